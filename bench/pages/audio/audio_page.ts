// Decodes every audio file and times effect plays on warm pools, through the game's own audio layer.
import { AudioCore } from '../../../src/audio/audio_core';
import { Sfx, SfxId } from '../../../src/audio/sfx';
import { WebAudioBackend } from '../../../src/platform/audio';

export interface DecodeRow {
  path: string;
  fileBytes: number;
  decodedBytes: number;
  decodeMs: number;
}

declare global {
  interface Window {
    audioBench?: {
      decode(paths: readonly string[]): Promise<DecodeRow[]>;
      warmPlays(rounds: number): Promise<number[]>;
    };
  }
}

async function ctx(): Promise<AudioContext> {
  // The first player sets up the shared context.
  await AudioCore.newPlayer('lowLatency', 'stop');
  return (AudioCore._backend as WebAudioBackend).ctx!;
}

window.audioBench = {
  async decode(paths) {
    const ac = await ctx();
    const rows: DecodeRow[] = [];
    for (const path of paths) {
      const bytes = await (await fetch('/assets/audio/' + path)).arrayBuffer();
      const t0 = performance.now();
      const buf = await ac.decodeAudioData(bytes.slice(0));
      rows.push({ path, fileBytes: bytes.byteLength, decodedBytes: buf.length * buf.numberOfChannels * 4, decodeMs: performance.now() - t0 });
    }
    return rows;
  },
  /** Time from a play call to its source start, per play, on pools whose players are loaded. */
  async warmPlays(rounds) {
    await ctx();
    await Sfx.preload();
    const ids = [SfxId.uiTap, SfxId.coin, SfxId.harvest, SfxId.stepGrass];
    const out: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const id of ids) {
        const pool = Sfx._pool(id.paths[r % id.paths.length], id.poolSize);
        const t0 = performance.now();
        await pool.play(0.5, 1);
        out.push(performance.now() - t0);
      }
      await new Promise((ok) => setTimeout(ok, 60));
    }
    return out;
  },
};
