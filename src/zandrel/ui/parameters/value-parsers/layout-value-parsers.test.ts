import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { themeTextStyle } from './layout-value-parsers';
import {
  AlignmentParser,
  AxisParser,
  BorderParser,
  BorderRadiusParser,
  BorderSideParser,
  BoxFitParser,
  ColorParamParser,
  CrossAxisAlignmentParamParser,
  DecorationParser,
  EdgeInsetsParser,
  FlexFixParser,
  FloatingActionButtonLocationParser,
  HeightParamParser,
  InputBorderParser,
  MainAxisAlignmentParamParser,
  MainAxisSizeParser,
  OutlineButtonStyleParser,
  ScrollPhysicsParser,
  ShapeBorderParser,
  StackFitParser,
  TextAlignParamParser,
  TextCapitalizationParser,
  TextOverflowParamParser,
  TextStyleParamParser,
  WidthParamParser,
  WrapAlignmentParser,
} from './layout-value-parsers';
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
} from './layout-values';
import type { ValueParamParser } from './value-param-parser';

const ctx = { screenWidth: 400, screenHeight: 800 };

beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
});

describe('named-value parsers', () => {
  // [parser, text, result]; null stands for an absent attribute.
  const cases: [string, () => ValueParamParser, string | null, unknown][] = [
    ['TextAlign', () => new TextAlignParamParser(null), 'justify', 'justify'],
    ['TextAlign', () => new TextAlignParamParser(null), 'Center', 'left'],
    ['TextAlign', () => new TextAlignParamParser(null), null, 'left'],
    ['TextOverflow', () => new TextOverflowParamParser(null), 'ellipsis', 'ellipsis'],
    ['TextOverflow', () => new TextOverflowParamParser(null), 'cut', 'cut'], // no name: the text comes back
    ['TextCapitalization', () => new TextCapitalizationParser(null), 'words', 'words'],
    ['TextCapitalization', () => new TextCapitalizationParser(null), 'upper', 'none'],
    ['MainAxisSize', () => new MainAxisSizeParser(null), 'max', 'max'],
    ['MainAxisSize', () => new MainAxisSizeParser(null), null, 'min'],
    ['MainAxisAlignment', () => new MainAxisAlignmentParamParser(null), 'spaceEvenly', 'spaceEvenly'],
    ['MainAxisAlignment', () => new MainAxisAlignmentParamParser(null), 'start', 'start'],
    ['MainAxisAlignment (bottom bar)', () => new MainAxisAlignmentParamParser(null, 'spaceBetween'), 'middle', 'spaceBetween'],
    ['MainAxisAlignment (bottom bar)', () => new MainAxisAlignmentParamParser(null, 'spaceBetween'), null, 'spaceBetween'],
    ['CrossAxisAlignment', () => new CrossAxisAlignmentParamParser(null), 'stretch', 'stretch'],
    ['CrossAxisAlignment', () => new CrossAxisAlignmentParamParser(null), 'center', 'center'],
    ['CrossAxisAlignment', () => new CrossAxisAlignmentParamParser(null), null, 'center'],
    ['WrapAlignment', () => new WrapAlignmentParser(null), 'end', 'end'],
    ['WrapAlignment', () => new WrapAlignmentParser(null), 'x', 'start'],
    ['BoxFit', () => new BoxFitParser(null), 'cover', 'cover'],
    ['BoxFit', () => new BoxFitParser(null), 'none', 'fill'],
    ['FlexFit', () => new FlexFixParser(null), 'tight', 'tight'],
    ['FlexFit', () => new FlexFixParser(null), null, 'loose'],
    ['StackFit', () => new StackFitParser(null), 'passthrough', 'passthrough'],
    ['StackFit', () => new StackFitParser(null), null, 'expand'],
    ['Axis', () => new AxisParser(null), 'horizontal', 'horizontal'],
    ['Axis', () => new AxisParser(null), 'Horizontal', 'vertical'],
    ['ScrollPhysics', () => new ScrollPhysicsParser(null), 'BouncingScrollPhysics', 'BouncingScrollPhysics'],
    ['ScrollPhysics', () => new ScrollPhysicsParser(null), null, null],
    ['InputBorder', () => new InputBorderParser(null), 'none', 'none'],
    ['InputBorder', () => new InputBorderParser(null), 'outline', 'outline'],
    ['FabLocation', () => new FloatingActionButtonLocationParser(null), 'miniEndTop', 'miniEndTop'],
    ['FabLocation', () => new FloatingActionButtonLocationParser(null), 'bottom', 'centerDocked'],
    ['FabLocation', () => new FloatingActionButtonLocationParser(null), null, 'centerDocked'],
    // The bottom bar's own fallback is its parser's alone.
    ['MainAxisAlignment (after the bottom bar)', () => new MainAxisAlignmentParamParser(null), 'middle', 'start'],
  ];
  it.each(cases)('%s given %j gives %j', (_name, make, text, expected) => {
    expect(make().parse({ value: text })).toBe(expected);
  });
});

