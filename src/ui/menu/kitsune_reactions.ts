// Vorirev's behaviour on the menu: blinking, idling, tap reactions, the six-tap shyness, particles
// she throws and the phrases she says.
import { Lang } from '../../l10n/lang';
import { localParts } from '../../platform/local_zone';
import { KitsunePose, REACTION_SECONDS, _outBack, _smooth, reactionPose, type KitsuneReaction } from './kitsune_pose';
import { KitsuneVoice, type KitsuneSound } from './kitsune_voice';
import { MenuClock, MenuLook } from './menu_daytime';

export type Random = () => number;

export type KParticleKind = 'heart' | 'sparkle' | 'leaf';

export interface KParticle {
  kind: KParticleKind;
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  spin: number;
  size: number;
  age: number;
  life: number;
  color: number;
}

export class KBubble {
  age = 0;
  constructor(readonly text: string) {}

  get scale(): number {
    return this.age < 0.3 ? _outBack(this.age / 0.3, 2.4) : 1;
  }

  get opacity(): number {
    return Math.min(this.age / 0.12, 1) * (1 - _smooth((this.age - 2.25) / 0.35));
  }
}

/** A bubble's life in seconds. */
export const BUBBLE_SECONDS = 2.6;

export interface KitsunePhrase {
  readonly ru: string;
  readonly en: string;
  readonly tags: readonly string[];
}

export const KITSUNE_PHRASES: readonly KitsunePhrase[] = [
  { ru: 'Пойдём на хутор?', en: 'Off to the farm?', tags: ['any'] },
  { ru: 'Хи-хи, щекотно!', en: 'Hee-hee, that tickles!', tags: ['any'] },
  { ru: 'Я тебя ждала!', en: 'I was waiting for you!', tags: ['any'] },
  { ru: 'Грядки соскучились!', en: 'The beds miss you!', tags: ['any'] },
  { ru: 'Доброе утро!', en: 'Good morning!', tags: ['morning'] },
  { ru: 'Солнышко греет!', en: 'The sun is so warm!', tags: ['day'] },
  { ru: 'Смотри, закат!', en: 'Look, a sunset!', tags: ['evening'] },
  { ru: 'Тсс… куры спят.', en: 'Shh… the hens are asleep.', tags: ['night'] },
  { ru: 'Звёзды как светлячки!', en: 'Stars like fireflies!', tags: ['night'] },
  { ru: 'Всё цветёт!', en: 'Everything is blooming!', tags: ['spring'] },
  { ru: 'Пойдём купаться?', en: 'Shall we go swimming?', tags: ['summer'] },
  { ru: 'Листья шуршат!', en: 'Hear the leaves rustle!', tags: ['autumn'] },
  { ru: 'Сегодня пахнет снегом!', en: 'It smells like snow today!', tags: ['autumn', 'winter'] },
  { ru: 'Хвост — лучший шарф!', en: 'A tail makes the best scarf!', tags: ['winter'] },
  { ru: 'Ой… ну хватит!', en: "Eek… that's enough!", tags: ['shy'] },
  { ru: 'Я стесняюсь…', en: "You're making me blush…", tags: ['shy'] },
];

function seasonOf(month: number): string {
  if (month >= 3 && month <= 5) return 'spring';
  if (month >= 6 && month <= 8) return 'summer';
  if (month >= 9 && month <= 11) return 'autumn';
  return 'winter';
}

/** A phrase for the hour and month: shy ones when shy, else "any", the phase's or the season's; never `last`. */
export function pickKitsunePhrase(rng: Random, last: KitsunePhrase | null, month: number, shy: boolean, hour: number): KitsunePhrase {
  const phase = MenuLook.phaseOf(hour);
  const season = seasonOf(month);
  const ok = (p: KitsunePhrase) =>
    p !== last && (shy ? p.tags.includes('shy') : p.tags.some((t) => t === 'any' || t === phase || t === season));
  const eligible = KITSUNE_PHRASES.filter(ok);
  return eligible[Math.floor(rng() * eligible.length)] ?? KITSUNE_PHRASES[0];
}

/** Six taps within four seconds make her shy; then a cool-down of the shy reaction plus 2.5 s. */
export class TapCombo {
  readonly times: number[] = [];
  coolUntil = -1;

  tap(now: number): boolean {
    if (now < this.coolUntil) return false;
    this.times.push(now);
    while (this.times.length > 0 && this.times[0] < now - 4) this.times.shift();
    if (this.times.length >= 6) {
      this.times.length = 0;
      this.coolUntil = now + REACTION_SECONDS.shy + 2.5;
      return true;
    }
    return false;
  }
}

const PICK_WEIGHTS: readonly (readonly [KitsuneReaction, number])[] = [
  ['earTwitch', 3],
  ['tailSwish', 3],
  ['headTilt', 3],
  ['happy', 3],
  ['spinHop', 2],
];

