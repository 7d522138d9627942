// The loopback server's forest room: the spots of the shipped forest map, who picked what, regrowth,
// reach, the daily cap and the pick rate, answered on the town socket's room "forest".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ForestLayout } from '../src/features/forest/forest_layout';
import { seasonAt } from '../src/model/season';
import type { GameWorld } from './game_world';
import { DayCounts, gameDay } from './realm_calendar';
import type { TownConn, TownServer } from './town_server';

const ROOM = 'forest';

interface Spot {
  gen: number;
  readyAt: number;
}

export class ForestWorld {
  readonly layout: ForestLayout;
  readonly spots = new Map<number, Spot>();
  /** Picks by game day and player id. */
  readonly picks = new DayCounts();
  private readonly _lastPick = new Map<number, number>();
  /** Extra reach beyond the map file's pick range, for the gap between a move and a pick. */
  slack = 0.6;
  /** Rolls of the double pick; tests replace it. */
  roll: () => number = Math.random;
  /** Extra picks a player was granted for a day (by rewarded videos). */
  extraPicks: (playerId: number, day: number) => number = () => 0;
  /** Picked spots whose regrowth the room has not heard of yet. */
  private readonly _resting = new Set<number>();
  private readonly _timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly _world: GameWorld,
    private readonly _town: TownServer,
  ) {
    const text = readFileSync(join(process.cwd(), 'public/assets/forest/forest.json'), 'utf8');
    this.layout = ForestLayout.parse(text);
    this._pickRange = (JSON.parse(text) as { forage: { pickRange: number; pickCooldownMs: number } }).forage;
    for (const s of this.layout.spots) this.spots.set(s.id, { gen: 0, readyAt: 0 });
    _town.places.set(ROOM, { join: (c) => this._join(c), message: (c, m) => this._message(c, m) });
    this._timer = setInterval(() => void _world.safely('forest regrowth', () => this.regrow()), 1000);
    this._timer.unref?.();
  }

  /** Tells the room of every picked spot that has grown back. */
  regrow(): void {
    const back = [...this._resting].filter((id) => this.spots.get(id)!.readyAt <= this._now);
    if (back.length === 0) return;
    for (const id of back) this._resting.delete(id);
    this._town.broadcast(ROOM, { t: 'fspot', s: back.map((id) => this._entry(id)) });
  }

  stop(): void {
    clearInterval(this._timer);
  }

  private readonly _pickRange: { pickRange: number; pickCooldownMs: number };

  private get _now(): number {
    return this._world.now;
  }

  private _join(c: TownConn): void {
    [c.x, c.y] = this.layout.spawn;
  }

  private _season(): string {
    return seasonAt(this._now);
  }

  /** One spot entry: [id, ready, item, ms left]. */
  _entry(id: number): [number, number, string | null, number] {
    const spot = this.layout.spot(id)!;
    const s = this.spots.get(id)!;
    const left = Math.max(0, s.readyAt - this._now);
    const item = this.layout.itemFor(spot, this._season(), s.gen);
    return [id, left === 0 && item !== null ? 1 : 0, left === 0 ? item : null, left];
  }

  left(playerId: number): number {
    const day = gameDay(this._now);
    return this.picks.left(day, playerId, this.layout.dailyCap + this.extraPicks(playerId, day));
  }

  private _message(c: TownConn, msg: Record<string, unknown>): boolean {
    const id = c.player.id;
    if (msg.t === 'fspots') {
      this._town.send(c, { t: 'fspots', season: this._season(), spots: this.layout.spots.map((s) => this._entry(s.id)), left: this.left(id) });
      return true;
    }
    if (msg.t !== 'fpick') return false;
    const spot = typeof msg.id === 'number' ? this.layout.spot(msg.id) : null;
    if (!spot) return this._error(c, 'bad_json');
    const now = this._now;
    const last = this._lastPick.get(id);
    if (last !== undefined && now - last < this._pickRange.pickCooldownMs) return this._error(c, 'pick_rate');
    if (this.left(id) <= 0) return this._error(c, 'forage_cap');
    if (Math.hypot(c.x - (spot.x + 0.5), c.y - (spot.y + 0.5)) > this._pickRange.pickRange + this.slack) return this._error(c, 'too_far');
    const [, ready, item] = this._entry(spot.id);
    if (ready !== 1 || item === null) return this._error(c, 'not_ready');
    const s = this.spots.get(spot.id)!;
    s.readyAt = now + this.layout.respawnMs(spot, item, s.gen);
    s.gen += 1;
    this._resting.add(spot.id);
    this._lastPick.set(id, now);
    this.picks.add(gameDay(now), id);
    this._town.broadcast(ROOM, { t: 'fspot', s: [this._entry(spot.id)], by: id });
    this._town.send(c, { t: 'fpicked', id: spot.id, item, n: this.roll() < this.layout.bonusChance ? 2 : 1, left: this.left(id) });
    return true;
  }

  private _error(c: TownConn, code: string): true {
    this._town.send(c, { t: 'error', code });
    return true;
  }
}
