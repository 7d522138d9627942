/*
 * Draws a scene's HUD by describing which pieces are present to `hudPlan` and rendering the plan
 * it returns as either a portrait or a landscape tree. The frame and the joystick settings feed
 * the plan, and a change of settings renders and plans again. Both trees measure their top block
 * after each commit and report its screen boxes to the shared `HudClearance`, withdrawing them on
 * unmount. The root lets touches through to the scene, and only the wrappers around the pieces
 * turn them back on.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { JoySize, QolSettings } from '../../game/walk/qol_settings';
import { useListenable } from '../../platform/use_listenable';
import { FitDown } from '../kit/fit_down';
import { buttonArrowRoom } from './button_arrow_room';
import { HudClearance } from './hud_clearance';
import { hudPlan, type HudBottom, type LandscapePlan, type Place, type PortraitPlan } from './hud_layout';
import { useSafeFrame } from './safe_insets';

export interface OrientationAwareHudProps {
  /** The place title (a HUD plate, a card or a pill). */
  title: ReactNode;
  /** Status chips stacked under the title. */
  chips?: readonly ReactNode[];
  /**
   * Sits to the right of the title in portrait; in landscape it leads the right-hand group, ahead
   * of `extra`.
   */
  resources?: readonly ReactNode[];
  /** The round HUD buttons. */
  buttons?: readonly ReactNode[];
  /** Further elements of the top row (a visited farm's buttons). */
  extra?: readonly ReactNode[];
  /**
   * Stands on the right, or on the left when `hudMirrored` holds.
   */
  action?: ReactNode;
  /** The bottom bar (the chat bar of online places). */
  bottom?: ReactNode;
  /**
   * Counts as 'center' when left out. With 'betweenControls' in portrait, the action and the bar
   * share one column.
   */
  bottomAt?: HudBottom;
  /** A one-line hint, shown only in roomy landscape without a bar. */
  caption?: ReactNode;
}

/**
 * Stands in for a list that was not passed, so the code below can take lengths and map without
 * null checks.
 */
const EMPTY: readonly ReactNode[] = [];

/** The joystick is on the right and shown: the HUD puts the action on the left. */
export function hudMirrored(q: QolSettings = QolSettings.instance): boolean {
  // The side counts only while a stick is shown: 'right' with 'both' or 'joystick' mirrors,
  // 'right' with 'tap' does not.
  return q.side === 'right' && q.mode !== 'tap';
}

/** Lays a scene HUD out for portrait or landscape inside `HudSafeArea`, clear of the screen's corners. */
export function OrientationAwareHud(props: OrientationAwareHudProps) {
  const qol = QolSettings.instance;
  // The reads of side, mode and size below are plain property reads; without this subscription a
  // changed setting would not move the HUD until something else rendered it.
  useListenable(qol);
  const frame = useSafeFrame();
  // A list is absent when empty, a single node when null or undefined. Any other node counts as
  // present and gets room in the plan, even if it renders nothing. A `stick` of 0 tells the plan
  // that no joystick is shown.
  const pieces = {
    extra: (props.extra ?? EMPTY).length > 0,
    action: props.action != null,
    bottom: props.bottom != null,
    bottomAt: props.bottomAt ?? 'center',
    caption: props.caption != null,
    mirrored: hudMirrored(qol),
    stick: qol.mode === 'tap' ? 0 : JoySize.scale(qol.size),
  };
  // The two kinds render different components, so turning the screen unmounts one tree and mounts
  // the other: state held inside a title, button or chat bar does not survive the turn unless it
  // is kept outside the HUD.
  const plan = hudPlan(frame, pieces);
  return (
    <div data-key="orientation-hud" data-layout={plan.kind} style={ROOT}>
      {plan.kind === 'portrait' ? <Portrait plan={plan} p={props} mirrored={pieces.mirrored} /> : <Landscape plan={plan} p={props} />}
    </div>
  );
}

/**
 * `pointerEvents` is inherited, so every layout box below ignores touches until a wrapper sets it
 * to 'auto' again.
 */
const ROOT: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * A side missing from the place stays undefined and writes no style. A box given only right and
 * bottom is therefore pinned to that corner and takes its size from its content.
 */
function placeCss(p: Place): CSSProperties {
  return { position: 'absolute', left: p.left, top: p.top, right: p.right, bottom: p.bottom };
}

