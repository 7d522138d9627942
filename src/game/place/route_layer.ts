// Draws the rest of the route the avatar walks, over the place's ground.
import { Component } from '../../engine/component';
import type { Autopilot, Point } from '../walk/path_finder';
import { paintRoute } from '../walk/route_marker';

/** The route marker of a scene whose avatar walks by an autopilot. */
export class RouteLayer extends Component {
  time = 0;

  constructor(
    private readonly avatar: () => Point,
    private readonly pilot: () => Autopilot,
  ) {
    super({ priority: 5 });
  }

  override update(dt: number): void {
    this.time += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const p = this.pilot();
    const end = p.end;
    if (end === null || !p.active) return;
    paintRoute(ctx, this.avatar(), p.remaining, end, this.time);
  }
}
