// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { renderUi } from '../../../test/fixtures/ui';
import { Lang } from '../../l10n/lang';
import { cardArt, foxMotion, LoadingCard, loadingCardLayout, tipIndex } from './loading_card';
import { loadingLines, Loc } from './locations';
import { TransitionMood } from './mood';
import { placeSignLayout } from './place_sign';
import { signMotion } from './transition_layer';

// Timers are restored after every test because the `LoadingCard` suite replaces them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The places' rows come from their features.
beforeAll(() => installFeatures());

describe('placeSignLayout', () => {
  it.each([
    [390, 844, 1, 342],
    [300, 600, 0.85, 252],
    [1024, 768, 1.25, 420],
    [200, 400, 0.85, 180],
  ])('on a %i × %i screen scales by %f and is at most %i wide', (w, h, k, max) => {
    // The four widths fit the screen width less 48, held between 180 and 420: 390 gives 342, 200
    // would give 152 and gets 180, 1024 would give 976 and gets 420.
    const m = placeSignLayout(w, h);
    expect(m.k).toBeCloseTo(k, 9);
    expect(m.maxWidth).toBe(max);
    // Only the 52 scales, the 6 does not: at a factor of 1 the disc is 58, at 0.85 it is 50.2.
    expect(m.disc).toBeCloseTo(52 * k + 6, 9);
    expect(m.titleSize).toBeCloseTo(30 * k, 9);
  });
});

describe('loadingCardLayout', () => {
  // The two rows lie on either side of the limit: a 700 high screen turns wide above 1.15 × 700 =
  // 805.
  it.each([
    [800, 700, false],
    [900, 700, true],
  ])('lays a %i × %i screen out wide: %s', (w, h, wide) => {
    expect(loadingCardLayout(w, h).wide).toBe(wide);
  });

  it('gives a landscape screen 360 high art of 297.6 × 223.2', () => {
    // 0.62 × 360 = 223.2 is below the cap of 320 and sets the art's height; 4/3 of it is the
    // width. The column would have 392.4 left, so its own cap of 340 applies.
    const L = loadingCardLayout(780, 360);
    expect(L.artWidth).toBeCloseTo(297.6, 9);
    expect(L.artHeight).toBeCloseTo(223.2, 9);
    expect(L.columnWidth).toBeCloseTo(Math.min(340, 780 - 297.6 - 90), 9);
  });

  it('fills a phone upright with a column of at most 440', () => {
    // 390 - 48 = 342 fits, while 600 - 48 = 552 is cut to 440.
    expect(loadingCardLayout(390, 844).columnWidth).toBe(342);
    expect(loadingCardLayout(600, 844).columnWidth).toBe(440);
  });

  it('decodes the art at the pixel width capped at 800', () => {
    // 342 × 3 = 1026 exceeds the cap, 200 × 2 = 400 does not.
    expect(cardArt(Loc.town, 342, 3).width).toBe(800);
    expect(cardArt(Loc.town, 200, 2).width).toBe(400);
    expect(cardArt(Loc.visit, 200, 2).path).toBe('assets/loading/farm.webp');
  });
});

describe('tips', () => {
  it('has 19 lines and never picks a negative one', () => {
    // The count must equal the default `count` of `tipIndex`, which the card relies on. A tip
    // added without raising that default would never be shown.
    expect(loadingLines()).toHaveLength(19);
    expect(tipIndex(19)).toBe(0);
    expect(tipIndex(-1)).toBe(18);
    expect(tipIndex(25)).toBe(6);
  });
});

describe('foxMotion', () => {
  it('stays in pose 0 when still', () => {
    // Phase 0.35 of cycle 1 is the top of a hop in the second pose, so the zeros here can only
    // come from `still`.
    expect(foxMotion(0.35, 1, true)).toEqual({ hop: 0, squash: 0, sway: 0, pose: 0 });
  });

  it('shows the second pose near the top of every other hop and squashes on landing', () => {
    // At 0.35 the hop is at its peak, and only the odd cycle changes the pose. At 0.85 the fox is
    // down and halfway through the landing, where the squash peaks.
    expect(foxMotion(0.35, 1, false).pose).toBe(1);
    expect(foxMotion(0.35, 2, false).pose).toBe(0);
    expect(foxMotion(0.35, 1, false).hop).toBeCloseTo(1, 9);
    expect(foxMotion(0.85, 1, false).hop).toBe(0);
    expect(foxMotion(0.85, 1, false).squash).toBeCloseTo(1, 9);
  });
});

