// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { $$, flushUi, key, openKitPanel, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { SupportCtl } from './support_ctl';
import { SupportTopic } from './support_records';
import { SupportEntry, SupportPanel } from './support_ui';
import { SupportThreadPanel } from './support_thread';

const env = usePanelEnv();
const hub = useHubServer();
/**
 * Read once while the module loads, before a test changes the language, so that afterEach can put
 * it back.
 */
const langBefore = Lang.current.value;
// The expectations compare English literals, so the language is set before each test. The
// automatic reply is switched off because the tests count staff bubbles and unread replies
// exactly.
beforeEach(() => {
  Lang._apply('en');
  hub.server.support.autoReply = null;
});
afterEach(() => Lang._apply(langBefore));

/**
 * A missing element gives null, so a comparison with the expected words fails as a plain mismatch
 * instead of throwing.
 */
const text = (k: string) => key(k)?.textContent ?? null;
const device = async () => ({ build: 30 });

/** Types `value` into the support box `k` through the full-screen entry. */
async function type(k: string, value: string) {
  // The box in the form is read-only, so typing starts with a click on it. The flush lets the
  // full-screen entry appear before its field is looked up; Enter then finishes the entry and the
  // second flush lets the form show the new text.
  act(() => void fireEvent.click(key(k)!.querySelector('[role="textbox"]')!));
  await flushUi();
  act(() => void fireEvent.change(key('textEntryField')!, { target: { value } }));
  act(() => void fireEvent.keyDown(key('textEntryField')!, { key: 'Enter' }));
  await flushUi();
}

/**
 * Called before a panel opens, so that the controller is first asked for with the fixed device
 * data; the panels themselves call SupportCtl.of without it. Awaiting refreshing lets a refresh
 * already under way end before the test acts.
 */
async function ready(online: Online) {
  const c = SupportCtl.of(online, device);
  await c.refreshing;
  return c;
}

const posts = () => hub.server.requests('POST', '/feedback').length;

describe('the New tab', () => {
  // Each row breaks one rule only: the first has a long enough text but no topic, the second has a
  // topic but just two code points. The error shown therefore names the check under test.
  it.each([
    ['no topic', null, 'The hens are gone', 'Pick a topic'],
    ['two code points', SupportTopic.bug, 'ok', 'Write at least a couple of words'],
  ])('refuses %s without asking the server', async (_w, topic, message, error) => {
    const { online } = await signedIn(hub.server);
    await ready(online);
    openKitPanel(() => <SupportPanel online={online} thread={null} />);
    await flushUi();
    if (topic !== null) press('support-topic-' + topic);
    await type('support-text', message);
    press('support-send');
    await flushUi();
    expect(text('support-error')).toBe(error);
    // The error line alone would not prove that the check ran locally; a count of zero requests
    // does.
    expect(posts()).toBe(0);
  });

  it('sends a message, plays the purchase sound and moves to My messages with the new conversation', async () => {
    const { online } = await signedIn(hub.server);
    await ready(online);
    openKitPanel(() => <SupportPanel online={online} thread={null} />);
    await flushUi();
    press('support-topic-idea');
    await type('support-text', 'Please add ducks');
    press('support-send');
    // The tab changes only after the server has answered, so the test waits for the row. The
    // prefix would match the conversation panel's key too, but that panel is not open here.
    await until(() => $$('[data-key^="support-thread-"]').length === 1);
    const id = hub.server.support.threads[0].id;
    expect(env.sounds).toContain('purchase');
    expect(key('support-thread-' + id)!.textContent).toContain('Idea · #' + id);
    expect(key('support-thread-' + id)!.textContent).toContain('Please add ducks');
  });

  it('keeps a message written offline: the no-connection line, the waiting count and an untappable row', async () => {
    // There is no sign-in with the test server here, so the message is expected to end in the
    // queue and not in a request.
    const { online } = socialDevice();
    SupportCtl.of(online, device);
    openKitPanel(() => <SupportPanel online={online} thread={null} />);
    await flushUi();
    press('support-topic-bug');
    await type('support-text', 'The well is dry');
    press('support-send');
    await flushUi();
    expect(text('support-notice')).toBe('No connection — the message will be sent as soon as you are online.');
    expect(text('support-waiting')).toBe('Waiting to be sent: 1');
    // Index 1 is the My messages tab. A queued message does not move there by itself, so the test
    // changes tabs by hand.
    act(() => void fireEvent.click($$('[role="tab"]')[1] ?? $$('.kit-tab')[1]));
    await flushUi();
    // A queued conversation has id 0, which gives this key. ThreadRow adds a number only from id 1
    // up, hence the check that the row has no "#".
    const row = key('support-thread-0')!;
    expect(row.textContent).toContain('Waiting for network');
    expect(row.textContent).not.toContain('#');
    expect(text('support-offline')).toBe('No connection — the list will update when you are online.');
    // The row of a queued conversation gets no tap handler, so the click must leave the
    // conversation panel closed.
    act(() => void fireEvent.click(row));
    await flushUi();
    expect(key('support-thread-panel')).toBeNull();
  });

  it('holds a pasted text of 1500 code points to 1000 and counts it', async () => {
    const { online } = socialDevice();
    openKitPanel(() => <SupportPanel online={online} thread={null} />);
    await flushUi();
    // Each letter here is one code point, so the cut leaves exactly 1000 of them. The counter and
    // the box both read the controller, which shows that the stored text was cut and not just its
    // display.
    await type('support-text', 'ж'.repeat(1500));
    expect(text('support-counter')).toBe('1000 / 1000');
    expect(key('support-text')!.querySelector('[data-key="support-field-text"]')!.textContent).toBe('ж'.repeat(1000));
  });
});

