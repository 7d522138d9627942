// A scene for browser checks of zoom, pinch routing and the joystick. Built by its e2e test only.
import '@fontsource/nunito/800.css';
import '@fontsource/nunito/900.css';
import { createRoot } from 'react-dom/client';
import { argbCss } from '../../../src/engine/canvas/argb';
import { Component } from '../../../src/engine/component';
import { GameView } from '../../../src/engine/game_view';
import { Vec2 } from '../../../src/engine/math/vec2';
import { PositionComponent } from '../../../src/engine/position_component';
import { hudJoystick, type HudJoystick } from '../../../src/game/hud_joystick';
import { PinchZoomLayer } from '../../../src/game/zoom/pinch_zoom_layer';
import { WorldZoom } from '../../../src/game/zoom/world_zoom';
import { WorldZoomGame } from '../../../src/game/zoom/world_zoom_game';
import { WorldZoomReset } from '../../../src/game/zoom/world_zoom_reset';
import { Lang } from '../../../src/l10n/lang';
import { MemoryPrefs } from '../../../src/platform/prefs';

/** Isometric ground cells around the origin. */
class Ground extends Component {
  override render(ctx: CanvasRenderingContext2D): void {
    for (let y = -6; y < 6; y++) {
      for (let x = -6; x < 6; x++) {
        const sx = (x - y) * 32;
        const sy = (x + y) * 16;
        ctx.fillStyle = (x + y) % 2 === 0 ? '#7cb35a' : '#6fa44f';
        ctx.beginPath();
        ctx.moveTo(sx, sy);
        ctx.lineTo(sx + 32, sy + 16);
        ctx.lineTo(sx, sy + 32);
        ctx.lineTo(sx - 32, sy + 16);
        ctx.closePath();
        ctx.fill();
      }
    }
  }
}

/** A crate that counts its taps and flashes when tapped. */
class Crate extends PositionComponent {
  taps = 0;
  constructor(
    readonly name: string,
    x: number,
    y: number,
    readonly color: number,
    readonly log: string[],
  ) {
    super({ position: new Vec2(x, y), size: new Vec2(48, 48) });
  }
  onTapUp(): void {
    this.taps++;
    this.log.push(this.name);
  }
  onTapCancel(): void {
    this.log.push(this.name + ':cancel');
  }
  override render(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = argbCss(this.taps % 2 ? 0xfffff3a0 : this.color);
    ctx.fillRect(0, 0, 48, 48);
    ctx.strokeStyle = '#3b2a1a';
    ctx.lineWidth = 3;
    ctx.strokeRect(1.5, 1.5, 45, 45);
  }
}

class DemoScene extends WorldZoomGame {
  readonly taps: string[] = [];
  readonly crates: Crate[] = [];
  stick!: HudJoystick;
  override onLoad(): void {
    this.installZoomInput();
    this.world.add(new Ground());
    this.crates.push(new Crate('red', -100, -40, 0xffd0574a, this.taps));
    this.crates.push(new Crate('blue', 40, 20, 0xff4a7fd0, this.taps));
    this.crates.push(new Crate('gold', -30, 110, 0xffe0a030, this.taps));
    this.world.addAll(this.crates);
    this.stick = hudJoystick(this.size, 36);
    this.camera.viewport.add(this.stick);
  }
  override pinchExempt(p: Vec2): boolean {
    return this.stick.holds(p);
  }
}

WorldZoom.instance.init(new MemoryPrefs());
const game = new DemoScene();

declare global {
  interface Window {
    zoomPage?: {
      mul(): number;
      knob(): { x: number; y: number };
      taps(): string[];
      stick(): { x: number; y: number; r: number };
      crate(name: string): { x: number; y: number };
    };
  }
}
window.zoomPage = {
  mul: () => WorldZoom.instance.mul,
  knob: () => ({ x: game.stick.delta.x, y: game.stick.delta.y }),
  taps: () => [...game.taps],
  stick: () => ({ x: game.stick.position.x, y: game.stick.position.y, r: game.stick.background.radius * game.stick.scale.x }),
  crate: (name) => {
    const c = game.crates.find((k) => k.name === name)!;
    const p = game.camera.localToGlobal(c.center);
    return { x: p.x, y: p.y };
  },
};

function Page() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <PinchZoomLayer game={game}>
        <GameView game={game} autoFocus />
      </PinchZoomLayer>
      <div
        data-key="zoom-settings"
        style={{ position: 'absolute', left: 12, right: 12, top: 12, padding: '10px 12px', borderRadius: 14, background: '#fff6e4', boxShadow: '0 2px 6px rgba(0,0,0,.3)' }}
      >
        <WorldZoomReset />
      </div>
    </div>
  );
}

void Lang.set(new URLSearchParams(location.search).get('lang') === 'ru' ? 'ru' : 'en', null).then(() =>
  createRoot(document.getElementById('root')!).render(<Page />),
);
