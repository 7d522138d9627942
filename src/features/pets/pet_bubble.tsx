// The bubble over the pet in focus: its name plate (a stray's trust) and round buttons to pet it,
// give it a treat and open the Pets window. It follows the scene's focused pet every frame.
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { Vec2 } from '../../engine/math/vec2';
import { tr } from '../../l10n/lang';
import { KitRoundButton } from '../../ui/kit/buttons/round_button';
import { CSS_EASE_OUT_BACK } from '../../ui/kit/curves';
import { useUi } from '../../ui/kit/overlay/ui_context';
import { KitHudPlate } from '../../ui/kit/panels/panel_parts';
import { HudClearance } from '../../ui/orientation/hud_clearance';
import { startTicker } from '../../ui/transition/frame_ticker';
import { PetLayer, type PetFocus, type PetHomeSession } from './pet_layer';
import type { Pt } from './pet_scene_paint';
import { exposePetHook } from './pet_test_hook';
import { PetsText } from './pets_text';
import { treatIcon } from './pets_ui';
import { clamp } from '../../model/num';
import type { EdgeRect } from '../../engine/math/rect';

/** What the bubble reads of the scene's game. */
export interface PetBubbleGame {
  readonly isLoaded: boolean;
  readonly camera: { localToGlobal(p: Vec2): Vec2 };
  /** The world point of the centre of the player's name label, when the scene draws one. */
  playerNameAt?(): Pt | null;
}

/** A screen box: left, top, right, bottom. */
export type Box = EdgeRect;

export interface PetBubbleOverlayProps {
  game: PetBubbleGame;
  session: Pick<PetHomeSession, 'changed' | 'panelRequest'> & { addListener(fn: () => void): void; removeListener(fn: () => void): void };
}

const BOX_W = 168;
const BOX_H = 79;
const HALF = 84;
/** Half the size of the room kept for the player's name label, world px around its centre. */
const NAME_HALF_W = 40;
const NAME_HALF_H = 12;
const POP_CSS = '@keyframes pet-bubble-pop{from{transform:scale(0.6)}to{transform:scale(1)}}';

/**
 * The bubble's left and top edges for a screen point, kept on screen and off the player's name label
 * (`name`, a screen box): above the label when there is room, else below it.
 */
export function bubbleBox(at: Pt, width: number, height: number, name: Box | null = null): { left: number; top: number } {
  const left = clamp(at.x - HALF, 6, width - 174);
  let top = clamp(at.y - HALF, 6, height - 90);
  if (name !== null && name.right > left && name.left < left + BOX_W && name.bottom > top && name.top < top + BOX_H) {
    const above = name.top - 3 - BOX_H;
    top = above >= 6 ? above : clamp(name.bottom + 3, 6, height - 90);
  }
  return { left, top };
}

/** The screen box of the player's name label, or none. */
export function nameBox(game: PetBubbleGame): Box | null {
  const c = game.playerNameAt?.() ?? null;
  if (c === null || !game.isLoaded) return null;
  try {
    const a = game.camera.localToGlobal(new Vec2(c.x - NAME_HALF_W, c.y - NAME_HALF_H));
    const b = game.camera.localToGlobal(new Vec2(c.x + NAME_HALF_W, c.y + NAME_HALF_H));
    if (![a.x, a.y, b.x, b.y].every(Number.isFinite)) return null;
    return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
  } catch {
    return null;
  }
}

/** The screen point of the current layer's bubble anchor, or none. */
export function bubblePoint(game: PetBubbleGame): Pt | null {
  const p = PetLayer.current?.focusAt ?? null;
  if (p === null || !game.isLoaded) return null;
  try {
    const s = game.camera.localToGlobal(new Vec2(p.x, p.y));
    return Number.isFinite(s.x) && Number.isFinite(s.y) ? { x: s.x, y: s.y } : null;
  } catch {
    return null;
  }
}

function focusKey(f: PetFocus): string {
  return f.kind + (f.stray ? ':s' : ':p') + (f.canTreat ? ':t' : '');
}

