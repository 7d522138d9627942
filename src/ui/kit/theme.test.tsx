// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssArgb } from '../../../test/fixtures/css';
import { colorDistance, nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { renderUi } from '../../../test/fixtures/ui';
import { KitButton } from './buttons/kit_button';
import { argbCss } from '../../engine/canvas/argb';
import { paintKitThumb, KitTheme, useKitTheme } from './theme';
import { KitVariant } from './buttons/variants';

// The tests look elements up in the whole document, so a tree left from an earlier case would be
// matched first.
afterEach(cleanup);

/**
 * Strips all whitespace from both sides of a comparison, so colour strings that differ only in
 * spacing still match.
 */
const flat = (s: string) => s.replace(/\s+/g, '');

/**
 * Shows the theme context as a DOM attribute; outside a KitTheme it would read "undefined".
 */
function Probe() {
  const t = useKitTheme();
  return <i data-testid="probe" data-compact={String(t?.compact)} />;
}

describe('KitTheme', () => {
  // The two numbers in each row are the expected minimum height and font size in pixels.
  it.each([
    // The primary and secondary kit colours: face top and bottom, rim, label.
    ['plain', '', 42, 14.5, [0xff7cc24a, 0xff5e9f33, 0xff3e7424, 0xffffffff]],
    ['outlined', 'outlined', 42, 14.5, [0xfffff0cc, 0xffffde9c, 0xffc08a44, 0xff4a3426]],
    ['text', 'text', 34, 13, [0xfffff0cc, 0xffffde9c, 0xffc08a44, 0xff4a3426]],
  ])('draws a %s button like the matching kit button', (_kind, cls, minHeight, fontSize, [top, bottom, edge, label]) => {
    renderUi(
      <KitTheme>
        <button className={cls || undefined}>Go</button>
      </KitTheme>,
    );
    const b = document.querySelector('button')!;
    const cs = getComputedStyle(b);
    expect(cs.minHeight).toBe(minHeight + 'px');
    expect(cs.fontSize).toBe(fontSize + 'px');
    expect(cs.fontWeight).toBe('900');
    expect(flat(cs.color)).toBe(flat(argbCss(label)));
    expect(flat(cs.backgroundImage)).toContain(flat(argbCss(top)));
    expect(flat(cs.backgroundImage)).toContain(flat(argbCss(bottom)));
    // The rim is expected as the background colour beneath the gradient, not as a border.
    expect(flat(cs.backgroundColor)).toBe(flat(argbCss(edge)));
  });

  // KitTheme gives one compact flag to both its wrapper and its context: the button's height, 38
  // instead of 42, checks the styling and the probe checks the context.
  it('uses the compact heights on a low screen', () => {
    renderUi(
      <KitTheme>
        <button>Go</button>
        <Probe />
      </KitTheme>,
      { width: 844, height: 390 },
    );
    expect(getComputedStyle(document.querySelector('button')!).minHeight).toBe('38px');
    expect(document.querySelector('[data-testid="probe"]')!.getAttribute('data-compact')).toBe('true');
  });

  it('greys a disabled native button like a disabled kit button', () => {
    renderUi(
      <KitTheme>
        <button disabled>Go</button>
      </KitTheme>,
    );
    expect(cssArgb(getComputedStyle(document.querySelector('button')!).color)).toBe(0xff8e7c66);
  });

  // The variant must not be primary, whose own face would contain the colour ruled out here.
  it('leaves kit buttons inside it to their own face', () => {
    renderUi(
      <KitTheme>
        <KitButton label="Kit" onPressed={() => {}} variant={KitVariant.wood} />
      </KitTheme>,
    );
    const cs = getComputedStyle(document.querySelector('.kit-button')!);
    expect(flat(cs.backgroundImage || 'none')).not.toContain(flat(argbCss(KitVariant.primary.fillTop)));
  });

  // The span sets no style itself, so both values must reach it by inheritance through the
  // wrappers.
  it('sets Nunito in kit ink as the default text', () => {
    renderUi(
      <KitTheme>
        <span>ink</span>
      </KitTheme>,
    );
    const cs = getComputedStyle(document.querySelector('span')!);
    expect(cs.fontFamily).toContain('Nunito');
    expect(cssArgb(cs.color)).toBe(0xff4a3426);
  });
});

describe('KitThumbShape @visual', () => {
  it.each([
    [false, 0xffae9e84, 0xffae9e84],
    [true, 0xff6b3f1f, 0xffb86e14],
  ])('enabled %s: rim and centre dot colours', (on, rim, dot) => {
    const { ctx } = nodeCanvas(30, 30);
    paintKitThumb(ctx, 15, 15, on);
    expect(colorDistance(pixelArgb(ctx, 15, 15), dot)).toBeLessThan(3);
    // The rim shows between the body (r 9.4, lifted 0.6) and the outer edge (r 11), at the bottom.
    expect(colorDistance(pixelArgb(ctx, 15, 25), rim)).toBeLessThan(12);
  });

  it('paints the disabled body in the grey gradient', () => {
    const { ctx } = nodeCanvas(30, 30);
    paintKitThumb(ctx, 15, 15, false);
    // This pixel is about 6 from the body's centre, inside its 9.4 radius and clear of the 3.2
    // dot. It lies near 0.43 along the gradient, a blend of the first two stops.
    const body = pixelArgb(ctx, 18, 9);
    expect(colorDistance(body, 0xffdccfb9)).toBeLessThan(30);
  });
});
