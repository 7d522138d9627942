// The live herds of the farm: agents that walk, graze, rest, sleep, flee and follow. Keeps no saved state.
import type { FarmState } from '../../model/farm_state';
import {
  AnimalAgent,
  AnimalEnv,
  seededRandom,
  type AnimalAct,
  type AnimalKind,
  type RandomFactory,
  type RandomSource,
} from './animal_agent';
import * as decide from './animal_decide';
import { AnimalGrid, type GridPoint } from './animal_grid';
import { HomeArea, homeKey, kindOf, spawnPoint, syncAgents, syncHomes } from './animal_homes';

export type AnimalEventKind = 'flap' | 'peck' | 'flee';

export interface AnimalEvent {
  readonly kind: AnimalEventKind;
  readonly agent: AnimalAgent;
}

const MAX_DT_S = 0.1;
const SIM_SEED = 11;
const AGENT_SEED_STEP = 7919;
const AWAY_LIMIT_S = 8;
const FADE_OUT_S = 0.6;
const RESPAWN_UNTIL_S = 0.7;
const FADE_IN_S = 0.5;
const STALL_S = 1.2;

export class AnimalSim {
  static readonly homeKey = homeKey;
  static readonly kindOf = kindOf;
  readonly rng: RandomSource;
  readonly grid = new AnimalGrid();
  agents: AnimalAgent[] = [];
  readonly homes = new Map<string, HomeArea>();
  readonly env = new AnimalEnv();
  /** Raised during the current frame. */
  readonly events: AnimalEvent[] = [];
  nextSerial = 1;
  /** Pens per herd kind, from the last homes sync. */
  readonly penCounts = new Map<string, number>();
  private readonly _random: RandomFactory;

  /** `random` makes each generator from its seed; tests pass one that scripts the draws. */
  constructor({ random = seededRandom }: { random?: RandomFactory } = {}) {
    this._random = random;
    this.rng = random(SIM_SEED);
  }

  /** One frame; the environment is filled by the caller first. */
  update(farm: FarmState, dt: number): void {
    this.events.length = 0;
    const changed = this.grid.sync(farm);
    dt = Math.min(dt, MAX_DT_S);
    this._syncHomes(farm, changed);
    this._syncAgents(farm);
    for (let i = 0; i < this.agents.length; i++) this._step(this.agents[i], dt);
  }

  _syncHomes(farm: FarmState, changed: boolean): void {
    syncHomes(this, farm, changed);
  }

  _syncAgents(farm: FarmState): void {
    syncAgents(this, farm);
  }

  _spawnPoint(home: HomeArea, index: number, radius: number): GridPoint {
    return spawnPoint(this, home, index, radius);
  }

  /** A new agent seeded from the next serial. */
  _makeAgent(kind: AnimalKind, herdKind: string, index: number, x: number, y: number, key: string): AnimalAgent {
    const seed = this.nextSerial * AGENT_SEED_STEP;
    this.nextSerial++;
    return new AnimalAgent(kind, herdKind, index, x, y, seed, key, this._random);
  }

  _decide(a: AnimalAgent): void {
    decide.decide(this, a);
  }

  _flee(a: AnimalAgent): void {
    decide.flee(this, a);
  }

  _yield(a: AnimalAgent): void {
    decide.giveWay(this, a);
  }

  _mother(a: AnimalAgent): AnimalAgent | null {
    return decide.mother(this, a);
  }

