import type { JsonRecord } from '../model/json_util';

/** Turns a farm save map into its JSON text, possibly off the UI thread. */
export interface SaveEncoder {
  encode(map: JsonRecord): Promise<string>;
}

/** Encodes on the calling thread, answering asynchronously like a worker would. */
export class InlineEncoder implements SaveEncoder {
  encode(map: JsonRecord): Promise<string> {
    return new Promise((ok, fail) => {
      queueMicrotask(() => {
        try {
          ok(JSON.stringify(map));
        } catch (e) {
          fail(e);
        }
      });
    });
  }
}

interface Reply {
  readonly id: number;
  readonly text?: string;
  readonly error?: string;
}

/** Encodes on one module Web Worker, started on first use. */
export class WorkerEncoder implements SaveEncoder {
  private _worker: Worker | null = null;
  private _next = 1;
  private readonly _waiting = new Map<number, { ok: (t: string) => void; fail: (e: unknown) => void }>();

  encode(map: JsonRecord): Promise<string> {
    const w = (this._worker ??= this._start());
    const id = this._next++;
    return new Promise((ok, fail) => {
      this._waiting.set(id, { ok, fail });
      try {
        w.postMessage({ id, map });
      } catch (e) {
        this._waiting.delete(id);
        fail(e);
      }
    });
  }

  private _start(): Worker {
    const w = new Worker(new URL('./session_encoder.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const r = e.data;
      const p = this._waiting.get(r.id);
      if (!p) return;
      this._waiting.delete(r.id);
      if (r.text !== undefined) p.ok(r.text);
      else p.fail(new Error('[session] encode failed: ' + (r.error ?? 'no text')));
    };
    w.onerror = (e) => {
      const pending = [...this._waiting.values()];
      this._waiting.clear();
      for (const p of pending) p.fail(new Error('[session] encoder worker failed: ' + (e.message ?? 'error')));
    };
    return w;
  }
}

/** The platform's encoder: a worker where the platform has one, else inline. */
export function defaultEncoder(): SaveEncoder {
  return typeof Worker === 'function' ? new WorkerEncoder() : new InlineEncoder();
}
