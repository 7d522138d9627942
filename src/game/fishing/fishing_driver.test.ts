/*
 * Runs a `FishingDriver` through whole fishing attempts against a scripted scene, and drives
 * `ActSync` on its own with hand-fed frame times. `setup` joins a rig that decides which fish
 * bites, a host that records every request, and a driver with sound and haptics muted. The helpers
 * build on each other: `castIn` puts the bobber in the water, `hookIt` carries on to the strike,
 * and `land` needs a hooked fish. They write straight into the core's timers and gauges, so no
 * case waits through real aiming or reeling. Cases about app pauses also await a microtask,
 * because the driver delays some notices that long.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rig, sampleFish, type Rig } from '../../../test/fixtures/fishing';
import { AvatarActor } from '../../art/avatar_actor';
import { Session } from '../session';
import { kitPanelsOpen } from '../../perf/frozen_game';
import type { FishDef } from './collect_data';
import type { CollectState } from '../../features/collect/collect_state';
import { castZoneFor, FishPhase } from './fishing_core';
import { Lang } from '../../l10n/lang';
import { _onAppPaused, ActSync, FishingDriver, type FishingHost, type FishSpot } from './fishing_driver';

beforeEach(() => Lang._apply('en'));
// The panel counter is shared by the whole module, so a value left at 1 would freeze the attempts
// of every later case.
afterEach(() => void (kitPanelsOpen.value = 0));

/** A host that records what the driver asks of the scene. */
class ScriptedHost implements FishingHost {
  moving = false;
  px = 4;
  py = 4;
  facingLeft = false;
  readonly avatar = new AvatarActor();
  readonly fails: string[] = [];
  readonly notes: [string, number, number][] = [];
  readonly acts: string[] = [];
  readonly catches: string[] = [];
  changes = 0;

  constructor(readonly st: CollectState) {}

  get collect(): CollectState {
    return this.st;
  }
  fail(text: string): void {
    this.fails.push(text);
  }
  changed(): void {
    this.changes++;
  }
  floatText(text: string, x: number, y: number): void {
    this.notes.push([text, x, y]);
  }
  /**
   * The driver only ever writes `flip`, so the setter stores the value in a readable field for the
   * assertions.
   */
  set flip(v: boolean) {
    this.facingLeft = v;
  }
  sendAct(act: string): void {
    this.acts.push(act);
  }
  sendCatch(fish: FishDef): void {
    this.catches.push(fish.id);
  }
}

const SPOT: FishSpot = { water: 'pond', x: 6, y: 6 };

/**
 * With the defaults the host stands at (4, 4) and the spot is at (6, 6), so both have x - y = 0
 * and the driver does not flip the avatar.
 */
function setup(o: Parameters<typeof rig>[0] = {}): { r: Rig; host: ScriptedHost; d: FishingDriver<FishSpot> } {
  const r = rig(o);
  const host = new ScriptedHost(r.st);
  const d = new FishingDriver<FishSpot>(
    host,
    null,
    (s) => ({ x: s.x, y: s.y }),
    (s) => ({ water: s.water, rare: 1, zone: castZoneFor(s.water), beach: false, island: false }),
    r.random,
  );
  d.sound = () => {};
  d.haptic = () => {};
  d.spot = SPOT;
  return { r, host, d };
}

/** Casts a perfect cast at the spot; the bobber is in the water. */
function castIn(s: ReturnType<typeof setup>, fish: FishDef = sampleFish('crucian', 1)): void {
  // The fish has to be chosen before the tap, since the tap is what ends the aim and settles
  // whether anything bites.
  s.r.bites = fish;
  s.d.castLine();
  s.d.core.aim = 0.33;
  s.d.tap();
  // At 2.6 per second, 0.4 s moves the flight by 1.04, which is capped at 1, so the bobber has
  // landed when this returns.
  s.d.update(0.4);
}

function hookIt(s: ReturnType<typeof setup>, fish: FishDef): void {
  castIn(s, fish);
  // A wait of 0.001 s runs out within the 0.01 s frame, so the bite comes at once and the next tap
  // is a strike in time.
  s.d.core.waitLeft = 0.001;
  s.d.update(0.01);
  s.d.tap();
}

function land(s: ReturnType<typeof setup>, factor = 1): void {
  s.d.core.sizeFactor = factor;
  // Progress sits just under full with the tension mid-range and the reel held, so a single 0.05 s
  // frame brings the fish in.
  s.d.core.progress = 0.999;
  s.d.holding = true;
  s.d.core.tension = 0.5;
  s.d.update(0.05);
}

