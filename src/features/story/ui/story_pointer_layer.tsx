// The story pointer's own canvas over the scene: repainted every frame while the engine has a target,
// once more after it goes; input passes through.
import { useEffect, useRef } from 'react';
import { Vec2 } from '../../../engine/math/vec2';
import type { WorldZoomGame } from '../../../game/zoom/world_zoom_game';
import { isoX, isoY } from '../../../game/iso';
import { QolSettings } from '../../../game/walk/qol_settings';
import { HudClearance } from '../../../ui/orientation/hud_clearance';
import { hudKeepOutNow, type EdgeRect } from '../../../ui/orientation/hud_keep_out';
import type { StoryEngine } from '../story_engine';
import { arrowBox, paintArrow, paintRings, placeArrow, type Pt } from './story_arrow';
import { resolvePointer } from './story_pointer';

interface SceneLike {
  readonly hasLayout: boolean;
  readonly camera: WorldZoomGame['camera'];
  readonly size: Vec2;
  readonly building?: { readonly value: boolean };
  readonly seedWheel?: { readonly value: unknown };
  readonly px?: number;
  readonly py?: number;
  readonly x?: number;
  readonly y?: number;
}

/** The player's cell point of the farm or the square; none elsewhere. */
function playerCell(game: SceneLike, scene: string): Pt | null {
  if ((scene === 'farm' || scene === 'forest') && typeof game.px === 'number' && typeof game.py === 'number') return { x: game.px, y: game.py };
  if (scene === 'town' && typeof game.x === 'number' && typeof game.y === 'number') return { x: game.x, y: game.y };
  return null;
}

function toScreen(game: SceneLike, x: number, y: number): Pt | null {
  const p = game.camera.localToGlobal(new Vec2(isoX(x, y), isoY(x, y)));
  return Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : null;
}

/** Paints one frame of the pointer onto `ctx` (cleared first); false when nothing was drawn. */
/** Paints one frame of the pointer onto `ctx` (cleared first); the arrow's screen box, or none when nothing was drawn. */
export function paintPointer(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  engine: StoryEngine,
  game: SceneLike,
  scene: string,
  keep: readonly EdgeRect[],
  nowS: number,
  clear: readonly EdgeRect[] = [],
): EdgeRect | null {
  ctx.clearRect(0, 0, width, height);
  if (scene === 'farm' && (game.building?.value === true || game.seedWheel?.value != null)) return null;
  if (!game.hasLayout || game.size.x <= 0 || game.size.y <= 0) return null;
  const zoom = game.camera.viewfinder.zoom;
  const spot = resolvePointer(engine.pointer, scene, game, engine.farm);
  if (spot === null) return null;
  try {
    const g = toScreen(game, spot.x, spot.y);
    if (g === null) return null;
    const cell = playerCell(game, scene);
    const player = cell === null ? null : toScreen(game, cell.x, cell.y);
    const place = placeArrow({ g, player, width, height, keep, lift: spot.lift * zoom, zoom, t: nowS, clear });
    if (place.rings) paintRings(ctx, g, nowS);
    paintArrow(ctx, place);
    return arrowBox(place);
  } catch {
    return null;
  }
}

/** Whether the overlay wants a pointer now. */
export function wantsPointer(engine: StoryEngine | null, scene: string): boolean {
  return engine !== null && scene !== 'visit' && engine.pointer !== null;
}

export function StoryPointerLayer({ engine, game, scene }: { engine: StoryEngine; game: SceneLike; scene: string }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) return;
    let raf = 0;
    let running = false;
    let wantedBefore = true;
    const frame = () => {
      const w = wantsPointer(engine, scene);
      if (w || wantedBefore) {
        const dpr = window.devicePixelRatio || 1;
        const cw = canvas.clientWidth;
        const ch = canvas.clientHeight;
        if (canvas.width !== Math.round(cw * dpr) || canvas.height !== Math.round(ch * dpr)) {
          canvas.width = Math.round(cw * dpr);
          canvas.height = Math.round(ch * dpr);
        }
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        // The HUD's keep-out is that of the farm's frame; other scenes use the same stack without a bar.
        const keep = hudKeepOutNow({ width: cw, height: ch }, false, undefined, QolSettings.instance);
        const box = paintPointer(ctx, cw, ch, engine, game, scene, keep, Math.round(performance.now()) / 1000, HudClearance.instance.floats());
        // Where the arrow is, for the layout checks of the browser tests.
        const shown = box === null ? '' : [box.left, box.top, box.right - box.left, box.bottom - box.top].map(Math.round).join(',');
        if (canvas.dataset.arrow !== shown) canvas.dataset.arrow = shown;
      }
      wantedBefore = w;
      if (w) raf = requestAnimationFrame(frame);
      else running = false;
    };
    const sync = () => {
      if (running || !wantsPointer(engine, scene)) return;
      running = true;
      wantedBefore = true;
      raf = requestAnimationFrame(frame);
    };
    running = true;
    raf = requestAnimationFrame(frame);
    engine.addListener(sync);
    engine.session.addListener(sync);
    return () => {
      cancelAnimationFrame(raf);
      engine.removeListener(sync);
      engine.session.removeListener(sync);
    };
  }, [engine, game, scene]);
  return <canvas ref={ref} data-key="story-pointer" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
