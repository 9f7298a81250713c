// The values that layout-value parsers produce: colours, text styles, insets,
// alignments, borders and decorations, each with its CSS form. Plain
// TypeScript (type-only React import) so that parsers stay engine code.
import type { CSSProperties } from 'react';

/** A 32-bit colour, alpha in bits 24-31, then red, green and blue. */
export class HColor {
  readonly value: number;
  constructor(value: number) {
    // Unsigned: 0xFF3B406D must not turn negative through bit operations.
    this.value = value >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Opacity from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }
  withOpacity(opacity: number): HColor {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new HColor(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }
  toCss(): string {
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
  equals(other: unknown): boolean {
    return other instanceof HColor && other.value === this.value;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** A colour value, a CSS colour text, or a 0xAARRGGBB number, as CSS. */
export function cssColor(color: HColor | number | string | null | undefined): string | undefined {
  if (color === null || color === undefined) return undefined;
  if (color instanceof HColor) return color.toCss();
  if (typeof color === 'number') return new HColor(color).toCss();
  return color;
}

export type TextDecorationName = 'underline' | 'lineThrough' | 'overline' | 'none';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export const TEXT_OVERFLOWS: readonly TextOverflow[] = ['clip', 'ellipsis', 'fade', 'visible'];

export interface HTextStyleProps {
  fontSize?: number;
  color?: HColor;
  decoration?: TextDecorationName;
  fontWeight?: number;
  fontFamily?: string;
  overflow?: TextOverflow;
  letterSpacing?: number;
}

/** A text style: unset properties inherit from the surrounding text. */
export class HTextStyle implements HTextStyleProps {
  readonly fontSize?: number;
  readonly color?: HColor;
  readonly decoration?: TextDecorationName;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  readonly overflow?: TextOverflow;
  readonly letterSpacing?: number;

  constructor(props: HTextStyleProps = {}) {
    Object.assign(this, props);
  }

  copyWith(props: HTextStyleProps): HTextStyle {
    return new HTextStyle({ ...this.props, ...props });
  }

  get props(): HTextStyleProps {
    const out: HTextStyleProps = {};
    if (this.fontSize !== undefined) out.fontSize = this.fontSize;
    if (this.color !== undefined) out.color = this.color;
    if (this.decoration !== undefined) out.decoration = this.decoration;
    if (this.fontWeight !== undefined) out.fontWeight = this.fontWeight;
    if (this.fontFamily !== undefined) out.fontFamily = this.fontFamily;
    if (this.overflow !== undefined) out.overflow = this.overflow;
    if (this.letterSpacing !== undefined) out.letterSpacing = this.letterSpacing;
    return out;
  }

  /** The font and colour properties as CSS; overflow is left to the text component. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.fontSize !== undefined) css.fontSize = `${this.fontSize}px`;
    if (this.color !== undefined) css.color = this.color.toCss();
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontFamily !== undefined) css.fontFamily = fontFamilyCss(this.fontFamily);
    if (this.letterSpacing !== undefined) css.letterSpacing = `${this.letterSpacing}px`;
    if (this.decoration !== undefined) {
      css.textDecorationLine =
        this.decoration === 'lineThrough' ? 'line-through' : this.decoration === 'none' ? 'none' : this.decoration;
    }
    return css;
  }
}

/** Layouts name the app font "FiraSans"; the web font registers as "Fira Sans". */
export function fontFamilyCss(family: string): string {
  if (family === 'FiraSans' || family === 'Fira Sans') return '"Fira Sans", "FiraSans", sans-serif';
  return `"${family.replace(/["\\]/g, '')}"`;
}

export class HEdgeInsets {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}
  static all(value: number): HEdgeInsets {
    return new HEdgeInsets(value, value, value, value);
  }
  static readonly zero = new HEdgeInsets(0, 0, 0, 0);
  static symmetric({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): HEdgeInsets {
    return new HEdgeInsets(vertical, horizontal, vertical, horizontal);
  }
  static only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>): HEdgeInsets {
    return new HEdgeInsets(top, right, bottom, left);
  }
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A relative position: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom). */
export class HAlignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  static readonly topLeft = new HAlignment(-1, -1);
  static readonly topCenter = new HAlignment(0, -1);
  static readonly topRight = new HAlignment(1, -1);
  static readonly centerLeft = new HAlignment(-1, 0);
  static readonly center = new HAlignment(0, 0);
  static readonly centerRight = new HAlignment(1, 0);
  static readonly bottomLeft = new HAlignment(-1, 1);
  static readonly bottomCenter = new HAlignment(0, 1);
  static readonly bottomRight = new HAlignment(1, 1);
}

export class HBorderSide {
  constructor(
    readonly color: HColor,
    readonly width: number = 1.0,
    /** Every side the parsers make is a solid line drawn inside the edge. */
    readonly style: 'solid' | 'none' = 'solid',
  ) {}
  static readonly none = new HBorderSide(new HColor(0xff000000), 0, 'none');
  toCss(): string {
    if (this.style === 'none' || this.width === 0) return 'none';
    return `${this.width}px solid ${this.color.toCss()}`;
  }
}

export class HBorder {
  constructor(
    readonly top: HBorderSide,
    readonly right: HBorderSide,
    readonly bottom: HBorderSide,
    readonly left: HBorderSide,
  ) {}
  static all(side: HBorderSide): HBorder {
    return new HBorder(side, side, side, side);
  }
  toCss(): CSSProperties {
    return {
      borderTop: this.top.toCss(),
      borderRight: this.right.toCss(),
      borderBottom: this.bottom.toCss(),
      borderLeft: this.left.toCss(),
    };
  }
}

/** The same circular radius on all four corners. */
export class HBorderRadius {
  constructor(readonly radius: number) {}
  static circular(radius: number): HBorderRadius {
    return new HBorderRadius(radius);
  }
  toCss(): string {
    return `${this.radius}px`;
  }
}

export class HRoundedRectangleBorder {
  readonly kind = 'roundedRectangle' as const;
  constructor(
    readonly borderRadius: HBorderRadius,
    readonly side: HBorderSide,
  ) {}
  toCss(): CSSProperties {
    // A side drawn inside the edge: an inset shadow keeps the box size unchanged.
    return {
      borderRadius: this.borderRadius.toCss(),
      ...(this.side.style === 'solid' && this.side.width > 0
        ? { boxShadow: `inset 0 0 0 ${this.side.width}px ${this.side.color.toCss()}` }
        : {}),
    };
  }
}

export class HRectangleBorder {
  readonly kind = 'rectangle' as const;
  toCss(): CSSProperties {
    return { borderRadius: 0 };
  }
}

export type HShapeBorder = HRoundedRectangleBorder | HRectangleBorder;

export class HBoxDecoration {
  constructor(
    readonly props: { color?: HColor; border?: HBorder; borderRadius?: HBorderRadius } = {},
  ) {}
  get color(): HColor | undefined {
    return this.props.color;
  }
  get border(): HBorder | undefined {
    return this.props.border;
  }
  get borderRadius(): HBorderRadius | undefined {
    return this.props.borderRadius;
  }
  toCss(): CSSProperties {
    return {
      ...(this.color ? { backgroundColor: this.color.toCss() } : {}),
      ...(this.border ? this.border.toCss() : {}),
      ...(this.borderRadius ? { borderRadius: this.borderRadius.toCss() } : {}),
    };
  }
}

export class HOutlinedButtonStyle {
  constructor(
    readonly foregroundColor: HColor | null,
    readonly side: HBorderSide | null,
  ) {}
}

// Named enumerations of the toolkit.
export type TextAlign = 'center' | 'end' | 'justify' | 'right' | 'left' | 'start';
export type TextCapitalization = 'characters' | 'sentences' | 'words' | 'none';
export type MainAxisSize = 'min' | 'max';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceAround' | 'spaceBetween' | 'spaceEvenly';
export type CrossAxisAlignment = 'baseline' | 'end' | 'start' | 'stretch' | 'center';
export type WrapAlignment = 'start' | 'center' | 'end' | 'spaceAround' | 'spaceBetween' | 'spaceEvenly';
export type BoxFit = 'fill' | 'fitHeight' | 'fitWidth' | 'cover' | 'contain';
export type FlexFit = 'loose' | 'tight';
export type StackFit = 'expand' | 'loose' | 'passthrough';
export type Axis = 'vertical' | 'horizontal';
export type ScrollPhysics = 'NeverScrollableScrollPhysics' | 'AlwaysScrollableScrollPhysics' | 'BouncingScrollPhysics';
export type InputBorderKind = 'none';
export type FloatingActionButtonLocation =
  | 'centerFloat'
  | 'centerTop'
  | 'endFloat'
  | 'endTop'
  | 'startFloat'
  | 'startTop'
  | 'miniStartFloat'
  | 'miniStartTop'
  | 'miniEndFloat'
  | 'miniEndTop'
  | 'miniCenterFloat'
  | 'miniCenterTop'
  | 'centerDocked';

/** CSS `justify-content` of a main-axis or wrap arrangement. */
export function justifyContentCss(a: MainAxisAlignment | WrapAlignment): CSSProperties['justifyContent'] {
  switch (a) {
    case 'center':
      return 'center';
    case 'end':
      return 'flex-end';
    case 'spaceAround':
      return 'space-around';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceEvenly':
      return 'space-evenly';
    default:
      return 'flex-start';
  }
}

/** CSS `align-items` of a cross-axis placement. */
export function alignItemsCss(a: CrossAxisAlignment): CSSProperties['alignItems'] {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'stretch':
      return 'stretch';
    case 'baseline':
      return 'baseline';
    default:
      return 'center';
  }
}

/** CSS `object-fit` of an image fit. */
export function objectFitCss(fit: BoxFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
    case 'fitHeight':
    case 'fitWidth':
      return 'contain';
    default:
      return 'fill';
  }
}

const LAYOUT_VALUE_CLASSES: ReadonlySet<unknown> = new Set([
  HColor,
  HTextStyle,
  HEdgeInsets,
  HAlignment,
  HBorderSide,
  HBorder,
  HBorderRadius,
  HRoundedRectangleBorder,
  HRectangleBorder,
  HBoxDecoration,
  HOutlinedButtonStyle,
]);

/** Whether a value is one of the layout values above: immutable, and tied to no layout node. */
export function isLayoutValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && LAYOUT_VALUE_CLASSES.has(value.constructor);
}
