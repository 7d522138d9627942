// A page of avatars (a walking actor, a stage, portraits and a baked crowd), for people and browser checks.
import { useEffect, useRef, useState } from 'react';
import { AvatarRig } from '../../src/art/avatar';
import { AvatarActor } from '../../src/art/avatar_actor';
import { AvatarFrames } from '../../src/art/avatar_frames';
import { AvatarPortrait, AvatarStage, WearIcon } from '../../src/ui/avatar_views';
import { AvatarLook } from '../../src/model/avatar_look';
import { startTicker } from '../../src/ui/transition/frame_ticker';
import { setMeshSink } from '../../src/engine/mesh/mesh_sink';
import { WebGl2MeshSink } from '../../src/engine/mesh/webgl_sink';

const sink = new WebGl2MeshSink();
setMeshSink(sink);
import { startGallery } from '../gallery_boot';

declare global {
  interface Window {
    avatarGallery?: { facing(n: number): void; wave(): void; hold(on: boolean): void; rig: boolean; webgl: boolean; crowdInk: readonly number[] };
  }
}

const HAIR = ['hair_short', 'hair_long', 'hair_twintails', 'hair_ponytail', 'hair_bob'];
const OUTFIT = ['outfit_overalls', 'outfit_sundress', 'outfit_hoodie', 'outfit_yukata', 'outfit_winter_coat'];
const COLORS = ['E07A3A', '4F86C6', '55AA55', 'C65A9A', 'F2C230', '3A2A1A'];

function look(i: number): AvatarLook {
  const items = new Map([
    ['hair', HAIR[i % HAIR.length]],
    ['outfit', OUTFIT[(i * 2) % OUTFIT.length]],
    ['shoes', 'shoes_sneakers'],
  ]);
  if (i % 3 === 0) items.set('kemo', 'kemo_cat');
  if (i % 4 === 1) items.set('hat', 'straw_hat');
  const dyes = new Map([
    ['hair', COLORS[i % COLORS.length]],
    ['outfit', COLORS[(i + 2) % COLORS.length]],
  ]);
  return AvatarLook.v2(i % 2 ? 'boy' : 'girl', 'p' + i, { tone: i % 3 ? 't1' : 't2', items, dyes });
}

const actor = new AvatarActor();
/** Pixels of the crowd rows unlike the lawn, in each of the first frames: the bake budget fills them in. */
const crowdInk: number[] = [];
const INKED_FRAMES = 40;
/** While held, the scene keeps its last frame (for screenshots of one pose). */
let held = false;

function inkOf(ctx: CanvasRenderingContext2D, y0: number): number {
  const { width: w, height: h } = ctx.canvas;
  const d = ctx.getImageData(0, y0, w, h - y0).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 8) if (Math.abs(d[i] - 0xa8) + Math.abs(d[i + 1] - 0xd6) + Math.abs(d[i + 2] - 0x8f) > 24) n++;
  return n;
}

/** The live actor walking across, then waving; below it twenty people from baked frames. */
function Scene() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current!;
    const dpr = devicePixelRatio || 1;
    c.width = 390 * dpr;
    c.height = 300 * dpr;
    const ctx = c.getContext('2d')!;
    const me = look(0);
    let last = 0;
    let waved = false;
    return startTicker((t) => {
      const dt = Math.min(0.1, t - last);
      last = t;
      if (held) return;
      const walking = t < 1.5;
      if (!walking && !waved) {
        waved = true;
        actor.update(false, 0, { base: 'idle' });
        actor.act('wave');
      }
      actor.setLook(me);
      actor.update(false, dt, { base: walking ? 'walk' : 'idle' });
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.fillStyle = '#a8d68f';
      ctx.fillRect(0, 0, 390, 300);
      ctx.save();
      ctx.translate(60 + Math.min(t, 1.5) * 60, 120);
      actor.render(ctx, false, { scale: 1.4 });
      ctx.restore();
      AvatarFrames.newFrame();
      for (let i = 0; i < 20; i++) {
        ctx.save();
        ctx.translate(25 + (i % 10) * 37, 200 + Math.floor(i / 10) * 80);
        AvatarFrames.draw(ctx, look(i + 1), { anim: i % 2 ? 'walk' : 'idle', t: t + i * 0.1, flip: i % 3 === 0, back: i % 5 === 4 });
        ctx.restore();
      }
      AvatarFrames.endFrame();
      if (crowdInk.length < INKED_FRAMES) crowdInk.push(inkOf(ctx, Math.round(160 * dpr)));
    });
  }, []);
  return <canvas data-key="avatar-scene" ref={ref} style={{ width: 390, height: 300, display: 'block' }} />;
}

function Page() {
  const [facing, setFacing] = useState(0);
  useEffect(() => {
    window.avatarGallery = { facing: setFacing, wave: () => actor.act('wave'), hold: (on) => void (held = on), rig: AvatarRig.instance !== null, webgl: sink.active, crowdInk };
  }, []);
  const dressed = AvatarLook.v2('girl', 'stage', {
    tone: 't1',
    items: new Map([['hair', 'hair_braid'], ['outfit', 'outfit_yukata'], ['shoes', 'shoes_sandals'], ['kemo', 'kemo_fox'], ['back', 'backpack']]),
    dyes: new Map([['hair', '6B4226'], ['outfit', 'C65A9A'], ['back', '4F86C6']]),
  });
  return (
    <div data-key="avatar-gallery" style={{ background: '#fff6e6', minHeight: '100vh' }}>
      <Scene />
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}>
        <div data-key="stage-box" style={{ position: 'relative', width: 160, height: 240 }}>
          <AvatarStage look={dressed} facing={facing} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 60px)', gap: 8 }}>
          {[0, 1, 2, 3].map((i) => (
            <AvatarPortrait key={i} look={look(i + 3)} size={60} />
          ))}
          <WearIcon id="straw_hat" size={60} />
        </div>
      </div>
    </div>
  );
}

void startGallery(() => <Page />, { prepare: async () => void (await AvatarRig.load()) });
