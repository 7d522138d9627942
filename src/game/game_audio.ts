/**
 * The farm's sound driver: footsteps, building loops, music and ambience. Silent so far; the farm
 * game already calls it where the sounds belong.
 */
export class GameAudio {
  started = false;
  thunders = 0;

  /** The first music and ambience sync. */
  start(): void {
    this.started = true;
  }

  update(_walking: boolean, _dt: number, _speed: number): void {}

  /** A close thunder clap at a lightning strike. */
  thunder(): void {
    this.thunders++;
  }

  /** Fades out every looping sound. */
  stopLoops(): void {}
}
