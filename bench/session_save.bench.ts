// Main-thread time of saving a 600-object farm: encoded inline, against handed to a worker
// (the map is built and posted on the main thread; the text comes back later).
import { Worker } from 'node:worker_threads';
import { Session } from '../src/game/session';
import type { SaveEncoder } from '../src/game/session_encoder';
import { AvatarLook } from '../src/model/avatar_look';
import type { JsonRecord } from '../src/model/json_util';
import { FarmState, Placed } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { MemoryPrefs } from '../src/platform/prefs';
import { measure } from './measure';

const T = FARM_EPOCH_MS + 12 * 3600000;
const OBJECTS = 600;
const ITERATIONS = 300;

/** The session's worker protocol on a Node worker thread. */
class ThreadEncoder implements SaveEncoder {
  private readonly _worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     parentPort.on('message', ({ id, map }) => parentPort.postMessage({ id, text: JSON.stringify(map) }));`,
    { eval: true },
  );
  private _next = 1;
  private readonly _waiting = new Map<number, (t: string) => void>();

  constructor() {
    this._worker.on('message', ({ id, text }: { id: number; text: string }) => {
      this._waiting.get(id)?.(text);
      this._waiting.delete(id);
    });
  }

  encode(map: JsonRecord): Promise<string> {
    const id = this._next++;
    return new Promise((ok) => {
      this._waiting.set(id, ok);
      this._worker.postMessage({ id, map });
    });
  }

  async drain(): Promise<void> {
    while (this._waiting.size > 0) await new Promise((ok) => setTimeout(ok, 5));
  }

  close(): Promise<number> {
    return this._worker.terminate();
  }
}

const farm = FarmState.newGame(AvatarLook.starter(), T);
for (let i = 0; farm.objects.length < OBJECTS; i++) farm.objects.push(new Placed(100000 + i, 'bench', 200 + (i % 50), 200 + Math.floor(i / 50)));
const encoder = new ThreadEncoder();
Session.encoder = encoder;
const session = new Session(farm, new MemoryPrefs());
console.log(`farm: ${farm.objects.length} objects, save ${JSON.stringify(farm.toJson()).length} chars`);

const inline = measure('save inline (map + encode + store)', ITERATIONS, () => session._write({ sync: true }));
const worker = measure('save on the worker (map + post)', ITERATIONS, () => session._write());
await encoder.drain();
console.log(`main thread: worker path ${(worker / inline).toFixed(2)}x of inline`);
await encoder.close();
