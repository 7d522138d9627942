// The loopback server's side of the quarry room: node timers and generations, reach, the mining rate
// and the daily cap; "qnodes" answers the node list, "qmine" breaks a node for the first who asks.
import { readFileSync } from 'node:fs';
import { QuarryLayout, type QNode } from '../src/features/quarry/quarry_layout';
import { seasonAt } from '../src/model/season';
import type { GameWorld } from './game_world';
import { DayCounts, gameDay } from './realm_calendar';

/** What a room message handler may do with its connection and room. */
export interface RoomLink {
  readonly playerId: number;
  readonly x: number;
  readonly y: number;
  /** To the sender only. */
  reply(msg: unknown): void;
  /** To everyone in the sender's room. */
  room(msg: unknown): void;
}

interface NodeState {
  gen: number;
  readyAt: number;
}

export class QuarryWorld {
  readonly layout: QuarryLayout;
  readonly nodes = new Map<number, NodeState>();
  /** Nodes mined by game day and player id. */
  readonly days = new DayCounts();
  readonly lastMine = new Map<number, number>();
  /** Nodes a player may mine per Moscow day, and the reach and rate the server holds to. */
  dailyCap: number;
  pickRange: number;
  cooldownMs: number;

  constructor(private readonly _world: GameWorld, text = readFileSync('public/assets/quarry/quarry.json', 'utf8')) {
    this.layout = QuarryLayout.parse(text);
    const m = (JSON.parse(text) as { mining: { pickRange: number; mineCooldownMs: number } }).mining;
    this.dailyCap = this.layout.dailyCap;
    this.pickRange = m.pickRange;
    this.cooldownMs = m.mineCooldownMs;
  }

  reset(): void {
    this.nodes.clear();
    this.days.clear();
    this.lastMine.clear();
    this.dailyCap = this.layout.dailyCap;
  }

  private _state(n: QNode): NodeState {
    let s = this.nodes.get(n.id);
    if (!s) this.nodes.set(n.id, (s = { gen: 0, readyAt: 0 }));
    return s;
  }

  private _left(playerId: number): number {
    return this.days.left(gameDay(this._world.now), playerId, this.dailyCap);
  }

  /** One node entry: [id, ready, item, msLeft]. */
  entry(n: QNode): [number, number, string | null, number] {
    const now = this._world.now;
    const s = this._state(n);
    const ready = now >= s.readyAt;
    return [n.id, ready ? 1 : 0, this.layout.itemFor(n, seasonAt(now), s.gen), Math.max(0, s.readyAt - now)];
  }

  /** Answers the room's node messages; false for any other message. */
  handle(msg: Record<string, unknown>, link: RoomLink): boolean {
    if (msg.t === 'qnodes') {
      link.reply({ t: 'qnodes', nodes: this.layout.nodes.map((n) => this.entry(n)), left: this._left(link.playerId) });
      return true;
    }
    if (msg.t !== 'qmine') return false;
    const n = typeof msg.id === 'number' ? this.layout.node(msg.id) : null;
    if (n === null) return void link.reply({ t: 'error', code: 'bad_json' }), true;
    const now = this._world.now;
    const s = this._state(n);
    const item = this.layout.itemFor(n, seasonAt(now), s.gen);
    if (now < s.readyAt || item === null) return void link.reply({ t: 'error', code: 'not_ready' }), true;
    if (Math.hypot(link.x - (n.x + 0.5), link.y - (n.y + 0.5)) > this.pickRange) return void link.reply({ t: 'error', code: 'too_far' }), true;
    if (now - (this.lastMine.get(link.playerId) ?? -Infinity) < this.cooldownMs) return void link.reply({ t: 'error', code: 'mine_rate' }), true;
    const left = this._left(link.playerId);
    if (left < 1) return void link.reply({ t: 'error', code: 'mine_cap' }), true;
    this.days.add(gameDay(now), link.playerId);
    this.lastMine.set(link.playerId, now);
    s.readyAt = now + this.layout.respawnMs(n, item, s.gen);
    s.gen += 1;
    link.room({ t: 'qnode', s: [this.entry(n)], by: link.playerId });
    link.reply({ t: 'qmined', id: n.id, left: left - 1, item, n: this.layout.counts.get(item) ?? 1 });
    return true;
  }
}
