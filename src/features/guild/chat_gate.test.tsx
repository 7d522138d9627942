// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import * as frozen_game from '../../perf/frozen_game';
import { ChatGate } from './chat_gate';

useSessionEnv();
afterEach(() => {
  cleanup();
  frozen_game.kitPanelsOpen.value = 0;
  vi.useRealTimers();
});

const gate = () => document.querySelector('[data-key="chat-gate"]') as HTMLElement;

describe('the chat gate', () => {
  it('hides the chat while a panel is open and takes touches again 600 ms after it closed', () => {
    vi.useFakeTimers();
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    render(
      <ChatGate session={session}>
        <input data-key="field" />
      </ChatGate>,
    );
    act(() => void (frozen_game.kitPanelsOpen.value = 1));
    expect([gate().style.visibility, gate().hasAttribute('inert')]).toEqual(['hidden', true]);
    act(() => void (frozen_game.kitPanelsOpen.value = 0));
    expect([gate().style.visibility, gate().hasAttribute('inert')]).toEqual(['visible', true]);
    act(() => void vi.advanceTimersByTime(599));
    expect(gate().hasAttribute('inert')).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(gate().hasAttribute('inert')).toBe(false);
  });

  it('takes the keyboard focus away from the chat when a panel opens', () => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    render(
      <ChatGate session={session}>
        <input data-key="field" />
      </ChatGate>,
    );
    const field = document.querySelector('[data-key="field"]') as HTMLInputElement;
    field.focus();
    act(() => void (frozen_game.kitPanelsOpen.value = 1));
    expect(document.activeElement).not.toBe(field);
  });
});
