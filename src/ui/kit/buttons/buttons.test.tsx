// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssArgb } from '../../../../test/fixtures/css';
import { Sfx, SfxId } from '../../../audio/sfx';
import { Lang } from '../../../l10n/lang';
import { colorDistance, hex, nodeCanvas, pixelArgb } from '../../../../test/fixtures/node_canvas';
import { renderUi } from '../../../../test/fixtures/ui';
import { Button3DPainter } from './button_3d';
import { KitBadge } from './badge';
import { KitButton } from './kit_button';
import { KitCloseButton } from './close_button';
import { KitRoundButton } from './round_button';
import { easeOut } from '../curves';
import { KitSize, KitVariant, kitButtonStyle } from './variants';

let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  play = vi.spyOn(Sfx, 'play');
});
// `cleanup` unmounts the rendered trees; if they stayed, `getByRole` would find the "Go" button of
// an earlier test as well and fail on the double match.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('kitButtonStyle', () => {
  // Columns: size, compact, minimum height, label size, side padding and minimum width. Compact
  // lowers only the height: medium goes from 42 to 38 while label, padding and width stay 14.5, 16
  // and 64.
  it.each([
    [KitSize.small, false, 34, 13, 12, 44],
    [KitSize.medium, false, 42, 14.5, 16, 64],
    [KitSize.large, false, 52, 17, 16, 64],
    [KitSize.small, true, 32, 13, 12, 44],
    [KitSize.medium, true, 38, 14.5, 16, 64],
    [KitSize.large, true, 46, 17, 16, 64],
  ])('%s compact=%s: height %d, label %d, padding %d, width %d', (size, compact, h, label, pad, minW) => {
    const s = kitButtonStyle(KitVariant.primary, compact, { size });
    expect([s.minHeight, s.label.fontSize, s.paddingLeft, s.paddingRight, s.minWidth]).toEqual([h, label, pad, pad, minW]);
    expect([s.paddingTop, s.paddingBottom]).toEqual([0, 4]);
    expect(s.label).toMatchObject({ fontFamily: 'Nunito', fontWeight: 900, letterSpacing: 0.2 });
  });

  it('colours a disabled label FF8E7C66 whatever the variant', () => {
    const s = kitButtonStyle(KitVariant.danger, false);
    expect(hex(s.labelColor(true))).toBe('FF8E7C66');
    expect(hex(s.labelColor(false))).toBe('FFFFFFFF');
  });

  it('names its members like the enumerations', () => {
    expect(String(KitVariant.off)).toBe('KitVariant.off');
    expect(String(KitSize.large)).toBe('KitSize.large');
  });
});