describe('the cast block', () => {
  // The first row has bait and still expects the text about the water, because the missing spot is
  // checked before the bait.
  it.each([
    ['no spot in reach', null, 5, 'Walk up to the water'],
    ['no bait', SPOT, 0, 'No bait — buy some at the fishing shop or make it at the bakery'],
    ['spot and bait', SPOT, 5, null],
  ])('with %s', (_n, spot, baits, want) => {
    const s = setup({ baits });
    s.d.spot = spot;
    expect(s.d.castBlock).toBe(want);
  });
});

describe('an attempt through the driver', () => {
  it('faces the spot on screen and tells the room the acts in order', () => {
    const s = setup();
    // The host's x - y is 9 - 3 = 6 and the spot's is 6 - 6 = 0. The larger value on the host's
    // side is what turns the avatar left.
    s.host.px = 9;
    s.host.py = 3;
    hookIt(s, sampleFish('crucian', 1));
    expect(s.host.facingLeft).toBe(true);
    land(s);
    expect(s.host.acts).toEqual(['fish', 'bite', 'reel', '']);
  });

  it('a cast where nothing bites clears the cast and says so, keeping the bait', () => {
    const s = setup();
    // A null fish makes the tap end in `noBite`. The bait count then still reads the 5 it started
    // with.
    s.r.bites = null;
    s.d.castLine();
    s.d.tap();
    expect(s.d.cast).toBeNull();
    expect(s.host.fails).toEqual(['Nothing is biting here right now']);
    expect(s.r.farm.count('bait_worm')).toBe(5);
  });

  it('the bobber lands 0.38 s after the cast with a splash that fades', () => {
    const s = setup();
    s.r.bites = sampleFish('crucian', 1);
    s.d.castLine();
    s.d.core.aim = 0.33;
    s.d.tap();
    expect(s.d.flight).toBe(0);
    // 0.3 s gives a flight of 0.78, still in the air. Another 0.1 s passes 1, and the new splash
    // stays at exactly 1 because fading runs before the landing in the same frame.
    s.d.update(0.3);
    expect(s.d.splash).toBe(0);
    s.d.update(0.1);
    expect([s.d.flight, s.d.splash]).toEqual([1, 1]);
    s.d.update(0.3);
    // The splash loses 1.7 per second, so after 0.3 s it is 1 - 0.51 = 0.49.
    expect(s.d.splash).toBeCloseTo(0.49, 9);
  });

  it('walking away while the bobber is in the water reels in and gives the bait back', () => {
    const s = setup();
    castIn(s);
    // The cast has already taken one bait out of 5; the count of 5 further down therefore proves a
    // refund.
    expect(s.r.farm.count('bait_worm')).toBe(4);
    s.host.moving = true;
    s.d.update(0.016);
    expect(s.d.core.phase).toBe(FishPhase.idle);
    expect(s.d.cast).toBeNull();
    expect(s.r.farm.count('bait_worm')).toBe(5);
    expect(s.host.acts.at(-1)).toBe('');
  });

  // Each change hits a different branch of `cancelReason`: a net in hand gives `tool`, a busy
  // scene gives `blocked`. `busy` is readonly, hence the cast, and it is read again on each
  // update.
  it.each([
    ['the rod is put away', (s: ReturnType<typeof setup>) => void (s.r.st.hand = 'net')],
    ['the scene is busy', (s: ReturnType<typeof setup>) => void ((s.d as unknown as { busy: () => boolean }).busy = () => true)],
  ])('an attempt ends when %s', (_n, change) => {
    const s = setup();
    castIn(s);
    change(s);
    s.d.update(0.016);
    expect(s.d.core.phase).toBe(FishPhase.idle);
  });

  it('a kit panel freezes the attempt and lets go of the reel, while the flight still finishes', () => {
    const s = setup();
    s.r.bites = sampleFish('crucian', 1);
    s.d.castLine();
    s.d.core.aim = 0.33;
    s.d.tap();
    // The core's wait must not move during the 0.4 s frame, while the flight does finish, because
    // it advances ahead of the panel check in `update`.
    const wait = s.d.core.waitLeft;
    s.d.holding = true;
    kitPanelsOpen.value = 1;
    s.d.update(0.4);
    expect(s.d.core.waitLeft).toBe(wait);
    expect(s.d.holding).toBe(false);
    expect(s.d.flight).toBe(1);
  });

  it('stacks quick notes diagonally and starts again after 1.2 s', () => {
    const s = setup();
    // A cast must be running, or `_note` drops the text. The cast leaves a note of its own, so the
    // record is emptied before counting.
    castIn(s);
    s.host.notes.length = 0;
    // The 5 s gap starts a fresh stack, the two 0.5 s gaps each move one step of 0.75, and 1.3 s
    // is past the 1.2 s limit, so the offset returns to 0.
    for (const dt of [5, 0.5, 0.5, 1.3]) {
      s.d.clock += dt;
      s.d._note('n');
    }
    expect(s.host.notes.map(([, x, y]) => [x - 6, y - 6])).toEqual([
      [0, 0],
      [0.75, 0.75],
      [1.5, 1.5],
      [0, 0],
    ]);
  });

  // The columns are the fish, its size factor, the catches sent to the room and the avatar's last
  // action. A factor of 1.4 makes a tier 1 fish a trophy, which earns the jump but still sends
  // nothing, since sending depends on the fish's tier alone.
  it.each([
    ['a tier 1 fish', sampleFish('crucian', 1), 1, [], 'carry'],
    ['a tier 2 fish', sampleFish('crucian', 2), 1, ['crucian'], 'carry'],
    ['a tier 1 trophy', sampleFish('crucian', 1), 1.4, [], 'jump'],
    ['a tier 4 fish', sampleFish('crucian', 4), 1, ['crucian'], 'jump'],
  ])('landing %s', (_n, fish, factor, sent, act) => {
    const s = setup();
    const acts: string[] = [];
    s.host.avatar.act = (name: string) => void acts.push(name);
    hookIt(s, fish);
    land(s, factor);
    expect(s.host.catches).toEqual(sent);
    expect(acts.at(-1)).toBe(act);
    expect(s.d.caught.value?.fish).toBe(fish);
    expect(s.d.caught.value?.isNew).toBe(true);
    expect(s.host.notes.at(-1)?.[0]).toBe('+1 🐟');
    expect(s.d.cast).toBeNull();
  });

  it('with the tackle box the bite names the fish', () => {
    const s = setup({ tools: ['rod_bamboo', 'tackle'] });
    castIn(s, sampleFish('crucian', 1));
    s.d.core.waitLeft = 0.001;
    s.d.update(0.01);
    expect(s.host.notes.at(-1)?.[0]).toMatch(/^It is a .+!$/);
  });
});

