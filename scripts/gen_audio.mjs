// Synthesises the game's sound files (effects, music, ambience) into public/assets/audio/ as mono
// Ogg Vorbis. Deterministic: a seeded generator per file and a fixed Ogg serial number, so a rerun
// writes the same files. Needs `oggenc` (Debian: vorbis-tools); the built files are committed, so
// builds and tests never run this.
//
//   node scripts/gen_audio.mjs [--only sfx|music|ambience]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rng } from './seeded_rng.mjs';

/**
 * Samples per second for the whole script: buffer lengths, filter coefficients and the WAV header
 * are derived from it, so changing it keeps pitches and durations but gives different files.
 */
const RATE = 22050;
/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');
const TAU = Math.PI * 2;

// ---- primitives -------------------------------------------------------------------------------

function hash(text) {
  // 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, where a
  // plain multiplication would lose low bits, and the final shift makes the result unsigned. It
  // supplies both noise seeds and Ogg serials, so renaming a sound also changes its random
  // content.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Starts silent, because Float32Array is zero-filled; tone and noise then add their layers into
 * it. buf(0.5) holds 11025 samples.
 */
const buf = (sec) => new Float32Array(Math.round(sec * RATE));
/**
 * Equal temperament with note 69 at 440 Hz: 12 steps double the frequency, so 81 gives 880 Hz and
 * 60 about 261.6 Hz.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

/** Adds a tone: freq may be a function of time (s); env(t, dur) gives the amplitude. */
function tone(out, { at = 0, dur, freq, amp = 0.5, wave = 'sine', env = decay(8), wrap = false, vibrato = 0 }) {
  const start = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  // Counted in cycles and accumulated sample by sample. Computing freq(t) * t instead would give
  // wrong pitches during a sweep, since the whole past would be rescaled whenever the frequency
  // moved.
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // Vibrato is a fraction of the current frequency at 5.5 swings a second: 0.05 on a 700 Hz tone
    // moves it between 665 and 735 Hz.
    const f = (typeof freq === 'function' ? freq(t) : freq) * (1 + vibrato * Math.sin(TAU * 5.5 * t));
    phase += f / RATE;
    const p = phase % 1;
    let s;
    switch (wave) {
      case 'square': s = p < 0.5 ? 0.6 : -0.6; break;
      case 'saw': s = 2 * p - 1; break;
      // Runs from -1 at p = 0 up to 1 at p = 0.5 and back, so the wave joins itself at the cycle's
      // end.
      case 'tri': s = 1 - 4 * Math.abs(p - 0.5); break;
      // The upper partials use the unwrapped phase because 2.76 and 5.4 are not whole multiples:
      // taken from p they would jump at the end of each cycle. The whole multiples in 'soft' can
      // use p.
      case 'bell': s = Math.sin(TAU * p) + 0.35 * Math.sin(TAU * phase * 2.76) + 0.2 * Math.sin(TAU * phase * 5.4); break;
      case 'soft': s = Math.sin(TAU * p) + 0.25 * Math.sin(2 * TAU * p) + 0.1 * Math.sin(3 * TAU * p); break;
      default: s = Math.sin(TAU * p);
    }
    let k = start + i;
    // With wrap, what runs past the end is added at the beginning, so a note's tail carries over
    // the loop point. Without it, the tone is cut at the buffer's end.
    if (wrap) k %= out.length;
    else if (k >= out.length) break;
    // Layers are summed and may exceed 1 here; normalise brings the finished mix back into range
    // before it is saved.
    out[k] += s * amp * env(t, dur);
  }
}

/** Adds filtered noise: lp/hp cut-offs in Hz (functions of time allowed). */
function noise(out, r, { at = 0, dur, amp = 0.5, lp = 8000, hp = 0, env = decay(10), wrap = false }) {
  const start = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  let low = 0;
  let lowHp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // Takes one random number per sample, so changing this layer's duration shifts whatever the
    // same generator supplies afterwards, such as the drop times in water.
    const w = r() * 2 - 1;
    const cl = typeof lp === 'function' ? lp(t) : lp;
    const ch = typeof hp === 'function' ? hp(t) : hp;
    // One-pole low-pass: the state moves a fixed share of the way towards the new sample. At 5000
    // Hz that share is about 0.76. The cut-off must stay positive over the whole duration, or the
    // share turns negative and the filter grows instead of settling; panel_close, for example,
    // sweeps from 4000 down to 920 Hz.
    low += (1 - Math.exp((-TAU * cl) / RATE)) * (w - low);
    // The high-pass is the low-passed signal minus a still slower copy of itself. This state is
    // updated even when hp is 0, with 1 Hz as the floor, so a cut-off that rises from zero finds
    // it already following.
    lowHp += (1 - Math.exp((-TAU * Math.max(1, ch)) / RATE)) * (low - lowHp);
    const s = ch > 0 ? low - lowHp : low;
    let k = start + i;
    if (wrap) k %= out.length;
    else if (k >= out.length) break;
    out[k] += s * amp * env(t, dur);
  }
}

