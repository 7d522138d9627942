import type { Draw, DrawList } from '../draw_list';
import { WeatherLayer } from '../weather_layer';
import { AmbientSettings } from './ambient_settings';
import type { Light } from './light';

/** What an ambient layer reads of its scene. */
export interface AmbientHost {
  readonly hourNow?: () => number;
}

/**
 * The ambient effects of a scene. So far it keeps the night level of the local clock and the
 * frame's dynamic lights; swaying, ground effects and the light map are drawn plainly (none yet).
 */
export class AmbientLayer {
  /** 0 by day to 1 at night. */
  nightLevel = 0;
  /** Dynamic lights added this frame; emptied after the over-layer is drawn. */
  readonly lights: Light[] = [];
  private readonly _hour: () => number;

  constructor(readonly host: AmbientHost = {}) {
    this._hour = host.hourNow ?? (() => AmbientSettings.hourNow());
    this.nightLevel = WeatherLayer.nightAt(this._hour());
  }

  update(_dt: number): void {
    this.nightLevel = WeatherLayer.nightAt(this._hour());
  }

  /** Runs `draw` for an object of `kind` at a cell; plain until wind sway exists. */
  sway(ctx: CanvasRenderingContext2D, _kind: string, _x: number, _y: number, _id: number, draw: Draw): void {
    draw(ctx);
  }

  renderGround(_ctx: CanvasRenderingContext2D): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList): void {}

  /** Adds a light for this frame. */
  addLight(light: Light): void {
    const i = this.lights.findIndex((l) => l.id === light.id);
    if (i >= 0) this.lights[i] = light;
    else this.lights.push(light);
  }

  renderOver(_ctx: CanvasRenderingContext2D): void {
    this.lights.length = 0;
  }

  dispose(): void {
    this.lights.length = 0;
  }
}
