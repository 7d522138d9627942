import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDataTextOverrides } from '../../l10n/data_text';
import { Lang } from '../../l10n/lang';
import { MemoryPrefs } from '../../platform/prefs';
import { ManualTimers, setTimers } from '../../platform/timers';
import { FarmLive } from '../live/live_boot';
import { EMPTY_LIVE_CONTENT, LiveOverlay, type LiveContent } from '../live/live_overlay';
import { parseWhatsNew, WhatsNew, whatsNewReleases, WhatsNewHub, type WhatsNewRelease } from './whatsnew';

let timers: ManualTimers;
beforeEach(() => {
  timers = new ManualTimers();
  setTimers(timers);
  Lang._apply('en');
});
afterEach(() => {
  WhatsNewHub.active?.dispose();
  setTimers(null);
  LiveOverlay.content = EMPTY_LIVE_CONTENT;
  FarmLive.flags.clear();
  setDataTextOverrides(new Map());
  Lang._apply('en');
});

/** Live content whose notes patch replaces the release list. */
function patchNotes(releases: unknown): void {
  LiveOverlay.content = { ...EMPTY_LIVE_CONTENT, patched: (name: string, v: unknown) => (name === 'assets/whatsnew.json' ? { releases } : v) } as LiveContent;
}

describe('the seen build', () => {
  it.each<[string, Record<string, string | number>, number]>([
    ['a fresh install', {}, 25],
    ['a device with a save', { farm_save_v1: '{}' }, 0],
    ['a device with only a realm save', { r_pine_farm_save_v1: '{}' }, 0],
    ['a save-like key of another slot', { r_pine_farm_save_v2: '{}' }, 25],
  ])('starts %s at the right build', (_, stored, want) => {
    const prefs = new MemoryPrefs(stored);
    WhatsNew.boot(prefs);
    expect(prefs.getInt('wn_build')).toBe(want);
    expect(WhatsNew.due(prefs)).toBe(want < 25);
  });

  it.each<[string, number, unknown[], string | null]>([
    ['24 with builds 20, 24 and 25', 24, [{ id: 'a', build: 20 }, { id: 'b', build: 24 }, { id: 'c', build: 25 }], 'c'],
    ['25 even with a release of build 26', 25, [{ id: 'c', build: 25 }, { id: 'd', build: 26 }], null],
    ['10 with only build 5', 10, [{ id: 'e', build: 5 }], null],
    ['0 with a future build beside the current one', 0, [{ id: 'd', build: 26 }, { id: 'c', build: 25 }], 'c'],
  ])('with "wn_build" at %s, the pending release is right', (_, seen, releases, want) => {
    patchNotes(releases);
    expect(WhatsNew.pending(new MemoryPrefs({ wn_build: seen }))?.id ?? null).toBe(want);
  });

  it('keeps the built-in notes when the patch has no valid release or fails', () => {
    patchNotes([{ id: 5, build: 'x' }, 'nope']);
    expect(whatsNewReleases().map((r) => r.id)).toEqual(['1.2.0']);
    LiveOverlay.content = { ...EMPTY_LIVE_CONTENT, patched: () => { throw new Error('bad pack'); } } as LiveContent;
    expect(whatsNewReleases().map((r) => r.id)).toEqual(['1.2.0']);
  });
});

describe('the notes', () => {
  it('reads releases leniently and sorts them by build', () => {
    const list = parseWhatsNew({
      releases: [
        { id: 'b', build: 30.9, items: [{ id: 'x', ru: { t: 'Т', d: 5 }, en: 'no' }, { icon: '🐸' }, 7] },
        { id: 'a', build: 12, items: 'none' },
        { build: 1 },
      ],
    });
    expect(list.map((r) => [r.id, r.build, r.items.length])).toEqual([['a', 12, 0], ['b', 30, 1]]);
    const it0 = list[1].items[0];
    expect([it0.icon, it0.need, [...(it0.texts.get('ru') ?? [])], it0.texts.has('en')]).toEqual(['✨', '', [['t', 'Т']], false]);
    expect(parseWhatsNew([1])).toEqual([]);
  });

  it('names a release without texts of its own in both languages', () => {
    const [r] = parseWhatsNew({ releases: [{ id: '1.3.0', build: 26, items: [{ id: 'n', en: { t: 'New' } }, { id: 'blank' }] }] });
    expect([r.title, r.subtitle, r.footer]).toEqual(["What's new on the farm", 'Version 1.3.0', 'Thank you for being with us!']);
    // An item without a title shows nowhere.
    expect(r.visible(true).map((i) => i.id)).toEqual(['n']);
    Lang._apply('ru');
    expect(r.subtitle).toBe('Версия 1.3.0');
    // Its own Russian text is missing: the English one is not used in Russian.
    expect(r.visible(true)).toEqual([]);
  });

  it('hides the VK item unless VK is offered, and takes live overrides first', () => {
    const [r] = whatsNewReleases();
    expect(r.visible(false).map((i) => i.id)).toEqual(['quick', 'seasons', 'letters', 'diary', 'cozy', 'support', 'comfort']);
    expect(r.visible(true).map((i) => i.id)).toContain('vk');
    expect(r.subtitle).toBe('Version 1.2 "Cozy"');
    setDataTextOverrides(new Map([['en', new Map([['wn.1.2.0.subtitle', 'Cozy days']])]]));
    expect(r.subtitle).toBe('Cozy days');
  });
});

describe('the what’s-new hub', () => {
  function hub(seen: number | null, ready: () => boolean) {
    const prefs = new MemoryPrefs(seen === null ? {} : { wn_build: seen });
    const shown: WhatsNewRelease[] = [];
    const h = WhatsNewHub.start(prefs, ready, (r) => void shown.push(r));
    return { prefs, shown, h };
  }

  it('first tries after 2.5 s, then every 1.5 s until the screen is ready, and marks the notes seen on opening', () => {
    let ok = false;
    const { prefs, shown } = hub(0, () => ok);
    timers.advance(2499);
    expect(shown).toEqual([]);
    timers.advance(1 + 1500 * 3);
    expect([shown.length, prefs.getInt('wn_build')]).toEqual([0, 0]);
    ok = true;
    timers.advance(1499);
    expect(shown).toEqual([]);
    timers.advance(1);
    expect(shown.map((r) => r.id)).toEqual(['1.2.0']);
    expect(prefs.getInt('wn_build')).toBe(25);
    timers.advance(10_000);
    expect(shown).toHaveLength(1);
    expect(timers.pending).toBe(0);
  });

  it('keeps the window shut and unseen while the live flag is off', () => {
    FarmLive.flags.set('whatsnew', false);
    const { prefs, shown } = hub(0, () => true);
    timers.advance(10_000);
    expect([shown.length, prefs.getInt('wn_build')]).toEqual([0, 0]);
  });

  it('marks the build seen at once when nothing is pending, and starts nothing when nothing is due', () => {
    patchNotes([{ id: 'old', build: 5 }]);
    const a = hub(10, () => true);
    expect([a.h, a.prefs.getInt('wn_build')]).toEqual([null, 25]);
    const b = hub(null, () => true);
    expect([b.h, b.prefs.getInt('wn_build')]).toEqual([null, null]);
  });

  it('stops the first screen’s hub when a second one starts', () => {
    const first = hub(0, () => true);
    const second = hub(0, () => true);
    timers.advance(2500);
    expect([first.shown.length, second.shown.length]).toEqual([0, 1]);
  });
});