  _step(a: AnimalAgent, dt: number): void {
    const env = this.env;
    const grid = this.grid;
    a.clock += dt;
    a.joyTimer = Math.max(0, a.joyTimer - dt);
    a.flapTimer = Math.max(0, a.flapTimer - dt);
    a.fleeCooldown = Math.max(0, a.fleeCooldown - dt);
    a.yieldCooldown = Math.max(0, a.yieldCooldown - dt);
    a.playTimer = Math.max(0, a.playTimer - dt);
    const home = this.homes.get(a.homeKey) ?? null;

    if (a.act === 'gone') {
      a.goneTime += dt;
      const t = a.goneTime;
      if (t < FADE_OUT_S) {
        a.alpha = 1 - t / FADE_OUT_S;
      } else if (home !== null) {
        if (t < RESPAWN_UNTIL_S) {
          const p = this._spawnPoint(home, a.index, a.r);
          a.x = p.x;
          a.y = p.y;
          a.vx = a.vy = 0;
        }
        a.alpha = Math.min(1, (t - RESPAWN_UNTIL_S) / FADE_IN_S);
        if (a.alpha >= 1) {
          a.goneTime = 0;
          this._decide(a);
        }
      }
      return;
    }

    if (!grid.fits(a.x, a.y, a.r)) {
      if (!a.stuck) {
        a.stuck = true;
        a.escape = grid.nearestFree(a.x, a.y);
        a.lie = 0;
      }
      if (a.escape === null) return;
      const dx = a.escape.tx + 0.5 - a.x;
      const dy = a.escape.ty + 0.5 - a.y;
      const len = Math.hypot(dx, dy);
      if (len <= 1e-6) return;
      const s = Math.min(len, a.spec.run * dt);
      a.x += (dx / len) * s;
      a.y += (dy / len) * s;
      this._faceTo(a, dx, dy, dt);
      a.odometer += s;
      return;
    }
    if (a.stuck) {
      a.stuck = false;
      a.escape = null;
      this._decide(a);
    }

    const away = home !== null && !home.contains(grid, a.x, a.y) && (home.isPen || home.building.dist(a.x, a.y) > 1.6) && !a.moving;
    if (away) {
      a.awayTime += dt;
      if (a.awayTime > AWAY_LIMIT_S) {
        a.act = 'gone';
        a.goneTime = 0;
        a.awayTime = 0;
        return;
      }
    } else {
      a.awayTime = 0;
    }

    const pdx = a.x - env.playerX;
    const pdy = a.y - env.playerY;
    const pd = Math.hypot(pdx, pdy);
    if (a.bird) {
      if (pd < 1.15 && env.playerSpeed > 1.2 && a.fleeCooldown <= 0 && a.act !== 'flee') {
        a.lie = Math.min(a.lie, 0.3);
        this._flee(a);
      }
    } else if (pd < 0.95 && env.playerSpeed > 0.3 && a.yieldCooldown <= 0 && !lying(a.act) && !a.moving) {
      this._yield(a);
    }

    if (!a.moving) this._timed(a, home, dt);

    const target = lying(a.act) ? 1 : 0;
    const rate = dt / (a.bird ? 0.35 : 0.7);
    a.lie = target > a.lie ? Math.min(target, a.lie + rate) : Math.max(target, a.lie - rate);

    const wasDown = a.headDown;
    if (a.act === 'eat') {
      a.eatTime += dt;
      if (a.bird) {
        const m = a.eatTime % 3;
        a.headDown = m < 1.6 && (m * 1.75) % 1 < 0.45;
      } else {
        a.headDown = a.eatTime % 6 < 4.6;
      }
    } else {
      a.headDown = false;
    }
    if (a.bird && a.headDown && !wasDown) this.events.push({ kind: 'peck', agent: a });

    let wx = 0;
    let wy = 0;
    const speed = (a.run ? a.spec.run : a.spec.walk) * (env.winter ? 0.75 : 1);
    if (a.moving && a.lie < 0.05) {
      if (a.pathIndex >= a.path.length) {
        this._arrive(a);
      } else {
        const p = a.path[a.pathIndex];
        const last = a.pathIndex === a.path.length - 1;
        const dx = p.x - a.x;
        const dy = p.y - a.y;
        const t = Math.hypot(dx, dy);
        if (t < (last ? 0.06 : 0.14)) {
          a.pathIndex++;
          a.stallTime = 0;
          a.bestDist = 1e9;
          if (last) this._arrive(a);
        } else {
          const k = last ? 0.15 + 0.85 * Math.min(1, t / (a.bird ? 0.35 : 0.6)) : 1;
          wx = (dx / t) * speed * k;
          wy = (dy / t) * speed * k;
          if (a.bestDist - 0.02 > t) {
            a.bestDist = t;
            a.stallTime = 0;
          } else {
            a.stallTime += dt;
            if (a.stallTime > STALL_S) this._replan(a);
          }
        }
      }
    }

    if (!lying(a.act)) {
      const self = a.moving;
      for (let i = 0; i < this.agents.length; i++) {
        const o = this.agents[i];
        if (o === a || o.act === 'gone') continue;
        const body = a.r + o.r;
        const range = body * (a.kind === 'cow' && o.kind === 'cow' ? 1.8 : 1.15);
        const dx = a.x - o.x;
        const dy = a.y - o.y;
        const d = Math.hypot(dx, dy);
        if (d >= range) continue;
        const other = o.moving;
        if (!self && !other && d >= body) continue;
        const w = self ? 0.6 : other ? 0.5 : 0.8;
        const s = ((range - d) / range) * w * a.spec.walk * 1.6;
        if (d < 0.0001) {
          wx += a.index % 2 === 0 ? s : -s;
        } else {
          wx += (dx / d) * s;
          wy += (dy / d) * s;
        }
      }
      const pr = a.r + 0.32;
      if (pd > 0.0001 && pd < pr) {
        const s = ((pr - pd) / pr) * a.spec.walk * 1.4;
        wx += (pdx / pd) * s;
        wy += (pdy / pd) * s;
      }
    }

    const acc = a.spec.accel * (a.run ? 1.8 : 1);
    const dvx = wx - a.vx;
    const dvy = wy - a.vy;
    const dv = Math.hypot(dvx, dvy);
    if (dv > acc * dt) {
      a.vx += (dvx / dv) * acc * dt;
      a.vy += (dvy / dv) * acc * dt;
    } else {
      a.vx = wx;
      a.vy = wy;
    }
    const v = Math.hypot(a.vx, a.vy);
    if (v > a.spec.run) {
      a.vx *= a.spec.run / v;
      a.vy *= a.spec.run / v;
    }

    const sx = a.vx * dt;
    const sy = a.vy * dt;
    if (sx !== 0 || sy !== 0) {
      let mx = 0;
      let my = 0;
      if (grid.fits(a.x + sx, a.y + sy, a.r)) {
        mx = sx;
        my = sy;
      } else if (sx !== 0 && grid.fits(a.x + sx, a.y, a.r)) {
        mx = sx;
        a.vy = 0;
      } else if (sy === 0) {
        a.vx = a.vy = 0;
      } else if (grid.fits(a.x, a.y + sy, a.r)) {
        my = sy;
        a.vx = 0;
      } else {
        a.vx = a.vy = 0;
      }
      a.x += mx;
      a.y += my;
      const moved = Math.hypot(mx, my);
      a.odometer += moved;
      if (a.moving && moved > dt * 0.08) this._faceTo(a, mx, my, dt);
    }

    if (a.turn.wantedBack && !a.moving) {
      a.backTime += dt;
      if (a.backTime > (a.act === 'idle' ? 1.6 : 0)) a.turn.face(a.turn.wantedSide);
    } else {
      a.backTime = 0;
    }
    a.turn.update(dt);
  }

