// The facing of a flat sprite that turns between left and right (and front and back) with a short flip.

/** Tuning of a `SoftTurn`: times in seconds, dead zones as shares of a movement's length. */
export interface SoftTurnTuning {
  flipTime: number;
  steerDelay: number;
  sideDeadZone: number;
  backDeadZone: number;
  /** Horizontal scale at the middle of a flip; 1 draws no squeeze. */
  squashFloor: number;
}

/** The people's tuning of the scenes. */
export const NPC_TURN: SoftTurnTuning = Object.freeze({
  flipTime: 0.15,
  steerDelay: 0.3,
  sideDeadZone: 0.4,
  backDeadZone: 0.3,
  squashFloor: 1,
});

const sideOf = (v: number): number => (v < 0 ? -1 : 1);

export class SoftTurn {
  flipTime: number;
  steerDelay: number;
  sideDeadZone: number;
  backDeadZone: number;
  squashFloor: number;
  /** Side drawn now: 1 faces right on screen, −1 left. */
  shownSide = 1;
  shownBack = false;
  wantedSide = 1;
  wantedBack = false;
  /** Position in the current flip, 0..1; 1 is at rest. */
  progress = 1;
  /** Whether the current flip has passed its midpoint. */
  swapped = true;
  candidateSide = 0;
  candidateBack = false;
  holdTimer = 0;

  constructor(tuning: SoftTurnTuning = NPC_TURN) {
    this.flipTime = tuning.flipTime;
    this.steerDelay = tuning.steerDelay;
    this.sideDeadZone = tuning.sideDeadZone;
    this.backDeadZone = tuning.backDeadZone;
    this.squashFloor = tuning.squashFloor;
  }

  /** Shows and wants the side of the sign at once, front view, nothing pending. */
  snap(side: number): void {
    this.wantedSide = this.shownSide = sideOf(side);
    this.wantedBack = this.shownBack = false;
    this.progress = 1;
    this.swapped = true;
    this.holdTimer = 0;
  }

  /** Wants a side (and back view); starts a flip when either changed. */
  face(side: number, { back = false }: { back?: boolean } = {}): void {
    this.holdTimer = 0;
    const s = sideOf(side);
    if (s !== this.wantedSide || back !== this.wantedBack) {
      this.wantedSide = s;
      this.wantedBack = back;
      this._start();
    }
  }

  /** Chooses the facing from a movement step in tiles, once the new direction has held for the steer delay. */
  steer(dx: number, dy: number, dt: number): void {
    const sx = dx - dy;
    const sy = (dx + dy) * 0.5;
    const len = Math.sqrt(sx * sx + sy * sy);
    if (len < 1e-6) {
      this.holdTimer = 0;
      return;
    }
    const side = sx > this.sideDeadZone * len ? 1 : sx < -this.sideDeadZone * len ? -1 : this.wantedSide;
    const back = sy < -this.backDeadZone * len ? true : sy > this.backDeadZone * len ? false : this.wantedBack;
    if (side === this.wantedSide && back === this.wantedBack) {
      this.holdTimer = 0;
      return;
    }
    if (side !== this.candidateSide || back !== this.candidateBack) {
      this.candidateSide = side;
      this.candidateBack = back;
      this.holdTimer = 0;
    }
    this.holdTimer += dt;
    if (this.holdTimer >= this.steerDelay) {
      this.holdTimer = 0;
      this.wantedSide = side;
      this.wantedBack = back;
      this._start();
    }
  }

  update(dt: number): void {
    if (this.progress >= 1) {
      if (this._differs()) this._start();
      if (this.progress >= 1) return;
    }
    this.progress = Math.min(1, this.progress + dt / this.flipTime);
    if (!this.swapped && this.progress >= 0.5) {
      this.swapped = true;
      this.shownSide = this.wantedSide;
      this.shownBack = this.wantedBack;
    }
    if (this.progress >= 1 && this._differs()) this._start();
  }

  /** The horizontal draw scale: the shown side, narrowed during a flip. */
  get scaleX(): number {
    if (this.progress < 1 && this.squashFloor < 1) {
      return this.shownSide * Math.max(this.squashFloor, Math.abs(Math.cos(Math.PI * this.progress)));
    }
    return this.shownSide;
  }

  private _differs(): boolean {
    return this.shownSide !== this.wantedSide || this.shownBack !== this.wantedBack;
  }

  // A flip past its midpoint is mirrored so the figure narrows back and swaps again; one before it
  // simply swaps to the new wish.
  private _start(): void {
    if (this.progress >= 1) {
      this.progress = 0;
      this.swapped = false;
    } else if (this.swapped) {
      this.progress = 1 - this.progress;
      this.swapped = false;
    }
  }
}