/** Reports the screen boxes of the HUD's top block to `HudClearance` while they are shown. */
function useTopBlock(refs: readonly RefObject<HTMLElement | null>[]): void {
  // One object per mounted tree, the same across renders, so that the boxes withdrawn on unmount
  // are reported under the identity they were first reported with.
  const owner = useRef({});
  // Runs after every commit on purpose, having no dependency list: a render may change the content
  // or the elements behind the refs, so the boxes are read and the observer attached anew. As a
  // layout effect it reports before the browser paints.
  useLayoutEffect(() => {
    const read = () => {
      const boxes = [];
      for (const ref of refs) {
        const r = ref.current?.getBoundingClientRect();
        // An unset ref or a box without width or height is left out, so an empty block claims no
        // space on the screen.
        if (r && r.width > 0 && r.height > 0) boxes.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }
      HudClearance.instance.report(owner.current, boxes);
    };
    read();
    // Where `ResizeObserver` does not exist, the boxes are still read on each commit and on window
    // resize.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    for (const ref of refs) if (ref.current) ro?.observe(ref.current);
    // The observer notices changes of size, not of position. A wider window can move a
    // right-aligned box without resizing it, and this listener catches that.
    window.addEventListener('resize', read);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', read);
    };
  });
  // Kept apart from the effect above, whose cleanup runs before every new measurement: clearing
  // there would report an empty list on each render. With no dependencies this one clears only on
  // unmount.
  useEffect(() => {
    const me = owner.current;
    return () => HudClearance.instance.report(me, []);
  }, []);
}

/** A piece that takes touches, inside layout boxes that let them through. */
function Hit({ children }: { children: ReactNode }) {
  return <div style={{ pointerEvents: 'auto' }}>{children}</div>;
}

/**
 * The bottom bar takes touches without a box of its own, so that it is laid out in the room between its
 * paddings: a chat bar grows to that room (at most its own limit), a row of buttons keeps its size, centred.
 */
function BarHit({ children }: { children: ReactNode }) {
  // Although this element has no box, its children still inherit `pointerEvents` from it.
  return <div style={{ display: 'contents', pointerEvents: 'auto' }}>{children}</div>;
}

/**
 * A column lines its items up along the right edge, a row centres them vertically. Wrappers are
 * keyed by position, so an item inserted at the front moves the later ones to other wrappers.
 */
function gapped(items: readonly ReactNode[], direction: 'row' | 'column', gap: number): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: direction, gap, alignItems: direction === 'column' ? 'flex-end' : 'center' }}>
      {items.map((it, i) => (
        <Hit key={i}>{it}</Hit>
      ))}
    </div>
  );
}

/**
 * Stacks the `extra` row, the head row with title and resources, and then an area that takes the
 * remaining height, with chips on the left and round buttons on the right. The action and bar are
 * placed separately, against the screen rather than this stack.
 */
