// Parsers for the visual attributes of layout components: sizes, colours,
// text styles, insets, borders, decorations, alignments and the named modes
// of rows, columns, stacks, wraps, images and scrolling.
import { tryParseDouble, tryParseInt } from '../../../helpers/numbers';
import { isMap, type JsonMap } from '../../../helpers/json-values';
import { appThemeTable, type TypeScaleName, ambientTextStyleName } from '../../theme/theme-table';
import { currentScreenSize } from '../../theme/screen-size';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { cannotParse, ValueParamParser, valuesFollowTextAlone, type ParseContext } from './value-param-parser';
import { MapParser } from './general-parsers';
import { ExpressionCache } from '../expression-cache';
import {
  HAlignment,
  HBorder,
  HBorderRadius,
  HBorderSide,
  HBoxDecoration,
  HColor,
  HEdgeInsets,
  HOutlinedButtonStyle,
  HRectangleBorder,
  HRoundedRectangleBorder,
  HTextStyle,
  type Axis,
  type BoxFit,
  type CrossAxisAlignment,
  type FlexFit,
  type FloatingActionButtonLocation,
  type HShapeBorder,
  type InputBorderKind,
  type MainAxisAlignment,
  type MainAxisSize,
  type ScrollPhysics,
  type StackFit,
  type TextAlign,
  type TextCapitalization,
  type TextDecorationName,
  type TextOverflow,
  type WrapAlignment,
} from './layout-values';

// ---- named values ----------------------------------------------------------

/** A parser that answers one of a fixed list of names, or its fallback for anything else (null too). */
abstract class NamedValueParser<T extends string> extends ValueParamParser<T> {
  protected declare readonly names: readonly T[];
  protected declare readonly fallback: T | null;
  toValue(value: unknown): T | null {
    if (typeof value === 'string') {
      const hit = this.names.find((n) => n === value);
      if (hit !== undefined) return hit;
    }
    return this.fallback;
  }

  override parseMissing(): T | null {
    return this.answersFallback() ? this.fallback : (super.parseMissing() as T | null);
  }

  override missingIsFixed(): boolean {
    return this.answersFallback() || super.missingIsFixed();
  }

  /** The fallback is the answer to a missing text, unless a subclass reads one its own way. */
  private answersFallback(): boolean {
    const own = this.toValue === NamedValueParser.prototype.toValue && this.parse === ValueParamParser.prototype.parse;
    const chain = this.parsers;
    return own && chain.length === 1 && chain[0] === this;
  }
}

/**
 * The named-value parser of one list of names: the names and the fallback sit
 * on the class's prototype, so a parser made for every node allocates none.
 */
function namedValues<T extends string>(names: readonly T[], fallback: T | null) {
  abstract class Named extends NamedValueParser<T> {}
  Object.defineProperties(Named.prototype, { names: { value: Object.freeze([...names]) }, fallback: { value: fallback, writable: true } });
  return Named;
}

export class TextAlignParamParser extends namedValues<TextAlign>(['center', 'end', 'justify', 'right', 'left', 'start'], 'left') {}

export class TextOverflowParamParser extends namedValues<TextOverflow>(['clip', 'ellipsis', 'fade', 'visible'], null) {}

export class TextCapitalizationParser extends namedValues<TextCapitalization>(['characters', 'sentences', 'words'], 'none') {}

export class MainAxisSizeParser extends namedValues<MainAxisSize>(['min', 'max'], 'min') {}

export class MainAxisAlignmentParamParser extends namedValues<MainAxisAlignment>(['center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'], 'start') {
  declare readonly defaultAlignment: MainAxisAlignment;
  constructor(node: PlatformLayoutNode | null, defaultAlignment: MainAxisAlignment = 'start') {
    super(node);
    (this as { defaultAlignment: MainAxisAlignment }).defaultAlignment = defaultAlignment;
    // The usual fallback is the prototype's.
    if (defaultAlignment !== 'start') (this as unknown as { fallback: MainAxisAlignment }).fallback = defaultAlignment;
  }

