// The loopback server's side of support and the VK link: each player's conversations with the staff
// ("/feedback"), an automatic staff answer, and the VK sign-in through a page of this server that
// stands for VK's own ("/vk-auth"), with linking, login on another device, unlinking and the group gift.
import { codePoints } from '../src/features/support/support_records';
import { newSecret, sameSecret, type GameWorld, type Player } from './game_world';
import { gameDay } from './realm_calendar';
import type { Reply } from './social_world';
import { textCut, textFits, TEXTS, type FreeText } from './text_list';
import { within, type TownServer } from './town_server';

type Obj = Record<string, unknown>;

export interface FeedbackMessage {
  readonly id: number;
  readonly from: 'me' | 'staff';
  readonly text: string;
  readonly at: number;
  readonly gift?: Obj;
  readonly clientId?: string;
}

export interface FeedbackThread {
  readonly id: number;
  readonly playerId: number;
  readonly topic: string;
  status: 'sent' | 'answered' | 'closed';
  updatedAt: number;
  /** Staff messages the player has not opened yet. */
  unread: number;
  canReply: boolean;
  readonly meta: Obj;
  readonly messages: FeedbackMessage[];
}

interface VkAttempt {
  readonly playerId: number;
  readonly mode: 'link' | 'login';
  readonly key: string;
  status: string;
  data: Obj;
}

const TOPICS = new Set(['bug', 'idea', 'question', 'other']);
const FLOOD_BURST = 5;
const FLOOD_WINDOW_MS = 60_000;
const THREAD_MAX = 100;

const ok = (body: Obj): Reply => ({ status: 200, body });
const refuse = (status: number, error: string): Reply => ({ status, body: { error } });

export class SupportWorld {
  readonly threads: FeedbackThread[] = [];
  /** The staff's automatic answer to a new conversation, or none to answer by hand (`answer`). */
  autoReply: string | null = 'Thank you! We got your message and will look into it.';
  /** New conversations a player may start per day. */
  newPerDay = 5;
  /** Messages (new conversations and replies) a player may post per `floodWindowMs` before "fb_flood". */
  floodBurst = FLOOD_BURST;
  floodWindowMs = FLOOD_WINDOW_MS;
  /** Messages a conversation holds, the staff's counted; a full one takes no more replies ("fb_closed"). */
  threadMax = THREAD_MAX;
  /** Player id → when their last messages were taken, ms of the realm's clock. */
  private readonly _posts = new Map<number, number[]>();
  private _seq = 0;
  private _msgSeq = 0;

  /** VK sign-in offered; the group gift offered. */
  vk = true;
  vkGroup = true;
  vkGroupUrl = 'https://vk.com/marrowdene';
  groupGems = 30;
  /** The VK account the sign-in page signs in as. */
  vkUser = { id: 7001, name: 'Vera Moss' };
  /** Whether that VK account has joined the group. */
  vkMember = true;
  /** Player id → linked VK account. */
  readonly links = new Map<number, { vkId: number; name: string }>();
  readonly claimed = new Set<number>();
  readonly attempts = new Map<string, VkAttempt>();

  constructor(
    private readonly world: GameWorld,
    private readonly town: TownServer,
    /** This server's own address, for the sign-in page's link. */
    private readonly origin: () => string,
  ) {}

  reset(): void {
    this.threads.length = 0;
    this.autoReply = 'Thank you! We got your message and will look into it.';
    this.newPerDay = 5;
    this.floodBurst = FLOOD_BURST;
    this.floodWindowMs = FLOOD_WINDOW_MS;
    this.threadMax = THREAD_MAX;
    this._posts.clear();
    this.vk = true;
    this.vkGroup = true;
    this.vkMember = true;
    this.groupGems = 30;
    this.links.clear();
    this.claimed.clear();
    this.attempts.clear();
  }

  /** A staff message in conversation `id`, told to the player by an inbox note. */
  answer(id: number, text: string, gift?: Obj): FeedbackMessage | null {
    const t = this.threads.find((x) => x.id === id);
    if (!t) return null;
    const m: FeedbackMessage = { id: ++this._msgSeq, from: 'staff', text, at: this.world.now, ...(gift ? { gift } : {}) };
    t.messages.push(m);
    t.status = 'answered';
    t.unread += 1;
    t.updatedAt = this.world.now;
    const p = this.world.players.get(t.playerId);
    if (p) {
      const n = this.world.addNote(p, { kind: 'feedback', thread: t.id, text: 'Ответ поддержки', textEn: 'A reply from support' });
      this.town.push(p.id, { t: 'note', note: n });
    }
    return m;
  }

