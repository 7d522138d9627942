/** Keyboard height above which hiding the keyboard cancels the entry. */
export const REAL_KEYBOARD_PX = 80;

export interface AboveKeyboard {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Places the entry box 6 above the keyboard, centred, never higher than `top`; with too little
 * room it overlaps the keyboard's top rather than leave the screen.
 */
export function aboveKeyboard(
  screen: { readonly width: number; readonly height: number },
  child: { readonly width: number; readonly height: number },
  keyboard: number,
  top: number,
  side: number,
): AboveKeyboard {
  const maxWidth = Math.max(0, screen.width - 2 * side);
  const w = Math.min(child.width, maxWidth);
  const h = Math.min(child.height, screen.height);
  return {
    maxWidth,
    maxHeight: screen.height,
    x: (screen.width - w) / 2,
    y: Math.max(top, screen.height - keyboard - h - 6),
  };
}

/** The most the entry box grows to, whatever the screen. */
export const ENTRY_MAX_WIDTH = 760;