describe('unread replies', () => {
  // Builds two conversations with three staff answers, two in the first and one in the second, so
  // that a count of replies (3) can be told from a count of conversations (2).
  async function threeUnread() {
    const { online } = await signedIn(hub.server);
    const c = await ready(online);
    await c.send(SupportTopic.bug, 'first problem');
    await c.send(SupportTopic.idea, 'first idea');
    const [a, b] = hub.server.support.threads;
    hub.server.support.answer(a.id, 'Answer one');
    hub.server.support.answer(a.id, 'Answer two');
    // The zero coins are there on purpose: the gift line must leave them out and show only the
    // gems and the item.
    hub.server.support.answer(b.id, 'Answer three', { gems: 5, coins: 0, items: { carrot: 2 } });
    // The answers were written straight into the test server, so the controller learns of them
    // only through this refresh.
    await c.refresh();
    return { online, c, a, b };
  }

  it('counts them on the settings tile and opens the panel on My messages with a badge', async () => {
    const { online, a } = await threeUnread();
    show(<SupportEntry online={online} />);
    expect(text('support-entry-line')).toBe('New replies: 3');
    press('support-entry');
    await flushUi();
    const tabs = key('support-panel')!;
    expect(key('support-thread-' + a.id)).not.toBeNull();
    // The text content joins icon, badge and label without spaces, so the 3 between them proves
    // that the badge sits on this tab.
    expect(tabs.textContent).toContain('🗂️3My messages');
    expect(env.sounds).toContain('uiTap');
  });

  it('opens a conversation over the list when one is named, with the staff gift and a reply box', async () => {
    const { online, b } = await threeUnread();
    openKitPanel(() => <SupportPanel online={online} thread={b.id} />);
    // The conversation opens one animation frame after the list and then loads, so its bubble
    // cannot be expected at once.
    await until(() => $$('[data-key="support-bubble-staff"]').length === 1);
    expect(key('support-thread-panel')!.textContent).toContain('Message #' + b.id);
    expect(text('support-gift')).toBe('🎁 Gift: 5 💎, carrot ×2');
    expect(key('support-reply')).not.toBeNull();
  });

  it('replies in a conversation, and a reply written offline shows as a waiting bubble', async () => {
    const { online, a } = await threeUnread();
    openKitPanel(() => <SupportThreadPanel online={online} id={a.id} />);
    await until(() => $$('[data-key="support-bubble-staff"]').length === 2);
    await type('support-reply', 'Thanks, it works');
    press('support-reply-send');
    // The first of the two is the message that began the conversation, the second is the reply
    // just sent and loaded back.
    await until(() => $$('[data-key="support-bubble-mine"]').length === 2);
    // The fault is set only after the first reply has arrived, so that one is sent and the next
    // one is queued.
    hub.server.fault(`POST /feedback/${a.id}/reply`, { kind: 'drop' });
    await type('support-reply', 'One more thing');
    press('support-reply-send');
    await until(() => key('support-bubble-pending') !== null);
    expect(text('support-reply-error')).toBe('No connection — the message will be sent as soon as you are online.');
  });

  it('shows the closed note and no reply box for a conversation that cannot be replied to', async () => {
    const { online, a } = await threeUnread();
    // Changed before the panel opens, because the panel learns whether a reply is allowed from its
    // load. Index 0 is conversation a.
    hub.server.support.threads[0].canReply = false;
    openKitPanel(() => <SupportThreadPanel online={online} id={a.id} />);
    await until(() => key('support-closed') !== null);
    expect(key('support-reply')).toBeNull();
  });

  it('offers Retry when a conversation cannot be loaded, and loads it on Retry', async () => {
    const { online, a } = await threeUnread();
    // The test relies on this fault hitting the first load only, since Retry sends the same
    // request and must succeed.
    hub.server.fault(`GET /feedback/${a.id}`, { kind: 'status', status: 404, body: '{"error":"not_found"}' });
    openKitPanel(() => <SupportThreadPanel online={online} id={a.id} />);
    await until(() => key('support-retry') !== null);
    expect(key('support-thread-panel')!.textContent).toContain('Could not load: ');
    press('support-retry');
    await until(() => $$('[data-key="support-bubble-staff"]').length === 2);
  });
});
