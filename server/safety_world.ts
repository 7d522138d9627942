// The loopback server's side of chat safety: each player's hidden players ("/blocks") and the reports
// sent to the moderators ("/reports"), a repeated report answered as a duplicate; neither oneself, the
// hidden list capped and new reports limited per player.
import type { GameWorld, Player } from './game_world';
import type { Reply } from './social_world';

export interface Report {
  readonly by: number;
  readonly kind: string;
  readonly targetId: number;
  readonly refId: number | null;
  readonly reason: string;
}

const KINDS = new Set(['name', 'farm', 'chat']);
const REASONS = new Set(['insult', 'spam', 'name', 'other']);

/** How many players one player may hide. */
export const BLOCKS_MAX = 100;
/** How many new reports one player may send within `REPORT_WINDOW_MS`. */
export const REPORTS_PER_WINDOW = 10;
export const REPORT_WINDOW_MS = 10 * 60_000;

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

export class SafetyWorld {
  /** Player id → the ids they hide, in the order hidden. */
  readonly blocks = new Map<number, number[]>();
  readonly reports: Report[] = [];
  /** Player id → when their recent new reports were filed, on the realm's clock. */
  private readonly _reportTimes = new Map<number, number[]>();

  constructor(private readonly world: GameWorld) {}

  reset(): void {
    this.blocks.clear();
    this.reports.length = 0;
    this._reportTimes.clear();
  }

  route(method: string, path: string, p: Player, body: Record<string, unknown>): Reply | null {
    if (path === '/blocks' && method === 'GET') return this._list(p);
    if (path === '/blocks' && method === 'POST') {
      if (!isId(body.id)) return { status: 400, body: { error: 'bad_json' } };
      if (body.id === p.id) return { status: 400, body: { error: 'self_block' } };
      if (!this.world.players.has(body.id)) return { status: 404, body: { error: 'no_player' } };
      const list = this.blocks.get(p.id) ?? [];
      if (!list.includes(body.id)) {
        if (list.length >= BLOCKS_MAX) return { status: 409, body: { error: 'block_limit' } };
        list.push(body.id);
      }
      this.blocks.set(p.id, list);
      return this._list(p);
    }
    const del = method === 'DELETE' ? /^\/blocks\/(\d+)$/.exec(path) : null;
    if (del) {
      const id = Number(del[1]);
      this.blocks.set(p.id, (this.blocks.get(p.id) ?? []).filter((b) => b !== id));
      return this._list(p);
    }
    if (path === '/reports' && method === 'POST') return this._report(p, body);
    return null;
  }

  private _list(p: Player): Reply {
    const ids = this.blocks.get(p.id) ?? [];
    return { status: 200, body: { blocks: ids.map((id) => ({ id, name: this.world.players.get(id)?.name ?? '' })) } };
  }

  private _report(p: Player, b: Record<string, unknown>): Reply {
    const kind = b.kind;
    const reason = b.reason;
    if (typeof kind !== 'string' || !KINDS.has(kind) || typeof reason !== 'string' || !REASONS.has(reason) || !isId(b.targetId)) {
      return { status: 400, body: { error: 'bad_json' } };
    }
    if (kind === 'chat' && !isId(b.refId)) return { status: 400, body: { error: 'bad_json' } };
    if (b.targetId === p.id) return { status: 400, body: { error: 'self_report' } };
    if (!this.world.players.has(b.targetId)) return { status: 404, body: { error: 'no_player' } };
    const refId = kind === 'chat' ? (b.refId as number) : null;
    const targetId = b.targetId;
    const duplicate = this.reports.some((r) => r.by === p.id && r.kind === kind && r.targetId === targetId && r.refId === refId);
    if (!duplicate) {
      const now = this.world.now;
      const recent = (this._reportTimes.get(p.id) ?? []).filter((t) => now - t < REPORT_WINDOW_MS);
      if (recent.length >= REPORTS_PER_WINDOW) return { status: 429, body: { error: 'report_limit' } };
      this._reportTimes.set(p.id, [...recent, now]);
      this.reports.push({ by: p.id, kind, targetId, refId, reason });
    }
    return { status: 200, body: { ok: true, duplicate } };
  }
}