function decay(rate, attack = 0.004) {
  // A straight rise over `attack` seconds, then an exponential fall. It ignores the tone's
  // duration, so a slow rate with a short dur stops while still audible: decay(10) is at about
  // 0.37 after 0.104 s.
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) * rate));
}

function adsr(a, d, s, rel) {
  // Times are in seconds and s is the sustain level. With adsr(0.12, 0.1, 0.5, 0.1) over 0.32 s,
  // the level reaches 1 at 0.12, falls to 0.5 at 0.22 and is released to 0 by 0.32. The attack and
  // decay tests come first, so a + d + rel should not exceed dur, or the level jumps where the
  // release takes over.
  return (t, dur) => {
    if (t < a) return t / a;
    if (t < a + d) return 1 - ((t - a) / d) * (1 - s);
    if (t > dur - rel) return s * Math.max(0, (dur - t) / rel);
    return s;
  };
}

/**
 * No fade at either end: suits layers that fill a wrapped loop or are later blended by seamless,
 * and very short ticks.
 */
const flat = () => 1;

/** Blends the last `fade` seconds into the start so the clip loops without a click, then cuts them. */
function seamless(x, fade) {
  const f = Math.round(fade * RATE);
  // The result is shorter than the input by the fade: a 9 s recording with a 1 s fade becomes an 8
  // s loop.
  const n = x.length - f;
  const out = x.slice(0, n);
  for (let i = 0; i < f; i++) {
    const g = i / f;
    // At i = 0 the output is exactly x[n], the sample that followed the new last one, so playback
    // continues smoothly across the joint. The square-root weights have squares summing to 1,
    // which holds the loudness of unrelated noise steady; halfway, both are about 0.71.
    out[i] = out[i] * Math.sqrt(g) + x[n + i] * Math.sqrt(1 - g);
  }
  return out;
}

function normalise(x, peak) {
  // Scales in place so the loudest sample reaches `peak`. The amp values in the recipes therefore
  // set the balance between layers, not the final loudness: a mix peaking at 0.4 with a target of
  // 0.85 is multiplied by 2.125.
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  // A silent buffer keeps a factor of 1, avoiding a division by zero that would fill it with NaN.
  const k = m > 0 ? peak / m : 1;
  for (let i = 0; i < x.length; i++) x[i] *= k;
  return x;
}

/** Short fades at both ends of a one-shot so it neither starts nor stops with a click. */
function edges(x, ms = 4) {
  // Capped at half the length so the two fades cannot overlap in a very short clip. The default 4
  // ms is 88 samples. The array is changed in place, and its first and last samples become 0.
  const f = Math.min(x.length >> 1, Math.round((ms / 1000) * RATE));
  for (let i = 0; i < f; i++) {
    x[i] *= i / f;
    x[x.length - 1 - i] *= i / f;
  }
  return x;
}

function wav(x) {
  // A 44-byte header followed by 16-bit mono PCM, two bytes per sample, all little-endian as RIFF
  // requires.
  const b = Buffer.alloc(44 + x.length * 2);
  b.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 header bytes plus the data.
  b.writeUInt32LE(36 + x.length * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  // Bytes per second, then bytes per frame, then bits per sample; these must agree with the mono
  // 16-bit layout.
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(x.length * 2, 40);
  // Clamped first, because writeInt16LE throws on a value outside the 16-bit range. Scaling by
  // 32767 lets +1 fit as well as -1.
  for (let i = 0; i < x.length; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x[i])) * 32767), 44 + i * 2);
  return b;
}

/**
 * Created as soon as the script starts and removed by its last step; save needs it in between.
 */
const tmp = mkdtempSync(join(tmpdir(), 'gen-audio-'));
const written = [];