  route(method: string, path: string, query: URLSearchParams, p: Player, b: Obj): Reply | null {
    if (path === '/feedback' && method === 'GET') return this._list(p);
    if (path === '/feedback' && method === 'POST') return this._create(p, b);
    const one = /^\/feedback\/(\d+)$/.exec(path);
    if (one && method === 'GET') return this._open(p, Number(one[1]));
    const rep = /^\/feedback\/(\d+)\/reply$/.exec(path);
    if (rep && method === 'POST') return this._reply(p, Number(rep[1]), b);
    if (path === '/vk' && method === 'GET') return this.vk || this.vkGroup ? ok(this._vkStatus(p)) : refuse(404, 'not_found');
    if (path === '/auth/vk/start' && method === 'POST') return this._vkStart(p, b);
    if (path === '/auth/vk/result' && method === 'GET') return this._vkResult(p, query);
    if (path === '/vk/unlink' && method === 'POST') {
      this.links.delete(p.id);
      return ok(this._vkStatus(p));
    }
    if (path === '/vk/group/claim' && method === 'POST') return this._claim(p);
    return null;
  }

  // ---- support ----------------------------------------------------------------------------------

  private _mine(p: Player): FeedbackThread[] {
    return this.threads.filter((t) => t.playerId === p.id).sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  private _json(t: FeedbackThread): Obj {
    const last = t.messages[t.messages.length - 1];
    return { id: t.id, topic: t.topic, status: t.status, updatedAt: t.updatedAt, unread: t.unread, preview: last ? textCut(last.text, TEXTS.supportPreview) : '', canReply: this._replyable(t) };
  }

  /** Whether the player may still write in a conversation: not closed, and not full. */
  private _replyable(t: FeedbackThread): boolean {
    return t.canReply && t.status !== 'closed' && t.messages.length < this.threadMax;
  }

  /** The player's last message in a conversation. */
  private _lastMine(t: FeedbackThread): string | null {
    for (let i = t.messages.length - 1; i >= 0; i--) if (t.messages[i].from === 'me') return t.messages[i].text;
    return null;
  }

  private _list(p: Player): Reply {
    const mine = this._mine(p);
    const day = gameDay(this.world.now);
    const today = mine.filter((t) => gameDay(t.messages[0].at) === day).length;
    return ok({ threads: mine.map((t) => this._json(t)), unread: mine.reduce((n, t) => n + t.unread, 0), newLeft: Math.max(0, this.newPerDay - today) });
  }

  private _text(b: Obj, field: FreeText): string | Reply {
    const text = typeof b.text === 'string' ? b.text.trim() : '';
    if (codePoints(text) <= 2) return refuse(400, 'fb_short');
    if (!textFits(text, field)) return refuse(400, 'bad_json');
    return text;
  }

  /** A client id already used by this player: the message is in already. */
  private _seen(p: Player, clientId: unknown): boolean {
    return typeof clientId === 'string' && clientId !== '' && this._mine(p).some((t) => t.messages.some((m) => m.clientId === clientId));
  }

  /** Whether one more message of `p` fits the posting rate; a message taken joins it. */
  private _turn(p: Player): boolean {
    const times = this._posts.get(p.id) ?? [];
    this._posts.set(p.id, times);
    return within(times, this.world.now, this.floodBurst, this.floodWindowMs);
  }

  private _create(p: Player, b: Obj): Reply {
    if (typeof b.topic !== 'string' || !TOPICS.has(b.topic)) return refuse(400, 'fb_topic');
    const text = this._text(b, TEXTS.support);
    if (typeof text !== 'string') return text;
    if (this._seen(p, b.clientId)) return ok({ ok: true, duplicate: true });
    // The same message again, while the conversation it opened is still open.
    if (this._mine(p).some((t) => this._replyable(t) && t.messages[0].text === text)) return refuse(409, 'fb_duplicate');
    if ((this._list(p).body as { newLeft: number }).newLeft <= 0) return refuse(429, 'fb_threads_limit');
    if (!this._turn(p)) return refuse(429, 'fb_flood');
    const now = this.world.now;
    const t: FeedbackThread = {
      id: ++this._seq,
      playerId: p.id,
      topic: b.topic,
      status: 'sent',
      updatedAt: now,
      unread: 0,
      canReply: true,
      meta: b.meta !== null && typeof b.meta === 'object' ? { ...(b.meta as Obj) } : {},
      messages: [{ id: ++this._msgSeq, from: 'me', text, at: now, clientId: typeof b.clientId === 'string' ? b.clientId : '' }],
    };
    this.threads.push(t);
    if (this.autoReply !== null) {
      const reply = this.autoReply;
      setTimeout(() => void this.world.safely('support reply', () => this.answer(t.id, reply)), 300);
    }
    return ok({ ok: true, id: t.id });
  }

  private _open(p: Player, id: number): Reply {
    const t = this._mine(p).find((x) => x.id === id);
    if (!t) return refuse(404, 'not_found');
    t.unread = 0;
    return ok({ thread: this._json(t), messages: t.messages.map(({ clientId: _c, ...m }) => m) });
  }

  private _reply(p: Player, id: number, b: Obj): Reply {
    const t = this._mine(p).find((x) => x.id === id);
    if (!t) return refuse(404, 'not_found');
    // A resent message already taken is answered as taken, even once the conversation has closed.
    if (this._seen(p, b.clientId)) return ok({ ok: true, duplicate: true });
    if (!this._replyable(t)) return refuse(409, 'fb_closed');
    const text = this._text(b, TEXTS.supportReply);
    if (typeof text !== 'string') return text;
    if (this._lastMine(t) === text) return refuse(409, 'fb_duplicate');
    if (!this._turn(p)) return refuse(429, 'fb_flood');
    t.messages.push({ id: ++this._msgSeq, from: 'me', text, at: this.world.now, clientId: typeof b.clientId === 'string' ? b.clientId : '' });
    t.status = 'sent';
    t.updatedAt = this.world.now;
    return ok({ ok: true });
  }

  // ---- VK ---------------------------------------------------------------------------------------

  private _vkStatus(p: Player): Obj {
    const link = this.links.get(p.id);
    return {
      vk: this.vk,
      vkGroup: this.vkGroup,
      linked: link !== undefined,
      groupClaimed: this.claimed.has(p.id),
      ...(link ? { name: link.name } : {}),
      vkGroupReward: { gems: this.groupGems },
      vkGroupUrl: this.vkGroupUrl,
    };
  }

  /** A sign-in attempt; its address is this server's page that stands for VK's. */
  private _vkStart(p: Player, b: Obj): Reply {
    if (!this.vk) return refuse(404, 'not_found');
    const mode = b.mode === 'link' || b.mode === 'login' ? b.mode : null;
    if (mode === null) return refuse(400, 'bad_json');
    const state = newSecret();
    const key = newSecret();
    this.attempts.set(state, { playerId: p.id, mode, key, status: 'pending', data: {} });
    return ok({ url: this.origin() + '/vk-auth?state=' + encodeURIComponent(state), state, key });
  }

  /** The sign-in page was confirmed: the attempt ends as the VK account `vkUser`. */
  confirm(state: string): boolean {
    const a = this.attempts.get(state);
    if (!a || a.status !== 'pending') return false;
    const vk = this.vkUser;
    if (a.mode === 'link') {
      for (const [pid, l] of this.links) if (l.vkId === vk.id && pid !== a.playerId) this.links.delete(pid);
      this.links.set(a.playerId, { vkId: vk.id, name: vk.name });
      a.status = 'linked';
      a.data = { name: vk.name };
      return true;
    }
    const owner = [...this.links].find(([, l]) => l.vkId === vk.id)?.[0];
    const player = owner === undefined ? undefined : this.world.players.get(owner);
    if (!player) {
      a.status = 'error';
      a.data = { message: 'No farm is linked to this VK account yet.' };
      return true;
    }
    a.status = 'login';
    a.data = { transferKey: player.deviceId, farmName: typeof player.farm?.name === 'string' ? player.farm.name : player.name, same: owner === a.playerId };
    return true;
  }

  private _vkResult(p: Player, q: URLSearchParams): Reply {
    const a = this.attempts.get(q.get('state') ?? '');
    if (!a || a.playerId !== p.id || !sameSecret(a.key, q.get('key') ?? '')) return refuse(404, 'no_attempt');
    if (a.status === 'pending') return ok({ status: 'pending' });
    this.attempts.delete(q.get('state') ?? '');
    return ok({ status: a.status, ...a.data });
  }

  private _claim(p: Player): Reply {
    if (!this.vkGroup) return refuse(404, 'not_found');
    if (this.claimed.has(p.id)) return refuse(409, 'already_claimed');
    if (!this.links.has(p.id) || !this.vkMember) return refuse(403, 'not_member');
    this.claimed.add(p.id);
    // The crystals go into the player's own wallet, when the realm has crystals.
    const wallet = this.world.walletOf(p);
    if (wallet) wallet.balance += this.groupGems;
    this.world.fileDelta(p, { gems: this.groupGems, wear: ['scarf_vk'], ...(wallet ? { gemsBalance: wallet.balance } : {}) });
    return ok({ granted: { gems: this.groupGems } });
  }
}

/** The stand-in for VK's own sign-in page: a confirm button that completes the attempt. */
export function vkAuthPage(support: SupportWorld, url: URL): { status: number; html: string } {
  const state = url.searchParams.get('state') ?? '';
  if (url.searchParams.get('ok') === '1') {
    const done = support.confirm(state);
    return { status: done ? 200 : 404, html: page(done ? 'Done — go back to the game.' : 'This sign-in has ended.', '') };
  }
  const safe = encodeURIComponent(state);
  return { status: 200, html: page('Sign in to the farm as ' + escapeHtml(support.vkUser.name) + '?', `<a id="vk-allow" href="/vk-auth?state=${safe}&ok=1">Allow</a>`) };
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

function page(title: string, body: string): string {
  return `<!doctype html><meta charset="utf-8"><title>VK</title><h1>${title}</h1>${body}`;
}
