// The village square's game as far as it stands: a walkable square around the fountain, the own
// player with their chat and emote bubbles, and the farm exit on the south edge that leads home;
// the names of the reputation tiers.
import { Component } from '../engine/component';
import type { EngineKeyEvent, KeyEventResult } from '../engine/game';
import { Vec2 } from '../engine/math/vec2';
import { PositionComponent } from '../engine/position_component';
import { dt } from '../l10n/data_text';
import { tr } from '../l10n/lang';
import type { Online } from '../net/online';
import { ValueNotifier } from '../platform/change_notifier';
import { keyboard } from '../platform/keyboard';
import { hudJoystick, type HudJoystick } from './hud_joystick';
import { isoX, isoY } from './iso';
import type { Session } from './session';
import { WorldZoomGame } from './zoom/world_zoom_game';

export const TOWN_W = 40;
export const TOWN_H = 30;
const SPEED = 3.4;
const DEAD_ZONE = 0.1;
const JOY_RESERVE = 36;
const CHAT_S = 6;
const EMOTE_S = 2.6;
const FOUNTAIN = { x: 20, y: 14, r: 2.2 } as const;

const LEFT = ['KeyA', 'ArrowLeft'];
const RIGHT = ['KeyD', 'ArrowRight'];
const UP = ['KeyW', 'ArrowUp'];
const DOWN = ['KeyS', 'ArrowDown'];

function heldAny(keys: ReadonlySet<string>, codes: readonly string[]): boolean {
  for (const c of codes) if (keys.has(c)) return true;
  return false;
}

/** The glyph an emote id shows in a bubble. */
const EMOTE_GLYPHS: Readonly<Record<string, string>> = {
  wave: '👋',
  heart: '❤️',
  laugh: '😂',
  sad: '😢',
  angry: '😠',
  music: '🎵',
  sleep: '💤',
  star: '⭐',
};

export function emoteGlyph(id: string): string {
  return EMOTE_GLYPHS[id] ?? '💬';
}

/** The text over an avatar and how long it still shows. */
export interface Bubble {
  readonly text: string;
  left: number;
}

/** Another player in a shared place. */
export interface TownAvatar {
  readonly id: number;
  readonly name: string;
  readonly look: { readonly body: 'girl' | 'boy' };
  readonly rep: { readonly tier: number; readonly rep: number; readonly charm: number } | null;
}

/** The village square's game. */
export class TownGame extends WorldZoomGame {
  onForest: (() => void) | null = null;
  onBeach: (() => void) | null = null;
  onPlayer: ((a: TownAvatar) => void) | null = null;
  from: string | null = null;
  x = 20;
  y = 15;
  moving = false;
  back = false;
  flip = false;
  atExit = false;
  leaving = false;
  readonly others = new Map<number, TownAvatar>();
  /** Raised whenever the set of other players changes. */
  readonly changes = new ValueNotifier(0);
  /** Whether the farm exit is in reach; the HUD's action button follows it. */
  readonly exitInReach = new ValueNotifier(false);
  chatBubble: Bubble | null = null;
  emoteBubble: Bubble | null = null;
  keys = new Set<string>();
  /** The keys the hardware keyboard reports as held; replaceable in tests. */
  keysPressedNow: () => ReadonlySet<string> = () => keyboard().pressed;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  private _loadedOnce = false;
  private _time = 0;

  constructor(
    readonly session: Session,
    readonly onHome: () => void,
    readonly online: Online,
  ) {
    super();
  }

  /** The other players plus the own one. */
  get playerCount(): number {
    return this.others.size + 1;
  }

  backgroundColor(): number {
    return 0xff7cc37a;
  }

  override onLoad(): void {
    this.installZoomInput();
    this.anchor = new PositionComponent();
    this.world.add(new _TownView(this));
    this.world.add(this.anchor);
    this.anchor.position.setValues(isoX(this.x, this.y), isoY(this.x, this.y));
    this.camera.follow(this.anchor);
    this.joystick = hudJoystick(this.size.clone(), JOY_RESERVE);
    this.camera.viewport.add(this.joystick);
    this._loadedOnce = true;
  }