function save(path, x, quality) {
  // One scratch file is reused for every sound. That works because execFileSync waits for oggenc
  // to finish before the next call overwrites it.
  const w = join(tmp, 'in.wav');
  writeFileSync(w, wav(x));
  const dest = join(ROOT, path);
  mkdirSync(dirname(dest), { recursive: true });
  // The mask clears the top bit, giving a non-negative 31-bit serial that is the same on each run
  // for the same path. execFileSync throws if oggenc is missing or fails, so the run stops before
  // the path is recorded as written.
  execFileSync('oggenc', ['-Q', '-q', String(quality), '-s', String(hash(path) & 0x7fffffff), '--discard-comments', '-o', dest, w]);
  written.push(path);
}

// ---- effects ----------------------------------------------------------------------------------

/** Each effect: (variant index 0.., seeded random) → samples. */
const EFFECTS = {
  ui_tap: [3, (k, r) => {
    const x = buf(0.09);
    // The variant index shifts the pitch: 1800, 2040 and 2280 Hz.
    tone(x, { dur: 0.08, freq: 1800 + k * 240, amp: 0.5, env: decay(70) });
    noise(x, r, { dur: 0.02, amp: 0.3, lp: 6000, hp: 2000, env: decay(200) });
    return x;
  }],
  panel_open: [1, (_, r) => {
    const x = buf(0.35);
    noise(x, r, { dur: 0.32, amp: 0.6, lp: (t) => 600 + t * 9000, hp: 300, env: adsr(0.12, 0.1, 0.5, 0.1) });
    tone(x, { at: 0.12, dur: 0.2, freq: (t) => 520 + t * 800, amp: 0.2, env: decay(14) });
    return x;
  }],
  panel_close: [1, (_, r) => {
    const x = buf(0.3);
    noise(x, r, { dur: 0.28, amp: 0.6, lp: (t) => 4000 - t * 11000, hp: 250, env: adsr(0.03, 0.1, 0.5, 0.12) });
    tone(x, { dur: 0.16, freq: (t) => 700 - t * 1200, amp: 0.2, env: decay(16) });
    return x;
  }],
  coin: [3, (k) => {
    const x = buf(0.5);
    // One base pitch per variant, so this list must be as long as the variant count beside the
    // name; a missing entry would make the samples NaN.
    const base = [1568, 1661, 1760][k];
    tone(x, { dur: 0.07, freq: base, amp: 0.4, wave: 'bell', env: decay(30) });
    // The second note is about a fourth higher (1568 Hz leads to about 2093) and starts 10 ms
    // before the first one ends, so there is no gap.
    tone(x, { at: 0.06, dur: 0.42, freq: base * 1.335, amp: 0.45, wave: 'bell', env: decay(9) });
    return x;
  }],
  purchase: [1, () => {
    const x = buf(0.7);
    // The last note starts at 0.24 s and ends at 0.64 s, inside the 0.7 s buffer. Adding notes
    // means lengthening the buffer, or tone cuts them off.
    [72, 76, 79, 84].forEach((n, i) => tone(x, { at: i * 0.08, dur: 0.4, freq: midi(n), amp: 0.35, wave: 'soft', env: decay(9) }));
    return x;
  }],
  error: [1, () => {
    const x = buf(0.4);
    tone(x, { dur: 0.16, freq: 180, amp: 0.35, wave: 'square', env: adsr(0.005, 0.05, 0.7, 0.04) });
    tone(x, { at: 0.18, dur: 0.2, freq: 150, amp: 0.35, wave: 'square', env: adsr(0.005, 0.05, 0.7, 0.06) });
    return x;
  }],
  plant: [3, (k, r) => {
    const x = buf(0.3);
    noise(x, r, { dur: 0.25, amp: 0.8, lp: 900 + k * 200, hp: 80, env: decay(18) });
    tone(x, { dur: 0.1, freq: (t) => 140 - t * 300, amp: 0.4, env: decay(30) });
    return x;
  }],
  water: [2, (k, r) => {
    const x = buf(0.8);
    noise(x, r, { dur: 0.75, amp: 0.5, lp: 5000, hp: 1200, env: adsr(0.08, 0.2, 0.6, 0.3) });
    for (let i = 0; i < 6; i++) tone(x, { at: 0.05 + r() * 0.5, dur: 0.06, freq: (t) => 900 + k * 200 + t * 6000, amp: 0.15, env: decay(50) });
    return x;
  }],
  harvest: [3, (k, r) => {
    const x = buf(0.35);
    noise(x, r, { dur: 0.12, amp: 0.7, lp: 3000, hp: 400, env: decay(30) });
    tone(x, { at: 0.05, dur: 0.25, freq: (t) => 600 + k * 80 + t * 1400, amp: 0.3, wave: 'soft', env: decay(14) });
    return x;
  }],
  crop_ready: [1, () => {
    const x = buf(0.6);
    tone(x, { dur: 0.5, freq: midi(84), amp: 0.3, wave: 'bell', env: decay(8) });
    tone(x, { at: 0.1, dur: 0.45, freq: midi(91), amp: 0.25, wave: 'bell', env: decay(8) });
    return x;
  }],
  chicken: [3, (k, r) => {
    const x = buf(0.5);
    for (let i = 0; i < 2 + k; i++) {
      // Drawn outside the frequency function, which runs once per sample; drawn inside it, the
      // pitch would jump at random throughout the cluck.
      const f0 = 700 + r() * 200;
      tone(x, { at: i * 0.12, dur: 0.1, freq: (t) => f0 + t * 3000, amp: 0.35, wave: 'saw', env: adsr(0.01, 0.03, 0.5, 0.03), vibrato: 0.05 });
    }
    return x;
  }],
  cow: [2, (k) => {
    const x = buf(0.95);
    // Half a sine arc over the call's 0.9 s: the first variant glides from 130 Hz up to 170 and
    // back.
    tone(x, { dur: 0.9, freq: (t) => 130 + k * 15 + 40 * Math.sin(Math.PI * t / 0.9), amp: 0.5, wave: 'saw', env: adsr(0.12, 0.2, 0.7, 0.25), vibrato: 0.02 });
    return x;
  }],
  sheep: [3, (k) => {
    const x = buf(0.7);
    tone(x, { dur: 0.65, freq: 330 + k * 30, amp: 0.45, wave: 'saw', env: adsr(0.05, 0.1, 0.7, 0.2), vibrato: 0.06 });
    return x;
  }],
  collect_egg: [1, () => {
    const x = buf(0.3);
    tone(x, { dur: 0.25, freq: (t) => 500 + t * 1800, amp: 0.4, wave: 'soft', env: decay(12) });
    return x;
  }],
  collect_milk: [1, (_, r) => {
    const x = buf(0.5);
    for (let i = 0; i < 4; i++) tone(x, { at: i * 0.1, dur: 0.12, freq: (t) => 300 + i * 40 + t * 900, amp: 0.3, env: decay(25) });
    noise(x, r, { dur: 0.45, amp: 0.1, lp: 2000, hp: 300, env: adsr(0.05, 0.1, 0.5, 0.1) });
    return x;
  }],
  craft_done: [1, () => {
    const x = buf(0.8);
    [67, 71, 74, 79].forEach((n, i) => tone(x, { at: i * 0.06, dur: 0.6, freq: midi(n), amp: 0.3, wave: 'bell', env: decay(6) }));
    return x;
  }],
  build_pickup: [1, (_, r) => {
    const x = buf(0.3);
    noise(x, r, { dur: 0.2, amp: 0.4, lp: 2500, hp: 300, env: decay(25) });
    tone(x, { dur: 0.22, freq: (t) => 300 + t * 1600, amp: 0.3, wave: 'tri', env: decay(12) });
    return x;
  }],
  build_place: [1, (_, r) => {
    const x = buf(0.4);
    tone(x, { dur: 0.3, freq: (t) => 110 - t * 150, amp: 0.7, env: decay(14) });
    noise(x, r, { dur: 0.15, amp: 0.5, lp: 1500, hp: 100, env: decay(30) });
    return x;
  }],
  build_invalid: [1, () => {
    const x = buf(0.3);
    tone(x, { dur: 0.26, freq: 220, amp: 0.3, wave: 'square', env: adsr(0.005, 0.05, 0.6, 0.05), vibrato: 0.04 });
    return x;
  }],
  path_brush: [3, (k, r) => {
    const x = buf(0.25);
    noise(x, r, { dur: 0.22, amp: 0.7, lp: 1800 + k * 400, hp: 500, env: adsr(0.03, 0.05, 0.5, 0.1) });
    return x;
  }],
  demolish: [1, (_, r) => {
    const x = buf(0.8);
    noise(x, r, { dur: 0.75, amp: 0.9, lp: (t) => 2500 - t * 2500, hp: 40, env: decay(5) });
    tone(x, { dur: 0.4, freq: (t) => 80 - t * 60, amp: 0.6, env: decay(8) });
    for (let i = 0; i < 5; i++) noise(x, r, { at: 0.1 + r() * 0.5, dur: 0.05, amp: 0.4, lp: 4000, hp: 800, env: decay(60) });
    return x;
  }],
  step_grass: [3, (k, r) => {
    const x = buf(0.16);
    noise(x, r, { dur: 0.14, amp: 0.6, lp: 2200 + k * 300, hp: 600, env: adsr(0.01, 0.03, 0.4, 0.08) });
    return x;
  }],
  step_path: [3, (k, r) => {
    const x = buf(0.14);
    noise(x, r, { dur: 0.1, amp: 0.7, lp: 1200 + k * 200, hp: 150, env: decay(45) });
    tone(x, { dur: 0.05, freq: 160 + k * 20, amp: 0.3, env: decay(70) });
    return x;
  }],
  step_snow: [3, (k, r) => {
    const x = buf(0.2);
    noise(x, r, { dur: 0.18, amp: 0.6, lp: 3500 + k * 300, hp: 900, env: adsr(0.02, 0.05, 0.5, 0.08) });
    for (let i = 0; i < 4; i++) noise(x, r, { at: r() * 0.12, dur: 0.01, amp: 0.3, lp: 6000, hp: 2500, env: flat });
    return x;
  }],
  // Vorirev on the menu: a yip, a giggle, a shy squeak, the rustle of her tails, a sparkle.
  kitsune_yip: [1, () => {
    const x = buf(0.22);
    // The squared term bends the rise: the pitch climbs from 900 Hz to about 1322 near 0.16 s,
    // then levels off as the sound fades.
    tone(x, { dur: 0.18, freq: (t) => 900 + t * 5200 - t * t * 16000, amp: 0.45, wave: 'soft', env: adsr(0.01, 0.04, 0.6, 0.1) });
    return x;
  }],
  kitsune_giggle: [1, () => {
    const x = buf(0.5);
    for (let i = 0; i < 4; i++) tone(x, { at: i * 0.1, dur: 0.09, freq: (t) => 1250 - i * 60 + t * 1800, amp: 0.35, wave: 'soft', env: adsr(0.008, 0.03, 0.5, 0.04), vibrato: 0.03 });
    return x;
  }],
  kitsune_shy: [1, () => {
    const x = buf(0.45);
    tone(x, { dur: 0.4, freq: (t) => 1500 - t * 1400, amp: 0.35, wave: 'tri', env: adsr(0.02, 0.1, 0.5, 0.2), vibrato: 0.05 });
    return x;
  }],
  kitsune_rustle: [1, (_, r) => {
    const x = buf(0.4);
    noise(x, r, { dur: 0.38, amp: 0.6, lp: (t) => 2600 + Math.sin(t * 40) * 900, hp: 700, env: adsr(0.05, 0.1, 0.6, 0.15) });
    return x;
  }],
  kitsune_sparkle: [1, () => {
    const x = buf(0.5);
    [88, 93, 96, 100].forEach((n, i) => tone(x, { at: i * 0.05, dur: 0.3, freq: midi(n), amp: 0.22, wave: 'bell', env: decay(12) }));
    return x;
  }],
  stand_bell: [1, () => {
    const x = buf(0.9);
    tone(x, { dur: 0.85, freq: 1318, amp: 0.4, wave: 'bell', env: decay(5) });
    tone(x, { at: 0.14, dur: 0.7, freq: 1046, amp: 0.35, wave: 'bell', env: decay(5) });
    return x;
  }],
  level_up: [1, () => {
    const x = buf(0.95);
    [60, 64, 67, 72, 76].forEach((n, i) => tone(x, { at: i * 0.09, dur: 0.5, freq: midi(n), amp: 0.3, wave: 'soft', env: decay(7) }));
    return x;
  }],
  season_change: [1, (_, r) => {
    const x = buf(0.95);
    [79, 84, 88, 91].forEach((n, i) => tone(x, { at: i * 0.12, dur: 0.5, freq: midi(n), amp: 0.22, wave: 'bell', env: decay(6) }));
    noise(x, r, { dur: 0.9, amp: 0.12, lp: 9000, hp: 4000, env: adsr(0.3, 0.2, 0.5, 0.3) });
    return x;
  }],
  rain_sparkle: [1, (_, r) => {
    const x = buf(0.8);
    for (let i = 0; i < 10; i++) tone(x, { at: r() * 0.6, dur: 0.15, freq: 2000 + r() * 2000, amp: 0.15, wave: 'bell', env: decay(25) });
    return x;
  }],
  rainbow: [1, () => {
    const x = buf(0.95);
    [72, 74, 76, 79, 81, 84, 86].forEach((n, i) => tone(x, { at: i * 0.07, dur: 0.45, freq: midi(n), amp: 0.2, wave: 'bell', env: decay(7) }));
    return x;
  }],
  thunder_flash: [1, (_, r) => {
    const x = buf(0.9);
    // The cut-off drops quickly from 3200 Hz towards 200, so a bright crack turns into a dull
    // roll.
    noise(x, r, { dur: 0.85, amp: 1, lp: (t) => 3000 * Math.exp(-t * 5) + 200, hp: 30, env: decay(4, 0.01) });
    return x;
  }],
};

