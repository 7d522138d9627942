// A small village square at 21:00 for the gallery: bunting between posts, a smoking house, a busy
// bakery with its oven glow, a stone lantern; the village effects and the night lights drawn live.
import { useEffect, useRef } from 'react';
import type { SpriteRegistry } from '../../src/art/sprites';
import { argbCss } from '../../src/engine/canvas/argb';
import { Rect } from '../../src/engine/math/rect';
import { AmbientLayer } from '../../src/game/ambient/ambient_layer';
import { setLocalHour } from '../../src/game/ambient/ambient_settings';
import type { AmbientObj } from '../../src/game/ambient/ambient_host';
import { DrawList } from '../../src/game/draw_list';
import { FakeHost, ambientObj } from '../../test/fixtures/ambient_host';

const W = 358;
const H = 260;

class DuskHost extends FakeHost {
  override busy(o: AmbientObj): boolean {
    return o.key === 'bakery';
  }
}

const iso = AmbientLayer.iso;

/** A plain shaded block standing for a building, `size` cells square. */
function block(ctx: CanvasRenderingContext2D, o: AmbientObj, size: number, walls: number, roof: number): void {
  const L = iso(o.tx - size / 2, o.ty + size / 2);
  const R = iso(o.tx + size / 2, o.ty - size / 2);
  const F = iso(o.tx + size / 2, o.ty + size / 2);
  const up = 70;
  ctx.fillStyle = argbCss(walls);
  ctx.beginPath();
  ctx.moveTo(L.x, L.y);
  ctx.lineTo(F.x, F.y);
  ctx.lineTo(R.x, R.y);
  ctx.lineTo(R.x, R.y - up);
  ctx.lineTo(F.x, F.y - up);
  ctx.lineTo(L.x, L.y - up);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = argbCss(roof);
  ctx.beginPath();
  ctx.moveTo(L.x, L.y - up);
  ctx.lineTo(F.x, F.y - up);
  ctx.lineTo(R.x, R.y - up);
  ctx.lineTo((L.x + R.x) / 2, L.y - up - 40);
  ctx.closePath();
  ctx.fill();
}

export function VillageDusk({ sprites }: { sprites: SpriteRegistry }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    setLocalHour(() => 21);
    const house = ambientObj({ key: 'house', id: 1, tx: 2, ty: 4 });
    const bakery = ambientObj({ key: 'bakery', id: 2, tx: 6, ty: 1 });
    const lantern = ambientObj({ key: 'stone_lantern', id: 3, tx: 6, ty: 5 });
    const host = new DuskHost({
      sprites,
      objects: [house, bakery, lantern],
      bunting: [
        { from: { x: 1, y: 1 }, to: { x: 5, y: -2 }, post: 36 },
        { from: { x: 3, y: 7 }, to: { x: 8, y: 4 }, post: 36 },
      ],
      view: new Rect(-W / 2, 40, W, H),
    });
    const layer = new AmbientLayer(host, 5);
    const canvas = ref.current!;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = W * dpr;
    canvas.height = H * dpr;
    const ctx = canvas.getContext('2d')!;
    const draws = new DrawList();
    let frame = 0;
    let last = performance.now();
    const paint = (now: number) => {
      layer.update(Math.min(0.05, (now - last) / 1000));
      last = now;
      ctx.setTransform(dpr, 0, 0, dpr, W / 2 * dpr, -40 * dpr);
      ctx.fillStyle = argbCss(0xff7fb069);
      ctx.fillRect(-W / 2, 40, W, H);
      layer.renderGround(ctx);
      draws.clear();
      draws.add(house.tx + house.ty, (c) => block(c, house, 3, 0xfff3e3c4, 0xffd9534f));
      draws.add(bakery.tx + bakery.ty, (c) => block(c, bakery, 3, 0xfff6d7b0, 0xff4f7fc9));
      for (const s of host.bunting) {
        for (const e of [s.from, s.to]) {
          draws.add(e.x + e.y, (c) => {
            const p = iso(e.x, e.y);
            c.fillStyle = argbCss(0xff6b4a32);
            c.fillRect(p.x - 2, p.y - s.post, 4, s.post);
          });
        }
      }
      layer.addDraws(ctx, draws);
      draws.run(ctx);
      layer.renderOver(ctx);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => {
      cancelAnimationFrame(frame);
      setLocalHour(null);
    };
  }, [sprites]);
  return <canvas ref={ref} data-key="village-dusk" style={{ width: W, height: H, borderRadius: 12 }} />;
}
