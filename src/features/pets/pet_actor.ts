// One pet in a scene: a small state machine that follows its person, idles, naps, chases
// butterflies, digs, goes to bed and runs help tasks on the scene's pet grid.
import { SoftTurn } from '../../game/soft_turn';
import { SeededRandom } from '../../model/seeded_random';
import type { NavPoint, PetNav } from './pet_nav';
import type { PetKind } from './pets_model';

export type PetAct = 'follow' | 'sit' | 'play' | 'lie' | 'sleep' | 'belly' | 'chase' | 'sniff' | 'task' | 'dig' | 'toBed' | 'bed' | 'wander';

/** How far a following pet lets the player get before it trots after them, tiles. */
export const FOLLOW_LEASH = 6.5;
const WALKING: ReadonlySet<PetAct> = new Set<PetAct>(['follow', 'chase', 'task', 'toBed', 'wander']);

export function isWalkingAct(act: PetAct): boolean {
  return WALKING.has(act);
}

/** Seconds a heart rises before it is dropped. */
export const HEART_LIFE = 1.4;

type MoveOutcome = 'arrived' | 'noPath' | 'walking';

export interface PetWorld {
  night?: boolean;
  rain?: boolean;
}

export class PetActor {
  readonly random: SeededRandom;
  act: PetAct = 'sit';
  time = 0;
  readonly turn = new SoftTurn({ flipTime: 0.16, steerDelay: 0.35, sideDeadZone: 0.45, backDeadZone: 0.35, squashFloor: 1 });
  phase = 0;
  speed = 0;
  appear = 1;
  joy = 0;
  hearts: number[] = [];
  path: NavPoint[] = [];
  repath = 0;
  duration = 3;
  stuck = 0;
  target: NavPoint | null = null;
  onDone: (() => void) | null = null;
  bed: NavPoint | null = null;
  home: NavPoint | null = null;
  lure: NavPoint = { x: 0, y: 0 };
  taskTime = 0;
  resident = false;
  private _sleepy = false;
  private _dist = 0;
  private _ax = 0;
  private _ay = 0;