describe('WidthParamParser and HeightParamParser', () => {
  it.each([
    ['50%', ctx, 200],
    ['12.5', null, 12.5],
    ['7', null, 7],
    ['infinity', null, Infinity],
    ['abc', ctx, 'abc'],
    ['5x%', ctx, '5x%'],
  ] as const)('width %j gives %j', (text, context, expected) => {
    expect(new WidthParamParser(null).parse({ value: text, context })).toBe(expected);
  });

  it('a percentage width without a build context fails, so the text comes back', () => {
    expect(new WidthParamParser(null).parse({ value: '50%' })).toBe('50%');
  });

  it('a percentage height is a share of the window height, with or without a context', () => {
    const h = window.innerHeight;
    expect(new HeightParamParser(null).parse({ value: '25%' })).toBe(h / 4);
    expect(new HeightParamParser(null).parse({ value: '25%', context: { screenWidth: 1, screenHeight: 1 } })).toBe(h / 4);
    expect(new HeightParamParser(null).parse({ value: 'infinity' })).toBe('infinity');
  });
});

describe('ColorParamParser', () => {
  it.each([
    ['0xFF3B406D', 0xff3b406d],
    ['4282073197', 0xff3b406d],
    ['theme.primary', 0xff3b406d],
    ['theme.onBackground', 0xff333654],
    ['theme.onPrimary', 0xffffffff],
    ['theme.surface', 0xffffffff],
    ['theme.accent', 0xffef4f00],
    ['theme.error', 0xff880e4f],
    ['theme.dividerColor', 0xffdadada],
    ['blue', 0xff2196f3],
    ['green', 0xff4caf50],
    ['red', 0xfff44336],
    ['transparent', 0],
    ['0x80FFFFFF', 0x80ffffff],
  ])('%s gives 0x%s', (text, argb) => {
    const c = new ColorParamParser(null).parse({ value: text });
    expect(c).toBeInstanceOf(HColor);
    expect((c as HColor).value).toBe(argb >>> 0);
  });

  it.each(['#3B406D', 'Blue', '0xZZ', null])('%j is no colour', (text) => {
    expect(new ColorParamParser(null).parse({ value: text })).toBe(text);
  });

  it('converts to CSS with unsigned channels', () => {
    expect(new HColor(0xff3b406d).toCss()).toBe('rgba(59, 64, 109, 1)');
    expect(new HColor(0x80ff0000).toCss()).toBe('rgba(255, 0, 0, 0.502)');
    expect(new HColor(-1).value).toBe(0xffffffff);
  });
});

