/** The farm's ambient effects; until their owner lands, wind sway draws plainly. */
export class AmbientLayer {
  /** Runs `draw` for the thing of `kind` at a cell; the wind's shear is not applied yet. */
  sway(ctx: CanvasRenderingContext2D, _kind: string, _x: number, _y: number, _id: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
    draw(ctx);
  }
}
