import { useContext, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type TouchEvent } from 'react';
import { useElementSize } from '../platform/element_size';
import { keyboard } from '../platform/keyboard';
import { media } from '../platform/media';
import { useListenable } from '../platform/use_listenable';
import type { Surface } from '../platform/surface';
import type { DeviceKind } from './events/events';
import { FrameScheduler } from './frame_scheduler';
import type { Game } from './game';
import { GameHostContext } from './game_host';
import { GameLoop } from './game_loop';

export interface GameViewProps {
  game: Game;
  /** The frame scheduler to join; the app's one by default. */
  scheduler?: FrameScheduler;
  className?: string;
  style?: CSSProperties;
  /** Focus the view once mounted so that its key events arrive. */
  autoFocus?: boolean;
}

const CANVAS_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  touchAction: 'none',
  outline: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

function deviceKind(pointerType: string): DeviceKind {
  return pointerType === 'mouse' ? 'mouse' : pointerType === 'pen' ? 'pen' : 'touch';
}

/**
 * The canvas a game draws into: it fills its parent, keeps the backing store at CSS size × the
 * device pixel ratio, captures its pointers and hands them and its key events to the game.
 */
export function GameView({ game, scheduler, className, style, autoFocus }: GameViewProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const loopRef = useRef<GameLoop | null>(null);
  const size = useElementSize(ref);
  const m = media();
  useListenable(m);
  const dpr = m.snapshot.pixelRatio;

  const alive = useRef(0);
  const hosts = useContext(GameHostContext);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !hosts) return;
    return hosts.register(canvas, game);
  }, [hosts, game]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    alive.current++;
    let loop = loopRef.current;
    if (!loop || loop.game !== game) {
      loop?.stop();
      loop = new GameLoop(game, canvas as unknown as Surface, scheduler ?? FrameScheduler.instance);
      loopRef.current = loop;
    }
    const l = loop;
    void l.start().catch(() => {});
    if (autoFocus) canvas.focus({ preventScroll: true });
    return () => {
      alive.current--;
      // Wait a turn: a remount right away (React's development double mount) keeps the game.
      setTimeout(() => {
        if (alive.current > 0 && loopRef.current === l) return;
        l.stop();
        if (loopRef.current === l) loopRef.current = null;
      }, 0);
    };
  }, [game, scheduler, autoFocus]);

  useLayoutEffect(() => {
    const loop = loopRef.current;
    if (loop && size.width > 0 && size.height > 0) loop.resize(size.width, size.height, dpr);
  }, [size, dpr, game]);

  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the events still arrive
    }
    const [x, y] = local(e);
    game.input.down(e.pointerId, x, y, deviceKind(e.pointerType), e.timeStamp);
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const [x, y] = local(e);
    game.input.move(e.pointerId, x, y, e.timeStamp);
  };
  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    const [x, y] = local(e);
    game.input.up(e.pointerId, x, y, e.timeStamp);
  };
  const onPointerCancel = (e: PointerEvent<HTMLCanvasElement>) => game.input.cancel(e.pointerId);
  // The pointer events carry every touch. Without this the browser follows a lifted finger with a click
  // at that point, which lands on whatever the tap just opened there (a dialog's barrier closes it).
  const onTouchEnd = (e: TouchEvent<HTMLCanvasElement>) => {
    if (!e.cancelable) return;
    e.preventDefault();
    e.currentTarget.focus({ preventScroll: true });
  };

  const onKey = (type: 'down' | 'up') => (e: KeyboardEvent<HTMLCanvasElement>) => {
    const keys = keyboard();
    if (type === 'down') keys.noteDown(e.code);
    else keys.noteUp(e.code);
    game.inputSeq++;
    const r = game.onKeyEvent({ type, code: e.code, key: e.key, repeat: e.repeat }, keys.pressed);
    if (r === 'handled') e.preventDefault();
  };

  return (
    <canvas
      ref={ref}
      className={className}
      style={{ ...CANVAS_STYLE, ...style }}
      tabIndex={0}
      data-key="game-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onTouchEnd={onTouchEnd}
      onKeyDown={onKey('down')}
      onKeyUp={onKey('up')}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
