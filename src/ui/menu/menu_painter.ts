// Paints the menu's landscape and Vorirev: sky, moon, glow, swaying layers, lit windows, her
// shadow, her body through the mesh and her happy or shy face.
import { argbCss, lerpArgb, withOpacity, alphaOf, redOf, greenOf, blueOf } from '../../engine/canvas/argb';
import { matrixFilter, type ColorFilter } from '../../engine/canvas/color_filter';
import { filterBy, keepFilteredBy, meshSink, type MeshSink } from '../../engine/mesh/mesh_sink';
import type { KitImage } from '../../platform/assets';
import { KitsuneMesh } from './kitsune_mesh';
import type { KitsuneAnim } from './kitsune_reactions';
import type { MenuArt } from './menu_art';
import type { MenuLook } from './menu_daytime';
import type { LRect, MenuLayout } from './menu_layout';

type Img = KitImage;

/** The land's colour matrix: channels times the tint, plus the haze by its alpha; alpha unchanged. */
export function landMatrix(tint: number, haze = 0): number[] {
  const t = (c: number) => c / 255;
  const a = alphaOf(haze) / 255;
  const off = (c: number) => c * a;
  return [
    t(redOf(tint)), 0, 0, 0, off(redOf(haze)),
    0, t(greenOf(tint)), 0, 0, off(greenOf(haze)),
    0, 0, t(blueOf(tint)), 0, off(blueOf(haze)),
    0, 0, 0, 1, 0,
  ];
}

export function _landFilter(tint: number, haze = 0): ColorFilter {
  return matrixFilter(landMatrix(tint, haze));
}

/** The colour matrices of a look's layers: the far one's, hazed, and the nearer ones'. */
export function layerMatrices(L: MenuLook): { far: number[]; near: number[] } {
  const farTint = lerpArgb(L.land, (L.haze | 0xff000000) >>> 0, (alphaOf(L.haze) / 255) * 0.9);
  return { far: landMatrix(farTint, L.haze), near: landMatrix(L.land) };
}

/**
 * Has `art`'s layers tinted for `look` by `tint` (off the page's thread) and gives each copy to the
 * sink, so that the first paint of that look finds them made; a layer `tint` cannot make (none) is left
 * to that paint.
 */
export async function warmLayers(art: MenuArt, look: MenuLook, sink: MeshSink, tint: (img: Img, matrix: readonly number[]) => Promise<Img | null>): Promise<void> {
  const m = layerMatrices(look);
  const jobs: [Img | null, number[]][] = [
    [art.far, m.far],
    [art.village, m.near],
    [art.fore, m.near],
  ];
  await Promise.all(
    jobs.map(async ([img, matrix]) => {
      if (!img) return;
      const copy = await tint(img, matrix);
      if (copy && !art.disposed) keepFilteredBy(sink, img, matrix, copy);
    }),
  );
}

/** A layer's sideways sway for parallax factor f at scene time t. */
export function swayShift(t: number, W: number, f: number): number {
  return Math.sin(t * 0.11) * W * 0.018 * f;
}

/** The shadow oval under Vorirev: its centre, width, height and opacity. */
export function shadowOf(R: LRect, lift: number, scaleX: number, shiftX: number): { cx: number; cy: number; w: number; h: number; alpha: number } {
  const w = R.width;
  const h = R.height;
  return {
    cx: R.left + w / 2 + shiftX * w,
    cy: R.bottom - 0.015 * h,
    w: w * (0.62 - 1.5 * lift) * scaleX,
    h: 0.07 * h,
    alpha: 0.28 * Math.min(1, Math.max(0.3, 1 - 3 * lift)),
  };
}

/** The sky picture's scale, drawn height and left edge at scene time t. */
export function skyPlacement(W: number, H: number, pw: number, ph: number, t: number): { c: number; k: number; offset: number; scroll: number } {
  const c = Math.max(0.78 * H, (W / pw) * ph);
  const k = c / ph;
  const scroll = (t * 4) % (pw * k * 2);
  return { c, k, scroll, offset: -scroll - (pw * k - W) / 2 };
}

export interface ScenePaint {
  art: MenuArt;
  look: MenuLook;
  t: number;
  kit: KitsuneAnim;
  layout: MenuLayout;
  sink?: MeshSink;
}

function gradient(ctx: CanvasRenderingContext2D, H: number, top: number, bottom: number): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, 0.75 * H);
  g.addColorStop(0, argbCss(top));
  g.addColorStop(1, argbCss(bottom));
  return g;
}

function drawSky(ctx: CanvasRenderingContext2D, sky: Img, W: number, H: number, t: number, alpha: number): number {
  const { c, k, offset } = skyPlacement(W, H, sky.width, sky.height, t);
  const tw = sky.width * k;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.imageSmoothingQuality = 'medium';
  ctx.beginPath();
  ctx.rect(0, 0, W, c);
  ctx.clip();
  // Copies alternate plain and mirrored; find the first copy reaching the screen.
  let n = Math.floor(-offset / tw);
  for (let x = offset + n * tw; x < W; x += tw, n++) {
    if (n % 2 === 0) {
      ctx.drawImage(sky, x, 0, tw, c);
    } else {
      ctx.save();
      ctx.translate(x + tw, 0);
      ctx.scale(-1, 1);
      ctx.drawImage(sky, 0, 0, tw, c);
      ctx.restore();
    }
  }
  ctx.restore();
  return c;
}

