// Keeps a place's chat bar out of the way while a kit panel is open or a story dialogue plays, and
// brings it back a moment after both are gone.
import { useEffect, useState, type ReactNode } from 'react';
import type { Session } from '../../game/session';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { timers } from '../../platform/timers';
import { useListenable } from '../../platform/use_listenable';
import { StoryEngine } from '../story/story_engine';

export const CHAT_REARM_MS = 600;

function blocked(session: Session): boolean {
  return kitPanelsOpen.value >= 1 || (StoryEngine.peek(session)?.dialogue ?? null) !== null;
}

/** The child hidden (invisible, ignoring touches) while blocked, shown again `rearmMs` after it may. */
export function ChatGate({ session, children, rearmMs = CHAT_REARM_MS }: { session: Session; children: ReactNode; rearmMs?: number }) {
  useListenable(kitPanelsOpen);
  const story = StoryEngine.peek(session);
  useListenable(story);
  const now = blocked(session);
  const [shown, setShown] = useState(!now);
  useEffect(() => {
    if (now) {
      setShown(false);
      return;
    }
    const id = timers().set(() => setShown(true), rearmMs);
    return () => timers().clear(id);
  }, [now, rearmMs]);
  const visible = shown && !now;
  return (
    <div data-key="chat-gate" data-shown={visible} inert={!visible} style={{ visibility: visible ? 'visible' : 'hidden', pointerEvents: visible ? undefined : 'none' }}>
      {children}
    </div>
  );
}
