/*
 * Drives `_NotifyModel` directly, without rendering, on fake timers that the device clock follows.
 * Most toast cases are timelines: `play` moves to each absolute time with `at`, adds a toast or
 * compares the fields named in the step. The counters and the log live in the shared
 * `notifyState`, so they are reset before each test along with the model and its panel counter.
 * The last group replaces timelines with named events and records in a listener which lines
 * appear, and whether they do so while a hold is active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../platform/change_notifier';
import { setDeviceMicros } from '../../../platform/device_time';
import { _NotifyModel, KitNotifyStats, notifyState, BANNER_MS, type KitPrio, type KitTone, type _BannerData } from './notify_model';

const T0 = 1_800_000_000_000;

interface ToastOpts {
  tone?: KitTone;
  prio?: KitPrio;
  tag?: string;
}
/**
 * An expectation about the model at one moment. Fields left out are not compared, while `null`
 * means that nothing of that kind is showing.
 */
interface Shown {
  bubble?: string | null;
  count?: number;
  status?: string | null;
  stats?: string;
}
/**
 * The times count from the start of the test, not from the previous step. They may repeat but must
 * not go back.
 */
type Step = [ms: number, 'toast', text: string, opts?: ToastOpts] | [ms: number, 'see', Shown];

let panels: ValueNotifier<number>;
let model: _NotifyModel;
let elapsed = 0;

/**
 * Turns an absolute time into an advance: after `at(1500)`, `at(1501)` moves by 1 ms. Timers due
 * at exactly `ms` have fired when it returns. Calling `vi.advanceTimersByTime` directly leaves
 * `elapsed` behind, so a later `at` in the same test would land too late.
 */
function at(ms: number): void {
  vi.advanceTimersByTime(ms - elapsed);
  elapsed = ms;
}

function play(steps: Step[]): void {
  for (const step of steps) {
    at(step[0]);
    if (step[1] === 'toast') {
      const o = step[3] ?? {};
      model.addToast(step[2], null, null, o.prio ?? 'normal', o.tag ?? null, o.tone ?? 'info');
      continue;
    }
    const want = step[2];
    const seen: Shown = {};
    // Tests for the key and not its value, so that an expected `null` is compared too.
    if ('bubble' in want) seen.bubble = model.current?.text ?? null;
    // Without a bubble this is `undefined`, not 0.
    if ('count' in want) seen.count = model.current?.count;
    if ('status' in want) seen.status = model.statusLine?.text ?? null;
    if ('stats' in want) seen.stats = notifyState.stats.toString();
    // The message names the step's time, since many steps share this one expectation.
    expect(seen, `at ${step[0]} ms`).toEqual(want);
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // The device clock follows the fake timers.
  setDeviceMicros(() => Date.now() * 1000);
  elapsed = 0;
  panels = new ValueNotifier(0);
  model = new _NotifyModel(panels);
  notifyState.stats = new KitNotifyStats();
  notifyState.log = [];
  // Lets minor toasts compete for the bubble; the nested group below turns the quiet mode on.
  notifyState.quietMinor = false;
});

afterEach(() => {
  // Ends the model's listening to the panel counter.
  model.detach();
  vi.useRealTimers();
  setDeviceMicros();
  // Puts back `true`, the value other tests of the notifications start from as well.
  notifyState.quietMinor = true;
});

/**
 * Texts of an exact length, for the limits at 60 and 100 units.
 */
const x = (n: number) => 'x'.repeat(n);
const y = (n: number) => 'y'.repeat(n);
const good: ToastOpts = { tone: 'good' };

