import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../model/seeded_random';
import { setDeviceMicros } from '../../platform/device_time';
import { FixedLocalZone, setLocalZone } from '../../platform/local_zone';
import { REACTION_SECONDS, type KitsuneReaction } from './kitsune_pose';
import { KITSUNE_PHRASES, KitsuneAnim, ReactionPicker, pickKitsunePhrase, type KParticle } from './kitsune_reactions';

/** A fox on a constant random source, recording "sound@volume" lines. */
function fox(r = 0.99): { k: KitsuneAnim; sounds: string[] } {
  const sounds: string[] = [];
  const k = new KitsuneAnim({ rng: () => r, voice: (s, v) => sounds.push(`${s}@${v}`) });
  return { k, sounds };
}

/** Steps `k` by 0.05 s until `sec` seconds have passed. */
function run(k: KitsuneAnim, sec: number): void {
  for (let i = Math.round(sec / 0.05); i > 0; i--) k.update(0.05);
}

const SHY = KITSUNE_PHRASES.filter((p) => p.tags.includes('shy')).map((p) => p.en);

beforeEach(() => {
  // 23:00 on 10 January, local time one hour east of UTC.
  setLocalZone(new FixedLocalZone(60));
  setDeviceMicros(() => Date.UTC(2027, 0, 10, 22, 0) * 1000);
  KitsuneAnim.isRuOf = () => false;
});

afterEach(() => {
  setDeviceMicros();
  setLocalZone(null);
  KitsuneAnim.isRuOf = () => false;
});

describe('reaction events', () => {
  it.each([
    ['earTwitch', ['yip@0.6'], 2],
    ['tailSwish', ['rustle@1'], 4],
    ['headTilt', ['giggle@0.8'], 2],
    ['happy', ['giggle@1'], 4],
    ['spinHop', ['yip@1', 'sparkle@0.7', 'bell@0.5'], 11],
    ['shy', ['shy@1'], 3],
    ['idleLook', [], 0],
    ['idleEar', [], 0],
  ] as [KitsuneReaction, string[], number][])('%s plays %j and throws up to %s particles', (r, want, peak) => {
    const { k, sounds } = fox();
    k.start(r);
    let most = 0;
    for (let t = 0; t < REACTION_SECONDS[r]; t += 0.05) {
      k.update(0.05);
      most = Math.max(most, k.particles.length);
    }
    expect(sounds).toEqual(want);
    expect(most).toBe(peak);
    expect(k.reaction).toBeNull();
  });

  it('throws the particles of a quiet reaction without its sound', () => {
    const { k, sounds } = fox();
    k.start('earTwitch', { quiet: true });
    k.update(0.05);
    expect(sounds).toEqual([]);
    expect(k.particles.map((p) => p.kind)).toEqual(['sparkle', 'sparkle']);
  });
});

describe('KitsuneAnim.tap', () => {
  it('always speaks on the first tap', () => {
    const { k } = fox(0.99);
    k.tap();
    expect(k.bubble).not.toBeNull();
  });

  it('gets shy on the sixth quick tap, then only flicks an ear until the cool-down ends', () => {
    const { k, sounds } = fox(0.99);
    const got: KitsuneReaction[] = [];
    for (let i = 0; i < 6; i++) {
      if (i > 0) run(k, 0.5);
      got.push(k.tap());
    }
    expect(got.slice(0, 5)).not.toContain('shy');
    expect(got[5]).toBe('shy');
    expect(SHY).toContain(k.bubble?.text);

    run(k, 1);
    const bubble = k.bubble;
    const elapsed = k._elapsed;
    expect([k.tap(), k.reaction, k._elapsed, k.bubble]).toEqual(['shy', 'shy', elapsed, bubble]);
    run(k, 2.3);
    expect(k.tap()).toBe('shy');

    run(k, 0.3); // 3.6 s after the sixth tap
    sounds.length = 0;
    expect(k.tap()).toBe('earTwitch');
    k.update(0.05);
    expect(sounds).toEqual([]);
    expect(k.particles.filter((p) => p.kind === 'sparkle')).toHaveLength(2);
    run(k, 2.1); // 5.75 s
    expect(k.tap()).toBe('earTwitch');
    k.update(0.05);
    expect(sounds).toEqual([]);

    run(k, 0.2); // 6.0 s: picking again, and the combo starts from zero
    const next = [k.tap()];
    for (let i = 0; i < 4; i++) {
      run(k, 0.5);
      next.push(k.tap());
    }
    expect(next).not.toContain('shy');
    expect(next).not.toContain('earTwitch');
    run(k, 0.5);
    expect(k.tap()).toBe('shy');
  });

  it('is not shy when the first of six taps is more than four seconds old', () => {
    const { k } = fox(0.99);
    const got = [k.tap()];
    for (let i = 0; i < 4; i++) {
      run(k, 0.5);
      got.push(k.tap());
    }
    run(k, 2.5);
    got.push(k.tap());
    expect(got).not.toContain('shy');
  });

  it('starts an idle look or ear flick by herself, silently, within 15 s', () => {
    for (const r of [0.999, 0.3]) {
      const { k, sounds } = fox(r);
      let seen: KitsuneReaction | null = null;
      for (let i = 0; i < 300 && !seen; i++) {
        k.update(0.05);
        seen = k.reaction;
      }
      expect(['idleLook', 'idleEar']).toContain(seen);
      expect(sounds).toEqual([]);
    }
  });
});