  // Another fallback is another answer to the same text.
  override sharedKindOf(text: string): object | null {
    return this.defaultAlignment === 'start' ? super.sharedKindOf(text) : null;
  }
}

export class CrossAxisAlignmentParamParser extends namedValues<CrossAxisAlignment>(['baseline', 'end', 'start', 'stretch'], 'center') {}

export class WrapAlignmentParser extends namedValues<WrapAlignment>(['center', 'end', 'spaceAround', 'spaceBetween', 'spaceEvenly'], 'start') {}

export class BoxFitParser extends namedValues<BoxFit>(['fill', 'fitHeight', 'fitWidth', 'cover', 'contain'], 'fill') {}

export class FlexFixParser extends namedValues<FlexFit>(['loose', 'tight'], 'loose') {}

export class StackFitParser extends namedValues<StackFit>(['expand', 'loose', 'passthrough'], 'expand') {}

export class AxisParser extends namedValues<Axis>(['vertical', 'horizontal'], 'vertical') {}

export class ScrollPhysicsParser extends namedValues<ScrollPhysics>([
    'NeverScrollableScrollPhysics',
    'AlwaysScrollableScrollPhysics',
    'BouncingScrollPhysics',
  ], null) {}

export class InputBorderParser extends namedValues<InputBorderKind>(['none'], null) {}

export class FloatingActionButtonLocationParser extends namedValues<FloatingActionButtonLocation>([
    'centerFloat',
    'centerTop',
    'endFloat',
    'endTop',
    'startFloat',
    'startTop',
    'miniStartFloat',
    'miniStartTop',
    'miniEndFloat',
    'miniEndTop',
    'miniCenterFloat',
    'miniCenterTop',
  ], 'centerDocked') {}

// ---- helpers ---------------------------------------------------------------

function requireText(value: unknown, what: string): string {
  // Absent attributes reach every parser of a chain: fail without building a message or a stack.
  void what;
  if (typeof value !== 'string') cannotParse();
  return value;
}

function requireReal(text: string, what: string): number {
  const n = tryParseDouble(text);
  if (n === null) throw new TypeError(`${what} is not a number: ${text}`);
  return n;
}

function requireObject(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined;
}

// JSON numbers are kept in their written form so that the border parser can
// tell a real (1.0) from an integer literal (1); JavaScript's JSON reader
// cannot. Each number token becomes a marked text before decoding.
const NUMBER_MARK = '\u0000num:';
const JSON_TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function decodeKeepingNumbers(text: string): unknown {
  const marked = text.replace(JSON_TOKEN, (token) => (token.startsWith('"') ? token : `"\\u0000num:${token}"`));
  return JSON.parse(marked);
}

function decodeObjectKeepingNumbers(value: unknown, what: string): JsonMap {
  return requireObject(decodeKeepingNumbers(requireText(value, what)), what);
}

/** A JSON real literal (fraction or exponent); integer literals and everything else fail. */
function requireJsonReal(value: unknown, what: string): number {
  if (typeof value !== 'string' || !value.startsWith(NUMBER_MARK)) throw new TypeError(`${what} must be a number`);
  const raw = value.slice(NUMBER_MARK.length);
  if (!/[.eE]/.test(raw)) throw new TypeError(`${what} must be a real number, not the integer ${raw}`);
  return Number(raw);
}

/** Puts marked numbers back, for nested objects handed to another parser as JSON text. */
function encodeKeepingNumbers(value: unknown): string {
  return JSON.stringify(value);
}

// ---- sizes -----------------------------------------------------------------

function percentOf(text: string, extent: number): number {
  const n = requireReal(text.replace(/%/g, ''), 'Percentage');
  return (n / 100) * extent;
}