export function PetBubbleOverlay({ game, session }: PetBubbleOverlayProps) {
  const ui = useUi();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const at = useRef<Pt | null>(null);
  const label = useRef<Box | null>(null);
  const focus = useRef<PetFocus | null>(PetLayer.focus.value);
  const bubble = useRef<HTMLDivElement>(null);
  const owner = useRef({});
  // The story's arrow keeps off the open bubble.
  useLayoutEffect(() => {
    const el = bubble.current;
    if (!el) return HudClearance.instance.float(owner.current, null);
    const left = el.offsetLeft;
    const top = el.offsetTop;
    HudClearance.instance.float(owner.current, { left, top, right: left + el.offsetWidth, bottom: top + el.offsetHeight });
  });
  useEffect(() => {
    const me = owner.current;
    return () => HudClearance.instance.float(me, null);
  }, []);

  useEffect(() => exposePetHook(), []);
  // Care changes trust and the treats in stock: the plate and the treat button follow.
  useEffect(() => {
    const changed = () => rebuild();
    session.addListener(changed);
    return () => session.removeListener(changed);
  }, [session]);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    const place = (fromTicker: boolean) => {
      const p = bubblePoint(game);
      const n = p === null ? null : nameBox(game);
      const old = at.current;
      const oldName = label.current;
      const samePoint = p === old || (p && old && p.x === old.x && p.y === old.y);
      const sameName = n === oldName || (n && oldName && n.left === oldName.left && n.top === oldName.top && n.right === oldName.right);
      if (samePoint && sameName) return;
      at.current = p;
      label.current = n;
      if (fromTicker && live) rebuild();
    };
    const onFocus = () => {
      if (!live) return;
      focus.current = PetLayer.focus.value;
      if (focus.current && !stop) stop = startTicker(() => place(true));
      else if (!focus.current && stop) {
        stop();
        stop = null;
      }
      place(false);
      rebuild();
    };
    PetLayer.focus.addListener(onFocus);
    onFocus();
    return () => {
      live = false;
      PetLayer.focus.removeListener(onFocus);
      stop?.();
    };
  }, [game]);

  const f = focus.current;
  const p = at.current;
  if (!f || !p) return <div data-key="pet-bubble-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
  const layer = PetLayer.current;
  const pets = layer?.mine ?? null;
  const hasTreats = !!pets && pets.treatTotal >= 1;
  const box = bubbleBox(p, ui.media.width, ui.media.height, label.current);
  const name = f.stray
    ? PetsText.strayLabel(f.kind) + ' · ' + tr('Trust ', 'Доверие ') + Math.round((pets?.tameFraction(f.kind) ?? 0) * 100) + '%'
    : PetsText.nameOf(f.kind, f.canTreat ? pets : null);
  const onTreat = () => {
    const given = PetLayer.current?.feedFocused() ?? false;
    if (!given) session.changed({ msg: tr('No treats — cook some from crops in the Pets window 🐾', 'Нет лакомств — приготовь их из урожая в окне «Питомцы» 🐾') });
  };
  const slot = (child: ReactNode) => <div style={{ padding: 3 }}>{child}</div>;
  return (
    <div data-key="pet-bubble-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{POP_CSS}</style>
      <div ref={bubble} data-key="pet-bubble" data-kind={f.kind} style={{ position: 'absolute', left: box.left, top: box.top, width: BOX_W, pointerEvents: 'auto' }}>
        <div
          key={focusKey(f)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 3,
            transformOrigin: '50% 100%',
            animation: ui.media.reducedMotion ? undefined : `pet-bubble-pop 220ms ${CSS_EASE_OUT_BACK}`,
          }}
        >
          <KitHudPlate padding="2px 8px" dataKey="pet-bubble-name">
            <div style={{ color: '#fff', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: BOX_W - 16 }}>{name}</div>
          </KitHudPlate>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {slot(<KitRoundButton dataKey="pet-bubble-pet" size={42} tooltip={tr('Pet', 'Погладить')} child={<span style={{ fontSize: 20 }}>🤚</span>} onTap={() => PetLayer.current?.petFocused()} />)}
            {f.canTreat &&
              slot(
                <KitRoundButton
                  dataKey="pet-bubble-treat"
                  size={42}
                  tooltip={tr('Treat', 'Угостить')}
                  child={<span data-key="pet-bubble-treat-icon" style={{ opacity: hasTreats ? 1 : 0.55, display: 'flex' }}>{treatIcon(pets?.bestTreatFor(f.kind) ?? 'biscuit', 24)}</span>}
                  onTap={onTreat}
                />,
              )}
            {f.canTreat &&
              slot(<KitRoundButton dataKey="pet-bubble-pets" size={42} tooltip={tr('Pets', 'Питомцы')} child={<span style={{ fontSize: 18 }}>🐾</span>} onTap={() => (session.panelRequest.value = 'pets')} />)}
          </div>
        </div>
      </div>
    </div>
  );
}