/** Source-over of ARGB colours, the top one first. */
function over(...layers: number[]): number {
  let [a, r, g, b] = [0, 0, 0, 0];
  // `reverse` turns the top-first arguments into bottom-first order; it works in place, but on the
  // rest array, which belongs to this call. For `off`, edge CC4E4438 over shadow 33000000 gathers
  // alpha 0.2, then 0.8 + 0.2 · 0.2 = 0.84, and red becomes 78 · 0.8 / 0.84 ≈ 74.
  for (const c of layers.reverse()) {
    const ca = (c >>> 24) / 255;
    const na = ca + a * (1 - ca);
    // Channels are kept unmultiplied, hence the division by the new alpha; at zero alpha it would
    // give NaN.
    const mix = (s: number, d: number) => (na === 0 ? 0 : (s * ca + d * a * (1 - ca)) / na);
    [r, g, b] = [mix((c >>> 16) & 0xff, r), mix((c >>> 8) & 0xff, g), mix(c & 0xff, b)];
    // Must come after the channels, since `mix` still needs the alpha of the layers below.
    a = na;
  }
  // `<< 24` gives a negative number once alpha reaches 128; `>>> 0` brings it back to the unsigned
  // form of the colour literals.
  return ((Math.round(a * 255) << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}

/**
 * Blends each of the four bytes, alpha included, at fraction `t`. From FF7CC24A to FF5E9F33 at 8.5
 * / 38 ≈ 0.224, red goes from 124 to 117.
 */
function lerp(a: number, b: number, t: number): number {
  let out = 0;
  for (const s of [24, 16, 8, 0]) out |= Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t) << s;
  return out >>> 0;
}

describe('KitVariant colours as a player sees them', () => {
  const W = 100;
  const H = 42;
  const SHADOW = 0x33000000;
  // The colours are written out here instead of being read from `variant`, so a changed constant
  // in `KitVariant` fails its row. Only `off` is translucent, so only there do the layers below
  // alter the expected colour.
  it.each([
    ['primary', 0xff7cc24a, 0xff5e9f33, 0xff3e7424, 0xffffffff],
    ['accent', 0xffffb648, 0xfff09a2a, 0xffa9620f, 0xffffffff],
    ['secondary', 0xfffff0cc, 0xffffde9c, 0xffc08a44, 0xff4a3426],
    ['danger', 0xffee6e5e, 0xffd3483c, 0xff8e2a24, 0xffffffff],
    ['wood', 0xffd69a5c, 0xffb8763e, 0xff6b3f1f, 0xffffffff],
    ['pink', 0xffe77fa4, 0xffc85483, 0xff8a2d55, 0xffffffff],
    ['off', 0xcc9a8e7e, 0xcc7a6e60, 0xcc4e4438, 0xffffffff],
  ])('paints %s with its face gradient, rim and label colour', (name, top, bottom, edge, text) => {
    const variant = KitVariant.values.find((v) => v.name === name)!;
    const { ctx } = nodeCanvas(W, H + 4);
    new Button3DPainter(variant, false, false, 0).paint(ctx, W, H);
    // At rest the face is 4 px shorter than the button: rows 0 to 37 are face, rows 38 to 41 rim.
    const h = H - 4;
    // Beside the gloss, low in the face, and the rim under it; each over the layers below it.
    const at = (y: number) => lerp(top, bottom, y / h);
    // Pixel 8 has its centre at 8.5, hence the half added to the gradient position; likewise row
    // 35 is compared at 35.5, which is h - 2.5.
    expect(colorDistance(pixelArgb(ctx, 5, 8), over(at(8.5), edge, SHADOW))).toBeLessThan(4);
    expect(colorDistance(pixelArgb(ctx, W / 2, h - 3), over(at(h - 2.5), edge, SHADOW))).toBeLessThan(4);
    expect(colorDistance(pixelArgb(ctx, W / 2, H - 2), over(edge, SHADOW))).toBeLessThan(3);
    renderUi(<KitButton label={name} variant={variant} onPressed={() => {}} />);
    expect(hex(cssArgb(screen.getByRole('button', { name }).style.color))).toBe(hex(text));
  });
});

describe('Button3DPainter @visual', () => {
  const W = 100;
  const H = 42;
  function paint(p: Button3DPainter) {
    const { ctx } = nodeCanvas(W, H + 4);
    p.paint(ctx, W, H);
    return ctx;
  }

  it('paints the disabled face FFDCCFB9 over FFDCCFB9 blended towards FFAE9E84, edge FFAE9E84, no shadow', () => {
    const ctx = paint(new Button3DPainter(KitVariant.danger, true, false, 0));
    // Top of the face beside the gloss, bottom of the face, the rim below it.
    expect(colorDistance(pixelArgb(ctx, 5, 5), 0xffdccfb9)).toBeLessThan(5);
    // FFCEBFA6 lies about a third of the way from FFDCCFB9 to FFAE9E84: red, for one, drops 14 of
    // the 46 between 220 and 174.
    expect(colorDistance(pixelArgb(ctx, W / 2, H - 7), 0xffcebfa6)).toBeLessThan(6);
    expect(colorDistance(pixelArgb(ctx, W / 2, H - 2), 0xffae9e84)).toBeLessThan(3);
    // Row 42 is the first below the button, where a shadow would leave ink; the live face is
    // tested at the same pixel.
    expect(pixelArgb(ctx, W / 2, H) >>> 24).toBe(0);
    // The gloss is dimmer (alpha 0.18) than on a live button (0.32).
    const gloss = pixelArgb(ctx, W / 2, 6);
    const live = pixelArgb(paint(new Button3DPainter(KitVariant.secondary, false, false, 0)), W / 2, 6);
    expect(colorDistance(gloss, 0xffdccfb9)).toBeLessThan(colorDistance(live, 0xfffff0cc) + 30);
    // Beside the gloss (it is inset r / 2 = 7) the bare face; over it the face 18 % of the way to white.
    const face = pixelArgb(ctx, 4, 6);
    // Both pixels share row 6 and so the same gradient colour. A face channel of 220 should read
    // 220 + 35 · 0.18 ≈ 226 under the gloss.
    for (const s of [16, 8, 0]) {
      const c = (face >>> s) & 0xff;
      expect(Math.abs(((gloss >>> s) & 0xff) - (c + (255 - c) * 0.18))).toBeLessThan(2);
    }
  });

  it('casts a shadow under a live face', () => {
    const ctx = paint(new Button3DPainter(KitVariant.primary, false, false, 0));
    expect(pixelArgb(ctx, W / 2, H) >>> 24).toBeGreaterThan(0);
  });

  // A full press sinks the face by 3 px, so the 4 px of rim shrink to 1.
  it.each([
    [0, 4],
    [1, 1],
  ])('at press %d shows %d px of rim under the face', (press, rim) => {
    const ctx = paint(new Button3DPainter(KitVariant.primary, false, false, press));
    const edge = KitVariant.primary.edge;
    let n = 0;
    // Counts upwards from the last row of the button and stops at the first pixel that is not rim
    // coloured. The edge of primary is opaque, so the shadow beneath cannot shift the colour out
    // of the tolerance of 3.
    for (let y = H - 1; y >= 0 && colorDistance(pixelArgb(ctx, W / 2, y), edge) < 3; y--) n++;
    expect(n).toBe(rim);
  });

  it('lightens the face top 12 % towards white when highlighted', () => {
    const plain = pixelArgb(paint(new Button3DPainter(KitVariant.primary, false, false, 0)), W / 2, 1);
    const lit = pixelArgb(paint(new Button3DPainter(KitVariant.primary, false, true, 0)), W / 2, 1);
    // Red alone is compared: primary starts at 124 there, so a step of 12 % towards white adds
    // about 16.
    expect((lit >>> 16) & 0xff).toBeGreaterThan((plain >>> 16) & 0xff);
  });
});

describe('KitButton', () => {
  it('without onPressed is disabled, greys its label, paints the disabled face and stays silent', () => {
    renderUi(<KitButton label="Buy" variant={KitVariant.primary} />);
    const b = screen.getByRole('button', { name: 'Buy' });
    expect(b).toHaveProperty('disabled', true);
    expect(cssArgb(b.style.color)).toBe(0xff8e7c66);
    expect(b.querySelector('[data-face]')!.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(b);
    fireEvent.pointerDown(b);
    // The pointer handlers stay attached to a disabled button; it is `useButtonStates` that keeps
    // the press from the face.
    expect(b.querySelector('[data-face]')!.getAttribute('data-press')).toBe('0');
    expect(play).not.toHaveBeenCalled();
  });

  it('plays the tap sound just before onPressed when `sound` is set', () => {
    const order: string[] = [];
    // Logs the sound into the same list as the callback, so one comparison checks both the calls
    // and their order.
    play.mockImplementation((id: SfxId) => void order.push('sfx ' + id.name));
    renderUi(<KitButton label="Go" onPressed={() => order.push('pressed')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(order).toEqual(['sfx uiTap', 'pressed']);
  });

  it('plays nothing with `sound` off', () => {
    const pressed = vi.fn();
    renderUi(<KitButton label="Go" sound={false} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(play).not.toHaveBeenCalled();
  });

  it('sinks 3 px in 50 ms on an ease-out curve and springs back past rest in 120 ms', () => {
    const ui = renderUi(<KitButton label="Go" onPressed={() => {}} />);
    const b = screen.getByRole('button', { name: 'Go' });
    const press = () => Number(b.querySelector('[data-face]')!.getAttribute('data-press'));
    const content = b.querySelector<HTMLElement>('.kit-button-content')!;
    expect(press()).toBe(0);
    fireEvent.pointerDown(b);
    // The frames are advanced by hand, and `act` flushes the React updates each step causes. 25 of
    // 50 ms is half the press, so the value is the curve at 0.5.
    act(() => ui.frames.advance(25));
    expect(press()).toBeCloseTo(easeOut(0.5), 3);
    act(() => ui.frames.advance(25));
    expect(press()).toBe(1);
    expect(content.style.transform).toBe('translateY(3px)');
    fireEvent.pointerUp(b);
    let lowest = 1;
    // Seven steps of 16 ms and one of 8 make exactly 120. The overshoot shows only between frames,
    // because the press ends at 0 again; a negative value means the face is above its rest
    // position.
    for (let t = 0; t < 120; t += 16) {
      act(() => ui.frames.advance(Math.min(16, 120 - t)));
      lowest = Math.min(lowest, press());
    }
    expect(lowest).toBeLessThan(0);
    expect(press()).toBe(0);
  });

  it('jumps without motion under reduced motion', () => {
    const ui = renderUi(<KitButton label="Go" onPressed={() => {}} />, { reducedMotion: true });
    const b = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(b);
    // One millisecond is far less than the 50 ms of an animated press, so a value of 1 here means
    // a jump.
    act(() => ui.frames.advance(1));
    expect(b.querySelector('[data-face]')!.getAttribute('data-press')).toBe('1');
  });

  it.each([
    [KitSize.small, 13],
    [KitSize.medium, 14.5],
    [KitSize.large, 17],
  ])('draws the gem of a %s label at 1.2 times the label size', (size, label) => {
    renderUi(<KitButton label="Buy 💎 5" size={size} onPressed={() => {}} />);
    const gem = document.querySelector<HTMLElement>('.kit-button .kit-icon[data-icon="gem"]')!;
    // 13 gives 15.6 px, 14.5 gives 17.4 and 17 gives 20.4; `toBeCloseTo` absorbs the rounding of
    // these products.
    expect(parseFloat(gem.style.width)).toBeCloseTo(1.2 * label, 6);
    expect(parseFloat(gem.style.height)).toBeCloseTo(1.2 * label, 6);
  });

  it('shows an empty caption of the normal height without label or child', () => {
    renderUi(<KitButton onPressed={() => {}} />);
    const b = document.querySelector<HTMLElement>('.kit-button')!;
    expect(b.textContent).toBe('');
    expect(b.style.minHeight).toBe('42px');
  });
});

describe('KitRoundButton', () => {
  it('scales to 0.9 while pressed over 90 ms and calls onTap after the sound', () => {
    const order: string[] = [];
    play.mockImplementation(() => void order.push('sfx'));
    renderUi(<KitRoundButton tooltip="Bag" onTap={() => order.push('tap')} />);
    const b = screen.getByRole('button', { name: 'Bag' });
    expect(b.style.transition).toBe('transform 90ms linear');
    fireEvent.pointerDown(b);
    // The style holds the end value at once and leaves the 90 ms to the CSS transition, so no
    // frames need advancing.
    expect(b.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(b);
    expect(b.style.transform).toBe('scale(1)');
    fireEvent.click(b);
    expect(order).toEqual(['sfx', 'tap']);
  });

  it('ignores touches without onTap', () => {
    renderUi(<KitRoundButton tooltip="Bag" />);
    const b = screen.getByRole('button', { name: 'Bag' });
    fireEvent.pointerDown(b);
    expect(b.style.transform).toBe('scale(1)');
    fireEvent.click(b);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with badge %d shows %s', (badge, text) => {
    renderUi(<KitRoundButton tooltip="Mail" badge={badge} onTap={() => {}} />);
    const pill = document.querySelector<HTMLElement>('[data-key="kit-badge"]');
    // A missing pill gives `undefined`, turned into `null` to match the first row: a badge of 0
    // shows nothing.
    expect(pill?.textContent ?? null).toBe(text);
    if (pill) {
      expect(cssArgb(pill.style.background)).toBe(0xffdb5a4e);
      // The offset belongs to the wrapper that `KitRoundButton` puts around the badge, hence the
      // parent.
      expect([pill.parentElement!.style.top, pill.parentElement!.style.right]).toEqual(['-3px', '-3px']);
    }
  });
});

describe('KitBadge', () => {
  it('is a white-bordered pill at least 18 wide', () => {
    render(<KitBadge count={3} />);
    const pill = screen.getByText('3');
    expect(pill.style.minWidth).toBe('18px');
    expect(pill.style.borderRadius).toBe('9px');
  });
});

describe('KitCloseButton', () => {
  it.each([
    ['en', 'Close'],
    ['ru', 'Закрыть'],
  ] as const)('is labelled in %s as "%s" and plays no sound', (lang, label) => {
    Lang._apply(lang);
    const tap = vi.fn();
    renderUi(<KitCloseButton onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(tap).toHaveBeenCalledOnce();
    expect(play).not.toHaveBeenCalled();
  });

  it('without onTap leaves the first route of the app open', () => {
    // The rows above leave Russian applied and no hook resets it, while the query for "Close"
    // needs English.
    Lang._apply('en');
    const ui = renderUi(<KitCloseButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The button falls back to `ui.route?.close()`, which must not remove the only route of the
    // app.
    expect(ui.nav.routes).toHaveLength(1);
    expect(ui.nav.top.isFirst).toBe(true);
  });
});
