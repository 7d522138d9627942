// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sfx } from '../../audio/sfx';
import { colorDistance, nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { renderUi } from '../../../test/fixtures/ui';
import { KitCard, KitChoiceCard, KitSlot } from './cards';
import { GlyphPainter, KitGlyph, KitGlyphKind } from './glyph';
import { Rarity } from './palette';
import { DashPainter, KitEmpty, KitScrollFade, KitSection, scrollFadeMask, scrollFadeStops } from './section';
import { layOut } from '../../../test/fixtures/layout';

// Unmounting matters here because the tests query `document` as a whole and take the first
// `.kit-card` they find.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeEach(() => {
  vi.spyOn(Sfx, 'play');
});

describe('KitSlot', () => {
  // Columns: rarity, selected, border colour and whether the border is thick. Selection overrides
  // the rarity colour, so common and rare share FFB86E14; unselected common is the one row with a
  // thin border.
  it.each([
    [Rarity.common, false, 'FFB98F5A', false],
    [Rarity.rare, false, 'FF3F84C4', true],
    [Rarity.legendary, false, 'FFE09A1E', true],
    [Rarity.common, true, 'FFB86E14', true],
    [Rarity.rare, true, 'FFB86E14', true],
  ])('of rarity %s, selected %s, has the border %s (thick %s)', (rarity, selected, border, bold) => {
    render(<KitSlot rarity={rarity} selected={selected} />);
    const card = document.querySelector<HTMLElement>('.kit-card')!;
    expect(card.getAttribute('data-bold')).toBe(String(bold));
    expect(card.getAttribute('data-border')!.toUpperCase()).toBe(border);
    // The fill follows the rarity even when the slot is selected.
    expect(card.getAttribute('data-fill')).toBe(rarity.fill.toString(16));
  });

  // Thousands are parted by U+202F, a narrow space that does not break the line. Zero is a real
  // count and shows ×0; only a missing count hides the label, as the next test checks.
  it.each([
    [1234, '×1\u202f234'],
    [0, '×0'],
    [1, '×1'],
  ])('shows the count %d as %s', (count, text) => {
    render(<KitSlot count={count} />);
    expect(document.querySelector('.kit-slot-count')!.textContent).toBe(text);
  });

  it('shows no count without one', () => {
    render(<KitSlot />);
    expect(document.querySelector('.kit-slot-count')).toBeNull();
  });

  it('is size wide and size + 3 high', () => {
    render(<KitSlot size={60} />);
    const slot = document.querySelector<HTMLElement>('.kit-slot')!;
    // The 3 px added to the height equal the depth the card adds to its bottom padding: 60 gives
    // 63.
    expect([slot.style.width, slot.style.height]).toEqual(['60px', '63px']);
  });

  it('passes its tap to its card without a sound', () => {
    const tap = vi.fn();
    render(<KitSlot onTap={tap} tooltip="Egg" />);
    fireEvent.click(screen.getByRole('button', { name: 'Egg' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(Sfx.play).not.toHaveBeenCalled();
  });
});

describe('KitCard', () => {
  it('takes taps on its whole rectangle, transparent corners included', () => {
    const tap = vi.fn();
    render(
      <KitCard onTap={tap}>
        <span>inside</span>
      </KitCard>,
    );
    const card = document.querySelector<HTMLElement>('.kit-card')!;
    // The painted paper is a child; the handler sits on the card's own box.
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledOnce();
    expect(card.style.cursor).toBe('pointer');
  });

  it('adds the 3-px depth to its bottom padding', () => {
    render(<KitCard padding={6} />);
    // The shorthand reads top, sides, bottom: 6 all round, plus 3 of depth below, makes 9.
    expect(document.querySelector<HTMLElement>('.kit-card')!.style.padding).toBe('6px 6px 9px');
  });

  it('does not react without onTap', () => {
    render(<KitCard />);
    // The role comes with `onTap`; the click tests that use `getByRole` find their card through
    // it.
    expect(document.querySelector('.kit-card')!.getAttribute('role')).toBeNull();
  });
});

describe('KitChoiceCard', () => {
  it('without onTap neither reacts nor sounds', () => {
    renderUi(<KitChoiceCard title="Chair" subtitle="5 💎" />);
    const card = document.querySelector<HTMLElement>('.kit-card')!;
    fireEvent.click(card);
    expect(card.getAttribute('role')).toBeNull();
    expect(Sfx.play).not.toHaveBeenCalled();
  });

  it('plays the tap sound at full volume before onTap', () => {
    const order: string[] = [];
    // An omitted volume counts as 1, so the test accepts a call without options as well as an
    // explicit full volume.
    vi.mocked(Sfx.play).mockImplementation((_id, o) => void order.push('sfx ' + (o?.volume ?? 1)));
    renderUi(<KitChoiceCard title="Chair" onTap={() => order.push('tap')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chair' }));
    expect(order).toEqual(['sfx 1', 'tap']);
  });

  it('selected, shows the 26-px check glyph in FF6DB33F and scales to 1.04 over 160 ms', () => {
    renderUi(<KitChoiceCard title="Chair" selected onTap={() => {}} />);
    const root = document.querySelector<HTMLElement>('.kit-choice-card')!;
    const glyph = root.querySelector<HTMLElement>('[data-glyph="check"]')!;
    expect(glyph.style.width).toBe('26px');
    expect(glyph.getAttribute('data-color')).toBe('ff6db33f');
    // The offset sits on the wrapper around the glyph and pushes the mark 6 px out over the top
    // right corner.
    expect([glyph.parentElement!.style.top, glyph.parentElement!.style.right]).toEqual(['-6px', '-6px']);
    expect(root.style.transform).toBe('scale(1.04)');
    expect(root.style.transition).toContain('160ms');
    expect(screen.getByRole('button', { name: 'Chair' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('does not scale under reduced motion animation, only changes at once', () => {
    renderUi(<KitChoiceCard title="Chair" selected />, { reducedMotion: true });
    // With no transition set, the change takes effect without the 160 ms animation.
    expect(document.querySelector<HTMLElement>('.kit-choice-card')!.style.transition).toBe('');
  });
});

describe('KitSection', () => {
  it('cuts a very long title with an ellipsis and keeps room for the dashed rule', () => {
    render(<KitSection title={'A very long title '.repeat(20)} trailing={<b>3</b>} />);
    const title = document.querySelector<HTMLElement>('.kit-section-title')!;
    expect([title.style.whiteSpace, title.style.textOverflow, title.style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    // The title may take 80 % of the width once 8 px are taken off, 240 px of a 308 px section, so
    // the dashed rule keeps a share however long the title is.
    expect(title.style.maxWidth).toBe('calc((100% - 8px) * 0.8)');
    expect(document.querySelector('.kit-section-rule')).toBeTruthy();
  });

  it('@visual draws dashes 4 long every 9 px', () => {
    const { ctx } = nodeCanvas(30, 4);
    new DashPainter().paint(ctx, 30, 4);
    // Round caps reach 1 px beyond each dash: ink around x = 2 and 11, a gap around x = 7.
    expect(pixelArgb(ctx, 2, 2) >>> 24).toBeGreaterThan(200);
    // Columns 2 and 11 are one period of 9 apart, so a clear pixel between these two inked samples
    // shows that the dashes do not run together.
    expect(pixelArgb(ctx, 7, 2) >>> 24).toBe(0);
    expect(pixelArgb(ctx, 11, 2) >>> 24).toBeGreaterThan(200);
  });
});

describe('KitEmpty', () => {
  it('shows the message and the action only when given', () => {
    render(<KitEmpty message="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(document.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('KitScrollFade', () => {
  // Each end fades over 10 px, given as a share of the height: 10 / 200 = 0.05 and 10 / 100 = 0.1.
  // At 12 px the share would be 0.83, so it is capped at 0.5 and the two fades meet without
  // crossing.
  it.each([
    [200, [0, 0.05, 0.95, 1]],
    [100, [0, 0.1, 0.9, 1]],
    [12, [0, 0.5, 0.5, 1]],
  ])('over a list %d high fades at stops %j', (h, stops) => {
    const got = scrollFadeStops(h);
    stops.forEach((s, i) => expect(got[i]).toBeCloseTo(s, 9));
  });

  it('masks the list with those stops once it has a size', () => {
    // happy-dom computes no layout, so the size is supplied before the render; the height of 200
    // leads to the stops of the first row above.
    layOut(300, 200);
    render(
      <KitScrollFade>
        <div />
      </KitScrollFade>,
    );
    const el = document.querySelector<HTMLElement>('.kit-scroll-fade')!;
    expect(el.getAttribute('data-stops')).toBe('0,0.05,0.95,1');
    expect(scrollFadeMask(200)).toBe('linear-gradient(to bottom, transparent 0%, black 5%, black 95%, transparent 100%)');
  });
});

describe('KitGlyph @visual', () => {
  it.each([KitGlyphKind.plus, KitGlyphKind.check])('paints a %s in white over the colour', (kind) => {
    const { ctx } = nodeCanvas(40, 40);
    new GlyphPainter(kind, 0xff6db33f).paint(ctx, 40, 40);
    // Plus: the centre is white. Check: the stroke passes (c.x − 0.1 R, c.y + 0.35 R).
    const [x, y] = kind === KitGlyphKind.plus ? [20, 20] : [18, 27];
    expect(colorDistance(pixelArgb(ctx, x, y), 0xffffffff)).toBeLessThan(40);
    // Between the mark and the rim the body shows the colour's range.
    expect(colorDistance(pixelArgb(ctx, 20, 33), 0xff6db33f)).toBeLessThan(60);
  });

  it('repaints on a new kind or colour only', () => {
    const a = new GlyphPainter(KitGlyphKind.plus, 1);
    // A separate painter with equal kind and colour needs no repaint, so the comparison goes by
    // value, not by identity.
    expect(new GlyphPainter(KitGlyphKind.plus, 1).shouldRepaint(a)).toBe(false);
    expect(new GlyphPainter(KitGlyphKind.check, 1).shouldRepaint(a)).toBe(true);
    expect(String(KitGlyphKind.check)).toBe('KitGlyphKind.check');
    // Passes as long as mounting the component does not throw.
    render(<KitGlyph kind={KitGlyphKind.plus} size={20} color={1} />);
  });
});
