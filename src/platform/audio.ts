// The audio player the sound parts drive: a Web Audio implementation and a recording fake.
import { assetUrl } from './assets';

/** Media players (music, ambience, loops) or low-latency players (effects). */
export type PlayerMode = 'mediaPlayer' | 'lowLatency';
/** At the clip's end: start again, or stop with the clip kept loaded. */
export type ReleaseMode = 'loop' | 'stop';

/** Asset paths are relative to this folder of the app's assets. */
export const AUDIO_PREFIX = 'assets/audio/';

/** One player; every operation may reject, and the callers guard them. */
export interface AudioPlayer {
  setPlayerMode(mode: PlayerMode): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Loads the clip of a path (relative to `AUDIO_PREFIX`); rejects when it cannot be loaded. */
  setSource(path: string): Promise<void>;
  /** Sets the source and starts it at a volume. */
  play(path: string, volume: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  getPlaybackRate(): number;
  isPlaying(): boolean;
  /** Starts the loaded clip, from where it was paused or else from its start. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Calls back each time a clip has played to its end. */
  onComplete(cb: () => void): void;
}

/** The process-wide audio context and its players. */
export interface AudioBackend {
  /** Sets up the shared context (mixed with other apps, not keeping the device awake). */
  setContext(): Promise<void>;
  newPlayer(): AudioPlayer;
}

// ---- Web Audio -----------------------------------------------------------------------------------

/** Short ramps so that fader steps and volume jumps do not click. */
const RAMP_S = 0.015;

/** What the audio log of a test page records. */
export type AudioLogEntry =
  | { kind: 'start'; path: string; volume: number; rate: number }
  | { kind: 'volume'; path: string; volume: number }
  | { kind: 'pause'; path: string }
  | { kind: 'state'; state: string };

declare global {
  interface Window {
    /** Present only with `?audiolog` in the page address. */
    __audioLog?: AudioLogEntry[];
    /** Peak level on the master bus since the last call, 0..1 (with `?audiolog`). */
    __audioLevel?: () => number;
  }
}

/**
 * Whether the page asks for the audio self-test (`?audiotest`, browser tests): a track, an
 * ambience layer and a building loop start at the first tap.
 */
export function audioTestOn(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').has('audiotest');
  } catch {
    return false;
  }
}

/** Resolves at the page's first pointer press or key press. */
export function firstGesture(): Promise<void> {
  return new Promise((done) => {
    const go = () => {
      window.removeEventListener('pointerdown', go, true);
      window.removeEventListener('keydown', go, true);
      done();
    };
    window.addEventListener('pointerdown', go, true);
    window.addEventListener('keydown', go, true);
  });
}

function audioLogOn(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').has('audiolog');
  } catch {
    return false;
  }
}

export class WebAudioBackend implements AudioBackend {
  ctx: AudioContext | null = null;
  master: GainNode | null = null;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  readonly log: AudioLogEntry[] | null = audioLogOn() ? [] : null;

  async setContext(): Promise<void> {
    const ctx = new AudioContext({ latencyHint: 'interactive' });
    this.ctx = ctx;
    this.master = ctx.createGain();
    if (this.log) {
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 2048;
      this.master.connect(analyser);
      analyser.connect(ctx.destination);
      const data = new Float32Array(analyser.fftSize);
      // Sampled in the page so that a short effect is caught between two reads from a test.
      let peak = 0;
      setInterval(() => {
        analyser.getFloatTimeDomainData(data);
        for (const v of data) peak = Math.max(peak, Math.abs(v));
      }, 20);
      window.__audioLog = this.log;
      window.__audioLevel = () => {
        const p = peak;
        peak = 0;
        return p;
      };
      this.log.push({ kind: 'state', state: ctx.state });
      ctx.addEventListener('statechange', () => this.log!.push({ kind: 'state', state: ctx.state }));
    } else {
      this.master.connect(ctx.destination);
    }
    // Browsers start the context suspended until a gesture; the first pointer or key resumes it.
    if (ctx.state !== 'running') {
      const wake = () => {
        void ctx.resume().catch(() => {});
        window.removeEventListener('pointerdown', wake, true);
        window.removeEventListener('keydown', wake, true);
      };
      window.addEventListener('pointerdown', wake, true);
      window.addEventListener('keydown', wake, true);
    }
  }