/**
 * Built to repeat without a joint: layers use wrap and their timing divides the buffer evenly.
 * They take a generator and no variant index.
 */
const LOOPS = {
  bakery_loop: (r) => {
    const x = buf(3.2);
    noise(x, r, { dur: 3.2, amp: 0.25, lp: 700, hp: 80, env: flat, wrap: true });
    // Eight beats 0.4 s apart fill the 3.2 s exactly, so the pulse stays even when the clip
    // repeats.
    for (let i = 0; i < 8; i++) tone(x, { at: i * 0.4, dur: 0.3, freq: 90, amp: 0.3, env: decay(12), wrap: true });
    return x;
  },
  dairy_loop: (r) => {
    const x = buf(3);
    for (let i = 0; i < 6; i++) noise(x, r, { at: i * 0.5, dur: 0.4, amp: 0.5, lp: 1200, hp: 200, env: adsr(0.1, 0.1, 0.6, 0.15), wrap: true });
    return x;
  },
  feedmill_loop: (r) => {
    const x = buf(3);
    noise(x, r, { dur: 3, amp: 0.3, lp: 1500, hp: 300, env: flat, wrap: true });
    // 75 Hz for 3 s is 225 whole cycles, so the wave meets itself at the loop point; a pitch
    // giving a fractional count would click there.
    tone(x, { dur: 3, freq: 75, amp: 0.25, wave: 'tri', env: flat, wrap: true });
    return x;
  },
  mill_creak_loop: () => {
    const x = buf(4);
    for (let i = 0; i < 2; i++) tone(x, { at: i * 2 + 0.3, dur: 0.9, freq: (t) => 240 + 60 * Math.sin(t * 7), amp: 0.3, wave: 'saw', env: adsr(0.2, 0.2, 0.5, 0.3), wrap: true });
    return x;
  },
};