export function paintScene(ctx: CanvasRenderingContext2D, p: ScenePaint): void {
  const { art, look: L, t, kit, layout } = p;
  const W = layout.width;
  const H = layout.height;
  ctx.save();
  // 1. Sky gradient.
  ctx.fillStyle = gradient(ctx, H, L.skyTop, L.skyBottom);
  ctx.fillRect(0, 0, W, H);
  // 2 and 3. The drifting picture, then the gradient over it by the cover.
  const sky = art.sky;
  if (sky && L.skyCover < 1) {
    const c = drawSky(ctx, sky, W, H, t, 1 - L.skyCover);
    if (c < H) {
      ctx.fillStyle = argbCss(L.skyBottom);
      ctx.fillRect(0, c - 1, W, H - c + 1);
    }
  }
  if (sky && L.skyCover > 0) {
    ctx.fillStyle = gradient(ctx, H, withOpacity(L.skyTop, L.skyCover * (alphaOf(L.skyTop) / 255)), withOpacity(L.skyBottom, L.skyCover * (alphaOf(L.skyBottom) / 255)));
    ctx.fillRect(0, 0, W, H);
  }
  // 4. Moon.
  if (L.stars > 0.3) {
    const m = Math.min(1, Math.max(0, (L.stars - 0.3) / 0.7));
    const [mx, my] = layout.portrait ? [0.8 * W, 0.29 * H] : [0.62 * W, 0.17 * H];
    const r = Math.min(W, H) * 0.045;
    const halo = ctx.createRadialGradient(mx, my, 0, mx, my, 3.2 * r);
    halo.addColorStop(0, `rgba(220, 230, 255, ${0.3 * m})`);
    halo.addColorStop(1, 'rgba(220, 230, 255, 0)');
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(mx, my, 3.2 * r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = `rgba(255, 248, 225, ${m})`;
    ctx.beginPath();
    ctx.arc(mx, my, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // 5. Glow near the horizon.
  if (alphaOf(L.glow) > 0) {
    const [gx, gy] = layout.portrait ? [0.5 * W, 0.36 * H] : [0.5 * W, 0.42 * H];
    const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, Math.max(W, H) * 0.55);
    g.addColorStop(0, argbCss(L.glow));
    g.addColorStop(1, argbCss(withOpacity(L.glow, 0)));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  }
  // 6 to 8. Layers, tinted once per look and picture by the sink (on the GPU where it has one).
  const sink = p.sink ?? meshSink();
  const { far: farMatrix, near: standard } = layerMatrices(L);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  const layer = (name: string, img: Img | null, f: number, matrix: readonly number[]): LRect | null => {
    if (!img) return null;
    const r = layout.layerRect(name, img.width / img.height, swayShift(t, W, f));
    ctx.drawImage(filterBy(sink, img, matrix), r.left, r.top, r.width, r.height);
    return r;
  };
  layer('far', art.far, 0.25, farMatrix);
  const village = layer('village', art.village, 0.55, standard);
  const lights = art.villageLights;
  if (village && lights && L.windows > 0) {
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = Math.min(1, L.windows);
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(lights, village.left, village.top, village.width, village.height);
    ctx.restore();
  }
  layer('fore', art.fore, 1.0, standard);
  // 9 to 14. Vorirev.
  paintKitsune(ctx, art, L, kit, layout, sink);
  ctx.restore();
}

function paintKitsune(ctx: CanvasRenderingContext2D, art: MenuArt, L: MenuLook, kit: KitsuneAnim, layout: MenuLayout, sink: MeshSink): void {
  const pose = kit.pose;
  const blink = art.kitsuneBlink;
  const pic = kit.blink > 0 && pose.happy < 0.5 && pose.shy < 0.5 && blink ? blink : art.kitsune;
  if (!pic) return;
  const R = layout.kitsune(pic.width / pic.height);
  const sh = shadowOf(R, pose.lift, pose.scaleX, pose.shiftX);
  if (sh.w > 0) {
    ctx.fillStyle = `rgba(40, 30, 10, ${sh.alpha})`;
    ctx.beginPath();
    ctx.ellipse(sh.cx, sh.cy, sh.w / 2, sh.h / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  const { grid, indices } = KitsuneMesh.base();
  const uvs = new Float32Array(grid.length);
  for (let i = 0; i < grid.length; i += 2) {
    uvs[i] = grid[i] * pic.width;
    uvs[i + 1] = grid[i + 1] * pic.height;
  }
  const tk = kit.time;
  const swayL = -(Math.sin(1.7 * tk) * 0.055 + Math.sin(0.63 * tk) * 0.02);
  const swayR = Math.sin(1.7 * tk + 1.1) * 0.055 + Math.sin(0.63 * tk + 1) * 0.02;
  const breath = 1 + Math.sin(2.1 * tk) * 0.012;
  const positions = KitsuneMesh.positions(R, pose, swayL, swayR, breath);
  const matrix = landMatrix(lerpArgb(L.land, 0xffffffff, 0.35));
  sink.drawMesh(ctx, { image: pic, blend: 'normal', positions, uvs, colors: null, indices, matrix });
  const s = pic.width / 838;
  const patch = KitsuneMesh.patchIndices();
  for (const [face, weight] of [[art.kitsuneHappy, pose.happy], [art.kitsuneShy, pose.shy]] as const) {
    if (!face || weight <= 0.01) continue;
    const fuv = new Float32Array(uvs.length);
    for (let i = 0; i < uvs.length; i += 2) {
      fuv[i] = (uvs[i] - 150 * s) / s;
      fuv[i + 1] = (uvs[i + 1] - 240 * s) / s;
    }
    // While the face fades, its triangles are one group composited at the weight.
    const opacity = weight < 0.99 ? Math.min(1, Math.max(0, weight)) : 1;
    sink.drawMesh(ctx, { image: face, blend: 'normal', positions, uvs: fuv, colors: null, indices: patch, matrix, opacity });
  }
}
