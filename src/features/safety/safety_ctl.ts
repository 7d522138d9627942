// Hidden players and reports: the list kept with the server and the preference store, the town-event
// filter that drops what hidden players do, and the memory of chat lines a report points at.
import type { Online } from '../../net/online';
import {
  TownAct,
  TownCatch,
  TownChat,
  TownClosed,
  TownEmote,
  TownJoined,
  TownLeft,
  TownLook,
  TownPlayer,
  TownPositions,
  TownRaw,
  TownWelcome,
  type TownEvent,
} from '../../net/town_read';
import { ChangeNotifier } from '../../platform/change_notifier';

/** Why a player is reported; the member's name is its wire value. */
export enum ReportReason {
  insult = 'insult',
  spam = 'spam',
  name = 'name',
  other = 'other',
}

export const REPORT_REASONS: readonly ReportReason[] = [ReportReason.insult, ReportReason.spam, ReportReason.name, ReportReason.other];

/** The gender key of the gendered texts. */
export type GenderKey = 'female' | 'male' | 'other';

const BLOCKS_KEY = 'net_blocks';
const GIRLS_KEY = 'net_blocks_g';
/** Chat memory is dropped once this many players with message ids were seen. */
const CHAT_MEMORY = 500;

const controllers = new WeakMap<Online, SafetyCtl>();

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A decimal integer key ("5", "-3"), or none. */
function intKey(k: string): number | null {
  if (!/^-?\d+$/.test(k)) return null;
  const n = Number(k);
  return Number.isSafeInteger(n) ? n : null;
}

function copyPlayer(p: TownPlayer, o: Partial<Pick<TownPlayer, 'name' | 'look' | 'x' | 'y' | 'dir' | 'rep' | 'act'>> = {}): TownPlayer {
  return new TownPlayer(p.id, o.name ?? p.name, { ...(o.look ?? p.look) }, o.x ?? p.x, o.y ?? p.y, o.dir ?? p.dir, o.rep !== undefined ? o.rep : p.rep, o.act ?? p.act);
}

export class SafetyCtl extends ChangeNotifier {
  /** The controller last returned by `of`; none before the first call. */
  static current: SafetyCtl | null = null;

  /** Hidden players: id → display name (may be empty), in the order they are listed. */
  readonly blocked = new Map<number, string>();
  readonly _girls = new Map<number, boolean>();
  readonly _lastMsgId = new Map<number, number>();
  readonly _lastText = new Map<number, string>();
  /** The players of the current room, kept current from socket events. */
  readonly _present = new Map<number, TownPlayer>();
  _online = false;
  /** The list load started by the last change to online, or none. */
  loading: Promise<void> | null = null;

  private constructor(readonly online: Online) {
    super();
    this._loadLocal();
    online.townFilters.add('safety', (e) => this.filter(e));
    online.blockedChecks.add('safety', (id) => this.isBlocked(id));
    online.wipeHooks.add('safety', () => {
      this.blocked.clear();
      this._girls.clear();
      this._lastMsgId.clear();
      this._lastText.clear();
      this._present.clear();
      this.notifyListeners();
    });
    online.addListener(() => this._onNet());
    this._onNet();
  }

  static of(online: Online): SafetyCtl {
    let c = controllers.get(online);
    if (!c) {
      c = new SafetyCtl(online);
      controllers.set(online, c);
    }
    SafetyCtl.current = c;
    return c;
  }

  isBlocked(id: number): boolean {
    return this.blocked.has(id);
  }

  lastText(id: number): string | null {
    return this._lastText.get(id) ?? null;
  }

  /** The message id of the player's last chat line seen, or none. */
  lastMsgId(id: number): number | null {
    return this._lastMsgId.get(id) ?? null;
  }

  /** The gender key of a player: `girl` when given, else what the room or the hidden list knows. */
  genderOf(id: number, { girl = null }: { girl?: boolean | null } = {}): GenderKey {
    const g = girl ?? this._girlOf(id);
    return g === null ? 'other' : g ? 'female' : 'male';
  }

  _girlOf(id: number): boolean | null {
    const look = this._present.get(id)?.look.girl;
    if (typeof look === 'boolean') return look;
    return this._girls.get(id) ?? null;
  }

  private _onNet(): void {
    const online = this.online.status === 'online';
    if (online && !this._online) this.loading = this.refresh();
    this._online = online;
  }

  /** Reloads the hidden list from the server; a failure keeps the list as it was. */
  async refresh(): Promise<void> {
    const o = this.online;
    if (o.status !== 'online' || o.api.token === null) return;
    try {
      this._apply(await o.api.call('GET', '/blocks'));
    } catch (e) {
      console.log('[safety] blocks: ' + String(e));
    }
  }

  /** Hides a player; the server's refusal reaches the caller and nothing but the gender is kept. */
  async block(id: number, name: string, girl: boolean | null = null): Promise<void> {
    const g = girl ?? this._girlOf(id);
    if (g !== null) this._girls.set(id, g);
    this._apply(await this.online.api.call('POST', '/blocks', { id }));
    if (!this.blocked.has(id)) this.blocked.set(id, name);
    this.online.emitTown(new TownLeft(id));
  }

