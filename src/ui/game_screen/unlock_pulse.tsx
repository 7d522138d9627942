// The glow of a newly opened feature's button: two golden rings and a spark until the player touches it,
// and an arrow at the build button while the story points there.
import { useEffect, useRef, type ReactNode } from 'react';
import { Session } from '../../game/session';
import { useListenable } from '../../platform/use_listenable';
import { slots } from './screen_slots';
import type { Feature } from '../../model/feature_rules';
import { Unlocks, type UnlockSession } from '../../model/unlocks';
import { buttonArrowRoom } from '../orientation/button_arrow_room';

const CYCLE_MS = 1400;
/** Room around the button for the rings and the arrow. */
const PAD = 60;

export type PulseArrow = 'right' | 'up' | null;

/** How far the arrow reaches beyond the button's edge: its gap, its bob, its length and half its outline. */
export const ARROW_REACH = 8 + 5 + 34 + 2;

/** Draws the rings, the spark and the arrow round a button of size w × h whose centre is (cx, cy). */
export function paintPulse(g: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, p: number, arrow: PulseArrow): void {
  const s = Math.min(w, h);
  for (let i = 0; i < 2; i++) {
    const m = (p + 0.5 * i) % 1;
    g.beginPath();
    g.arc(cx, cy, s / 2 + 1 + 3.5 * m, 0, Math.PI * 2);
    g.lineWidth = 0.5 + 2.6 * (1 - m);
    g.strokeStyle = `rgba(255, 211, 107, ${0.9 * (1 - m)})`;
    g.stroke();
  }
  g.beginPath();
  g.arc(cx - 0.36 * s, cy - 0.36 * s, 4.5, 0, Math.PI * 2);
  g.fillStyle = '#FFF2B0';
  g.fill();
  g.lineWidth = 1.4;
  g.strokeStyle = '#B86E14';
  g.stroke();
  if (arrow !== null) paintArrow(g, cx, cy, s, p, arrow);
}

function paintArrow(g: CanvasRenderingContext2D, cx: number, cy: number, s: number, p: number, arrow: 'right' | 'up'): void {
  const bob = 5 * (1 - Math.abs(2 * p - 1));
  const [dx, dy] = arrow === 'right' ? [1, 0] : [0, -1];
  const [nx, ny] = [-dy, dx];
  const off = s / 2 + 8 + bob;
  const tx = cx - dx * off;
  const ty = cy - dy * off;
  const at = (a: number, b: number): [number, number] => [tx - a * dx + b * nx, ty - a * dy + b * ny];
  const pts = [at(0, 0), at(16, 13), at(16, 5), at(34, 5), at(34, -5), at(16, -5), at(16, -13)];
  const path = (sx: number, sy: number) => {
    g.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x + sx, y + sy) : g.lineTo(x + sx, y + sy)));
    g.closePath();
  };
  path(0, 2);
  g.fillStyle = 'rgba(0, 0, 0, 0.333)';
  g.fill();
  path(0, 0);
  g.fillStyle = '#FFC94A';
  g.fill();
  g.lineWidth = 2.2;
  g.lineJoin = 'round';
  g.strokeStyle = '#8A4B12';
  g.stroke();
}

export interface UnlockPulseProps {
  session: UnlockSession;
  /** None: the More button, which glows while a feature of the More panel is new. */
  feature: Feature | null;
  children: ReactNode;
}

/** Decorates a button with the glow while its feature is new (or, for build, while the story points at it). */
export function UnlockPulse({ session, feature, children }: UnlockPulseProps) {
  const unlocks = Unlocks.of(session);
  const story = feature === 'build' && session instanceof Session ? pointingOf(session) : null;
  useListenable(unlocks);
  useListenable(story);
  const pointed = story !== null && story.pointer === 'hud:build';
  const glowing = pointed || (feature !== null ? unlocks.isNew(feature) : unlocks.anyNewInMore);
  // The wrapper stays when the glow ends, so the touch that ends it still reaches the button as a tap.
  return (
    <span
      data-key={glowing ? 'pulse-' + (feature ?? 'more') : undefined}
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerDownCapture={() => {
        if (glowing && feature !== null) unlocks.seen(feature);
      }}
    >
      {children}
      {glowing && <PulseCanvas pointed={pointed} />}
    </span>
  );
}

function pointingOf(session: Session) {
  for (const of of slots.pointers.values) {
    const p = of(session);
    if (p !== null) return p;
  }
  return null;
}

function PulseCanvas({ pointed }: { pointed: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const host = canvas?.parentElement;
    if (!canvas || !host || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const draw = (t: number) => {
      frame = requestAnimationFrame(draw);
      const w = host.offsetWidth;
      const h = host.offsetHeight;
      const dpr = window.devicePixelRatio || 1;
      const cw = w + 2 * PAD;
      const ch = h + 2 * PAD;
      if (canvas.width !== Math.round(cw * dpr) || canvas.height !== Math.round(ch * dpr)) {
        canvas.width = Math.round(cw * dpr);
        canvas.height = Math.round(ch * dpr);
        canvas.style.width = cw + 'px';
        canvas.style.height = ch + 'px';
      }
      const g = canvas.getContext('2d');
      if (!g) return;
      g.setTransform(dpr, 0, 0, dpr, 0, 0);
      g.clearRect(0, 0, cw, ch);
      const arrow: PulseArrow = pointed ? (window.innerHeight > window.innerWidth ? 'right' : 'up') : null;
      paintPulse(g, cw / 2, ch / 2, w, h, (t % CYCLE_MS) / CYCLE_MS, arrow);
    };
    frame = requestAnimationFrame(draw);
    // a side arrow in portrait keeps the HUD's chips out of its way
    const owner = {};
    const room = () => buttonArrowRoom.set(owner, pointed && window.innerHeight > window.innerWidth ? ARROW_REACH : 0);
    room();
    window.addEventListener('resize', room);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', room);
      buttonArrowRoom.set(owner, 0);
    };
  }, [pointed]);
  return <canvas ref={ref} style={{ position: 'absolute', left: -PAD, top: -PAD, pointerEvents: 'none' }} />;
}
