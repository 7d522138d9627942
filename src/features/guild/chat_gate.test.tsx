// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { ManualTimers, setTimers } from '../../platform/timers';
import { ChatGate } from './chat_gate';

let clock: ManualTimers;

beforeEach(() => {
  // A new clock for each test, installed before rendering because the gate gets its timer from
  // `timers()`.
  clock = new ManualTimers();
  setTimers(clock);
});
afterEach(() => {
  cleanup();
  // The panel count is shared by the whole module, so one left open would block the gate in the
  // next test.
  kitPanelsOpen.value = 0;
  setTimers(null);
});

describe('the chat gate', () => {
  it('hides the chat bar while a panel is open and shows it again 600 ms after it closed', () => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const { container } = render(
      <ChatGate session={session}>
        <input data-key="field" />
      </ChatGate>,
    );
    const gate = () => container.querySelector('[data-key="chat-gate"]')!.getAttribute('data-shown');
    expect(gate()).toBe('true');
    act(() => void (kitPanelsOpen.value = 1));
    expect(gate()).toBe('false');
    act(() => void (kitPanelsOpen.value = 0));
    // A separate `act` from the closing above: the effect has to run and set its timer before the
    // clock moves. 599 and then 1 pin the delay to exactly 600 ms.
    act(() => clock.advance(599));
    expect(gate()).toBe('false');
    act(() => clock.advance(1));
    expect(gate()).toBe('true');
  });
});