// ---- music ------------------------------------------------------------------------------------

/** A track: key (midi root), tempo, scale, progression (degrees), bars; melody drawn from the seed. */
const TRACKS = {
  spring: { root: 60, bpm: 100, scale: [0, 2, 4, 7, 9], chords: [0, 5, 3, 4], bars: 16, lead: 'soft' },
  summer: { root: 62, bpm: 112, scale: [0, 2, 4, 7, 9], chords: [0, 4, 5, 3], bars: 16, lead: 'tri' },
  autumn: { root: 57, bpm: 88, scale: [0, 3, 5, 7, 10], chords: [0, 5, 3, 6], bars: 12, lead: 'soft' },
  winter: { root: 64, bpm: 76, scale: [0, 2, 4, 7, 11], chords: [0, 3, 5, 4], bars: 12, lead: 'bell' },
  town: { root: 65, bpm: 120, scale: [0, 2, 4, 5, 7, 9], chords: [0, 3, 4, 0], bars: 20, lead: 'square' },
  night: { root: 55, bpm: 66, scale: [0, 3, 5, 7, 10], chords: [0, 5, 3, 4], bars: 10, lead: 'bell' },
};
const MAJOR = [0, 2, 4, 5, 7, 9, 11];

function triad(root, degree) {
  // Continues the scale past the seventh degree by adding an octave. Degrees count from 0, and a
  // chord takes every second one: triad(48, 5) gives 57, 60, 64. Chords come from the major scale
  // whatever scale the melody uses.
  const d = (i) => MAJOR[(degree + i) % 7] + 12 * Math.floor((degree + i) / 7);
  return [root + d(0), root + d(2), root + d(4)];
}