export class ReactionPicker {
  last: KitsuneReaction | null = null;
  constructor(readonly rng: Random) {}

  pick(): KitsuneReaction {
    const left = PICK_WEIGHTS.filter(([r]) => r !== this.last);
    const total = left.reduce((n, [, w]) => n + w, 0);
    let n = Math.floor(this.rng() * total);
    let choice = left[left.length - 1][0];
    for (const [r, w] of left) {
      n -= w;
      if (n < 0) {
        choice = r;
        break;
      }
    }
    this.last = choice;
    return choice;
  }
}

type KEvent = readonly [time: number, run: (k: KitsuneAnim) => void];

const EVENTS: Readonly<Record<KitsuneReaction, readonly KEvent[]>> = {
  earTwitch: [[0, (k) => { k.blink = 0.14; k._sound('yip', 0.6); k._burst('sparkle', 2, 0.5, 0.12); }]],
  tailSwish: [
    [0.08, (k) => k._sound('rustle')],
    [0.3, (k) => { k._burst('leaf', 2, 0.12, 0.62); k._burst('leaf', 2, 0.88, 0.62); }],
  ],
  headTilt: [
    [0.1, (k) => k._sound('giggle', 0.8)],
    [0.35, (k) => k._burst('heart', 2, 0.62, 0.22)],
  ],
  happy: [
    [0.05, (k) => k._sound('giggle')],
    [0.2, (k) => k._burst('heart', 2, 0.5, 0.2)],
    [0.7, (k) => k._burst('heart', 2, 0.5, 0.2)],
  ],
  spinHop: [
    [0.16, (k) => k._sound('yip')],
    [0.4, (k) => { k._sound('sparkle', 0.7); k._burst('sparkle', 5, 0.5, 0.1); }],
    [0.76, (k) => { k._sound('bell', 0.5); k._burst('sparkle', 6, 0.5, 0.9); }],
  ],
  shy: [
    [0.04, (k) => k._sound('shy')],
    [0.3, (k) => k._burst('heart', 3, 0.5, 0.3, { small: true })],
  ],
  idleLook: [],
  idleEar: [],
};

const COLORS: Readonly<Record<KParticleKind, readonly number[]>> = {
  heart: [0xffff7fa6, 0xffff9ebb, 0xffff6b8e],
  sparkle: [0xfffff3b0, 0xffffffff, 0xffffe07a],
  leaf: [0xffe8762c, 0xfff0a030, 0xffd9542b],
};

export interface KitsuneAnimOptions {
  /** Her random source (unseeded by default). */
  rng?: Random;
  /** Where her sounds go. */
  voice?: (sound: KitsuneSound, volume: number) => void;
}

export class KitsuneAnim {
  /** Whether phrases are shown in Russian. */
  static isRuOf: () => boolean = () => Lang.current.value === 'ru';

  readonly _rng: Random;
  readonly _voice: (sound: KitsuneSound, volume: number) => void;
  readonly combo = new TapCombo();
  readonly picker: ReactionPicker;
  time = 0;
  _blinkIn = 2.2;
  blink = 0;
  _idleIn: number;
  reaction: KitsuneReaction | null = null;
  _elapsed = 0;
  _nextEvent = 0;
  readonly pose = new KitsunePose();
  readonly _from = new KitsunePose();
  _blend = 1;
  particles: KParticle[] = [];
  bubble: KBubble | null = null;
  _lastPhrase: KitsunePhrase | null = null;
  _lastSay = -100;
  _taps = 0;
  _quiet = false;

  constructor({ rng = Math.random, voice = (s, v) => KitsuneVoice.play(s, v) }: KitsuneAnimOptions = {}) {
    this._rng = rng;
    this._voice = voice;
    this.picker = new ReactionPicker(rng);
    this._idleIn = 8 + 7 * rng();
  }

  get active(): boolean {
    return this.reaction !== null || this.particles.length > 0 || (this.bubble !== null && this.bubble.age < BUBBLE_SECONDS);
  }

  update(dt: number): void {
    this.time += dt;
    if (this.blink > 0) {
      this.blink -= dt;
    } else {
      this._blinkIn -= dt;
      if (this._blinkIn <= 0) {
        this.blink = 0.13;
        this._blinkIn = this._rng() < 0.25 ? 0.28 : 2.6 + 3.4 * this._rng();
      }
    }
    if (this.reaction === null) {
      this._idleIn -= dt;
      if (this._idleIn <= 0) this.start(this._rng() < 0.55 ? 'idleLook' : 'idleEar', { quiet: true });
    } else {
      this._elapsed += dt;
      this._events();
      if (this._elapsed >= REACTION_SECONDS[this.reaction]) {
        this.reaction = null;
        this._from.copy(this.pose);
        this._blend = 0;
      }
    }
    this._blend = Math.min(1, this._blend + dt / 0.14);
    this.pose.reset();
    if (this.reaction !== null) reactionPose(this.reaction, this.pose, this._elapsed);
    if (this._blend < 1) this.pose.lerpFrom(this._from, _smooth(this._blend));
    this._stepParticles(dt);
    if (this.bubble) {
      this.bubble.age += dt;
      if (this.bubble.age >= BUBBLE_SECONDS) this.bubble = null;
    }
  }

