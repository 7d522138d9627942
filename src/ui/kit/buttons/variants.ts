/*
 * Holds the fixed looks of kit buttons and turns a variant, a size and the compact flag into the
 * metrics and colours a button needs. `KitVariant` and `KitSize` have private constructors, so the
 * static instances are the only ones and callers can compare them by reference. `kitButtonStyle`
 * builds a fresh object on each call and keeps no state.
 */
import type { Argb } from '../../../engine/canvas/argb';
import { KIT_FONT, KitPalette } from '../palette';
import type { TextStyle } from '../text_style';

/** The colour set of a kit button: the face gradient, the rim and the label. */
export class KitVariant {
  static readonly primary = new KitVariant('primary', 0xff7cc24a, 0xff5e9f33, 0xff3e7424, 0xffffffff);
  static readonly accent = new KitVariant('accent', 0xffffb648, 0xfff09a2a, 0xffa9620f, 0xffffffff);
  static readonly secondary = new KitVariant('secondary', 0xfffff0cc, 0xffffde9c, 0xffc08a44, 0xff4a3426);
  static readonly danger = new KitVariant('danger', 0xffee6e5e, 0xffd3483c, 0xff8e2a24, 0xffffffff);
  static readonly wood = new KitVariant('wood', 0xffd69a5c, 0xffb8763e, 0xff6b3f1f, 0xffffffff);
  static readonly pink = new KitVariant('pink', 0xffe77fa4, 0xffc85483, 0xff8a2d55, 0xffffffff);
  /**
   * Alpha CC is 204 / 255 = 0.8, so unlike the other variants this one lets what lies beneath show
   * through its face and rim.
   */
  static readonly off = new KitVariant('off', 0xcc9a8e7e, 0xcc7a6e60, 0xcc4e4438, 0xffffffff);
  /**
   * Static fields are set in the order they are written, so the list must follow the members;
   * placed above them it would hold `undefined`.
   */
  static readonly values: readonly KitVariant[] = [
    KitVariant.primary,
    KitVariant.accent,
    KitVariant.secondary,
    KitVariant.danger,
    KitVariant.wood,
    KitVariant.pink,
    KitVariant.off,
  ];

  private constructor(
    readonly name: string,
    readonly fillTop: Argb,
    readonly fillBottom: Argb,
    readonly edge: Argb,
    readonly textColor: Argb,
  ) {}

  toString(): string {
    return 'KitVariant.' + this.name;
  }
}

/** The sizes of kit buttons, smallest first. */
export class KitSize {
  /**
   * After the name come height, compact height, label size, side padding and minimum width.
   */
  static readonly small = new KitSize('small', 34, 32, 13, 12, 44);
  static readonly medium = new KitSize('medium', 42, 38, 14.5, 16, 64);
  static readonly large = new KitSize('large', 52, 46, 17, 16, 64);
  static readonly values: readonly KitSize[] = [KitSize.small, KitSize.medium, KitSize.large];

  private constructor(
    readonly name: string,
    readonly minHeight: number,
    readonly minHeightCompact: number,
    readonly fontSize: number,
    readonly paddingX: number,
    readonly minWidth: number,
  ) {}

  toString(): string {
    return 'KitSize.' + this.name;
  }
}

/** The kit look of a button: metrics, label and colours. The visible face is painted by the 3-D face. */
export interface KitButtonStyle {
  readonly variant: KitVariant;
  readonly size: KitSize;
  readonly minHeight: number;
  readonly minWidth: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly radius: number;
  readonly label: TextStyle;
  /** The label colour, disabled or not. */
  labelColor(disabled: boolean): Argb;
}

export function kitButtonStyle(variant: KitVariant, compact: boolean, { size = KitSize.medium }: { size?: KitSize } = {}): KitButtonStyle {
  // The 4 px of bottom padding keep the label off the rim: a medium button of 42 px leaves 38 px
  // for it, the height of the face at rest.
  return {
    variant,
    size,
    minHeight: compact ? size.minHeightCompact : size.minHeight,
    minWidth: size.minWidth,
    paddingLeft: size.paddingX,
    paddingRight: size.paddingX,
    paddingTop: 0,
    paddingBottom: 4,
    radius: 14,
    label: { fontFamily: KIT_FONT, fontWeight: 900, letterSpacing: 0.2, fontSize: size.fontSize },
    labelColor: (disabled) => (disabled ? KitPalette.disabledLabel : variant.textColor),
  };
}
