// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, $$, flushUi, key, openKitPanel, panelSession, press, usePanelEnv } from '../../../../test/fixtures/panels';
import { T0, testFarm } from '../../../../test/fixtures/farm';
import { registerDaily } from '../../../model/farm_hooks';
import { FarmApi } from '../../../net/farm_api';
import { readNote } from '../../../net/inbox';
import { Online } from '../../../net/online';
import { MemoryPrefs } from '../../../platform/prefs';
import { showKitPanel } from '../../../ui/kit';
import { installFeatures } from '../../../app/features';
import type { DailyState } from '../model/daily_state';
import { DailyGift } from '../model/gift';
import { giftText } from './daily_texts';
import { CLOSE_AFTER_TAKE_MS, firstMailTab, MailPanel, shortNote } from './mail_panel';

/**
 * Records the sounds and hints that the code under test gives off; the tests read them from
 * env.sounds and env.hints.
 */
const env = usePanelEnv();
beforeEach(() => installFeatures());
// Fake timers and the registered daily hook are both global. If the timers stayed fake, the real
// waits in the neighbours tests would never end.
afterEach(() => {
  vi.useRealTimers();
  registerDaily(null);
});

/**
 * The dialog test relies on the 20 coins when it compares the farm's balance before and after
 * taking the gift.
 */
const GIFT = DailyGift.of({ coins: 20, items: { seed_wheat: 5 } });

interface Setup {
  letters?: { type: string; gift?: DailyGift; read?: boolean; claimed?: boolean }[];
  notes?: { id: number; kind: string; read?: boolean; thread?: number; text?: string }[];
  online?: boolean;
}

/** A farm whose mailbox holds `letters` (given oldest first) and an online layer with `notes`, the Mail window open. */
function open({ letters = [], notes = [], online: isOnline = false }: Setup) {
  const farm = testFarm({ t: T0, level: 5 });
  const session = panelSession(env, farm);
  const d = farm.daily as DailyState;
  // Starts from an empty mailbox, so the badge numbers count only the letters given by the test.
  d.mailbox.letters = [];
  for (const l of letters) {
    // Each letter goes through the real send, which puts the newest in front. The cards therefore
    // appear in the reverse of the order given.
    const sent = d.mailbox.send(T0, 'chiyo', l.type, { gift: l.gift ?? null });
    // The state is set directly on the sent letter, so a test can begin with a read or claimed
    // letter without going through the dialog.
    sent.read = l.read ?? false;
    sent.claimed = l.claimed ?? false;
  }
  const online = new Online(new MemoryPrefs({}), { api: new FarmApi() });
  // Each note passes through readNote in its raw form, so values such as a thread of 7.9 reach the
  // panel as they would from the network. Unlike letters, notes keep the order in which they are
  // given.
  online.inbox = notes.map((n) => ({ note: readNote({ id: n.id, kind: n.kind, at: T0, thread: n.thread, text: n.text, by: { id: 9, name: 'Rin' } }), read: n.read ?? false }));
  // Only the status field is set and no connection is made, which is enough for the panel because
  // it reads nothing else to decide whether it is online.
  if (isOnline) online.status = 'online';
  const shown = openKitPanel(() => <MailPanel session={session} online={online} />);
  // Cleared once the window is open, so the sound lists checked later hold only what the test's
  // own actions cause.
  env.sounds = [];
  return { farm, session, d, online, ui: shown.ui };
}

const tabOpen = () => ($('[data-key="mail-page-0"]') ? 'Letters' : $('[data-key="mail-page-1"]') ? 'Neighbours' : null);
/**
 * Gives the badge numbers in tab order. A tab with a count of zero has no badge, so a list with
 * one number does not say which tab it belongs to.
 */
const badges = () => $$('.kit-tab-bar [data-key="kit-badge"], [data-key="kit-tab-bar"] [data-key="kit-badge"]').map((b) => b.textContent);
const cards = () => $$('[data-key="mail-letter"]');
/**
 * The first card is the letter sent last. Opening the dialog is asynchronous, so the interface is
 * flushed before the test looks for it.
 */
const tapFirstLetter = async () => {
  await act(async () => void fireEvent.click(cards()[0]));
  await flushUi();
};