export class WidthParamParser extends ValueParamParser<number> {
  toValue(value: unknown, context: ParseContext | null): number | null {
    if (typeof value !== 'string') return null;
    if (value.endsWith('%')) {
      const width = context?.screenWidth;
      if (width === undefined || width === null) throw new TypeError('A percentage width needs the build context');
      return percentOf(value, width);
    }
    if (value === 'infinity') return Number.POSITIVE_INFINITY;
    return tryParseDouble(value);
  }
}

export class HeightParamParser extends ValueParamParser<number> {
  // The screen height comes from the app window, whatever context is given.
  toValue(value: unknown): number | null {
    if (typeof value !== 'string') return null;
    if (value.endsWith('%')) return percentOf(value, currentScreenSize().height);
    return tryParseDouble(value);
  }
}

// ---- colour ----------------------------------------------------------------

const NAMED_COLORS: Record<string, number> = {
  'theme.primary': appThemeTable.colorScheme.primary,
  'theme.onBackground': appThemeTable.colorScheme.onSurface,
  'theme.onPrimary': appThemeTable.colorScheme.onPrimary,
  'theme.surface': appThemeTable.colorScheme.surface,
  'theme.accent': appThemeTable.colorScheme.secondary,
  'theme.error': appThemeTable.colorScheme.error,
  'theme.dividerColor': appThemeTable.dividerColor,
  black: 0xff000000,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  red: 0xfff44336,
  white: 0xffffffff,
  transparent: 0x00000000,
};

export class ColorParamParser extends ValueParamParser<HColor> {
  toValue(value: unknown): HColor | null {
    const text = requireText(value, 'A colour');
    if (Object.prototype.hasOwnProperty.call(NAMED_COLORS, text)) return new HColor(NAMED_COLORS[text]);
    const n = tryParseInt(text);
    if (n === null) throw new TypeError(`Not a colour: ${text}`);
    return new HColor(n);
  }
}

function colorOf(node: PlatformLayoutNode | null, value: unknown, context: ParseContext | null): HColor {
  const color = new ColorParamParser(node).toValue(value);
  if (!color) throw new TypeError('Not a colour');
  void context;
  return color;
}

// ---- text style ------------------------------------------------------------

const THEME_STYLE_NAMES: Record<string, TypeScaleName> = {
  headline1: 'displayLarge',
  headline2: 'displayMedium',
  headline3: 'displaySmall',
  headline4: 'headlineMedium',
  headline5: 'headlineSmall',
  headline6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  bodyText1: 'bodyLarge',
  bodyText2: 'bodyMedium',
  caption: 'bodySmall',
  overline: 'labelSmall',
  labelMedium: 'labelMedium',
};

/** A style of the app theme's type scale as a text style. */
export function themeTextStyle(name: TypeScaleName): HTextStyle {
  const s = appThemeTable.textTheme[name];
  return new HTextStyle({ fontSize: s.fontSize, fontWeight: s.fontWeight, color: new HColor(s.color) });
}

const DECORATIONS: Record<string, TextDecorationName> = {
  underLine: 'underline',
  lineThrough: 'lineThrough',
  overLine: 'overline',
};

function fontWeightOf(text: string): number {
  if (text === 'bold') return 700;
  if (text === 'normal') return 400;
  const m = /^w([1-9])00$/.exec(text);
  return m ? Number(m[1]) * 100 : 400;
}

