// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderUi } from '../../../../test/fixtures/ui';
import { Lang } from '../../../l10n/lang';
import { MemoryNoteScheduler } from '../../../platform/local_notes';
import { MemoryPrefs } from '../../../platform/prefs';
import { DailyNotifier, SchedulerNoteBackend } from '../notify/notif_service';
import { DailyNotifSettings } from './notif_settings';

let scheduler: MemoryNoteScheduler;
let store: MemoryPrefs;

/**
 * Installs the notifier before rendering, because the component reads `DailyNotifier.supported`
 * while it renders and again when a switch changes. `scheduler` is replaced here, not in
 * `beforeEach`, so `asks()` can be read only after this call and counts from zero.
 */
function showWith(supported: boolean): void {
  scheduler = new MemoryNoteScheduler();
  DailyNotifier.install(new SchedulerNoteBackend(scheduler), supported);
  renderUi(<DailyNotifSettings store={store} />);
}

const sw = (f: string) => document.querySelector<HTMLElement>(`[data-key="notif-${f}"]`)!;
/**
 * The change handler starts its save and permission request without awaiting them. Twenty
 * microtask turns inside `act` let those promise chains settle before a test reads the store or
 * the recorded calls.
 */
async function tap(f: string): Promise<void> {
  act(() => void fireEvent.click(sw(f)));
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
/**
 * The master switch comes first, so `['false', 'true', ...]` means reminders are off while the
 * kinds keep their own values.
 */
const values = () => ['on', 'crops', 'crafts', 'stand', 'tasks', 'streak'].map((f) => sw(f).getAttribute('aria-checked'));
const asks = () => scheduler.calls.filter((c) => c === 'requestPermission').length;

beforeEach(() => {
  Lang._apply('en');
  store = new MemoryPrefs({});
});
afterEach(() => {
  cleanup();
  DailyNotifier.install(null);
  Lang._apply('ru');
});

describe('the reminder settings', () => {
  it('show six switches on for a fresh install', () => {
    showWith(true);
    expect(values()).toEqual(['true', 'true', 'true', 'true', 'true', 'true']);
    expect(document.querySelector('[data-key="notif-note"]')!.textContent).toBe('Quiet from 22:00 to 9:00 — reminders wait until morning.');
  });

  it('ask for the permission once, on the first change that leaves reminders on', async () => {
    showWith(true);
    // Turning `crops` off leaves `on` true and `asked` was still false, so this tap requests the
    // permission and stores `asked`. The three taps below find it already set.
    await tap('crops');
    expect([asks(), store.getBool('daily.notif.asked'), store.getBool('daily.notif.crops')]).toEqual([1, true, false]);
    await tap('crops');
    await tap('on');
    await tap('on');
    expect(asks()).toBe(1);
  });

  it('ask nothing when the master switch goes off, and then ignore the kinds, keeping their values', async () => {
    showWith(true);
    // With `on` now false the permission question is postponed rather than used up: `asked` stays
    // false, and the later tap that turns `on` back asks for the first time.
    await tap('on');
    expect([asks(), store.getBool('daily.notif.on'), store.getBool('daily.notif.asked')]).toEqual([0, false, false]);
    await tap('stand');
    expect(values()).toEqual(['false', 'true', 'true', 'true', 'true', 'true']);
    expect(store.getBool('daily.notif.stand')).toBe(true);
    expect(sw('stand').getAttribute('aria-disabled')).toBe('true');
    await tap('on');
    expect(asks()).toBe(1);
    await tap('stand');
    expect(store.getBool('daily.notif.stand')).toBe(false);
  });

  it('where reminders are unsupported still store the rows, ask nothing and say so', async () => {
    showWith(false);
    await tap('tasks');
    // Off and on again would ask on a supported platform; here `asked` must remain false as well.
    await tap('on');
    await tap('on');
    expect([asks(), store.getBool('daily.notif.tasks'), store.getBool('daily.notif.asked')]).toEqual([0, false, false]);
    expect(document.querySelector('[data-key="notif-note"]')!.textContent).toContain('Reminders are not available in this browser');
  });
});
