import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../../test/fixtures/audio';
import { AudioSettings } from '../../audio/audio_settings';
import { KITSUNE_SOUNDS, KitsuneVoice, type KitsuneSound } from './kitsune_voice';

const env = useFakeAudio();
const clock = { ms: 1_700_000_000_000 };

beforeEach(() => {
  KitsuneVoice._reset();
  clock.ms = 1_700_000_000_000;
  KitsuneVoice._now = () => clock.ms;
});

/** The clips started, as "path@volume", in order. */
function plays(): string[] {
  const out: string[] = [];
  for (const p of env.backend.players) {
    let vol = '';
    for (const c of p.calls) {
      if (c.startsWith('volume ')) vol = c.slice(7);
      if (c === 'resume') out.push(p.source + '@' + vol);
    }
  }
  return out;
}

describe('KitsuneVoice.play', () => {
  it('plays at master × effects × fade × gain × volume', async () => {
    const s = AudioSettings.instance;
    expect([s.master, s.sfx, s.fade]).toEqual([0.9, 0.9, 1]);
    KitsuneVoice.play('yip', 0.6);
    await flush();
    expect(plays()).toHaveLength(1);
    const [path, vol] = plays()[0].split('@');
    expect(path).toBe('sfx/kitsune_yip.ogg');
    expect(Number(vol)).toBeCloseTo(0.2673, 10);
    expect(env.backend.players[0].mode).toBe('lowLatency');
    expect(env.backend.players[0].release).toBe('stop');
  });

  it('plays nothing and keeps the last play time while muted', async () => {
    KitsuneVoice.play('yip');
    await flush();
    AudioSettings.instance.muted = true;
    clock.ms += 500;
    KitsuneVoice.play('yip');
    await flush();
    expect(KitsuneVoice._lastMs.get('yip')).toBe(clock.ms - 500);
    expect(plays()).toHaveLength(1);
  });

  it.each([
    ['giggle', 'giggle', 50, 1],
    ['giggle', 'giggle', 89, 1],
    ['giggle', 'giggle', 90, 2],
    ['giggle', 'yip', 10, 2],
  ] as [KitsuneSound, KitsuneSound, number, number][])('%s then %s %s ms apart plays %s', async (a, b, gap, n) => {
    KitsuneVoice.play(a);
    await flush();
    clock.ms += gap;
    KitsuneVoice.play(b);
    await flush();
    expect(plays()).toHaveLength(n);
  });

  it('keeps one player per sound and restarts a clip that still sounds', async () => {
    KitsuneVoice.play('rustle');
    await flush();
    clock.ms += 200;
    KitsuneVoice.play('rustle');
    await flush();
    expect(env.backend.players).toHaveLength(1);
    expect(env.backend.players[0].calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(plays()).toHaveLength(2);
  });

  it('rings the shared bell effect at half the volume', async () => {
    KitsuneVoice.play('bell', 0.5);
    await flush();
    const bell = env.backend.of('sfx/stand_bell.ogg');
    expect(bell).toHaveLength(1);
    expect(bell[0].volume).toBeCloseTo(0.9 * 0.9 * 0.25, 10);
  });

  it('leaves a sound with a missing file silent for good, without an error', async () => {
    env.backend.missing.add('sfx/kitsune_rustle.ogg');
    KitsuneVoice.play('rustle');
    await flush();
    clock.ms += 500;
    KitsuneVoice.play('rustle');
    await flush();
    expect(plays()).toEqual([]);
    expect(env.backend.players).toHaveLength(1);
    expect(env.backend.players[0].disposed).toBe(true);
    expect(env.lines).toEqual([]);
    KitsuneVoice.play('yip');
    await flush();
    expect(plays()).toHaveLength(1);
  });

  it('waits for a pending load once and then plays each request', async () => {
    let open!: () => void;
    const gate = new Promise<void>((ok) => (open = ok));
    env.backend.loadGate = () => gate;
    KitsuneVoice.play('sparkle');
    clock.ms += 100;
    KitsuneVoice.play('sparkle');
    await flush();
    expect(plays()).toEqual([]);
    open();
    await flush();
    expect(env.backend.players).toHaveLength(1);
    expect(plays()).toHaveLength(2);
  });
});

describe('the voice clips', () => {
  /** The clip's length in seconds from its Vorbis header and the last page's granule position. */
  function oggSeconds(bytes: Buffer): number {
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
    const vorbis = bytes.indexOf(Buffer.from('\x01vorbis', 'latin1'));
    expect(vorbis).toBeGreaterThan(0);
    const rate = bytes.readUInt32LE(vorbis + 12);
    const last = bytes.lastIndexOf(Buffer.from('OggS', 'latin1'));
    const granule = Number(bytes.readBigUInt64LE(last + 6));
    return granule / rate;
  }

  it.each(Object.keys(KITSUNE_SOUNDS).filter((s) => s !== 'bell') as KitsuneSound[])('%s is a Vorbis clip of 0.1 to 0.6 s', (s) => {
    const bytes = readFileSync(new URL('../../../public/assets/audio/' + KitsuneVoice.pathOf(s), import.meta.url));
    const sec = oggSeconds(bytes);
    expect(sec).toBeGreaterThanOrEqual(0.1);
    expect(sec).toBeLessThanOrEqual(0.6);
  });
});