  /** Inside the square and clear of the fountain. */
  blocked(x: number, y: number): boolean {
    if (x < 0.3 || y < 0.3 || x > TOWN_W - 0.3 || y > TOWN_H - 0.3) return true;
    return Math.hypot(x - FOUNTAIN.x, y - FOUNTAIN.y) < FOUNTAIN.r;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._loadedOnce) return;
    this._time += dt;
    this._walk(dt);
    this.atExit = this.y > 27.8 && this.x >= 18.7 && this.x <= 21.3;
    this.exitInReach.value = this.atExit;
    if (this.atExit && this.moving && !this.leaving && this.y > 29) {
      this.leaving = true;
      this.onHome();
    }
    for (const b of ['chatBubble', 'emoteBubble'] as const) {
      const bubble = this[b];
      if (bubble && (bubble.left -= dt) <= 0) this[b] = null;
    }
    this.anchor.position.setValues(isoX(this.x, this.y), isoY(this.x, this.y));
    this.camera.snapToFollowed();
  }

  private _walk(dt: number): void {
    const now = this.keysPressedNow();
    for (const k of [...this.keys]) if (!now.has(k)) this.keys.delete(k);
    const kx = (heldAny(this.keys, LEFT) ? -1 : 0) + (heldAny(this.keys, RIGHT) ? 1 : 0);
    const ky = (heldAny(this.keys, UP) ? -1 : 0) + (heldAny(this.keys, DOWN) ? 1 : 0);
    const j = this.joystick.isMounted ? this.joystick.relativeDelta : new Vec2();
    let a = j.x + kx;
    let b = j.y + ky;
    const c = Math.hypot(a, b);
    this.moving = c > DEAD_ZONE;
    if (!this.moving) return;
    if (c > 1) {
      a /= c;
      b /= c;
    }
    const s = SPEED * dt;
    const dx = ((a + 2 * b) * s) / Math.SQRT2;
    const dy = ((2 * b - a) * s) / Math.SQRT2;
    // The exit lets the player walk on past the edge, so the walk south can lead home.
    const exitLane = (x: number, y: number) => y > 27 && x >= 18.7 && x <= 21.3 && y < TOWN_H + 1;
    const free = (x: number, y: number) => !this.blocked(x, y) || exitLane(x, y);
    if (free(this.x + dx, this.y)) this.x += dx;
    if (free(this.x, this.y + dy)) this.y += dy;
    if (Math.abs(a) > 0.2) this.flip = a < 0;
    this.back = b < -0.3;
  }

  override onKeyEvent(event: EngineKeyEvent, keysPressed: ReadonlySet<string>): KeyEventResult {
    this.keys = new Set(keysPressed);
    if (event.type === 'down' && (event.code === 'Space' || event.code === 'KeyE')) this.interact();
    return 'handled';
  }

  releaseInput(): void {
    this.keys.clear();
    if (this._loadedOnce) {
      this.joystick.stopDrag();
      this.joystick._release();
    }
  }

  /** The action button: "Home" in the farm exit zone, nothing elsewhere yet. */
  actionLabel(): { label: string; enabled: boolean } {
    return this.atExit ? { label: tr('Home', 'Домой'), enabled: true } : { label: '', enabled: false };
  }

  interact(): void {
    if (this.atExit) this.onHome();
  }

  /** A chat line over the own avatar (the town socket comes with the online square). */
  chat(text: string): void {
    const t = text.trim();
    if (t === '') return;
    this.chatBubble = { text: t, left: CHAT_S };
  }

  emote(id: string): void {
    this.emoteBubble = { text: emoteGlyph(id), left: EMOTE_S };
  }

  get time(): number {
    return this._time;
  }
}

const BUBBLE_TEXT_W = 200;
const LINE_H = 16;