  // The acts that run on a timer: decisions when due, and a standing hen's turns and flaps.
  private _timed(a: AnimalAgent, home: HomeArea | null, dt: number): void {
    const env = this.env;
    a.actTime -= dt;
    const night = env.nightLevel > 0.6;
    const wake = a.act === 'sleep' && !night;
    let far = false;
    if ((a.kind === 'calf' || a.kind === 'lamb') && (a.act === 'idle' || a.act === 'eat') && ticked(a.clock, dt, 2)) {
      const m = this._mother(a);
      far = m !== null && Math.hypot(m.x - a.x, m.y - a.y) > 2.6;
    }
    const shelterWanted = (env.wet || night) && home !== null && !home.atShelter(this.grid, a.x, a.y) && a.act !== 'sleep';
    const due = a.actTime <= 0 || wake || far || (shelterWanted && ticked(a.clock, dt, 1.5));
    // An animal still getting up finishes first.
    if (due && (a.lie <= 0.02 || lying(a.act))) this._decide(a);
    if (a.act === 'idle' && a.bird) {
      if (a.actTime > 0.5 && a.rng.nextDouble() < dt * 0.04) a.turn.face(-a.turn.wantedSide);
      if (a.rng.nextDouble() < dt * 0.008) {
        a.flapTimer = 0.5;
        this.events.push({ kind: 'flap', agent: a });
      }
    }
  }

