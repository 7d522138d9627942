// Hides a shared place's chat bar while a kit panel is open or the story plays a dialogue; when shown
// again it takes touches only after a short delay, so the tap that closed a panel does not land in it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Session } from '../../game/session';
import * as frozen_game from '../../perf/frozen_game';
import { useListenable } from '../../platform/use_listenable';
import { StoryEngine } from '../story/story_engine';

export function chatBlocked(panelsOpen: number, dialogue: boolean): boolean {
  return panelsOpen > 0 || dialogue;
}

export function ChatGate({ session, delay = 600, children }: { session: Session; delay?: number; children: ReactNode }) {
  useListenable(frozen_game.kitPanelsOpen);
  const story = StoryEngine.peek(session);
  useListenable(story);
  const blocked = chatBlocked(frozen_game.kitPanelsOpen.value, story?.dialogue != null);
  const [touchable, setTouchable] = useState(!blocked);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (blocked) {
      setTouchable(false);
      const active = document.activeElement;
      if (active instanceof HTMLElement && box.current?.contains(active)) active.blur();
      return;
    }
    const t = setTimeout(() => setTouchable(true), delay);
    return () => clearTimeout(t);
  }, [blocked, delay]);
  return (
    <div ref={box} data-key="chat-gate" data-blocked={blocked} inert={blocked || !touchable} style={{ visibility: blocked ? 'hidden' : 'visible' }}>
      {children}
    </div>
  );
}