  newPlayer(): AudioPlayer {
    if (!this.ctx || !this.master) throw new Error('no audio context');
    return new WebAudioPlayer(this);
  }

  /** One decoded buffer per path, shared by every player; a failed load is forgotten so it can be tried again. */
  buffer(path: string): Promise<AudioBuffer> {
    let p = this._buffers.get(path);
    if (!p) {
      p = (async () => {
        const res = await fetch(assetUrl(AUDIO_PREFIX + path));
        if (!res.ok) throw new Error('cannot load ' + path + ': ' + res.status);
        return await this.ctx!.decodeAudioData(await res.arrayBuffer());
      })();
      p.catch(() => this._buffers.delete(path));
      this._buffers.set(path, p);
    }
    return p;
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly _gain: GainNode;
  private _release: ReleaseMode = 'stop';
  private _path: string | null = null;
  private _buffer: AudioBuffer | null = null;
  private _source: AudioBufferSourceNode | null = null;
  private _rate = 1;
  private _volume = 1;
  /** Context time at which the running source started, and the clip offset it started at. */
  private _startedAt = 0;
  private _offset = 0;
  private _playing = false;
  private _disposed = false;
  private readonly _done: (() => void)[] = [];

  constructor(private readonly _b: WebAudioBackend) {
    this._gain = _b.ctx!.createGain();
    this._gain.connect(_b.master!);
  }

  async setPlayerMode(_mode: PlayerMode): Promise<void> {
    // Every Web Audio player is low-latency once its buffer is decoded.
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._release = mode;
    if (this._source) this._source.loop = mode === 'loop';
  }

  async setSource(path: string): Promise<void> {
    this._live();
    if (path === this._path && this._buffer) return;
    const buffer = await this._b.buffer(path);
    this._halt();
    this._path = path;
    this._buffer = buffer;
    this._offset = 0;
  }

  async play(path: string, volume: number): Promise<void> {
    await this.setSource(path);
    await this.setVolume(volume);
    this._halt();
    this._offset = 0;
    this._start();
  }

  async setVolume(volume: number): Promise<void> {
    this._live();
    this._volume = volume;
    if (this._path !== null) this._b.log?.push({ kind: 'volume', path: this._path, volume });
    const now = this._b.ctx!.currentTime;
    this._gain.gain.cancelScheduledValues(now);
    // A silent player takes the volume at once; a sounding one glides to it.
    if (this._playing) this._gain.gain.setTargetAtTime(volume, now, RAMP_S / 3);
    else this._gain.gain.setValueAtTime(volume, now);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this._live();
    if (this._source) {
      this._offset = this._position();
      this._startedAt = this._b.ctx!.currentTime;
      this._source.playbackRate.value = rate;
    }
    this._rate = rate;
  }

  getPlaybackRate(): number {
    return this._rate;
  }

  isPlaying(): boolean {
    return this._playing;
  }

  async resume(): Promise<void> {
    this._live();
    if (this._playing || !this._buffer) return;
    this._start();
  }

  async pause(): Promise<void> {
    if (!this._playing) return;
    if (this._path !== null) this._b.log?.push({ kind: 'pause', path: this._path });
    this._offset = this._position();
    this._halt();
  }

  async stop(): Promise<void> {
    this._halt();
    this._offset = 0;
  }

  async dispose(): Promise<void> {
    this._halt();
    this._disposed = true;
    this._gain.disconnect();
    this._buffer = null;
  }

  onComplete(cb: () => void): void {
    this._done.push(cb);
  }

  private _live(): void {
    if (this._disposed) throw new Error('player disposed');
  }

  private _position(): number {
    const d = this._buffer?.duration ?? 0;
    const p = this._offset + (this._b.ctx!.currentTime - this._startedAt) * this._rate;
    return d > 0 ? (this._release === 'loop' ? p % d : Math.min(p, d)) : 0;
  }

  private _start(): void {
    const ctx = this._b.ctx!;
    const buffer = this._buffer!;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this._release === 'loop';
    src.playbackRate.value = this._rate;
    src.connect(this._gain);
    const offset = this._offset >= buffer.duration ? 0 : this._offset;
    src.onended = () => {
      if (this._source !== src) return;
      this._source = null;
      this._playing = false;
      this._offset = 0;
      for (const cb of this._done) cb();
    };
    src.start(0, offset);
    this._source = src;
    this._startedAt = ctx.currentTime;
    this._offset = offset;
    this._playing = true;
    this._b.log?.push({ kind: 'start', path: this._path!, volume: this._volume, rate: this._rate });
  }

  /** Stops the running source without a completion call. */
  private _halt(): void {
    const src = this._source;
    this._source = null;
    this._playing = false;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // A source that never started cannot be stopped; it is dropped all the same.
    }
    src.disconnect();
  }
}