describe('pausing the app', () => {
  it('stops a waiting attempt with the bait back and asks the save to write; idle changes nothing', async () => {
    const s = setup();
    // Building the driver in `setup` is what registers the pause hook, so it is already in the
    // list here.
    expect(Session.beforeFlush).toContain(_onAppPaused);
    castIn(s);
    expect(_onAppPaused()).toBe(true);
    expect(s.r.farm.count('bait_worm')).toBe(5);
    // Lets the queued microtask run, since `interrupt` does not call `changed` directly.
    await Promise.resolve();
    expect(s.host.changes).toBeGreaterThan(0);
    const before = s.host.changes;
    expect(s.d.interrupt()).toBe(false);
    await Promise.resolve();
    expect(s.host.changes).toBe(before);
  });

  it('holds the change notice of an interrupt back to a microtask', async () => {
    const s = setup();
    castIn(s);
    const seen = s.d.changes.value;
    s.d.interrupt();
    // The counter is still the old one right after the call; it rises by one only when the
    // microtask has run.
    expect(s.d.changes.value).toBe(seen);
    await Promise.resolve();
    expect(s.d.changes.value).toBe(seen + 1);
  });
});

describe('the act throttle', () => {
  it('sends the first act at once and a change only after 0.3 s, the latest one', () => {
    const a = new ActSync();
    const sent: string[] = [];
    const send = (x: string) => void sent.push(x);
    a.want = 'fish';
    // A new instance counts as long past its last send, so the first act does not wait.
    a.tick(true, send, 0.016);
    a.want = 'bite';
    a.tick(true, send, 0.1);
    a.tick(true, send, 0.1);
    expect(sent).toEqual(['fish']);
    // The time since the last send is 0.2 s after the two earlier ticks and reaches 0.3 s here,
    // which lets the change through.
    a.tick(true, send, 0.1);
    expect(sent).toEqual(['fish', 'bite']);
  });

  it('sends nothing when the act goes back to the last sent one, or while out of the room', () => {
    const a = new ActSync();
    const sent: string[] = [];
    const send = (x: string) => void sent.push(x);
    a.tick(true, send, 0.016);
    a.want = 'fish';
    // A tick outside the room sends nothing but keeps `want`, so the act goes out at the next live
    // tick.
    a.tick(false, send, 1);
    expect(sent).toEqual([]);
    a.tick(true, send, 0.016);
    a.want = 'reel';
    // Only 0.1 s has passed, so `reel` is held back. By the time the throttle opens, the act is
    // `fish` again, which is already the sent one.
    a.tick(true, send, 0.1);
    a.want = 'fish';
    a.tick(true, send, 0.5);
    expect(sent).toEqual(['fish']);
  });

  it('after a rejoin the current act goes out at the next live tick', () => {
    const a = new ActSync();
    const sent: string[] = [];
    a.want = 'fish';
    a.tick(true, (x) => void sent.push(x), 0.016);
    a.rejoined();
    a.tick(true, (x) => void sent.push(x), 0.016);
    expect(sent).toEqual(['fish', 'fish']);
  });
});