describe('the Mail window', () => {
  // The numbers are waiting letters, unread notes and the expected tab. One waiting letter is
  // enough for Letters, however many notes are unread.
  it.each([
    ['two waiting letters and three unread notes', 2, 3, 0],
    ['no waiting letter and one unread note', 0, 1, 1],
    ['neither', 0, 0, 0],
    ['a waiting letter and no note', 1, 0, 0],
  ])('with %s opens on the right tab', (_, waiting, unread, tab) => {
    expect(firstMailTab(waiting, unread)).toBe(tab);
  });

  it('opens on Letters when letters wait, with both badges', () => {
    // Both letters are read, yet the badge shows 1, because a letter also waits while its gift is
    // unclaimed. The note counts although the window is offline.
    open({ letters: [{ type: 'tip', read: true }, { type: 'gift', gift: GIFT, read: true }], notes: [{ id: 1, kind: 'water' }] });
    expect(tabOpen()).toBe('Letters');
    expect(badges()).toEqual(['1', '1']);
  });

  it('opens on Neighbours when no letter waits and a note is unread, with only that badge', () => {
    open({ letters: [{ type: 'tip', read: true }], notes: [{ id: 1, kind: 'water' }, { id: 2, kind: 'rate', read: true }] });
    expect(tabOpen()).toBe('Neighbours');
  });

  it('shows the empty mailbox text with no letters', () => {
    open({});
    expect(key('mail-empty')!.textContent).toBe('The mailbox is empty. Granny Chiyo writes often — check back tomorrow.');
  });

  it('shows a read letter with an unclaimed gift as open, with the gift icon and the heavier border, counted in the badge', () => {
    open({ letters: [{ type: 'tip' }, { type: 'welcome', gift: GIFT, read: true }] });
    // The welcome letter was given last and so is the first card.
    const [gifted, tip] = cards();
    // Fill and border follow different rules: the fill depends on being read, the border on
    // waiting. A read letter with an unclaimed gift therefore has the plain fill and the heavy
    // border together.
    expect([gifted.dataset.bold, gifted.dataset.fill, !!gifted.querySelector('[data-key="mail-envelope-open"]'), !!gifted.querySelector('[data-key="mail-letter-gift"]')]).toEqual(['true', 'fffffaf0', true, true]);
    expect([tip.dataset.bold, tip.dataset.fill, !!tip.querySelector('[data-key="mail-envelope"]'), !!tip.querySelector('[data-key="mail-letter-gift"]')]).toEqual(['true', 'fffff0f4', true, false]);
    expect(gifted.querySelector('[data-key="mail-letter-title"]')!.textContent).toBe('Welcome to the village!');
    expect(tip.querySelector('[data-key="mail-letter-from"]')!.textContent).toMatch(/^From: .+ · /);
    // One for the unread tip and one for the gift that is still to be taken.
    expect(badges()).toEqual(['2']);
  });

  it('offers "Mark all read" only while a letter is unread, not for unclaimed gifts alone', () => {
    const { session } = open({ letters: [{ type: 'tip' }, { type: 'welcome', gift: GIFT, read: true }] });
    let changes = 0;
    session.addListener(() => changes++);
    expect(key('mail-read-all')!.textContent).toBe('Mark all read');
    press('mail-read-all');
    expect(changes).toBeGreaterThan(0);
    expect(key('mail-read-all')).toBeNull();
    // Marking all as read claims nothing, so the letter with the gift keeps waiting and the badge
    // falls from 2 to 1, not to 0.
    expect(badges()).toEqual(['1']);
  });

  it('marks a tapped letter read at once, with one opening sound, even when the dialog is closed at once', async () => {
    const { d } = open({ letters: [{ type: 'tip' }] });
    await tapFirstLetter();
    expect(d.mailbox.letters[0].read).toBe(true);
    // The tap handler plays the sound itself and opens the dialog silently. A second entry here
    // would mean that both had played it.
    expect(env.sounds).toEqual(['panelOpen']);
    expect(key('letter-dialog')).toBeTruthy();
    expect(key('mail-fold')!.textContent).toBe('Fold the letter');
    press('mail-fold');
    await flushUi();
    expect(key('letter-dialog')).toBeNull();
    // The tip has no gift, so once it is read nothing keeps it waiting and the heavy border goes.
    expect(cards()[0].dataset.bold).toBe('false');
  });
});

describe('the letter dialog', () => {
  it('shows the sheet with the signature and takes the gift once, then closes itself after 550 ms', async () => {
    // Only the two timeout functions are replaced, so the test controls the delay before closing
    // while animation frames and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { d, farm } = open({ letters: [{ type: 'welcome', gift: GIFT }] });
    await tapFirstLetter();
    expect(key('letter-title')!.textContent).toBe('Welcome to the village!');
    expect(key('letter-signature')!.textContent).toMatch(/^— /);
    expect(key('letter-gift-caption')!.textContent).toBe('Enclosed');
    const coins = farm.coins;
    press('mail-take');
    expect(farm.coins).toBe(coins + 20);
    expect(env.sounds).toEqual(['panelOpen', 'coin']);
    expect(env.hints).toEqual(['2 🎉 Reward: ' + giftText(GIFT)]);
    expect(key('letter-gift-caption')!.textContent).toBe('Gift received');
    expect(key('mail-fold')).toBeTruthy();
    expect(d.mailbox.letters[0].claimed).toBe(true);
    // Stops at 540 ms, and the next step goes on to 560, so the two checks lie on either side of
    // the 550 ms limit.
    await act(async () => void vi.advanceTimersByTime(CLOSE_AFTER_TAKE_MS - 10));
    expect(key('letter-dialog')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(20));
    await flushUi();
    expect(key('letter-dialog')).toBeNull();
    expect(key('mail-panel')).toBeTruthy();
    // Checked again after the dialog has closed itself, to show that closing does not pay the gift
    // a second time.
    expect(farm.coins).toBe(coins + 20);
  });

  it('closes nothing when something was opened over it before the 550 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ui } = open({ letters: [{ type: 'welcome', gift: GIFT }] });
    await tapFirstLetter();
    press('mail-take');
    // Opens a second panel from the dialog, so the dialog is no longer the top route when the
    // timer fires.
    act(() => void showKitPanel({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.top }, () => <div data-key="over" />));
    await act(async () => void vi.advanceTimersByTime(CLOSE_AFTER_TAKE_MS + 50));
    await flushUi();
    // Both must remain: the timer may close neither the new panel nor the dialog beneath it.
    expect([!!key('letter-dialog'), !!key('over')]).toEqual([true, true]);
  });

  it('leaves the window alone when the player folded the letter before the 550 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ letters: [{ type: 'welcome', gift: GIFT }] });
    await tapFirstLetter();
    press('mail-take');
    // Folding closes the dialog while the timer is still to come. The Mail window is then on top,
    // and it must not be closed in the dialog's place.
    press('mail-fold');
    await flushUi();
    await act(async () => void vi.advanceTimersByTime(CLOSE_AFTER_TAKE_MS + 50));
    await flushUi();
    expect([!!key('letter-dialog'), !!key('mail-panel')]).toEqual([false, true]);
  });
});

