import type { TextStyle } from './text_style';

/** The colour roles of the kit (ARGB). */
export const KitPalette = Object.freeze({
  primary: 0xff3e7424,
  onPrimary: 0xffffffff,
  secondary: 0xfff6a93b,
  surface: 0xfffff3dc,
  onSurface: 0xff4a3426,
  onSurfaceVariant: 0xff7a604c,
  outline: 0xffb98f5a,
  outlineVariant: 0xffddbf90,
  secondaryContainer: 0xffffe19a,
  onSecondaryContainer: 0xff4a3426,
  error: 0xff9e2f2b,
  darkWood: 0xff6b3f1f,
  fieldFill: 0xfffffaf0,
  focusAmber: 0xffb86e14,
  hint: 0xff9c8268,
  disabledLabel: 0xff8e7c66,
});

export const KIT_FONT = 'Nunito';
export const KIT_TITLE_FONT = 'Pacifico';

/** The recurring text styles of the kit. */
export const KitText = Object.freeze({
  body: { fontFamily: KIT_FONT, color: KitPalette.onSurface } as TextStyle,
  title: { fontFamily: KIT_FONT, fontSize: 15, fontWeight: 800, color: KitPalette.onSurface } as TextStyle,
  subtitle: { fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: KitPalette.onSurfaceVariant } as TextStyle,
  hint: { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: KitPalette.hint } as TextStyle,
  message: { fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: KitPalette.onSurface } as TextStyle,
  tooltip: { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: 0xffffffff } as TextStyle,
  segmented: { fontFamily: KIT_FONT, fontSize: 14, fontWeight: 900 } as TextStyle,
});

/** An item's rarity: `edge` for frames and marks, `fill` for backgrounds. */
export class Rarity {
  static readonly common = new Rarity('common', 0xffb98f5a, 0xfffff6e4);
  static readonly uncommon = new Rarity('uncommon', 0xff5e9a3a, 0xffeff8e4);
  static readonly rare = new Rarity('rare', 0xff3f84c4, 0xffe6f1fb);
  static readonly legendary = new Rarity('legendary', 0xffe09a1e, 0xfffff2cf);
  static readonly values: readonly Rarity[] = [Rarity.common, Rarity.uncommon, Rarity.rare, Rarity.legendary];

  private constructor(
    readonly name: string,
    readonly edge: number,
    readonly fill: number,
  ) {}

  toString(): string {
    return 'Rarity.' + this.name;
  }
}

/** Screens lower than this are laid out compactly. */
export const KIT_COMPACT_BELOW_PX = 480;

export const Kit = Object.freeze({
  /** True when the screen is less than 480 logical pixels high. */
  compact(ctx: { readonly media: { readonly height: number } }): boolean {
    return ctx.media.height < KIT_COMPACT_BELOW_PX;
  },
});