/** Breaks a bubble's text into lines at most `max` wide, at spaces where it can. */
export function wrapLines(text: string, max: number, width: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line === '' ? word : line + ' ' + word;
    if (width(next) <= max || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Draws the square: paving, the fountain, the farm exit and the own player with bubbles. */
class _TownView extends Component {
  constructor(private readonly g: TownGame) {
    super();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const g = this.g;
    const diamond = (x: number, y: number, w: number, h: number) => {
      ctx.beginPath();
      ctx.moveTo(isoX(x, y), isoY(x, y));
      ctx.lineTo(isoX(x + w, y), isoY(x + w, y));
      ctx.lineTo(isoX(x + w, y + h), isoY(x + w, y + h));
      ctx.lineTo(isoX(x, y + h), isoY(x, y + h));
      ctx.closePath();
    };
    ctx.fillStyle = '#7cc37a';
    ctx.fillRect(-4000, -4000, 8000, 8000);
    diamond(0, 0, TOWN_W, TOWN_H);
    ctx.fillStyle = '#d9c9a3';
    ctx.fill();
    ctx.strokeStyle = '#b7a57e';
    ctx.lineWidth = 1;
    for (let i = 2; i < TOWN_W; i += 2) {
      ctx.beginPath();
      ctx.moveTo(isoX(i, 0), isoY(i, 0));
      ctx.lineTo(isoX(i, TOWN_H), isoY(i, TOWN_H));
      ctx.stroke();
    }
    for (let j = 2; j < TOWN_H; j += 2) {
      ctx.beginPath();
      ctx.moveTo(isoX(0, j), isoY(0, j));
      ctx.lineTo(isoX(TOWN_W, j), isoY(TOWN_W, j));
      ctx.stroke();
    }
    // The farm exit: a road out of the south edge.
    diamond(18.7, 28, 2.6, 4);
    ctx.fillStyle = '#c8a46a';
    ctx.fill();
    if (g.atExit) {
      diamond(19, 28, 2, 1);
      ctx.strokeStyle = `rgba(255,255,255,${0.55 + 0.35 * Math.sin(5 * g.time)})`;
      ctx.lineWidth = 2.5;
      ctx.stroke();
    }
    const fx = isoX(FOUNTAIN.x, FOUNTAIN.y);
    const fy = isoY(FOUNTAIN.x, FOUNTAIN.y);
    ctx.fillStyle = '#9aa7b0';
    ctx.beginPath();
    ctx.ellipse(fx, fy, 90, 45, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#5fb7e0';
    ctx.beginPath();
    ctx.ellipse(fx, fy, 74, 36, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#9aa7b0';
    ctx.fillRect(fx - 8, fy - 40, 16, 40);
    const px = isoX(g.x, g.y);
    const py = isoY(g.x, g.y);
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.beginPath();
    ctx.ellipse(px, py, 14, 7, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e8735a';
    ctx.beginPath();
    ctx.ellipse(px, py - 20, 11, 18, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#f6d3b3';
    ctx.beginPath();
    ctx.arc(px + (g.flip ? -2 : 2), py - 44, 10, 0, Math.PI * 2);
    ctx.fill();
    ctx.font = '800 12px Nunito, sans-serif';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#3b2a1a';
    ctx.fillText(g.session.farm.look.name, px, py + 18);
    let top = py - 62;
    ctx.font = '700 13px Nunito, sans-serif';
    for (const b of [g.emoteBubble, g.chatBubble]) {
      if (!b) continue;
      const lines = wrapLines(b.text, BUBBLE_TEXT_W, (t) => ctx.measureText(t).width);
      const w = Math.max(...lines.map((l) => ctx.measureText(l).width)) + 16;
      const h = lines.length * LINE_H + 8;
      ctx.fillStyle = 'rgba(255,255,255,0.92)';
      ctx.beginPath();
      ctx.roundRect(px - w / 2, top - h, w, h, 10);
      ctx.fill();
      ctx.fillStyle = '#3b2a1a';
      lines.forEach((l, i) => ctx.fillText(l, px, top - h + 4 + LINE_H * (i + 0.78)));
      top -= h + 6;
    }
  }
}

const TOP_TIER = 4;

/** The name of a reputation tier, the tier clamped to 0..4. */
export function repTierName(tier: number): string {
  return dt('repTier.' + Math.max(0, Math.min(TOP_TIER, Math.trunc(tier))));
}