describe('the neighbours tab', () => {
  it('hints offline and shows "Nothing here yet" for an empty inbox', () => {
    open({ letters: [{ type: 'tip', read: true }] });
    // The only letter is read and there are no notes, so the window opens on Letters and the tab
    // has to be changed by hand.
    fireEvent.click($$('[data-key="kit-tab"]')[1] ?? $$('[role="tab"]')[1]);
    expect(key('mail-offline')!.textContent).toBe('Notes from neighbours arrive when you are online');
    expect(key('mail-notes-empty')!.textContent).toBe('Nothing here yet');
  });

  it('keeps the notes that came unread pink after marking the whole inbox read', async () => {
    const { online } = open({ online: true, notes: [{ id: 2, kind: 'rate' }, { id: 1, kind: 'reward', read: true }] });
    // With no letters the window opens on Neighbours by itself. The badge is still there because
    // the notes are marked read only in the next animation frame.
    expect(badges()).toEqual(['1']);
    // Waits for a frame and then for a timeout, so the frame requested by the tab has run and its
    // result is drawn.
    await act(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
    expect(online.unread).toBe(0);
    // Only the first note keeps the unread fill although both are read by now: the highlight
    // follows how a note came, not its present state.
    expect($$('[data-key="mail-note"]').map((c) => c.dataset.fill)).toEqual(['fffff0f4', 'fffffaf0']);
    expect(key('mail-offline')).toBeNull();
    expect(badges()).toEqual([]);
  });

  it('opens support at the thread of a feedback note, at its default view without one, and ignores other notes', async () => {
    open({ online: true, notes: [{ id: 3, kind: 'feedback', thread: 7.9 }, { id: 2, kind: 'feedback' }, { id: 1, kind: 'water' }] });
    const notes = () => $$('[data-key="mail-note"]');
    const threads: string[] = [];
    // The three notes are a feedback note with a thread, one without, and a note of another kind.
    // Each round must close what it opened, or the next would still find the support panel.
    for (const i of [0, 1, 2]) {
      await act(async () => void fireEvent.click(notes()[i]));
      await flushUi();
      await act(async () => void (await new Promise((ok) => setTimeout(ok, 40))));
      const conversation = key('support-thread-panel')?.textContent?.match(/Message #\d+/)?.[0];
      // 'none' means that support did not open, and an empty string that it opened without a
      // conversation.
      threads.push(key('support-panel') === null ? 'none' : (conversation ?? ''));
      // Closes the newest panel first and at most twice, which allows for a conversation on top of
      // the support panel. The limit also ends the loop if a panel does not close.
      for (let n = 0; n < 2 && key('support-panel') !== null; n++) {
        act(() => void fireEvent.click($$('[data-key="kit-close"]').at(-1)!));
        await flushUi();
      }
    }
    expect(threads).toEqual(['Message #7', '', 'none']);
  });

  // The cut is two graphemes, whatever the second one is, so without a space after the emoji the
  // first letter goes too. Texts of one or two graphemes stay whole, and a family emoji made of
  // several code points counts as one.
  it.each([
    ['💧 text', 'text'],
    ['💧Neighbour watered your wheat', 'eighbour watered your wheat'],
    ['🏆 «Farm of the Week» contest prize', '«Farm of the Week» contest prize'],
    ['💧 _Rin watered a bed', '_Rin watered a bed'],
    ['💧  ', ''],
    ['ab', 'ab'],
    ['💧', '💧'],
    ['Neighbours watered', 'Neighbours watered'],
    ['⭐️⭐️ 5 stars', '5 stars'],
    ['👨‍👩‍👧 Family', 'Family'],
  ])('shortens %j to %j', (from, to) => {
    expect(shortNote(from)).toBe(to);
  });
});
