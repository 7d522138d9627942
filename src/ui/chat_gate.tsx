// Takes a place's chat bar away while a kit panel or a story dialogue owns the screen, and gives it back a
// moment after, so the tap that closed a panel or ended a dialogue does not land in the chat.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Session } from '../game/session';
import { slots } from './game_screen/screen_slots';
import { kitPanelsOpen } from '../perf/frozen_game';
import { timers, type TimerHandle } from '../platform/timers';

/** Whether something blocks the chat now: an open kit panel, or a feature holding the screen (the story's dialogue). */
export function chatBlockedNow(session: Session): boolean {
  return kitPanelsOpen.value > 0 || slots.screenClaims.values.some((c) => c.held(session));
}

export function ChatGate({ session, children, delay = 600 }: { session: Session; children?: ReactNode; delay?: number }) {
  const [state, setState] = useState(() => {
    const blocked = chatBlockedNow(session);
    return { blocked, armed: !blocked };
  });
  const current = useRef(state);
  current.current = state;
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let timer: TimerHandle | null = null;
    let alive = true;
    const t = timers();
    const check = () => {
      if (!alive) return;
      const b = chatBlockedNow(session);
      if (b === current.current.blocked) return;
      if (timer !== null) t.clear(timer);
      timer = null;
      if (b) {
        setState({ blocked: true, armed: false });
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
        else if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
      } else {
        setState({ blocked: false, armed: false });
        timer = t.set(() => {
          timer = null;
          if (alive && !chatBlockedNow(session)) setState({ blocked: false, armed: true });
        }, delay);
      }
    };
    kitPanelsOpen.addListener(check);
    const unwatch = slots.screenClaims.values.map((c) => c.watch(session, check));
    check();
    return () => {
      alive = false;
      if (timer !== null) t.clear(timer);
      kitPanelsOpen.removeListener(check);
      for (const stop of unwatch) stop();
    };
  }, [session, delay]);
  return (
    <div
      ref={box}
      data-key="chat-gate"
      data-state={state.blocked ? 'blocked' : state.armed ? 'armed' : 'settling'}
      inert={state.blocked || !state.armed}
      style={{ opacity: state.blocked ? 0 : 1, width: 'min(520px, 100%)' }}
    >
      {children}
    </div>
  );
}