  tap(): KitsuneReaction {
    this._taps += 1;
    let r: KitsuneReaction;
    if (this.combo.tap(this.time)) {
      r = 'shy';
    } else {
      if (this.reaction === 'shy') return 'shy';
      if (this.time < this.combo.coolUntil) {
        this.start('earTwitch', { quiet: true });
        return 'earTwitch';
      }
      r = this.picker.pick();
    }
    this.start(r);
    if (r === 'shy') this.say({ shy: true });
    else if (this._taps === 1 || (this.time - this._lastSay > 6 && this._rng() < 0.4)) this.say();
    return r;
  }

  start(reaction: KitsuneReaction, { quiet = false } = {}): void {
    this._from.copy(this.pose);
    this._blend = 0;
    this.reaction = reaction;
    this._elapsed = 0;
    this._nextEvent = 0;
    this._quiet = quiet;
    this._idleIn = 8 + 7 * this._rng();
  }

  say({ shy = false } = {}): void {
    const { month } = localParts();
    const phrase = pickKitsunePhrase(this._rng, this._lastPhrase, month, shy, MenuClock.hour);
    this._lastPhrase = phrase;
    this.bubble = new KBubble(KitsuneAnim.isRuOf() ? phrase.ru : phrase.en);
    this._lastSay = this.time;
  }

  _events(): void {
    if (this.reaction === null) return;
    const list = EVENTS[this.reaction];
    while (this._nextEvent < list.length && this._elapsed >= list[this._nextEvent][0]) {
      const run = list[this._nextEvent][1];
      this._nextEvent++;
      run(this);
    }
  }

  _sound(sound: KitsuneSound, volume = 1): void {
    if (!this._quiet) this._voice(sound, volume);
  }

  _burst(kind: KParticleKind, count: number, x: number, y: number, { small = false } = {}): void {
    if (this.particles.length > 28) return;
    const r = this._rng;
    for (let i = 0; i < count; i++) {
      const a = (r() - 0.5) * (kind === 'sparkle' ? 2.6 : 1.4) - Math.PI / 2;
      const base = kind === 'heart' ? 0.16 : kind === 'sparkle' ? 0.32 : 0.22;
      const speed = base * (0.7 + 0.6 * r());
      const color = COLORS[kind][Math.min(2, Math.floor(r() * 3))];
      const size = (kind === 'heart' ? 0.085 : 0.075) * (small ? 0.75 : 1) * (0.8 + 0.4 * r());
      const px = x + (r() - 0.5) * 0.12;
      const py = y + (r() - 0.5) * 0.06;
      const rot = (r() - 0.5) * 0.6;
      const spin = (r() - 0.5) * 4;
      this.particles.push({
        kind, x: px, y: py, vx: Math.cos(a) * speed, vy: Math.sin(a) * speed,
        rot, spin, size, age: 0, life: kind === 'sparkle' ? 0.7 : 1.5, color,
      });
    }
  }

  _stepParticles(dt: number): void {
    for (const p of this.particles) {
      p.age += dt;
      switch (p.kind) {
        case 'leaf':
          p.vy = Math.min(p.vy + 0.45 * dt, 0.12);
          p.vx *= 0.4 ** dt;
          p.x += (p.vx + Math.sin(p.age * 3.5 + p.spin) * 0.06) * dt;
          p.y += p.vy * dt;
          p.rot += p.spin * dt;
          break;
        case 'sparkle': {
          const k = 0.08 ** dt;
          p.vx *= k;
          p.vy *= k;
          p.vy += 0.02 * dt;
          p.x += p.vx * dt;
          p.y += p.vy * dt;
          p.rot += p.spin * dt;
          break;
        }
        case 'heart':
          p.vy -= 0.05 * dt;
          p.x += (p.vx * 0.5 + Math.sin(p.age * 5 + p.rot * 9) * 0.05) * dt;
          p.y += p.vy * dt;
          p.rot = Math.sin(p.age * 4) * 0.25;
          break;
        default:
          throw new Error('unknown particle ' + (p.kind satisfies never));
      }
    }
    this.particles = this.particles.filter((p) => p.age < p.life);
  }
}