function track({ root, bpm, scale, chords, bars, lead }, r) {
  const beat = 60 / bpm;
  const bar = beat * 4;
  // Exactly the bars' length, with wrap on each note, so the last bar's tails ring into the first.
  // At 100 bpm a bar is 2.4 s, and 16 bars make 38.4 s.
  const x = buf(bars * bar);
  for (let b = 0; b < bars; b++) {
    // Chords sit an octave below the melody's root, and the progression repeats when there are
    // more bars than chords.
    const chord = triad(root - 12, chords[b % chords.length]);
    const t0 = b * bar;
    for (const n of chord) tone(x, { at: t0, dur: bar, freq: midi(n), amp: 0.06, wave: 'soft', env: adsr(0.3, 0.4, 0.7, 0.4), wrap: true });
    // The bass plays the chord's root on the first beat and its fifth on the third, another octave
    // down.
    tone(x, { at: t0, dur: beat * 1.8, freq: midi(chord[0] - 12), amp: 0.18, wave: 'tri', env: decay(2.5), wrap: true });
    tone(x, { at: t0 + beat * 2, dur: beat * 1.8, freq: midi(chord[2] - 12), amp: 0.14, wave: 'tri', env: decay(2.5), wrap: true });
    // The melody: eighths and quarters on the scale, resting now and then.
    let t = 0;
    // t counts beats within the bar. A quarter starting at 3.5 runs past the bar line, while the
    // next bar still starts its own melody on its first beat.
    while (t < 4) {
      const len = r() < 0.6 ? 0.5 : 1;
      // About one step in five is a rest. A rest skips the two draws below, so altering any
      // probability here changes the rest of the tune, not just one note.
      if (r() > 0.2) {
        const deg = Math.floor(r() * scale.length);
        const oct = r() < 0.25 ? 12 : 0;
        // Notes last 1.4 times their step, so neighbours overlap and the line sounds connected.
        tone(x, { at: t0 + t * beat, dur: len * beat * 1.4, freq: midi(root + scale[deg] + oct), amp: 0.12, wave: lead, env: decay(4), wrap: true, vibrato: 0.004 });
      }
      t += len;
    }
  }
  return x;
}

