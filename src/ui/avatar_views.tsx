import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { argbCss } from '../engine/canvas/argb';
import type { Ctx2D } from '../engine/canvas/ctx2d';
import type { AvatarLook } from '../model/avatar_look';
import { ChangeNotifier } from '../platform/change_notifier';
import { QspColor } from '../qsp/qsp_color';
import { PainterCanvas } from './kit/painters/painter_canvas';
import type { Painter } from './kit/painters/painter';
import { startTicker } from './transition/frame_ticker';
import { AvatarRig } from '../art/avatar';
import { AvatarActor } from '../art/avatar_actor';
import { AvatarFrames } from '../art/avatar_frames';

const PORTRAIT_BG = 0xffffe8c8;

/** The opaque colour of a "RRGGBB" text; none for a text that is not hexadecimal. */
export function hexColor(text: string): QspColor | null {
  if (!/^[0-9A-Fa-f]{1,8}$/.test(text)) return null;
  const v = parseInt(text, 16);
  return new QspColor(((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1);
}

/** Head and shoulders of a look from the baked frames, feet well below the bottom edge. */
export class _PortraitPainter implements Painter {
  readonly key: string;
  readonly rig: AvatarRig | null = AvatarRig.instance;

  constructor(readonly look: AvatarLook) {
    this.key = look.key;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    ctx.save();
    ctx.translate(w / 2, 1.38 * h);
    AvatarFrames.draw(ctx as CanvasRenderingContext2D, this.look, { scale: h / 44, shadow: false, key: this.key });
    ctx.restore();
  }

  /** A new look, or a rig loaded since the last paint. */
  shouldRepaint(old: Painter): boolean {
    const o = old as _PortraitPainter;
    return o.key !== this.key || o.rig !== this.rig;
  }
}

export function AvatarPortrait({ look, size, background = PORTRAIT_BG }: { look: AvatarLook; size: number; background?: number }) {
  const key = look.key;
  // A copy per content, so later changes of the caller's look do not leak in.
  const copy = useMemo(() => look.copy(), [key]);
  const painter = new _PortraitPainter(copy);
  const style: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    borderRadius: size / 3,
    overflow: 'hidden',
    background: argbCss(background),
    flex: 'none',
  };
  return (
    <div data-key="avatar-portrait" style={style}>
      <PainterCanvas painter={painter} />
    </div>
  );
}

/** The stage's actor, feet near the bottom, scaled to the height. */
export class _StagePainter implements Painter {
  constructor(
    readonly actor: AvatarActor,
    readonly flip: boolean,
    readonly repaint: ChangeNotifier | null = null,
  ) {}

  paint(ctx: Ctx2D, w: number, h: number): void {
    ctx.save();
    ctx.translate(w / 2, 0.93 * h);
    this.actor.render(ctx as CanvasRenderingContext2D, this.flip, { scale: h / 84 });
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    const o = old as _StagePainter;
    return o.flip !== this.flip || o.actor !== this.actor;
  }
}

/** One tick of a stage: at most 0.1 s of animation, the current look, facing 2 and 3 from the back. */
export function stageTick(actor: AvatarActor, look: AvatarLook, facing: number, dt: number): void {
  actor.setLook(look);
  actor.update(facing >= 2, Math.max(0, Math.min(0.1, dt)), { base: 'idle' });
}

/** A whole avatar that breathes, blinks and turns: facing 0 front, 1 front mirrored, 2 back mirrored, 3 back. */
export function AvatarStage({ look, facing }: { look: AvatarLook; facing: number }) {
  const actor = useMemo(() => new AvatarActor(), []);
  const counter = useMemo(() => new ChangeNotifier(), []);
  const props = useRef({ look, facing });
  props.current = { look, facing };
  useEffect(() => {
    actor.setLook(props.current.look);
    actor.update(props.current.facing >= 2, 0);
    let last = 0;
    const stop = startTicker((e) => {
      const dt = e - last;
      last = e;
      stageTick(actor, props.current.look, props.current.facing, dt);
      counter.notifyListeners();
    });
    // The counter is not disposed: a remounted effect (strict mode) keeps using it.
    return stop;
  }, [actor, counter]);
  return (
    <div data-key="avatar-stage" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PainterCanvas painter={new _StagePainter(actor, facing === 1 || facing === 2, counter)} />
    </div>
  );
}

/** A wardrobe item's icon from the rig, else a shirt. */
export function WearIcon({ id, size }: { id: string; size: number }) {
  const icon = AvatarRig.instance?.icons.get(id) ?? null;
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || !icon) return;
    const k = Math.min(1, size / icon.width, size / icon.height);
    const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    c.width = Math.ceil(size * dpr);
    c.height = Math.ceil(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.drawImage(icon, (size - icon.width * k) / 2, (size - icon.height * k) / 2, icon.width * k, icon.height * k);
  }, [icon, size]);
  const box: CSSProperties = { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' };
  if (icon) return <canvas ref={ref} data-key="wear-icon" style={box} />;
  return (
    <div data-key="wear-icon" style={{ ...box, fontSize: 0.5 * size, lineHeight: 1 }}>
      👕
    </div>
  );
}