  /** Starts a walk (or run) to the point; false, changing nothing, without a route. */
  _goTo(a: AnimalAgent, x: number, y: number, then: AnimalAct, run: boolean): boolean {
    const path = this.grid.path(a.x, a.y, x, y, a.r);
    if (path === null || path.length === 0) return false;
    a.path = path;
    a.pathIndex = 0;
    a.act = run ? 'flee' : 'walk';
    a.run = run;
    a.thenAct = then;
    a.stallTime = 0;
    a.bestDist = 1e9;
    return true;
  }

  _goTile(a: AnimalAgent, tile: number, then: AnimalAct, { run = false }: { run?: boolean } = {}): boolean {
    const p = this._pointIn(tile, a.r);
    return this._goTo(a, p.x, p.y, then, run);
  }

  /** A random point of the tile that keeps a body of radius `margin` and 0.03 tiles clear of its edges. */
  _pointIn(tile: number, margin: number): GridPoint {
    const m = Math.max(0, 0.5 - margin - 0.03);
    const u = this.rng.nextDouble();
    const v = this.rng.nextDouble();
    return { x: this.grid.tileX(tile) + 0.5 + (2 * u - 1) * m, y: this.grid.tileY(tile) + 0.5 + (2 * v - 1) * m };
  }

  _arrive(a: AnimalAgent): void {
    a.path = [];
    a.run = false;
    if (a.thenAct === 'sleep') this._setAct(a, 'sleep', 4 + 4 * a.rng.nextDouble());
    else if (a.thenAct === 'play') this._setAct(a, 'play', 1.3);
    else if (a.bird) this._setAct(a, 'idle', 1 + 1.6 * a.rng.nextDouble());
    else this._setAct(a, 'idle', 0.8 + 1.7 * a.rng.nextDouble());
  }

  _setAct(a: AnimalAgent, act: AnimalAct, time: number): void {
    a.act = act;
    a.actTime = time;
    a.path = [];
    a.run = false;
    if (act === 'eat') a.eatTime = 0;
    if (act === 'play') a.playTimer = time;
  }

  /** A stalled walk tries its goal once more; a second stall in a row gives a new decision. */
  _replan(a: AnimalAgent): void {
    a.stallTime = 0;
    a.bestDist = 1e9;
    a.replans++;
    if (a.replans === 1 && a.path.length > 0) {
      const goal = a.path[a.path.length - 1];
      if (this._goTo(a, goal.x, goal.y, a.thenAct, a.run)) {
        a.replans = 1;
        return;
      }
    }
    const kept = a.replans;
    this._decide(a);
    a.replans = kept;
    if (!a.moving) a.replans = 0;
  }

  _faceTo(a: AnimalAgent, dx: number, dy: number, dt: number): void {
    a.turn.steer(dx, dy, dt);
  }
}

const lying = (act: AnimalAct): boolean => act === 'rest' || act === 'sleep';

/** Whether a check running `perS` times a second falls due in this step. */
const ticked = (clock: number, dt: number, perS: number): boolean => Math.floor(clock * perS) !== Math.floor((clock - dt) * perS);