describe('TextStyleParamParser', () => {
  const parse = (text: string, context: object | null = ctx) => new TextStyleParamParser(null).parse({ value: text, context });

  it('builds on a theme style: headline6, bold, white', () => {
    const s = parse('{"theme":"headline6","fontWeight":"bold","color":"white"}') as HTextStyle;
    expect(s).toBeInstanceOf(HTextStyle);
    expect(s.fontSize).toBe(themeTextStyle('titleLarge').fontSize);
    expect(s.fontSize).toBe(18);
    expect(s.fontWeight).toBe(700);
    expect(s.color?.value).toBe(0xffffffff);
  });

  it.each([
    ['{"fontSize":"14.5"}', { fontSize: 14.5 }],
    ['{"fontWeight":"w300"}', { fontWeight: 300 }],
    ['{"fontWeight":"heavy"}', { fontWeight: 400 }],
    ['{"decoration":"underLine"}', { decoration: 'underline' }],
    ['{"decoration":"lineThrough"}', { decoration: 'lineThrough' }],
    ['{"decoration":"underline"}', { decoration: 'none' }],
    ['{"fontFamily":"Roboto"}', { fontFamily: 'Roboto' }],
    ['{"overflow":"ellipsis"}', { overflow: 'ellipsis' }],
    ['{"overflow":"scroll"}', {}],
    ['{"theme":"nonsense"}', { fontSize: 12, fontWeight: 400 }],
  ])('%s', (text, props) => {
    expect((parse(text) as HTextStyle).props).toMatchObject(props);
  });

  it('a style of fixed values is made once for its text; one with a reference follows the state', () => {
    const fixed = '{"fontSize":"13","color":"red"}';
    expect(parse(fixed)).toBe(parse(fixed));
    SpinalController.instance.writeToState('size', '20');
    const bound = '{"fontSize":"{% size %}"}';
    expect((parse(bound) as HTextStyle).fontSize).toBe(20);
    SpinalController.instance.writeToState('size', '22');
    expect((parse(bound) as HTextStyle).fontSize).toBe(22);
  });

  it('without a theme key the style sets only what the map gives', () => {
    expect((parse('{"fontSize":"10"}', null) as HTextStyle).props).toEqual({ fontSize: 10 });
  });

  it.each([
    ['a JSON number for fontSize', '{"fontSize":14}'],
    ['a colour that is not one', '{"color":"#fff"}'],
    ['a theme key without a context', '{"theme":"headline6"}'],
    ['a JSON array', '["a"]'],
    ['plain words', 'bold'],
  ])('fails as a whole on %s', (_what, text) => {
    const context = text.includes('theme') ? null : ctx;
    expect(parse(text, context)).toBe(text);
  });
});

describe('EdgeInsetsParser', () => {
  it.each([
    ['8', new HEdgeInsets(8, 8, 8, 8)],
    ['8 16', new HEdgeInsets(8, 16, 0, 0)],
    ['1 2 3', new HEdgeInsets(1, 2, 3, 0)],
    ['1 2 3 4', new HEdgeInsets(1, 2, 3, 4)],
    ['1 2 3 4 5', new HEdgeInsets(1, 2, 3, 4)],
    ['0.5', new HEdgeInsets(0.5, 0.5, 0.5, 0.5)],
  ])('%j', (text, insets) => {
    expect(new EdgeInsetsParser(null).parse({ value: text })).toEqual(insets);
  });

  it.each(['8  16', 'a', '', null])('%j fails', (text) => {
    expect(new EdgeInsetsParser(null).parse({ value: text })).toBe(text);
  });
});

describe('AlignmentParser', () => {
  it.each([
    ['0.5,-1', new HAlignment(0.5, -1)],
    ['-1,1,9', new HAlignment(-1, 1)],
    ['start', HAlignment.centerLeft],
    ['bottomRight', HAlignment.bottomRight],
    ['center', HAlignment.center],
  ])('%j', (text, alignment) => {
    expect(new AlignmentParser(null).parse({ value: text })).toEqual(alignment);
  });

  it.each(['topRight', 'centre', null])('%j gives no alignment', (text) => {
    expect(new AlignmentParser(null).parse({ value: text })).toBe(text);
  });
});

describe('BorderRadiusParser', () => {
  it.each([
    ['all.circular.12', new HBorderRadius(12)],
    ['all.circular.0', new HBorderRadius(0)],
  ])('%j', (text, r) => expect(new BorderRadiusParser(null).parse({ value: text })).toEqual(r));

  it.each(['all.circular.12.5', 'circular.12', 'all.elliptical.3', '12', null])('%j gives null', (text) => {
    expect(new BorderRadiusParser(null).toValue(text)).toBeNull();
  });
});