function jingle(notes, step, len, r) {
  const x = buf(len);
  // A note lasts up to 1.2 s but is shortened to what is left of the clip.
  notes.forEach((n, i) => tone(x, { at: i * step, dur: Math.min(1.2, len - i * step), freq: midi(n), amp: 0.25, wave: 'soft', env: decay(3) }));
  const last = notes.length * step;
  // A held major chord on the first note, starting one step after the last melody note: the
  // level-up jingle holds 60, 64, 67 from 0.84 s to its end.
  for (const n of [notes[0], notes[0] + 4, notes[0] + 7]) tone(x, { at: last, dur: len - last, freq: midi(n), amp: 0.12, wave: 'soft', env: adsr(0.05, 0.3, 0.6, 0.8) });
  noise(x, r, { at: last, dur: 0.3, amp: 0.05, lp: 9000, hp: 5000, env: decay(10) });
  return x;
}

// ---- ambience ---------------------------------------------------------------------------------

const AMBIENCE = {
  birds_day: (r) => {
    const x = buf(10);
    for (let i = 0; i < 14; i++) {
      const at = r() * 10;
      const f = 2400 + r() * 1800;
      // Between 2 and 5 chirps per call, sharing the base pitch f. Calls near the end of the clip
      // wrap round to its start.
      const notes = 2 + Math.floor(r() * 4);
      for (let k = 0; k < notes; k++) tone(x, { at: at + k * 0.09, dur: 0.08, freq: (t) => f + Math.sin(t * 90) * 300 + t * 4000, amp: 0.15, env: adsr(0.01, 0.02, 0.6, 0.03), wrap: true });
    }
    noise(x, r, { dur: 10, amp: 0.04, lp: 3000, hp: 800, env: flat, wrap: true });
    return x;
  },
  crickets_evening: (r) => {
    const x = buf(8);
    for (let i = 0; i < 40; i++) {
      // Forty chirps on a 0.2 s grid fill the 8 s, each delayed by up to 50 ms so the rhythm is
      // less mechanical.
      const at = i * 0.2 + r() * 0.05;
      for (let k = 0; k < 3; k++) tone(x, { at: at + k * 0.025, dur: 0.018, freq: 4200 + r() * 200, amp: 0.15, env: adsr(0.002, 0.005, 0.7, 0.005), wrap: true });
    }
    return x;
  },
  wind_autumn: (r) => {
    const x = buf(9);
    // Written without wrap, since filtered noise does not meet itself at the ends; seamless makes
    // the joint afterwards. The cut-off swings between 150 and 850 Hz.
    noise(x, r, { dur: 9, amp: 1, lp: (t) => 500 + 350 * Math.sin(TAU * t / 9), hp: 120, env: (t) => 0.7 + 0.3 * Math.sin(TAU * t / 4.5) });
    return seamless(x, 1);
  },
  wind_winter: (r) => {
    const x = buf(9);
    noise(x, r, { dur: 9, amp: 1, lp: (t) => 900 + 500 * Math.sin(TAU * t / 9), hp: 400, env: (t) => 0.7 + 0.3 * Math.sin(TAU * t / 3) });
    return seamless(x, 1);
  },
  rain_light: (r) => {
    const x = buf(7);
    noise(x, r, { dur: 7, amp: 0.5, lp: 5000, hp: 1500, env: flat });
    for (let i = 0; i < 40; i++) noise(x, r, { at: r() * 6.9, dur: 0.01, amp: 0.3, lp: 7000, hp: 2000, env: flat });
    return seamless(x, 1);
  },
  rain_heavy: (r) => {
    const x = buf(7);
    noise(x, r, { dur: 7, amp: 1, lp: 3500, hp: 300, env: flat });
    return seamless(x, 1);
  },
  stream: (r) => {
    const x = buf(8);
    noise(x, r, { dur: 8, amp: 0.6, lp: 2500, hp: 600, env: (t) => 0.8 + 0.2 * Math.sin(TAU * t * 0.75) });
    for (let i = 0; i < 30; i++) tone(x, { at: r() * 7.8, dur: 0.05, freq: (t) => 700 + r() * 600 + t * 4000, amp: 0.06, env: decay(40) });
    return seamless(x, 1);
  },
};

