// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { key, show, usePanelEnv } from '../../test/fixtures/panels';
import { testFarm } from '../../test/fixtures/farm';
import { Session } from '../game/session';
import { slots } from './game_screen/screen_slots';
import { ChangeNotifier } from '../platform/change_notifier';
import { kitPanelsOpen } from '../perf/frozen_game';
import { ManualTimers, setTimers } from '../platform/timers';
import { ChatGate } from './chat_gate';

usePanelEnv();
// The panel count and the timers are shared across tests, so a count left above zero would make
// the next gate start blocked.
afterEach(() => {
  kitPanelsOpen.value = 0;
  setTimers(null);
});

const gate = () => key('chat-gate')!;
const state = () => gate().getAttribute('data-state');
/**
 * Changing the count calls the gate's listener, which sets React state; `act` flushes that render
 * before the next assertion.
 */
const panels = (n: number) => act(() => void (kitPanelsOpen.value = n));

describe('ChatGate', () => {
  it('hides the bar while panels are open and takes touches again only a while after the last one closes', () => {
    const timers = new ManualTimers();
    setTimers(timers);
    show(
      <ChatGate session={new Session(testFarm(), null)}>
        <input data-key="chat-input" />
      </ChatGate>,
    );
    expect(state()).toBe('armed');
    panels(2);
    expect([state(), gate().style.opacity, gate().hasAttribute('inert')]).toEqual(['blocked', '0', true]);
    // One of two panels is still open, so the count stays above zero and the gate sees no change.
    panels(1);
    expect(state()).toBe('blocked');
    panels(0);
    // The bar is visible again but still inert: this is the stretch in which the tap that closed
    // the panel must not reach the chat.
    expect([state(), gate().style.opacity, gate().hasAttribute('inert')]).toEqual(['settling', '1', true]);
    // Stops at 500 of the 600 ms, then a panel opens and closes, which clears the running timer
    // and starts a full new wait. Had the first timer survived, the gate would be armed 100 ms
    // later and the check after the next 500 ms would fail.
    act(() => timers.advance(500));
    panels(1);
    panels(0);
    act(() => timers.advance(500));
    expect(state()).toBe('settling');
    act(() => timers.advance(100));
    expect([state(), gate().hasAttribute('inert')]).toEqual(['armed', false]);
  });

  it('starts blocked when a panel is already open', () => {
    // Set before rendering, because the gate takes its first state from the count at that moment
    // rather than from a change.
    kitPanelsOpen.value = 1;
    show(<ChatGate session={new Session(testFarm(), null)}>{null}</ChatGate>);
    expect(state()).toBe('blocked');
  });

  it('steps aside while a feature holds the screen, and stops watching it once gone', () => {
    const timers = new ManualTimers();
    setTimers(timers);
    const claim = new ChangeNotifier();
    let held = false;
    // The flag changes before the notification, since the gate's listener calls `held()` at once
    // to decide its state.
    const hold = (on: boolean) => act(() => void ((held = on), claim.notifyListeners()));
    // The claim has to be registered before the gate is shown: the gate goes through the
    // registered claims once, when its effect runs, to start watching them.
    const remove = slots.screenClaims.add('t.claim', {
      held: () => held,
      watch: (_s, onChange) => {
        claim.addListener(onChange);
        return () => claim.removeListener(onChange);
      },
    });
    try {
      const view = show(<ChatGate session={new Session(testFarm(), null)}>{null}</ChatGate>);
      expect(state()).toBe('armed');
      hold(true);
      expect(state()).toBe('blocked');
      hold(false);
      // 600 ms is the gate's default delay, so the wait ends exactly here.
      act(() => timers.advance(600));
      expect(state()).toBe('armed');
      act(() => view.view.unmount());
      expect(claim.hasListeners).toBe(false);
    } finally {
      // Runs even when an assertion fails, so the claim does not stay in the shared registry and
      // reach later tests.
      remove();
    }
  });

  it('closes the keyboard of its field when a panel opens', () => {
    show(
      <ChatGate session={new Session(testFarm(), null)}>
        <input data-key="chat-input" />
      </ChatGate>,
    );
    const input = key('chat-input') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    // The field sits inside the gate's box, so blocking blurs it directly instead of leaving the
    // focus to the `inert` attribute.
    panels(1);
    expect(document.activeElement).not.toBe(input);
  });
});