  constructor(
    public kind: PetKind,
    public x: number,
    public y: number,
    seed: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  private u(): number {
    return this.random.nextDouble();
  }

  /** The side the pet wants to face: −1 screen left, +1 right. */
  get face(): number {
    return this.turn.wantedSide;
  }

  set face(v: number) {
    this.turn.face(v < 0 ? -1 : 1, { back: this.turn.wantedBack });
  }

  get faceShown(): number {
    return this.turn.scaleX;
  }

  /** Ages the hearts and drops those past their life. */
  ageHearts(dt: number): void {
    if (this.hearts.length === 0) return;
    for (let i = 0; i < this.hearts.length; i++) this.hearts[i] += dt;
    this.hearts = this.hearts.filter((h) => h <= HEART_LIFE);
  }

  update(nav: PetNav, playerMoving: boolean, dt: number, px: number, py: number, { night = false, rain = false }: PetWorld = {}): void {
    if (!(dt > 0)) return;
    this.time += dt;
    this.appear = Math.min(1, this.appear + 2.5 * dt);
    this.joy = Math.max(0, this.joy - dt);
    this.ageHearts(dt);
    this._sleepy = rain || night;
    if (this.resident) {
      const a = this.home ?? this.bed ?? { x: this.x, y: this.y };
      this._ax = a.x;
      this._ay = a.y;
    } else {
      this._ax = px;
      this._ay = py;
    }
    const dist = Math.hypot(this.x - px, this.y - py);
    this._dist = dist;
    if (!nav.freeAt(this.x, this.y) && this.act !== 'bed') {
      const p = nav.nearestFree(this.x, this.y, 4);
      if (p) {
        this.x = p.x;
        this.y = p.y;
      }
    }
    if (!this.resident && this.act !== 'task' && this.act !== 'dig' && this.act !== 'follow') {
      if (dist > FOLLOW_LEASH || (playerMoving && dist > 3.2 && this.act !== 'chase')) this._go('follow');
    }
    this._behave(nav, playerMoving, dt, px, py);
    if (WALKING.has(this.act) && this.speed > 0.1) this.phase += dt * (1.5 * this.speed + 1.6);
    this.turn.update(dt);
  }

  private _behave(nav: PetNav, playerMoving: boolean, dt: number, px: number, py: number): void {
    const expired = this.time > this.duration;
    switch (this.act) {
      case 'follow':
        this._follow(nav, playerMoving, dt, px, py);
        return;
      case 'sit':
      case 'play':
      case 'belly':
      case 'sniff':
        this._brake(dt);
        if (expired) this._next(nav);
        return;
      case 'lie':
        this._brake(dt);
        if (expired) {
          if (this._sleepy) this._go('sleep', 40);
          else this._go('sleep', 14 + 10 * this.u());
        }
        return;
      case 'sleep':
        this._brake(dt);
        if (expired || (!this.resident && this._dist < 1.1 && this.time > 3)) this._next(nav);
        return;
      case 'chase':
        this._chase(nav, dt);
        return;
      case 'task':
        this._task(nav, dt);
        return;
      case 'dig':
        this._brake(dt);
        if (expired) {
          const done = this.onDone;
          this.onDone = null;
          this.target = null;
          if (done) done();
          this.joy = done ? 1.2 : 0;
          this._go('sit', 2.5);
        }
        return;
      case 'toBed':
        this._toBed(nav, dt);
        return;
      case 'bed':
        this._inBed(nav, dt);
        return;
      case 'wander':
        this._wander(nav, dt);
        return;
    }
  }

  private _follow(nav: PetNav, playerMoving: boolean, dt: number, px: number, py: number): void {
    const dist = this._dist;
    const goal = nav.nearestFree(px < this.x ? px + 0.9 : px - 0.9, py < this.y ? py + 0.7 : py - 0.7, 3) ?? nav.nearestFree(px, py, 4);
    if (goal === null || (playerMoving && dist < 2.2) || (!playerMoving && dist < 1.6)) {
      this._brake(dt);
      if (!playerMoving || dist < 1.6) {
        this._go('sit', 2 + 3 * this.u());
        this._lookAt(px, py);
      }
      return;
    }
    const out = this._moveTo(nav, goal, dt, dist > 4 ? 4.93 : 3.57, 0.3);
    if (out !== 'noPath') {
      this.stuck = 0;
      return;
    }
    this.stuck += dt;
    if (this.stuck > 4 && dist > 10) {
      const p = nav.nearestFree(px, py + 1, 4);
      if (p) {
        this.x = p.x;
        this.y = p.y;
        this.appear = 0;
        this._go('sit', 3);
      }
      this.stuck = 0;
    }
  }

  private _chase(nav: PetNav, dt: number): void {
    const t = this.target;
    if (this.time > this.duration || t === null) {
      this.target = null;
      this._go('play', 1.2);
      return;
    }
    const k = Math.min(1, 2.2 * dt);
    this.lure = { x: this.lure.x + (t.x - this.lure.x) * k, y: this.lure.y + (t.y - this.lure.y) * k };
    const out = this._moveTo(nav, this.lure, dt, 4.42, 0.5);
    if (out !== 'walking' || (this.time > 1.4 && this.u() < 0.8 * dt)) {
      const n = nav.nearestFree(t.x + 3 * (this.u() - 0.5), t.y + 3 * (this.u() - 0.5), 2);
      if (n && Math.hypot(n.x - this._ax, n.y - this._ay) < 5) this.target = n;
    }
  }

  private _task(nav: PetNav, dt: number): void {
    this.taskTime += dt;
    const t = this.target;
    if (t === null || this.taskTime > 15) {
      this.onDone = null;
      this._go('follow');
      return;
    }
    const out = this._moveTo(nav, t, dt, 4.42, 0.35);
    if (out === 'arrived' || (out === 'noPath' && this.taskTime > 3)) this._go('dig', 1.8);
  }

  private _bedFront(nav: PetNav, bed: NavPoint): NavPoint | null {
    return nav.nearestFree(bed.x, bed.y + 1, 2) ?? nav.nearestFree(bed.x, bed.y, 3);
  }

  private _toBed(nav: PetNav, dt: number): void {
    const bed = this.bed;
    if (bed === null) {
      this._go('lie', 2);
      return;
    }
    const front = this._bedFront(nav, bed);
    const out = front === null ? 'noPath' : this._moveTo(nav, front, dt, 2.04, 0.3);
    if (out !== 'walking' || this.time > 12) this._go('bed', this._sleepy ? 60 : 20 + 20 * this.u());
  }

  private _inBed(nav: PetNav, dt: number): void {
    const bed = this.bed;
    if (bed === null) {
      this._go('sleep', 10);
      return;
    }
    const k = Math.min(1, 4 * dt);
    this.x += (bed.x - this.x) * k;
    this.y += (bed.y - this.y) * k;
    this.speed = 0;
    if (this.time > this.duration || (!this.resident && this._dist > 5)) {
      const p = nav.nearestFree(bed.x, bed.y + 1, 3);
      if (p) {
        this.x = p.x;
        this.y = p.y;
      }
      this._next(nav);
    }
  }

  private _wander(nav: PetNav, dt: number): void {
    const t = this.target;
    const out: MoveOutcome = t === null ? 'noPath' : this._moveTo(nav, t, dt, 1.53, 0.25);
    if (t === null || this.time > 9 || out !== 'walking') {
      this.target = null;
      if (this.u() < 0.55) this._go('sniff', 1.5 + 2 * this.u());
      else this._go('sit', 2 + 4 * this.u());
    }
  }

  /** Picks what to do after a resting state ends. */
  _next(nav: PetNav): void {
    const f = this.u();
    const bed = this.bed;
    const nearBed = bed !== null && Math.hypot(bed.x - this.x, bed.y - this.y) < (this.resident ? 8 : 6);
    if (this._sleepy && f < 0.45) {
      if (nearBed) this._go('toBed');
      else this._go('lie', 3);
      return;
    }
    if (!this.resident && this._dist > 2.5 && f < 0.18) {
      this._go('follow');
      return;
    }
    const h = this.u();
    if (h < 0.38) this._startWander(nav);
    else if (h < 0.55) this._go('sniff', 1.5 + 2 * this.u());
    else if (h < 0.7) this._go('sit', 3 + 4 * this.u());
    else if (h < 0.8) {
      if (nearBed && this.random.nextBool()) this._go('toBed');
      else this._go('lie', 3 + 3 * this.u());
    } else if (h < 0.9 && !this._sleepy) {
      const t = nav.nearestFree(this.x + 3 * (this.u() - 0.5), this.y + 3 * (this.u() - 0.5), 2);
      if (t) {
        this.target = t;
        this.lure = { x: this.x + 0.6, y: this.y - 0.4 };
        this.path = [];
        this._go('chase', 3.5 + 2 * this.u());
      } else this._go('play', 1.2);
    } else if (h < 0.95) this._go('dig', 1.6);
    else this._go('play', 1.2);
  }

  private _startWander(nav: PetNav): void {
    for (let i = 0; i < 6; i++) {
      const a = 2 * Math.PI * this.u();
      const r = 1.4 + this.u() * (this.resident ? 2.2 : 2.8);
      const c = nav.nearestFree(this._ax + r * Math.cos(a), this._ay + r * Math.sin(a), 1);
      if (c === null) continue;
      // Other pets keep a step away from their person (the anchor).
      if (!this.resident && Math.hypot(c.x - this._ax, c.y - this._ay) <= 1) continue;
      this.target = c;
      this.path = [];
      this.repath = 0;
      this._go('wander');
      return;
    }
    this._go('sit', 3);
  }

  /** Walks toward a goal on the grid; repaths at most every 0.5 s. */
  _moveTo(nav: PetNav, goal: NavPoint, dt: number, v: number, arrive: number): MoveOutcome {
    if (Math.hypot(goal.x - this.x, goal.y - this.y) < arrive) {
      this._brake(dt);
      return 'arrived';
    }
    this.repath -= dt;
    if (this.repath <= 0 || this.path.length === 0) {
      this.repath = 0.5;
      this.path = nav.path(this.x, this.y, goal.x, goal.y) ?? [];
      if (this.path.length === 0) {
        this._brake(dt);
        return 'noPath';
      }
    }
    if (this.path.length > 1 && Math.hypot(this.path[0].x - this.x, this.path[0].y - this.y) < 0.18) this.path.shift();
    const d = Math.hypot(goal.x - this.x, goal.y - this.y);
    const wp = this.path[0];
    this._step(nav, wp.x - this.x, wp.y - this.y, d >= 1 ? v : v * Math.max(0.4, d), dt);
    return 'walking';
  }

  private _step(nav: PetNav, dx: number, dy: number, v: number, dt: number): void {
    const len = Math.hypot(dx, dy);
    if (len < 0.0001) return;
    this.speed += (v - this.speed) * Math.min(1, 5 * dt);
    const s = Math.min(len, this.speed * dt);
    const sx = (dx / len) * s;
    const sy = (dy / len) * s;
    if (nav.freeAt(this.x + sx, this.y + sy)) {
      this.x += sx;
      this.y += sy;
    } else if (nav.freeAt(this.x + sx, this.y)) this.x += sx;
    else if (nav.freeAt(this.x, this.y + sy)) this.y += sy;
    this.turn.steer(sx, sy, dt);
  }

  private _brake(dt: number): void {
    this.speed = Math.max(0, this.speed - 10 * dt);
  }

  _go(act: PetAct, duration = 3): void {
    this.act = act;
    this.time = 0;
    this.duration = duration;
    if ((act === 'sit' || act === 'lie') && this.turn.wantedBack && this.u() < 0.75) this.turn.face(this.turn.wantedSide);
  }

  private _lookAt(px: number, py: number): void {
    const a = px - this.x - (py - this.y);
    const side = a > 0.3 ? 1 : a < -0.3 ? -1 : this.turn.wantedSide;
    this.turn.face(side);
  }

  fed(): void {
    if (this.act === 'task' || this.act === 'dig') return;
    this._go('sit', 4);
    this.joy = 2.2;
    this.hearts.push(0, -0.2, -0.4, -0.6);
  }

  petted(): void {
    if (this.act === 'task' || this.act === 'dig') return;
    this._go('belly', 1.8);
    this.joy = 1.6;
    this.hearts.push(0, -0.18, -0.36);
  }

  runTask(point: NavPoint, onDone: () => void): void {
    this.target = point;
    this.onDone = onDone;
    this.path = [];
    this.repath = 0;
    this.taskTime = 0;
    this._go('task');
  }
}
