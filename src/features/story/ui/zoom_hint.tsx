// The tutorial's zoom hint: a looping pinch picture, what to do, where the control settings are, two buttons.
import { useEffect, useRef } from 'react';
import { WorldZoom } from '../../../game/zoom/world_zoom';
import { tr } from '../../../l10n/lang';
import { KitButton, KitSize, KitVariant, textCss } from '../../../ui/kit';

/**
 * Three plays of 1500 ms end at 4500 ms, so the picture rests for the second half of the card's
 * 9000 ms.
 */
const PLAY_MS = 1500;
const PLAYS = 3;
const CLOSE_MS = 9000;
const ZOOM_SLACK = 0.05;
/** Decimal steps such as 1.0 → 1.05 land a hair above 0.05 in binary; they count as 0.05. */
const EPS = 1e-9;
const BOX = 64;

/** The zoom watcher of the card: the first notification sets the reference, a move beyond 0.05 from it closes. */
export class ZoomWatch {
  /**
   * Null until the first notification, then fixed for the watcher's life, so slow drift adds up.
   */
  private zoom0: number | null = null;

  constructor(private readonly onClose: () => void) {}

  onZoom(mul: number): void {
    if (this.zoom0 === null) this.zoom0 = mul;
    // The first call compares the value with itself, gets 0 and never closes. No closed state is
    // kept: onClose runs again for each later value that is still too far away.
    if (Math.abs(mul - this.zoom0) > ZOOM_SLACK + EPS) this.onClose();
  }
}

/**
 * Both halves meet at 0.5, so the motion has no jump: 0.25 gives 0.125 and 0.75 gives 0.875.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** Paints the pinch picture at animation value t (0 to 1). */
export function paintPinch(ctx: CanvasRenderingContext2D, t: number): void {
  const c = BOX / 2;
  const a = -Math.PI / 4;
  // Canvas y grows downwards, so -45° points up and to the right. The vector v is perpendicular to
  // u and spreads the arrow barbs.
  const u = { x: Math.cos(a), y: Math.sin(a) };
  const v = { x: Math.sin(a), y: -Math.cos(a) };
  // The first 80% of a play moves the fingers, the rest fades them in place: t = 0.4 gives e =
  // 0.5, t = 0.9 gives f = 0.5.
  const e = t >= 0.8 ? 1 : easeInOut(t / 0.8);
  const f = t < 0.8 ? 1 : Math.max(0, 1 - (t - 0.8) / 0.2);
  ctx.clearRect(0, 0, BOX, BOX);
  ctx.fillStyle = 'rgba(246,169,59,0.133)';
  ctx.beginPath();
  ctx.arc(c, c, 26, 0, Math.PI * 2);
  ctx.fill();
  for (const s of [1, -1]) {
    // The sign mirrors the second finger through the centre. The distance grows from 6 to 22.
    const r = (16 * e + 6) * s;
    const x = c + u.x * r;
    const y = c + u.y * r;
    ctx.globalAlpha = 0.35 + 0.5 * f;
    ctx.fillStyle = '#f6a93b';
    ctx.beginPath();
    ctx.arc(x, y, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = f;
    ctx.strokeStyle = '#6b3f1f';
    ctx.lineWidth = 2;
    // The arc is still the current path after fill, so the outline needs no second arc.
    ctx.stroke();
  }
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.globalAlpha = 0.6 * f;
  for (const s of [1, -1]) {
    const tip = { x: c + u.x * 29 * s, y: c + u.y * 29 * s };
    const back = { x: tip.x - u.x * 6 * s, y: tip.y - u.y * 6 * s };
    ctx.beginPath();
    ctx.moveTo(back.x + v.x * 4, back.y + v.y * 4);
    ctx.lineTo(tip.x, tip.y);
    ctx.lineTo(back.x - v.x * 4, back.y - v.y * 4);
    ctx.stroke();
  }
  // The context is reused, and a leftover alpha would dim the background disc of the next frame.
  ctx.globalAlpha = 1;
}

function PinchPicture() {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the canvas size resets its transform, so scale has to come afterwards. Drawing then
    // stays in 64-unit coordinates at any pixel ratio.
    canvas.width = BOX * dpr;
    canvas.height = BOX * dpr;
    ctx.scale(dpr, dpr);
    const start = performance.now();
    let raf = 0;
    const frame = () => {
      const elapsed = performance.now() - start;
      const done = elapsed >= PLAY_MS * PLAYS;
      // At 4500 ms the remainder would be 0 and show the start again, so the finished picture is
      // painted with t = 1.
      paintPinch(ctx, done ? 1 : (elapsed % PLAY_MS) / PLAY_MS);
      if (!done) raf = requestAnimationFrame(frame);
    };
    frame();
    return () => cancelAnimationFrame(raf);
  }, []);
  return <canvas ref={ref} data-key="zoom-hint-pinch" style={{ width: BOX, height: BOX, flex: 'none' }} />;
}

export function ZoomHintCard({ onClose, onControls }: { onClose: () => void; onControls: () => void }) {
  // The effect runs once per mount, and the ref lets it reach the newest onClose without
  // restarting the 9-second timer on a re-render.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => close.current(), CLOSE_MS);
    const watch = new ZoomWatch(() => close.current());
    // The instance is kept in a constant so that cleanup removes the listener from the object it
    // was added to, even if WorldZoom.instance has been replaced by then.
    const zoom = WorldZoom.instance;
    const heard = () => watch.onZoom(zoom.mul);
    zoom.addListener(heard);
    return () => {
      clearTimeout(timer);
      zoom.removeListener(heard);
    };
  }, []);
  return (
    <div
      data-key="zoom-hint"
      style={{
        maxWidth: 340,
        boxSizing: 'border-box',
        background: 'rgba(255,246,226,0.94)',
        borderRadius: 18,
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
        padding: '12px 14px 10px 14px',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PinchPicture />
        <div style={{ width: 10, flex: 'none' }} />
        <span style={{ flex: 1, ...textCss({ fontFamily: 'Nunito', fontSize: 15, fontWeight: 800, color: 0xff4a3426 }) }}>
          {tr('Too small? Spread two fingers to zoom in, pinch them to zoom out.', 'Мелко? Разведи два пальца — ферма приблизится, сведи — отдалится.')}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={textCss({ fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 600, color: 0xff7a604c })}>
        {tr('Joystick, tap-to-walk and swipe are in the control settings.', 'Джойстик, ходьба тапом и свайп — в настройках управления.')}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <KitButton dataKey="zoom-hint-controls" label={tr('Controls', 'Управление')} icon={<span>🎮</span>} variant={KitVariant.secondary} size={KitSize.small} onPressed={onControls} />
        <KitButton dataKey="zoom-hint-ok" label={tr('OK', 'Хорошо')} variant={KitVariant.primary} size={KitSize.small} onPressed={onClose} />
      </div>
    </div>
  );
}
