// Test builders for the scenario engine: a scripted server, a recording host and small scenarios.
import { LiveApiError, LiveEventsApi, type LiveHttpRequest } from './api';
import { ScenarioEngine, type LiveHost } from './engine';
import type { Json, LiveLine, LiveProgressMap, LiveScenario } from './model';

/**
 * An `Error` is thrown by `send` in place of a reply, which lets a test play a failed connection.
 */
type Answer = { status: number; body?: unknown } | Error;

/** A server that answers by "METHOD /path" from queued answers, 200 {} when none is queued. */
export class ScriptedServer {
  /**
   * Filled before a held request waits, so a test can inspect a request that has no reply yet.
   */
  readonly requests: { method: string; path: string; body: unknown; headers: Readonly<Record<string, string>> }[] = [];
  private readonly _answers = new Map<string, Answer[]>();
  /** Answers held until `release`. */
  hold = false;
  private _held: (() => void)[] = [];

  answer(key: string, ...answers: Answer[]): this {
    // Adds behind answers already queued for the key; they are used up in order.
    this._answers.set(key, [...(this._answers.get(key) ?? []), ...answers]);
    return this;
  }

  release(): void {
    // The list is swapped before the waiters are resolved, so requests made afterwards gather in
    // the new one. `hold` is left as it is, so they wait too until it is set to false.
    const h = this._held;
    this._held = [];
    for (const r of h) r();
  }

  /**
   * An arrow property, because `engineWith` passes it on without its object.
   */
  readonly send = async (req: LiveHttpRequest) => {
    const u = new URL(req.url);
    const key = req.method + ' ' + u.pathname;
    this.requests.push({ method: req.method, path: u.pathname, body: req.body === undefined ? undefined : JSON.parse(req.body), headers: req.headers });
    if (this.hold) await new Promise<void>((r) => this._held.push(r));
    // Picked after the wait, so an answer queued while the request was held still counts.
    const a = this._answers.get(key)?.shift() ?? { status: 200, body: {} };
    if (a instanceof Error) throw a;
    // A text body goes out unchanged, which allows replies that are not JSON; other bodies are
    // serialised.
    return { status: a.status, text: a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body) };
  };

  paths(): string[] {
    return this.requests.map((r) => r.method + ' ' + r.path);
  }
}

export class RecordingHost implements LiveHost {
  level = 1;
  now = 1_000_000;
  readonly saves: LiveProgressMap[] = [];
  readonly deltas: Json[] = [];
  readonly played: string[] = [];
  readonly inventory = new Map<string, number>();
  refuseTake = false;

  saveProgress(progress: LiveProgressMap): void {
    // A deep copy freezes the state at this save, as the engine goes on changing the same map.
    this.saves.push(JSON.parse(JSON.stringify(progress)) as LiveProgressMap);
  }
  applyDelta(delta: Json): void {
    this.deltas.push(delta);
  }
  playDialog(scenario: LiveScenario, dialogId: string, _lines: readonly LiveLine[]): void {
    this.played.push(scenario.id + '/' + dialogId);
  }
  countOf(itemId: string): number {
    return this.inventory.get(itemId) ?? 0;
  }
  take(itemId: string, count: number): boolean {
    // `refuseTake` makes the take fail although `countOf` reports enough items.
    if (this.refuseTake || this.countOf(itemId) < count) return false;
    this.inventory.set(itemId, this.countOf(itemId) - count);
    return true;
  }
  nowMs(): number {
    return this.now;
  }
}

export function engineWith(opts: { token?: string | null; saved?: LiveProgressMap | null } = {}) {
  const server = new ScriptedServer();
  const host = new RecordingHost();
  // An explicit null stays null; leaving the option out gives the default token.
  const token = opts.token === undefined ? 'tok' : opts.token;
  const api = new LiveEventsApi(() => 'http://realm.test:8080/base/path', async () => token, server.send, { 'x-lang': 'en' });
  const engine = new ScenarioEngine(api, host, opts.saved ?? null);
  let notified = 0;
  engine.listeners.push(() => notified++);
  return { server, host, engine, notified: () => notified };
}

/** An events reply of one entry. */
export function reply(def: Json, entry: Json = {}): Json {
  // The spreads come last, so a test can override the dates, the state or the active flag.
  return { events: [{ def: { startsAt: 0, endsAt: 9e15, ...def }, state: {}, active: true, ...entry }] };
}

export { LiveApiError };