// A new toast can add to the bubble, replace it or be dropped, and the stats string tells these
// apart. Sums, repeats and joins count as merged; a replacement counts as a new bubble unless both
// share a tag; a minor toast that comes too early counts as dropped.
describe('_NotifyModel.addToast', () => {
  // The cases sit on both sides of each limit. A sum at 1500 ms restarts the 2200 ms life, so it
  // ends at 3700. The joiner takes 3 units: 50 + 3 + 47 = 100 still fits, 50 + 3 + 48 = 101
  // replaces. C comes 1400 ms after the last merge and joins, D comes 1600 ms after it and does
  // not. Joining 40 and 30 units gives 73, which is over 60, so the bubble lives 3000 ms from the
  // merge at 100 and ends at 3100.
  it.each<[string, Step[]]>([
    [
      'sums +2 🪙 and +3 🪙 into one bubble and restarts its life',
      [
        [0, 'toast', '+2 🪙'],
        [1500, 'toast', '+3 🪙'],
        [1501, 'see', { bubble: '+5 🪙', count: 1, stats: 'bubbles 1, status 0, dropped 0, merged 1' }],
        [3699, 'see', { bubble: '+5 🪙' }],
        [3700, 'see', { bubble: null }],
      ],
    ],
    [
      'leaves gains of different units to the grouping test',
      [
        [0, 'toast', '+2 🪙', good],
        [100, 'toast', '+3 🌾 Wheat', good],
        [101, 'see', { bubble: '+2 🪙 · +3 🌾 Wheat' }],
      ],
    ],
    [
      'counts the same text twice and never groups that bubble afterwards',
      [
        [0, 'toast', 'Harvested', good],
        [300, 'toast', 'Harvested', good],
        [301, 'see', { bubble: 'Harvested', count: 2 }],
        [600, 'toast', 'Watered', good],
        [601, 'see', { bubble: 'Watered', count: 1, stats: 'bubbles 2, status 0, dropped 0, merged 1' }],
      ],
    ],
    [
      'groups good toasts within 1.5 s of the last merge and replaces after that',
      [
        [0, 'toast', 'A', good],
        [1000, 'toast', 'B', good],
        [1001, 'see', { bubble: 'A · B' }],
        [2400, 'toast', 'C', good],
        [2401, 'see', { bubble: 'A · B · C' }],
        [4000, 'toast', 'D', good],
        [4001, 'see', { bubble: 'D', stats: 'bubbles 2, status 0, dropped 0, merged 2' }],
      ],
    ],
    [
      'does not group a good toast after an info one',
      [
        [0, 'toast', 'Sold'],
        [100, 'toast', 'Bought', good],
        [101, 'see', { bubble: 'Bought' }],
      ],
    ],
    [
      'groups a good toast after an info one whose text has 💎',
      [
        [0, 'toast', '💎 5'],
        [100, 'toast', 'Bought', good],
        [101, 'see', { bubble: '💎 5 · Bought' }],
      ],
    ],
    [
      'joins up to 100 UTF-16 units',
      [
        [0, 'toast', x(50), good],
        [100, 'toast', y(47), good],
        [101, 'see', { bubble: x(50) + ' · ' + y(47) }],
      ],
    ],
    [
      'replaces instead of joining past 100 units',
      [
        [0, 'toast', x(50), good],
        [100, 'toast', y(48), good],
        [101, 'see', { bubble: y(48) }],
      ],
    ],
    [
      'replaces a bubble of the same tag without counting a bubble',
      [
        [0, 'toast', 'Bait 1', { tag: 'bait' }],
        [100, 'toast', 'Bait 2', { tag: 'bait' }],
        [101, 'see', { bubble: 'Bait 2', stats: 'bubbles 1, status 0, dropped 0, merged 0' }],
      ],
    ],
    [
      'replaces without merging when the tags differ',
      [
        [0, 'toast', '+2 🪙', { tag: 'a' }],
        [100, 'toast', '+3 🪙', { tag: 'b' }],
        [101, 'see', { bubble: '+3 🪙', stats: 'bubbles 2, status 0, dropped 0, merged 0' }],
      ],
    ],
    [
      'replaces without merging when only one has a tag',
      [
        [0, 'toast', '+2 🪙'],
        [100, 'toast', '+3 🪙', { tag: 'b' }],
        [101, 'see', { bubble: '+3 🪙', stats: 'bubbles 2, status 0, dropped 0, merged 0' }],
      ],
    ],
    [
      'drops a minor toast 1 s after a normal bubble and lets one replace it at 1.3 s',
      [
        [0, 'toast', 'Planted'],
        [1000, 'toast', 'Tip one', { prio: 'minor' }],
        [1001, 'see', { bubble: 'Planted', stats: 'bubbles 1, status 0, dropped 1, merged 0' }],
        [1300, 'toast', 'Tip two', { prio: 'minor' }],
        [1301, 'see', { bubble: 'Tip two', stats: 'bubbles 2, status 0, dropped 1, merged 0' }],
      ],
    ],
    [
      'counts the grace of a normal bubble from its last merge',
      [
        [0, 'toast', '+1 🪙'],
        [1000, 'toast', '+1 🪙'],
        [2000, 'toast', 'Tip', { prio: 'minor' }],
        [2001, 'see', { bubble: '+2 🪙', stats: 'bubbles 1, status 0, dropped 1, merged 1' }],
      ],
    ],
    [
      'keeps a newer bubble when the replaced one would have timed out',
      [
        [0, 'toast', 'First'],
        [2000, 'toast', 'Second'],
        [2200, 'see', { bubble: 'Second' }],
        [4199, 'see', { bubble: 'Second' }],
        [4200, 'see', { bubble: null }],
      ],
    ],
    [
      're-arms a merge from its longer text',
      [
        [0, 'toast', x(40), good],
        [100, 'toast', y(30), good],
        [2400, 'see', { bubble: x(40) + ' · ' + y(30) }],
        [3099, 'see', { bubble: x(40) + ' · ' + y(30) }],
        [3100, 'see', { bubble: null }],
      ],
    ],
  ])('%s', (_name, steps) => play(steps));

  describe('when minor toasts are quiet', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it overrides the `false` set there.
      notifyState.quietMinor = true;
    });

    // A quiet minor toast never takes the place of a bubble: with one showing it is dropped,
    // otherwise it becomes the status line. A second line at 1000 ms must still show at 1800, when
    // the first would have ended, and goes at 1000 + 1800 = 2800. The normal toast at 500 ms
    // removes the line at once and ends at 500 + 2200 = 2700.
    it.each<[string, Step[]]>([
      [
        'drops a minor toast over a bubble but logs it',
        [
          [0, 'toast', 'Planted'],
          [2000, 'toast', 'Tip', { prio: 'minor' }],
          [2001, 'see', { bubble: 'Planted', status: null, stats: 'bubbles 1, status 0, dropped 1, merged 0' }],
        ],
      ],
      [
        'shows a minor toast without a bubble as the status line for 1800 ms',
        [
          [0, 'toast', 'Tip', { prio: 'minor' }],
          [1799, 'see', { bubble: null, status: 'Tip', stats: 'bubbles 0, status 1, dropped 0, merged 0' }],
          [1800, 'see', { status: null }],
        ],
      ],
      [
        'removes the status line at once for the next normal toast',
        [
          [0, 'toast', 'Tip', { prio: 'minor' }],
          [500, 'toast', 'Sold'],
          [500, 'see', { bubble: 'Sold', status: null, stats: 'bubbles 1, status 1, dropped 0, merged 0' }],
          [2700, 'see', { bubble: null, status: null }],
        ],
      ],
      [
        'replaces one status line by the next and keeps only the newer timer',
        [
          [0, 'toast', 'Tip one', { prio: 'minor' }],
          [1000, 'toast', 'Tip two', { prio: 'minor' }],
          [1800, 'see', { status: 'Tip two' }],
          [2800, 'see', { status: null, stats: 'bubbles 0, status 2, dropped 0, merged 0' }],
        ],
      ],
    ])('%s', (_name, steps) => play(steps));

    it('logs the dropped toast', () => {
      play([
        [0, 'toast', 'Planted'],
        [10, 'toast', 'Tip', { prio: 'minor' }],
      ]);
      // The log records what was asked for, including toasts the player never saw.
      expect(notifyState.log).toEqual(['Planted', 'Tip']);
    });
  });
});