describe('borders', () => {
  const transparent = new HBorderSide(new HColor(0), 1.0);

  it('a border with only a bottom side gets transparent other sides', () => {
    const b = new BorderParser(null).parse({ value: '{"bottom":{"color":"0xFF000000","width":1.0}}' });
    expect(b).toEqual(new HBorder(transparent, transparent, new HBorderSide(new HColor(0xff000000), 1), transparent));
  });

  it.each([
    ['an integer width', '{"bottom":{"color":"red","width":1}}'],
    ['a text width', '{"bottom":{"color":"red","width":"1.0"}}'],
    ['a missing colour', '{"top":{"width":0.5}}'],
    ['not JSON', 'solid'],
  ])('a border with %s fails', (_what, text) => {
    expect(new BorderParser(null).parse({ value: text })).toBe(text);
  });

  it.each([
    ['{"color":"red","width":"2"}', new HBorderSide(new HColor(0xfff44336), 2)],
    ['{"color":"red","width":"thick"}', new HBorderSide(new HColor(0xfff44336), 1)],
  ])('border side %s', (text, side) => {
    expect(new BorderSideParser(null).parse({ value: text })).toEqual(side);
  });

  it.each(['{"width":"2"}', '{"color":"red"}', '{"color":"red","width":2}'])('border side %s fails', (text) => {
    expect(new BorderSideParser(null).parse({ value: text })).toBe(text);
  });

  it('a rounded shape takes its radius and side; any other type is a plain rectangle', () => {
    const rounded = new ShapeBorderParser(null).parse({
      value: '{"type":"roundedRectangleBorder","borderRadius":"all.circular.8","borderSide":{"color":"black","width":"1"}}',
    });
    expect(rounded).toEqual(new HRoundedRectangleBorder(new HBorderRadius(8), new HBorderSide(new HColor(0xff000000), 1)));
    expect(new ShapeBorderParser(null).parse({ value: '{"type":"circle"}' })).toBeInstanceOf(HRectangleBorder);
    const noRadius = '{"type":"roundedRectangleBorder","borderSide":{"color":"black","width":"1"}}';
    expect(new ShapeBorderParser(null).parse({ value: noRadius })).toBe(noRadius);
  });
});

describe('DecorationParser', () => {
  it('a box with colour, border and radius', () => {
    const text =
      '{"type":"box","color":"0xFFE8EFF4","borderRadius":"all.circular.10","border":{"left":{"color":"red","width":2.0}}}';
    const d = new DecorationParser(null).parse({ value: text, context: ctx }) as HBoxDecoration;
    expect(d).toBeInstanceOf(HBoxDecoration);
    expect(d.color?.value).toBe(0xffe8eff4);
    expect(d.borderRadius).toEqual(new HBorderRadius(10));
    expect(d.border?.left).toEqual(new HBorderSide(new HColor(0xfff44336), 2));
    expect(d.toCss()).toMatchObject({ backgroundColor: 'rgba(232, 239, 244, 1)', borderRadius: '10px', borderLeft: '2px solid rgba(244, 67, 54, 1)' });
  });

  it('keeps the real-number rule of the nested border', () => {
    const text = '{"type":"box","border":{"left":{"color":"red","width":2}}}';
    expect(new DecorationParser(null).parse({ value: text })).toBe(text);
  });

  it('any other type is an empty decoration; a bad colour fails', () => {
    expect(new DecorationParser(null).parse({ value: '{"type":"circle","color":"red"}' })).toEqual(new HBoxDecoration());
    expect(new DecorationParser(null).parse({ value: '{"type":"box","color":"pink"}' })).toBe('{"type":"box","color":"pink"}');
  });

  it('does not resolve references inside the object', () => {
    const text = '{"type":"box","color":"{% c %}"}';
    expect(new DecorationParser(null).parse({ value: text })).toBe(text);
  });
});

describe('OutlineButtonStyleParser', () => {
  it('reads side and colour only when "side" is present', () => {
    const withSide = new OutlineButtonStyleParser(null).parse({
      value: '{"side":null,"borderSide":{"color":"red","width":"2"},"color":"white"}',
    });
    expect(withSide).toEqual(new HOutlinedButtonStyle(new HColor(0xffffffff), new HBorderSide(new HColor(0xfff44336), 2)));
    const without = new OutlineButtonStyleParser(null).parse({ value: '{"borderSide":{"color":"red","width":"2"},"color":"white"}' });
    expect(without).toEqual(new HOutlinedButtonStyle(null, null));
  });
});