// ---- recording fake ------------------------------------------------------------------------------

/** Makes a failing operation reject (tests). */
export type FakeFailure = 'context' | 'player' | 'mode' | 'release';

/** A player of the fake: records each call as text and plays until `finish()`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  mode: PlayerMode | null = null;
  release: ReleaseMode | null = null;
  source: string | null = null;
  volume = 1;
  rate = 1;
  playing = false;
  disposed = false;
  private readonly _done: (() => void)[] = [];

  constructor(
    private readonly _backend: FakeAudioBackend,
    readonly id: number,
  ) {}

  private _rec(call: string): void {
    this.calls.push(call);
    this._backend.log.push('#' + this.id + ' ' + call);
    const fail = this._backend.failOps.get(call.split(' ')[0]);
    if (fail) throw new Error(fail);
  }

  async setPlayerMode(mode: PlayerMode): Promise<void> {
    if (this._backend.fail.has('mode')) throw new Error('mode refused');
    this._rec('mode ' + mode);
    this.mode = mode;
  }
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    if (this._backend.fail.has('release')) throw new Error('release refused');
    this._rec('release ' + mode);
    this.release = mode;
  }
  async setSource(path: string): Promise<void> {
    await this._backend.loadGate(path);
    this._rec('source ' + path);
    if (this._backend.missing.has(path)) throw new Error('cannot load ' + path);
    this.source = path;
  }
  async play(path: string, volume: number): Promise<void> {
    await this.setSource(path);
    this._rec('play ' + path + ' ' + volume);
    this.volume = volume;
    this.playing = true;
  }
  async setVolume(volume: number): Promise<void> {
    this._rec('volume ' + volume);
    this.volume = volume;
  }
  async setPlaybackRate(rate: number): Promise<void> {
    this._rec('rate ' + rate);
    this.rate = rate;
  }
  getPlaybackRate(): number {
    return this.rate;
  }
  isPlaying(): boolean {
    return this.playing;
  }
  async resume(): Promise<void> {
    this._rec('resume');
    this.playing = true;
  }
  async pause(): Promise<void> {
    this._rec('pause');
    this.playing = false;
  }
  async stop(): Promise<void> {
    this._rec('stop');
    this.playing = false;
  }
  async dispose(): Promise<void> {
    this._rec('dispose');
    this.playing = false;
    this.disposed = true;
  }
  onComplete(cb: () => void): void {
    this._done.push(cb);
  }

  /** The clip played to its end. */
  finish(): void {
    this.playing = false;
    for (const cb of this._done) cb();
  }
}

/** Records every context and player call; failures and missing files are set by the test. */
export class FakeAudioBackend implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  readonly log: string[] = [];
  readonly fail = new Set<FakeFailure>();
  /** Paths whose load rejects. */
  readonly missing = new Set<string>();
  /** Player call name ("volume", "resume", …) → the error its calls throw. */
  readonly failOps = new Map<string, string>();
  /** Awaited before each load; a test may hold loads back with it. */
  loadGate: (path: string) => Promise<void> = async () => {};
  contexts = 0;

  async setContext(): Promise<void> {
    this.contexts++;
    this.log.push('context');
    if (this.fail.has('context')) throw new Error('no audio device');
  }

  newPlayer(): AudioPlayer {
    if (this.fail.has('player')) throw new Error('no players left');
    const p = new FakeAudioPlayer(this, this.players.length);
    this.players.push(p);
    this.log.push('new #' + p.id);
    return p;
  }

  /** The players whose source is `path`, in the order made. */
  of(path: string): FakeAudioPlayer[] {
    return this.players.filter((p) => p.source === path);
  }
}