describe('notice lives', () => {
  // The lives follow one sum: 2200 ms, plus 800 past 60 units, plus 400 for an error, minus 400
  // for a minor toast. A minor error of 61 units thus gets 2200 + 800 + 400 - 400 = 3000 ms. The
  // tone `good` and the priority `important` change nothing.
  it.each<[string, KitTone, KitPrio, number, number]>([
    ['an info bubble of 60 units', 'info', 'normal', 60, 2200],
    ['an info bubble of 61 units', 'info', 'normal', 61, 3000],
    ['a good bubble of 60 units', 'good', 'normal', 60, 2200],
    ['an important good bubble of 61 units', 'good', 'important', 61, 3000],
    ['an error bubble of 60 units', 'error', 'normal', 60, 2600],
    ['an error bubble of 61 units', 'error', 'normal', 61, 3400],
    ['a minor info bubble of 40 units', 'info', 'minor', 40, 1800],
    ['a minor info bubble of 61 units', 'info', 'minor', 61, 2600],
    ['a minor error bubble of 60 units', 'error', 'minor', 60, 2200],
    ['a minor error bubble of 61 units', 'error', 'minor', 61, 3000],
  ])('keeps %s for %i ms', (_name, tone, prio, units, life) => {
    model.addToast(x(units), null, null, prio, null, tone);
    // Checks the last millisecond of the life and then its end, so a life that is too short fails
    // as well as one that is too long.
    at(life - 1);
    expect(model.current).not.toBeNull();
    at(life);
    expect(model.current).toBeNull();
  });
});