function thunder(r, dur, lpStart, rumble) {
  const x = buf(dur);
  // lpStart sets how bright the strike is, and the cut-off then sinks towards 120 Hz. rumble is
  // the speed, in radians per second, of a ripple that varies the fading level between 0.6 and 1
  // times.
  noise(x, r, { dur, amp: 1, lp: (t) => lpStart * Math.exp(-t * 2) + 120, hp: 25, env: (t) => (t < 0.05 ? t / 0.05 : Math.exp(-t * 1.3) * (0.8 + 0.2 * Math.sin(t * rumble))) });
  return x;
}

// ---- main -------------------------------------------------------------------------------------

const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;

// Without --only, or with no value after it, all three sections run. A value matching none of them
// writes no files.
if (!only || only === 'sfx') {
  for (const [stem, [variants, make]] of Object.entries(EFFECTS)) {
    for (let k = 0; k < variants; k++) {
      // File names count from 1 while the recipe receives k from 0; a sound with a single variant
      // has no number.
      const path = variants === 1 ? `sfx/${stem}.ogg` : `sfx/${stem}_${k + 1}.ogg`;
      // Seeding from the full path gives each variant its own noise. The fades come after
      // normalise, so they can lower the level but not push it above 0.85.
      save(path, edges(normalise(make(k, rng(hash(path))), 0.85)), 1);
    }
  }
  // Loops skip edges: fading the ends would leave a dip at each repeat. The music tracks and
  // looped ambience below are treated the same way.
  for (const [stem, make] of Object.entries(LOOPS)) save(`sfx/${stem}.ogg`, normalise(make(rng(hash(stem))), 0.7), 0);
}
if (!only || only === 'music') {
  for (const [name, t] of Object.entries(TRACKS)) save(`music/${name}.ogg`, normalise(track(t, rng(hash(name))), 0.8), -1);
  // Jingles are one-shots, so they do get edges, with a longer 20 ms fade. Their seeds are fixed
  // numbers and affect just the closing noise.
  save('music/jingle_levelup.ogg', edges(normalise(jingle([60, 64, 67, 72, 76, 79], 0.14, 4.2, rng(1)), 0.85), 20), 0);
  save('music/jingle_award.ogg', edges(normalise(jingle([67, 72, 71, 74, 79], 0.2, 4.7, rng(2)), 0.85), 20), 0);
}
if (!only || only === 'ambience') {
  for (const [stem, make] of Object.entries(AMBIENCE)) save(`ambience/${stem}.ogg`, normalise(make(rng(hash(stem))), 0.7), -1);
  save('ambience/thunder_close.ogg', edges(normalise(thunder(rng(10), 3.5, 5000, 9), 0.95), 30), 0);
  // Three distant rolls of 4.5, 5 and 5.5 s, with seeds 11 to 13. Their darker start, 900 Hz
  // against 5000, sets them apart from the close strike.
  for (let k = 1; k <= 3; k++) save(`ambience/thunder_far_${k}.ogg`, edges(normalise(thunder(rng(10 + k), 4 + k * 0.5, 900, 5 + k), 0.8), 30), -1);
}

// Must follow the last save, since oggenc reads its input from this folder.
rmSync(tmp, { recursive: true, force: true });
console.log(`wrote ${written.length} files under ${ROOT}`);
