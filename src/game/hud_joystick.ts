import { CircleComponent } from '../engine/circle_component';
import type { DragCancelEvent, DragEndEvent, DragStartEvent } from '../engine/events/events';
import { JoystickComponent } from '../engine/joystick_component';
import type { Component } from '../engine/component';
import { Rect } from '../engine/math/rect';
import { Vec2 } from '../engine/math/vec2';
import type { Margins } from '../engine/position_component';
import { JoySize, QolSettings } from './walk/qol_settings';
import { media } from '../platform/media';
import { HudFrame, type JoySpec } from '../ui/orientation/hud_frame';

const KNOB_COLOR = 0xccffffff;
const BASE_COLOR = 0x44000000;
/** A point this many scaled base radii from the centre still belongs to the stick (pinch exemption). */
const HOLD_RADII = 1.3;
/** A scene whose bottom reserve exceeds this keeps a bar under the stick, so the stick sits higher. */
const RAISE_RESERVE_PX = 60;

/** The joystick's insets: the safe-area insets (logical pixels) and the bottom gesture inset. */
export interface JoyInsets {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly gestureBottom: number;
}

function deviceInsets(): JoyInsets {
  const i = media().snapshot.safeInsets;
  // The browser gives no gesture-area inset; the safe-area insets are already logical.
  return { left: i.left, right: i.right, bottom: i.bottom, gestureBottom: 0 };
}

/**
 * The scenes' on-screen stick in a bottom corner of the viewport, placed by the HUD frame's metrics
 * and the safe insets, sized and sided by the control settings; with `floating` on it jumps under
 * the thumb anywhere in the lower part of its half of the screen.
 */
export class HudJoystick extends JoystickComponent {
  readonly raised: boolean;
  readonly _baseR0: number;
  _size: Vec2;
  _held = false;
  private readonly _settings: QolSettings;
  private readonly _insets: () => JoyInsets;
  private readonly _relayoutListener = () => this._relayout();

  constructor(viewportSize: Vec2, raised: boolean, o: { settings?: QolSettings; insets?: () => JoyInsets } = {}) {
    const settings = o.settings ?? QolSettings.instance;
    const insets = o.insets ?? deviceInsets;
    const spec = HudJoystick._specFor(viewportSize, raised, settings, insets());
    super({
      knob: new CircleComponent({ radius: spec.knobRadius, color: KNOB_COLOR }),
      background: new CircleComponent({ radius: spec.baseRadius, color: BASE_COLOR }),
    });
    this.raised = raised;
    this._baseR0 = spec.baseRadius;
    this._size = viewportSize.clone();
    this._settings = settings;
    this._insets = insets;
    this.margin = HudJoystick._marginFor(spec, settings);
    const f = JoySize.scale(settings.size);
    this.scale.setValues(f, f);
    this.placeByMargin(this._size);
  }

  /** The placement for a viewport size, from the HUD frame and the insets on the stick's side. */
  _spec(viewportSize: Vec2, raised: boolean): JoySpec {
    return HudJoystick._specFor(viewportSize, raised, this._settings, this._insets());
  }

  private static _specFor(size: Vec2, raised: boolean, settings: QolSettings, insets: JoyInsets): JoySpec {
    const portrait = size.y > size.x;
    const side = settings.side === 'right' ? insets.right : insets.left;
    const safeBottom = HudFrame.safeBottom(portrait, insets.gestureBottom, insets.bottom);
    return HudFrame.joystick(raised, size.x, size.y, safeBottom, side);
  }

  _margin(spec: JoySpec): Margins {
    return HudJoystick._marginFor(spec, this._settings);
  }

  private static _marginFor(spec: JoySpec, settings: QolSettings): Margins {
    const right = settings.side === 'right';
    return { left: right ? 0 : spec.sideMargin, right: right ? spec.sideMargin : 0, top: 0, bottom: spec.bottomMargin };
  }

  override onGameResize(size: Vec2): void {
    this._size = size.clone();
    const spec = this._spec(size, this.raised);
    this.margin = this._margin(spec);
    const s = (spec.baseRadius / this._baseR0) * JoySize.scale(this._settings.size);
    this.scale.setValues(s, s);
    super.onGameResize(size);
  }

  override onMount(): void {
    super.onMount();
    this._settings.addListener(this._relayoutListener);
  }

  override onRemove(): void {
    this._settings.removeListener(this._relayoutListener);
    this._held = false;
    super.onRemove();
  }

  /** Re-places the stick after a settings change, but never under a thumb. */
  _relayout(): void {
    if (!this._held) this.onGameResize(this._size);
  }

  override onDragStart(event: DragStartEvent): void {
    this._held = true;
    if (this._settings.floating) {
      const p = this.parent ? this.parent.canvasToLocal(event.canvasPosition) : event.canvasPosition.clone();
      const r = this.background.radius * this.scale.x;
      const w = this._size.x;
      const h = this._size.y;
      if (w > 2 * r) p.x = Math.min(w - r, Math.max(r, p.x));
      if (h > 2 * r) p.y = Math.min(h - r, Math.max(r, p.y));
      this.position.setFrom(p);
    }
    super.onDragStart(event);
  }

  override onDragEnd(event: DragEndEvent): void {
    super.onDragEnd(event);
    this._release();
  }

  override onDragCancel(event: DragCancelEvent): void {
    super.onDragCancel(event);
    this._release();
  }

  /** Lets go: back to the home corner. */
  _release(): void {
    this._held = false;
    this.onGameResize(this._size);
  }

  /** A floating stick takes touches anywhere in its zone; otherwise its box. */
  override containsLocalPoint(point: Vec2): boolean {
    if (this._settings.floating && !this._held) {
      const p = this.localToParent(point);
      return this.floatZone().contains(p.x, p.y);
    }
    return super.containsLocalPoint(point);
  }

  /** Where a floating stick may be grabbed: its half of the screen, the lower 45 % (portrait) or 65 % (landscape). */
  floatZone(): Rect {
    const w = this._size.x;
    const h = this._size.y;
    const top = (h > w ? 0.55 : 0.35) * h;
    const left = this._settings.side === 'right' ? w / 2 : 0;
    return new Rect(left, top, w / 2, h - top);
  }

  /** Whether a point of the game view belongs to the stick (so that a pinch leaves it alone). */
  holds(point: Vec2): boolean {
    if (!this.isMounted) return false;
    if (this._settings.floating && this.floatZone().contains(point.x, point.y)) return true;
    const centre = this.parent ? this.parent.localToParent(this.position) : this.position;
    return centre.distanceTo(point) <= HOLD_RADII * this.background.radius * this.scale.x;
  }
}

/** A stick for the viewport size, raised when the scene's bottom reserve exceeds 60. */
export function hudJoystick(viewportSize: Vec2, reserve: number, o?: { settings?: QolSettings; insets?: () => JoyInsets }): HudJoystick {
  return new HudJoystick(viewportSize, reserve > RAISE_RESERVE_PX, o);
}

/** Puts the stick on the viewport when it should show, else lets go of any drag and takes it off. */
export function placeJoystick(joy: HudJoystick, viewport: Component, show: boolean): void {
  if (show) {
    if (joy.parent !== viewport && !joy.isMounted) viewport.add(joy);
  } else if (joy.parent === viewport) {
    joy.stopDrag();
    viewport.remove(joy);
  }
}