describe('ReactionPicker', () => {
  it('picks the spin 2 times in 14 at first', () => {
    const picks = Array.from({ length: 14 }, (_, n) => new ReactionPicker(() => (n + 0.5) / 14).pick());
    expect(picks.filter((p) => p === 'spinHop')).toHaveLength(2);
    expect(picks.filter((p) => p === 'earTwitch')).toHaveLength(3);
  });

  it('never picks the same reaction twice in a row', () => {
    const rng = new SeededRandom(5);
    const p = new ReactionPicker(() => rng.nextDouble());
    let last = p.pick();
    const seen = new Set([last]);
    for (let i = 0; i < 300; i++) {
      const r = p.pick();
      expect(r).not.toBe(last);
      seen.add(r);
      last = r;
    }
    expect(seen.size).toBe(5);
  });
});

describe('phrases', () => {
  const texts = (shy: boolean, last: (typeof KITSUNE_PHRASES)[number] | null, month: number, hour: number) => {
    const out = new Set<string>();
    for (let i = 0; i < 100; i++) out.add(pickKitsunePhrase(() => i / 100, last, month, shy, hour).ru);
    return out;
  };

  it('suits a winter night: the four general, two night and two winter phrases', () => {
    expect(texts(false, null, 1, 23)).toEqual(
      new Set(['Пойдём на хутор?', 'Хи-хи, щекотно!', 'Я тебя ждала!', 'Грядки соскучились!', 'Тсс… куры спят.', 'Звёзды как светлячки!', 'Сегодня пахнет снегом!', 'Хвост — лучший шарф!']),
    );
  });

  it.each([
    [4, 7, ['Доброе утро!', 'Всё цветёт!']],
    [7, 12, ['Солнышко греет!', 'Пойдём купаться?']],
    [10, 18, ['Смотри, закат!', 'Листья шуршат!', 'Сегодня пахнет снегом!']],
  ])('in month %s at %s adds %j to the general four', (month, hour, extra) => {
    expect(texts(false, null, month, hour)).toEqual(new Set([...KITSUNE_PHRASES.slice(0, 4).map((p) => p.ru), ...extra]));
  });

  it('never repeats the phrase said last, and shy phrases only when shy', () => {
    const last = KITSUNE_PHRASES[13];
    const got = texts(false, last, 1, 23);
    expect(got.size).toBe(7);
    expect(got.has(last.ru)).toBe(false);
    expect(texts(true, KITSUNE_PHRASES[14], 1, 23)).toEqual(new Set(['Я стесняюсь…']));
  });

  it('picks by the device zone and month, in the language at the moment of speaking', () => {
    const rng = new SeededRandom(3);
    const k = new KitsuneAnim({ rng: () => rng.nextDouble(), voice: () => {} });
    const allowed = texts(false, null, 1, 23);
    const en = new Map(KITSUNE_PHRASES.map((p) => [p.en, p.ru]));
    const said: string[] = [];
    for (let i = 0; i < 30; i++) {
      k.say();
      const ru = en.get(k.bubble!.text)!;
      expect(allowed).toContain(ru);
      expect(ru).not.toBe(said[said.length - 1]);
      said.push(ru);
    }
    KitsuneAnim.isRuOf = () => true;
    expect(en.has(k.bubble!.text)).toBe(true);
    k.say();
    expect(allowed).toContain(k.bubble!.text);
  });
});

describe('particles and activity', () => {
  const dummy = (): KParticle => ({ kind: 'leaf', x: 0, y: 0, vx: 0, vy: 0, rot: 0, spin: 0, size: 0.1, age: 0, life: 1.5, color: 0 });

  it.each([
    [29, 29],
    [28, 34],
    [0, 6],
  ])('a burst of 6 with %s alive leaves %s', (alive, after) => {
    const { k } = fox();
    k.particles = Array.from({ length: alive }, dummy);
    k._burst('sparkle', 6, 0.5, 0.5);
    expect(k.particles).toHaveLength(after);
  });

  it('stays active while a phrase shows, 2.6 s', () => {
    const { k } = fox(0.999);
    expect(k.active).toBe(false);
    k.say();
    run(k, 2.5);
    expect(k.reaction).toBeNull();
    expect(k.active).toBe(true);
    run(k, 0.15);
    expect(k.active).toBe(false);
    expect(k.bubble).toBeNull();
  });

  it('lets hearts rise, leaves fall and everything go at the end of its life', () => {
    const { k } = fox(0.5);
    k._burst('heart', 1, 0.5, 0.5);
    k._burst('leaf', 1, 0.5, 0.5);
    const [heart, leaf] = k.particles;
    run(k, 1);
    expect(heart.y).toBeLessThan(0.5);
    expect(leaf.vy).toBeCloseTo(0.12, 10);
    run(k, 0.55);
    expect(k.particles).toEqual([]);
  });
});