describe('_NotifyModel.drop', () => {
  it('removes the bubble, cancels its timer and ignores a notice no longer shown', () => {
    model.addToast('A', null, null, 'normal', null, 'info');
    // Keeps the notice object, because `drop` takes the notice itself and compares it with what is
    // showing.
    const a = model.current!;
    const heard = vi.fn();
    model.addListener(heard);
    model.drop(a);
    expect(model.current).toBeNull();
    // A timer left here could later act on a notice that is already gone.
    expect(model.timers.size).toBe(0);
    // A late second drop, as from a tap on a bubble that has just timed out, must not notify
    // again; the listener has heard the first one alone.
    model.drop(a);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('banners', () => {
  const banner = (title: string): _BannerData => ({ title, subtitle: null, picture: null, tint: 0, duration: BANNER_MS });

  // The timer of the first banner would fire at 2800 ms. The second is still there at 3799 and
  // ends at 1000 + 2800 = 3800, so replacing a banner also ends the older timer's effect.
  it('shows a banner for 2800 ms and replaces it at once by the next', () => {
    model.showBanner(banner('One'));
    at(1000);
    model.showBanner(banner('Two'));
    expect(model.banner!.title).toBe('Two');
    at(3799);
    expect(model.banner!.title).toBe('Two');
    at(3800);
    expect(model.banner).toBeNull();
  });

  // The counter goes 1, 2, 1, 0, and just the last step shows a banner. The second banner
  // overwrites the first in `pendingBanner`, so there is no queue of banners.
  it('holds only the last banner while panels are open and shows it when the last one closes', () => {
    panels.value = 1;
    model.showBanner(banner('One'));
    panels.value = 2;
    model.showBanner(banner('Two'));
    expect(model.banner).toBeNull();
    panels.value = 1;
    expect(model.banner).toBeNull();
    panels.value = 0;
    expect(model.banner!.title).toBe('Two');
    // The slot is emptied on release; otherwise the next panel to close would show the banner
    // again.
    expect(model.pendingBanner).toBeNull();
  });

  // The banner and the bubble are separate slots and can show together.
  it('does not touch the bubble', () => {
    model.addToast('A', null, null, 'normal', null, 'info');
    model.showBanner(banner('One'));
    expect(model.current!.text).toBe('A');
  });

  // There is no notice here, yet both changes are passed on: the host reads `panelOpen` from the
  // model and must render again to move the layer. After `detach` the counter no longer reaches
  // the listeners.
  it('tells listeners of every change of the panel counter', () => {
    const heard = vi.fn();
    model.addListener(heard);
    panels.value = 1;
    panels.value = 0;
    expect(heard).toHaveBeenCalledTimes(2);
    model.detach();
    panels.value = 1;
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('_NotifyModel.clearAll', () => {
  // The state is empty as soon as `clearAll` returns, but the listeners hear of it from a timer.
  // Code that needs the screen updated has to let that task run first.
  it('discards every notice and the waiting banner, notifying only in a later task', () => {
    model.addToast('A', null, null, 'normal', null, 'info');
    panels.value = 1;
    model.showBanner({ title: 'B', subtitle: null, picture: null, tint: 0, duration: BANNER_MS });
    const heard = vi.fn();
    model.addListener(heard);
    model.clearAll();
    expect(heard).not.toHaveBeenCalled();
    expect(model.current).toBeNull();
    expect(model.pendingBanner).toBeNull();
    expect(model.timers.size).toBe(0);
    // Advancing by 0 ms fires the deferred notification, which comes once however many notices
    // were cleared.
    vi.advanceTimersByTime(0);
    expect(heard).toHaveBeenCalledTimes(1);
    // Closing the panel would show a waiting banner, so this proves that the waiting one was
    // discarded too.
    panels.value = 0;
    expect(model.banner).toBeNull();
  });
});

describe('the toast log', () => {
  it('keeps the last 40 texts, oldest first', () => {
    // One more than the log holds, so "t1" falls out and "t2" becomes the oldest.
    for (let i = 1; i <= 41; i++) model.addToast('t' + i, null, null, 'normal', null, 'info');
    expect(notifyState.log).toHaveLength(40);
    expect(notifyState.log[0]).toBe('t2');
    expect(notifyState.log[39]).toBe('t41');
  });

  // The timelines above compare this string whole, so its wording and order are part of what they
  // check.
  it('prints its stats as the diagnostics line', () => {
    const s = new KitNotifyStats();
    Object.assign(s, { bubbles: 3, status: 1, dropped: 0, merged: 2 });
    expect(s.toString()).toBe('bubbles 3, status 1, dropped 0, merged 2');
  });
});

describe("the game's own lines while a hold holds the layer", () => {
  // Adds a line the game composed itself. Holds make such lines wait, whereas a toast added with
  // `addToast` shows at once.
  const own = (text: string) => model.addOwn({ text, icon: null, onTap: null, prio: 'normal', tag: null, tone: 'info' });
  /** The dialogue and the panel each hold the layer: new lines wait and the one on screen is taken back. */
  let dialogue: boolean;
  let panel: boolean;
  // The texts in the order they came on screen, with a line listed again each time it returns.
  let shown: string[];
  // The lines that came on screen while a hold was active.
  let underCover: string[];
  // The key of the notice recorded last. Notifications also come when the notice is unchanged or
  // gone, and the key keeps those from being recorded. A line that was taken back returns under a
  // new key, so it is recorded again.
  let lastKey: number | null;

  beforeEach(() => {
    dialogue = false;
    panel = false;
    shown = [];
    underCover = [];
    lastKey = null;
    // Each hold is asked separately, and a line may show just when neither answers true.
    model.addHold({ held: () => panel });
    model.addHold({ held: () => dialogue });
    model.addListener(() => {
      // The bubble comes first and the status line second, the same order in which the host picks
      // what to render.
      const n = model.current ?? model.statusLine;
      if (n === null || n.key === lastKey) return;
      lastKey = n.key;
      shown.push(n.text);
      if (dialogue || panel) underCover.push(n.text);
    });
  });

  type Event = 'dialogue' | 'end' | 'panel' | 'close' | 'wait' | `own ${string}` | `tap ${string}`;
  // Plays the events in order and then lets enough time pass for the waiting lines to show one
  // after another. `wait` passes 10 s, longer than a notice lives, to prove that a held line
  // doesn't slip out or expire.
  const run = (events: Event[]) => {
    for (const e of events) {
      if (e === 'dialogue') dialogue = true;
      else if (e === 'end') dialogue = false;
      else if (e === 'panel') panel = true;
      else if (e === 'close') panel = false;
      else if (e === 'wait') vi.advanceTimersByTime(10_000);
      else if (e.startsWith('own ')) own(e.slice(4));
      else model.addToast(e.slice(4), null, null, 'normal', null, 'info');
      // A hold is just a function, so the model can't notice that its answer changed. `pump` asks
      // again and either takes the current line back or releases the next.
      if (e === 'dialogue' || e === 'end' || e === 'panel' || e === 'close') model.pump();
    }
    vi.advanceTimersByTime(30_000);
  };

  // Each case lists the events and then the texts in order of appearance. In "own A, panel, own B,
  // wait, close", A shows, the panel takes it back, B queues behind it, and closing releases A and
  // then B: A, A, B. A tap goes ahead of the queue, so "own A, tap Sold" gives A, Sold, A, as A
  // was replaced before it could be read.
  it.each<[string, Event[], string[]]>([
    ['lines under the dialogue show after it, in order', ['dialogue', 'own A', 'own B', 'own C', 'end'], ['A', 'B', 'C']],
    ['lines before the dialogue: the one showing is taken back, all show after it', ['own A', 'own B', 'dialogue', 'end'], ['A', 'A', 'B']],
    ['a line that comes while the first released one shows waits behind it', ['dialogue', 'own A', 'end', 'own B'], ['A', 'B']],
    ['a second dialogue over a released line takes it back again', ['dialogue', 'own A', 'own B', 'end', 'dialogue', 'own C', 'end'], ['A', 'A', 'B', 'C']],
    ['the end heard before the last line: nothing waits for a release', ['dialogue', 'end', 'own A', 'own B'], ['A', 'B']],
    ['a line under both a panel and a dialogue waits for both', ['panel', 'dialogue', 'own A', 'end', 'own B', 'close'], ['A', 'B']],
    ['a panel over a shown line takes it back; it and a new one show after the close', ['own A', 'panel', 'own B', 'wait', 'close'], ['A', 'A', 'B']],
    ['a panel that opens as the dialogue ends keeps the lines waiting until it closes', ['dialogue', 'own A', 'own B', 'panel', 'end', 'wait', 'close'], ['A', 'B']],
    ['a panel opening just after a release takes the line back at once', ['own A', 'panel', 'close', 'panel', 'wait', 'close'], ['A', 'A', 'A']],
    ['a player’s tap under the dialogue shows at once, the held lines after it', ['dialogue', 'own A', 'tap ❌ No coins', 'end'], ['❌ No coins', 'A']],
    ['an own line replaced by a tap at once shows again after it', ['own A', 'tap Sold'], ['A', 'Sold', 'A']],
  ])('%s', (_, events, want) => {
    run(events);
    expect(shown).toEqual(want);
    // The tap answer starting with ❌ is allowed over the dialogue because the player caused it;
    // any other text here is a line that ignored a hold.
    expect(underCover.filter((t) => !t.startsWith('❌')), 'no own line under the dialogue or a panel').toEqual([]);
    // A line left here would be one that no event releases any more.
    expect(model.waiting).toEqual([]);
  });

  // The counterpart of the replaced line in the table: A has been up for 1500 of its 2200 ms, so
  // it counts as read and does not return.
  it('does not show an own line again that was read before a tap replaced it', () => {
    own('A');
    vi.advanceTimersByTime(1500);
    model.addToast('Sold', null, null, 'normal', null, 'info');
    vi.advanceTimersByTime(30_000);
    expect(shown).toEqual(['A', 'Sold']);
  });

  // The own line and the tap answer become one notice of 5 + 3 = 8. Taking it back must queue the
  // merged text, since queueing the original "+5 🪙" would lose the 3 coins of the answer.
  it('keeps a held line that merged with a tap answer as merged when a dialogue takes it back', () => {
    dialogue = false;
    model.addOwn({ text: '+5 🪙', icon: null, onTap: null, prio: 'normal', tag: null, tone: 'good' });
    model.addToast('+3 🪙', null, null, 'normal', null, 'good');
    dialogue = true;
    // Takes the merged bubble off the screen and puts it at the head of the waiting lines.
    model.pump();
    expect(model.current).toBeNull();
    expect(model.waiting.map((w) => w.text)).toEqual(['+8 🪙']);
    dialogue = false;
    model.pump();
    expect(model.current?.text).toBe('+8 🪙');
  });

  it('drops the waiting lines with everything else when the layer is cleared', () => {
    dialogue = true;
    own('A');
    // The line is waiting and not showing at this point, so clearing has to empty the queue as
    // well. Ending the dialogue and pumping afterwards would otherwise bring it up.
    model.clearAll();
    dialogue = false;
    model.pump();
    vi.advanceTimersByTime(30_000);
    expect(shown).toEqual([]);
  });
});