describe('signMotion', () => {
  // Each case overrides only what it tests. With time 0 the sign does not tilt.
  const base = { card: 0, cardShown: false, revealing: false, reduced: false, time: 0 };
  it('fades in over the last 30 % of the cover with a pop, and out over the first 38 % of the reveal', () => {
    // The cover's last 30 % starts at 0.7, so 0.85 is halfway and gives 0.5.
    expect(signMotion({ ...base, wipe: 0.7 }).c).toBe(0);
    expect(signMotion({ ...base, wipe: 0.85 }).c).toBeCloseTo(0.5, 9);
    expect(signMotion({ ...base, wipe: 0.7 }).scale).toBeCloseTo(0.82, 9);
    expect(signMotion({ ...base, wipe: 1 }).scale).toBeCloseTo(1, 9);
    // The wipe runs back from 1 during the reveal: 1 - 0.81 = 0.19 is half of 0.38.
    expect(signMotion({ ...base, wipe: 0.81, revealing: true }).c).toBeCloseTo(0.5, 9);
    expect(signMotion({ ...base, wipe: 0.81, revealing: true }).scale).toBeCloseTo(1.03, 9);
  });

  it('gives way to the card and swings with time', () => {
    // The sign keeps what the card has not yet taken: 1 - 0.25 = 0.75.
    expect(signMotion({ ...base, wipe: 1, cardShown: true, card: 0.25 }).c).toBeCloseTo(0.75, 9);
    expect(signMotion({ ...base, wipe: 1, time: 0.4 }).tilt).toBeCloseTo(Math.sin(1.36) * 0.045, 9);
  });

  it('neither scales nor tilts under reduced motion', () => {
    const m = signMotion({ ...base, wipe: 0.85, reduced: true, time: 0.4 });
    // The fade remains under reduced motion; only scale and tilt are fixed.
    expect(m).toEqual({ c: expect.closeTo(0.5, 9), scale: 1, tilt: 0 });
  });
});

describe('LoadingCard', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked, so `Date` and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The language is global state that other tests switch, so each test sets it again.
    Lang._apply('en');
  });

  // A leaving tip carries no `data-key`, so during a cross-fade this finds the new line.
  const tip = () => document.querySelector('[data-key="loading-tip"]')!.textContent;

  it('shows the seed line, then the next one after 3.2 s', () => {
    renderUi(<LoadingCard loc={Loc.town} mood={TransitionMood.at(12, 'summer')} reduced tipSeed={6} />);
    expect(tip()).toBe(loadingLines()[6]);
    // 3200 ms is exactly one tip interval. With `reduced` the new line replaces the old one at
    // once.
    act(() => void vi.advanceTimersByTime(3200));
    expect(tip()).toBe(loadingLines()[7]);
    expect(document.querySelector('[data-key="fox-loader"]')!.getAttribute('data-pose')).toBe('0');
  });

  it('cross-fades a new tip over 380 ms unless still', () => {
    renderUi(<LoadingCard loc={Loc.town} mood={TransitionMood.at(12, 'summer')} reduced={false} tipSeed={18} />);
    act(() => void vi.advanceTimersByTime(3200));
    expect(tip()).toBe(loadingLines()[0]);
    // The leaving box has no `data-key`, so the count of `.kit-text` elements is what reveals it.
    const boxes = () => document.querySelectorAll('[data-key="loading-tip"]').length + document.querySelectorAll('.kit-text').length;
    const during = boxes();
    act(() => void vi.advanceTimersByTime(380));
    expect(boxes()).toBeLessThan(during);
  });

  it('uses light ink, the dark title shadow and the night tip box at night', () => {
    renderUi(<LoadingCard loc={Loc.visit} owner="Mira" mood={TransitionMood.at(19.5, 'summer')} reduced tipSeed={0} />);
    const title = document.querySelector<HTMLElement>('[data-key="loading-title"]')!;
    expect(title.textContent).toBe("Mira's farm");
    expect(title.style.color).toBe('rgba(255, 243, 220, 1)');
    expect(title.style.textShadow).toContain('rgba(0, 0, 0, 0.6)');
    const box = document.querySelector<HTMLElement>('[data-key="loading-tip"]')!;
    // The box colour's alpha byte 0x33 is 51 of 255, hence 0.2.
    expect(box.style.background).toBe('rgba(255, 243, 220, 0.2)');
    expect(document.querySelector('[data-key="loading-tint"]')).not.toBeNull();
  });
});

describe('Loc', () => {
  // An empty owner and a null owner both get the neighbour title.
  it.each([
    ['en', 'Mira', "Mira's farm"],
    ['ru', 'Mira', 'Ферма: Mira'],
    ['en', '', 'Visiting a neighbour'],
    ['ru', null, 'В гостях у соседа'],
  ] as const)('titles a visit in %s with owner %j as %s', (lang, owner, title) => {
    Lang._apply(lang);
    expect(Loc.visit.title(owner)).toBe(title);
    expect(Loc.visit.art).toBe(Loc.farm.art);
  });

  it('ignores the owner elsewhere and names its art by the member', () => {
    Lang._apply('ru');
    expect(Loc.of('forest').title('Mira')).toBe('Лисий лес');
    expect(Loc.of('forest').subtitle).toBe('Тропа к святилищу Кицунэ');
    expect(Loc.of('onsen').art).toBe('assets/loading/onsen.webp');
    expect(String(Loc.of('fair'))).toBe('Loc.fair');
  });
});