function Portrait({ plan, p, mirrored }: { plan: PortraitPlan; p: OrientationAwareHudProps; mirrored: boolean }) {
  const extra = p.extra ?? EMPTY;
  const resources = p.resources ?? EMPTY;
  const buttons = p.buttons ?? EMPTY;
  const chips = p.chips ?? EMPTY;
  const head = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // Only the head row and the chip column are reported; the `extra` row and the round buttons are
  // not part of these boxes.
  useTopBlock([head, column]);
  useListenable(buttonArrowRoom.changes);
  // Widens the space between chips and buttons when it exceeds the usual 13: a room of 0 leaves
  // 13, a room of 20 gives 20.
  const arrowRoom = buttonArrowRoom.value;
  return (
    <>
      <div data-key="hud-top" style={{ ...placeCss(plan.top), display: 'flex', flexDirection: 'column' }}>
        {extra.length > 0 && (
          <>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <FitDown maxWidth={plan.avail} align="topRight">
                {gapped(extra, 'row', 8)}
              </FitDown>
            </div>
            <div style={{ height: 8, flexShrink: 0 }} />
          </>
        )}
        <div
          ref={head}
          data-key="hud-head"
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexShrink: 0 }}
        >
          <FitDown maxWidth={plan.avail} align="centerLeft">
            <Hit>{p.title}</Hit>
          </FitDown>
          {resources.length > 0 && (
            <FitDown maxWidth={plan.avail} align="centerRight" style={{ marginLeft: 'auto' }}>
              {gapped(resources, 'row', 8)}
            </FitDown>
          )}
        </div>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <FitDown maxWidth="fill" maxHeight="fill" align="topLeft" style={{ flex: 1, minWidth: 0 }}>
            <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {chips.map((c, i) => (
                <div key={i} style={{ marginBottom: 8 }}>
                  <Hit>{c}</Hit>
                </div>
              ))}
            </div>
          </FitDown>
          {buttons.length > 0 && (
            <>
              <div style={{ width: Math.max(13, arrowRoom), flexShrink: 0 }} />
              <FitDown maxHeight="fill" align="topRight">
                {gapped(buttons, 'column', 12)}
              </FitDown>
            </>
          )}
        </div>
      </div>
      {plan.column && (
        <div data-key="hud-column" style={{ ...placeCss(plan.column.place), display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div
            data-key="hud-action"
            style={{
              alignSelf: mirrored ? 'flex-start' : 'flex-end',
              paddingLeft: mirrored ? plan.column.actionPad : 0,
              paddingRight: mirrored ? 0 : plan.column.actionPad,
            }}
          >
            <Hit>{p.action}</Hit>
          </div>
          <div data-key="hud-bottom" style={{ display: 'flex', justifyContent: 'center', padding: `0 ${plan.column.barPad}px` }}>
            <BarHit>{p.bottom}</BarHit>
          </div>
        </div>
      )}
      <PlacedActionAndBar action={plan.action} bar={plan.bar} p={p} />
    </>
  );
}

/** The action button and the bottom bar where the plan placed them, if it did. */
function PlacedActionAndBar({ action, bar, p }: { action?: Place | null; bar?: Place | null; p: OrientationAwareHudProps }) {
  // A null or missing place draws nothing, so both trees can render this without a condition and
  // leave the choice to the plan.
  return (
    <>
      {action && (
        <div data-key="hud-action" style={placeCss(action)}>
          <Hit>{p.action}</Hit>
        </div>
      )}
      {bar && (
        <div data-key="hud-bottom" style={{ ...placeCss(bar), display: 'flex', justifyContent: 'center' }}>
          <BarHit>{p.bottom}</BarHit>
        </div>
      )}
    </>
  );
}

function Landscape({ plan, p }: { plan: LandscapePlan; p: OrientationAwareHudProps }) {
  // Landscape has no separate row for `extra`: it follows the resources in one group, with the
  // round buttons after it.
  const group = [...(p.resources ?? EMPTY), ...(p.extra ?? EMPTY)];
  const buttons = p.buttons ?? EMPTY;
  const chips = p.chips ?? EMPTY;
  // Spaces the title, the chips and the group; the round buttons keep their own gap of 12.
  const a = plan.gap;
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  // With no group and no buttons the right block is not rendered, its ref stays null, and only the
  // left box is reported.
  useTopBlock([left, right]);
  return (
    <>
      <div data-key="hud-head" style={{ ...placeCss(plan.head), display: 'flex', alignItems: 'flex-start' }}>
        <FitDown maxWidth="fill" align="topLeft" style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          <div ref={left} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: a }}>
            <Hit>{p.title}</Hit>
            {chips.map((c, i) => (
              <Hit key={i}>{c}</Hit>
            ))}
          </div>
        </FitDown>
        <div style={{ width: 8, flexShrink: 0 }} />
        {(group.length > 0 || buttons.length > 0) && (
          <FitDown maxWidth={plan.rowMaxWidth} align="topRight">
            <div ref={right} style={{ display: 'flex', alignItems: 'flex-start' }}>
              {group.length > 0 && gapped(group, 'row', a)}
              {group.length > 0 && buttons.length > 0 && <div style={{ width: 12 }} />}
              {buttons.length > 0 && gapped(buttons, 'row', 12)}
            </div>
          </FitDown>
        )}
      </div>
      <PlacedActionAndBar action={plan.action} bar={plan.bar} p={p} />
      {plan.caption && (
        <div data-key="hud-caption" style={{ ...placeCss(plan.caption), textAlign: 'center', pointerEvents: 'none' }}>
          {p.caption}
        </div>
      )}
    </>
  );
}