  /** Shows a hidden player again; one still in the room reappears where they stand now. */
  async unblock(id: number): Promise<void> {
    this._apply(await this.online.api.call('DELETE', '/blocks/' + id));
    const p = this._present.get(id);
    if (p !== undefined && !this.blocked.has(id)) this.online.emitTown(new TownJoined(copyPlayer(p)));
  }

  /** Reports a player; true when this player already reported it. */
  async report(id: number, reason: ReportReason, onFarm: boolean, refId: number | null): Promise<boolean> {
    const kind = reason === ReportReason.name ? 'name' : refId === null || onFarm ? 'farm' : 'chat';
    const body: Record<string, unknown> = { kind, targetId: id };
    if (kind === 'chat') body.refId = refId;
    body.reason = reason;
    const reply = await this.online.api.call('POST', '/reports', body);
    return isMap(reply) && reply.duplicate === true;
  }

  /** The event to pass on, a thinned copy, or none; every event is learned from first. */
  filter(e: TownEvent): TownEvent | null {
    this._track(e);
    if (e instanceof TownChat) {
      if (e.mid !== null) this._lastMsgId.set(e.id, e.mid);
      this._lastText.set(e.id, e.text);
      if (this._lastMsgId.size > CHAT_MEMORY) {
        this._lastMsgId.clear();
        this._lastText.clear();
      }
    }
    const b = this.blocked;
    if (b.size === 0) return e;
    if (e instanceof TownChat || e instanceof TownLook || e instanceof TownCatch || e instanceof TownAct || e instanceof TownEmote) return b.has(e.id) ? null : e;
    if (e instanceof TownJoined) return b.has(e.p.id) ? null : e;
    if (e instanceof TownRaw) {
      const pid = e.data.playerId;
      return typeof pid === 'number' && Number.isFinite(pid) && b.has(Math.trunc(pid)) ? null : e;
    }
    if (e instanceof TownPositions) return new TownPositions(e.entries.filter((p) => !b.has(p.id)));
    if (e instanceof TownWelcome) return new TownWelcome(e.you, e.players.filter((p) => !b.has(p.id)), e.room);
    return e;
  }

  _track(e: TownEvent): void {
    const present = this._present;
    if (e instanceof TownWelcome) {
      present.clear();
      for (const p of e.players) present.set(p.id, copyPlayer(p));
    } else if (e instanceof TownJoined) {
      present.set(e.p.id, copyPlayer(e.p));
    } else if (e instanceof TownLeft) {
      present.delete(e.id);
    } else if (e instanceof TownPositions) {
      for (const q of e.entries) {
        const p = present.get(q.id);
        if (p !== undefined) present.set(q.id, copyPlayer(p, { x: q.x, y: q.y, dir: q.dir }));
      }
    } else if (e instanceof TownAct) {
      const p = present.get(e.id);
      if (p !== undefined) present.set(e.id, copyPlayer(p, { act: e.a }));
    } else if (e instanceof TownLook) {
      const p = present.get(e.id);
      if (p !== undefined) present.set(e.id, copyPlayer(p, { name: e.name, look: e.look, ...(e.rep !== null ? { rep: e.rep } : {}) }));
    } else if (e instanceof TownClosed) {
      present.clear();
    }
  }

  /** Takes a server reply's whole list; a reply without one empties the list. */
  _apply(reply: unknown): void {
    const list = isMap(reply) && Array.isArray(reply.blocks) ? reply.blocks : [];
    this.blocked.clear();
    for (const b of list) {
      if (!isMap(b) || typeof b.id !== 'number' || !Number.isFinite(b.id)) continue;
      this.blocked.set(Math.trunc(b.id), typeof b.name === 'string' ? b.name : '');
    }
    this._saveLocal();
    this.notifyListeners();
  }

  _saveLocal(): void {
    const prefs = this.online.prefs;
    if (!prefs) return;
    const names: Record<string, string> = {};
    const girls: Record<string, boolean> = {};
    for (const [id, name] of this.blocked) {
      names[String(id)] = name;
      const g = this._girls.get(id);
      if (g !== undefined) girls[String(id)] = g;
    }
    void prefs.setString(BLOCKS_KEY, JSON.stringify(names));
    void prefs.setString(GIRLS_KEY, JSON.stringify(girls));
  }

  _loadLocal(): void {
    const prefs = this.online.prefs;
    const text = prefs?.getString(BLOCKS_KEY) ?? null;
    if (prefs === null || text === null) return;
    try {
      const names: unknown = JSON.parse(text);
      if (!isMap(names)) return;
      for (const [k, v] of Object.entries(names)) {
        const id = intKey(k);
        if (id !== null) this.blocked.set(id, typeof v === 'string' ? v : String(v));
      }
      const girlsText = prefs.getString(GIRLS_KEY);
      if (girlsText === null) return;
      const girls: unknown = JSON.parse(girlsText);
      if (!isMap(girls)) return;
      for (const [k, v] of Object.entries(girls)) {
        const id = intKey(k);
        if (id !== null && typeof v === 'boolean') this._girls.set(id, v);
      }
    } catch {
      // A store that cannot be read keeps what was read so far.
    }
  }
}