// Styles of texts without references or a theme style are the same wherever they are
// written: made once per text. Styles are never changed in place (`copyWith` makes new ones).
const fixedTextStyles = new ExpressionCache<HTextStyle>(1024);
// Any reference or chain a style's values might hold starts with one of these.
const STYLE_MAY_REFER = /\{%|%%|\{\{|\[\[|>>|\^\^/;

export class TextStyleParamParser extends ValueParamParser<HTextStyle> {
  // A theme style needs the build context; an escape in the JSON may spell a reference.
  override sharedKindOf(text: string): object | null {
    return text.includes('"theme"') || text.includes('\\') ? null : super.sharedKindOf(text);
  }

  toValue(value: unknown, context: ParseContext | null): HTextStyle | null {
    if (typeof value === 'string' && !STYLE_MAY_REFER.test(value) && !value.includes('"theme"')) {
      return fixedTextStyles.get(value, (text) => this.styleOf(text, context));
    }
    return this.styleOf(value, context);
  }

  private styleOf(value: unknown, context: ParseContext | null): HTextStyle {
    // A JSON object whose top-level texts may be references.
    const map = new MapParser(this.node).toValue(value);
    let style = new HTextStyle();
    if (has(map, 'theme')) {
      if (!context) throw new TypeError('A theme text style needs the build context');
      const name = THEME_STYLE_NAMES[String(map.theme)] ?? ambientTextStyleName;
      style = themeTextStyle(name);
    }
    if (has(map, 'fontSize')) style = style.copyWith({ fontSize: requireReal(requireText(map.fontSize, 'fontSize'), 'fontSize') });
    if (has(map, 'color')) style = style.copyWith({ color: colorOf(this.node, requireText(map.color, 'color'), context) });
    if (has(map, 'decoration')) {
      style = style.copyWith({ decoration: DECORATIONS[requireText(map.decoration, 'decoration')] ?? 'none' });
    }
    if (has(map, 'fontWeight')) style = style.copyWith({ fontWeight: fontWeightOf(requireText(map.fontWeight, 'fontWeight')) });
    if (has(map, 'fontFamily')) style = style.copyWith({ fontFamily: requireText(map.fontFamily, 'fontFamily') });
    if (has(map, 'overflow')) {
      const o = requireText(map.overflow, 'overflow');
      if (o === 'clip' || o === 'ellipsis' || o === 'fade' || o === 'visible') style = style.copyWith({ overflow: o });
    }
    return style;
  }
}

// ---- spacing and alignment -------------------------------------------------

export class EdgeInsetsParser extends ValueParamParser<HEdgeInsets> {
  toValue(value: unknown): HEdgeInsets | null {
    const parts = requireText(value, 'Padding')
      .split(' ')
      .map((p) => requireReal(p, 'Padding'));
    if (parts.length === 1) return HEdgeInsets.all(parts[0]);
    const [top = 0, right = 0, bottom = 0, left = 0] = parts;
    return new HEdgeInsets(top, right, bottom, left);
  }
}

const NAMED_ALIGNMENTS: Record<string, HAlignment> = {
  bottomCenter: HAlignment.bottomCenter,
  bottomLeft: HAlignment.bottomLeft,
  bottomRight: HAlignment.bottomRight,
  center: HAlignment.center,
  centerLeft: HAlignment.centerLeft,
  centerRight: HAlignment.centerRight,
  topCenter: HAlignment.topCenter,
  topLeft: HAlignment.topLeft,
  start: HAlignment.centerLeft,
};

export class AlignmentParser extends ValueParamParser<HAlignment> {
  toValue(value: unknown): HAlignment | null {
    const text = value === null || value === undefined ? '' : requireText(value, 'An alignment');
    if (text.includes(',')) {
      const [x, y] = text.split(',');
      return new HAlignment(requireReal(x, 'Alignment x'), requireReal(y, 'Alignment y'));
    }
    return Object.prototype.hasOwnProperty.call(NAMED_ALIGNMENTS, text) ? NAMED_ALIGNMENTS[text] : null;
  }
}

// ---- borders, shapes, decorations -----------------------------------------

export class BorderRadiusParser extends ValueParamParser<HBorderRadius> {
  toValue(value: unknown): HBorderRadius | null {
    if (typeof value !== 'string') return null;
    const cut = value.lastIndexOf('.');
    if (cut < 0 || value.slice(0, cut) !== 'all.circular') return null;
    return HBorderRadius.circular(requireReal(value.slice(cut + 1), 'Corner radius'));
  }
}

export class BorderSideParser extends ValueParamParser<HBorderSide> {
  toValue(value: unknown, context: ParseContext | null): HBorderSide | null {
    const map = requireObject(JSON.parse(requireText(value, 'A border side')), 'A border side');
    const color = colorOf(this.node, map.color, context);
    const width = tryParseDouble(requireText(map.width, 'Border side width')) ?? 1.0;
    return new HBorderSide(color, width);
  }
}

const TRANSPARENT_SIDE = new HBorderSide(new HColor(0x00000000), 1.0);

export class BorderParser extends ValueParamParser<HBorder> {
  toValue(value: unknown, context: ParseContext | null): HBorder | null {
    const map = decodeObjectKeepingNumbers(value, 'A border');
    const side = (key: string): HBorderSide => {
      if (!has(map, key)) return TRANSPARENT_SIDE;
      const s = requireObject(map[key], `Border ${key}`);
      return new HBorderSide(colorOf(this.node, s.color, context), requireJsonReal(s.width, `Border ${key} width`));
    };
    return new HBorder(side('top'), side('right'), side('bottom'), side('left'));
  }
}

export class ShapeBorderParser extends ValueParamParser<HShapeBorder> {
  toValue(value: unknown, context: ParseContext | null): HShapeBorder | null {
    const map = requireObject(JSON.parse(requireText(value, 'A shape')), 'A shape');
    if (map.type !== 'roundedRectangleBorder') return new HRectangleBorder();
    const radius = new BorderRadiusParser(this.node).toValue(map.borderRadius);
    if (!radius) throw new TypeError('A rounded shape needs borderRadius');
    const side = new BorderSideParser(this.node).toValue(JSON.stringify(requireObject(map.borderSide, 'borderSide')), context);
    return new HRoundedRectangleBorder(radius, side!);
  }
}

export class DecorationParser extends ValueParamParser<HBoxDecoration> {
  toValue(value: unknown, context: ParseContext | null): HBoxDecoration | null {
    const map = decodeObjectKeepingNumbers(value, 'A decoration');
    if (map.type !== 'box') return new HBoxDecoration();
    const props: ConstructorParameters<typeof HBoxDecoration>[0] = {};
    if (has(map, 'color')) props.color = colorOf(this.node, map.color, context);
    if (has(map, 'border')) {
      props.border = new BorderParser(this.node).toValue(encodeKeepingNumbers(requireObject(map.border, 'border')), context)!;
    }
    if (has(map, 'borderRadius')) {
      const radius = new BorderRadiusParser(this.node).toValue(map.borderRadius);
      if (radius) props.borderRadius = radius;
    }
    return new HBoxDecoration(props);
  }
}

export class OutlineButtonStyleParser extends ValueParamParser<HOutlinedButtonStyle> {
  toValue(value: unknown, context: ParseContext | null): HOutlinedButtonStyle | null {
    const map = requireObject(JSON.parse(requireText(value, 'A button style')), 'A button style');
    if (!has(map, 'side')) return new HOutlinedButtonStyle(null, null);
    const side = has(map, 'borderSide')
      ? new BorderSideParser(this.node).toValue(JSON.stringify(requireObject(map.borderSide, 'borderSide')), context)
      : null;
    const color = has(map, 'color') ? colorOf(this.node, map.color, context) : null;
    return new HOutlinedButtonStyle(color, side);
  }
}

valuesFollowTextAlone(
  TextAlignParamParser,
  TextOverflowParamParser,
  TextCapitalizationParser,
  MainAxisSizeParser,
  MainAxisAlignmentParamParser,
  CrossAxisAlignmentParamParser,
  WrapAlignmentParser,
  BoxFitParser,
  FlexFixParser,
  StackFitParser,
  AxisParser,
  ScrollPhysicsParser,
  InputBorderParser,
  FloatingActionButtonLocationParser,
  ColorParamParser,
  TextStyleParamParser,
  EdgeInsetsParser,
  AlignmentParser,
  BorderRadiusParser,
);
