// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../test/fixtures/online_social';
import { $$, enabled, flushUi, key, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import { readTownFrame } from '../../net/town_read';
import { openPeerMenu } from '../../ui/game_screen/place_menus';
import type { UiContext } from '../../ui/kit';
import { ReportReason, SafetyCtl } from './safety_ctl';
import { plugin } from './plugin';
import { BlockedPlayersSection, PlayerSafetyButtons, confirmBlock, showReportDialog } from './safety_ui';

usePanelEnv();
const hub = useHubServer();
const langBefore = Lang.current.value;
beforeEach(() => {
  Lang._apply('en');
  SafetyCtl.current = null;
});
afterEach(() => {
  Lang._apply(langBefore);
  SafetyCtl.current = null;
  vi.restoreAllMocks();
});

/** A signed-in controller whose first list load has ended, and another player called Moss. */
async function setUp(): Promise<{ ctl: SafetyCtl; mossId: number }> {
  const { online } = await signedIn(hub.server);
  const ctl = SafetyCtl.of(online);
  await ctl.loading;
  return { ctl, mossId: otherPlayer(hub.server, 'Moss').id };
}

const chat = (ctl: SafetyCtl, id: number, text: string, mid: number) => ctl.filter(readTownFrame(JSON.stringify({ t: 'chat', id, name: 'Moss', text, mid }))!);
const text = (k: string) => key(k)?.textContent ?? null;
const selected = () => $$('.kit-chip[data-selected="true"] [data-key^="report-"]').map((e) => e.dataset.key);

/** An empty screen's UI context. */
function emptyScreen(): UiContext {
  const ui = show(null);
  return { nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] };
}

/** Opens the report dialog over an empty screen; `done` settles when it closes. */
function openReport(ctl: SafetyCtl, id: number, { onFarm = false, girl = null as boolean | null } = {}) {
  const ctx = emptyScreen();
  let done!: Promise<void>;
  act(() => void (done = showReportDialog(ctx, ctl, onFarm, girl, id, 'Moss')));
  return { done: () => done };
}

describe('PlayerSafetyButtons', () => {
  it('shows nothing before any chat-safety controller exists', () => {
    show(<PlayerSafetyButtons id={5} name="Moss" />);
    expect(key('safety-buttons')).toBeNull();
  });

  it('runs the caller’s action first, then opens the report dialog or the hide confirmation', async () => {
    const { mossId } = await setUp();
    const order: string[] = [];
    const onAction = () => order.push('action:' + (key('report-dialog') === null && key('block-dialog') === null ? 'before' : 'after'));
    show(<PlayerSafetyButtons id={mossId} name="Moss" onAction={onAction} />);
    expect([text('safety-report'), text('safety-block')]).toEqual(['🚩 Report', '🙈 Hide player']);
    press('safety-report');
    await flushUi();
    expect([order, key('report-dialog')?.textContent?.includes('Report Moss')]).toEqual([['action:before'], true]);
    press('report-cancel');
    await flushUi();
    press('safety-block');
    await flushUi();
    expect([order.length, text('block-text')]).toEqual([2, 'Hide Moss? Their messages, avatar and notes will no longer be shown to you. You can undo this in the settings.']);
  });
});

describe('the menu of a player met in a place', () => {
  beforeAll(() => plugin.install());

  it('opens nothing before the safety controller exists', async () => {
    const ctx = emptyScreen();
    await act(() => openPeerMenu(ctx, 5, 'Moss'));
    expect(key('peer-menu')).toBeNull();
  });

  it('shows the name over the buttons and closes itself when the player chooses to hide them', async () => {
    const { mossId } = await setUp();
    const ctx = emptyScreen();
    act(() => void openPeerMenu(ctx, mossId, 'Moss'));
    await flushUi();
    expect(key('peer-menu')?.textContent).toContain('Moss');
    press('safety-block');
    await flushUi();
    expect([key('peer-menu'), key('block-dialog') !== null]).toEqual([null, true]);
  });
});

describe('the report dialog', () => {
  it('enables Send only once a reason is chosen, and moves the choice with each tap', async () => {
    const { ctl, mossId } = await setUp();
    openReport(ctl, mossId);
    await flushUi();
    expect($$('.kit-chip [data-key^="report-"]').map((c) => c.textContent)).toEqual(['Insults', 'Spam', 'Inappropriate name', 'Other']);
    expect(enabled('report-send')).toBe(false);
    press('report-spam');
    expect([enabled('report-send'), selected()]).toEqual([true, ['report-spam']]);
    press('report-insult');
    expect(selected()).toEqual(['report-insult']);
  });

  it.each([
    ['a player who chatted, in the square', true, false, '«you are all silly»'],
    ['a player who never chatted', false, false, null],
    ['a farm visit, even after a chat line', true, true, null],
  ])('quotes the last line only for %s', async (_what, chatted, onFarm, quote) => {
    const { ctl, mossId } = await setUp();
    if (chatted) chat(ctl, mossId, 'you are all silly', 12);
    openReport(ctl, mossId, { onFarm });
    await flushUi();
    expect(text('report-quote')).toBe(quote);
  });

  it.each([
    [true, 'Можно ещё скрыть игрока: её сообщения и аватар пропадут.'],
    [false, 'Можно ещё скрыть игрока: его сообщения и аватар пропадут.'],
    [null, 'Можно ещё скрыть игрока: сообщения и аватар этого игрока пропадут.'],
  ])('words the Russian hint for a player whose girl flag is %s', async (girl, hint) => {
    Lang._apply('ru');
    const { ctl, mossId } = await setUp();
    openReport(ctl, mossId, { girl });
    await flushUi();
    expect([text('report-hint'), key('report-dialog')!.textContent!.includes('Жалоба на Moss')]).toEqual([hint, true]);
  });

  it('sends the chosen reason about the last chat line, closes and thanks the player', async () => {
    const { ctl, mossId } = await setUp();
    chat(ctl, mossId, 'buy coins cheap', 77);
    const r = openReport(ctl, mossId);
    await flushUi();
    press('report-spam');
    press('report-send');
    expect(enabled('report-send')).toBe(false);
    await until(() => toastText() !== null);
    await r.done();
    expect([toastText(), key('report-dialog')]).toEqual(['Report sent — a moderator will take a look. Thank you!', null]);
    expect(hub.server.requests('POST', '/reports').map((q) => q.body)).toEqual([{ kind: 'chat', targetId: mossId, refId: 77, reason: 'spam' }]);
  });

  it('closes a repeated report with the already-reported line', async () => {
    const { ctl, mossId } = await setUp();
    await ctl.report(mossId, ReportReason.insult, true, null);
    const r = openReport(ctl, mossId, { onFarm: true });
    await flushUi();
    press('report-insult');
    press('report-send');
    await r.done();
    await until(() => toastText() !== null);
    expect(toastText()).toBe('You have already reported this — a moderator will take a look');
  });

  it('stays open with the reason chosen when sending fails, ready for another try', async () => {
    const { ctl, mossId } = await setUp();
    hub.server.fault('POST /reports', { kind: 'drop' });
    openReport(ctl, mossId);
    await flushUi();
    press('report-name');
    press('report-send');
    await until(() => toastText() !== null);
    await flushUi();
    expect([toastText(), key('report-dialog') !== null, selected(), enabled('report-send')]).toEqual(['No connection', true, ['report-name'], true]);
  });
});

describe('confirmBlock', () => {
  /** Starts the confirmation over an empty screen. */
  function start(ctl: SafetyCtl, id: number, girl: boolean | null = null): () => Promise<void> {
    const ctx = emptyScreen();
    let done!: Promise<void>;
    act(() => void (done = confirmBlock(ctx, ctl, girl, id, 'Moss')));
    return () => done;
  }

  it('hides the player on yes and says where to undo it', async () => {
    Lang._apply('ru');
    const { ctl, mossId } = await setUp();
    const done = start(ctl, mossId, false);
    await flushUi();
    expect(text('block-text')).toBe('Скрыть Moss? Его сообщения, аватар и заметки больше не будут видны. Вернуть можно в настройках.');
    press('block-confirm');
    await done();
    await until(() => toastText() !== null);
    expect([ctl.isBlocked(mossId), toastText()]).toEqual([true, 'Moss скрыт. Вернуть — Настройки → Скрытые игроки']);
  });

  it('uses the "этого игрока" form in Russian for a player of unknown gender', async () => {
    Lang._apply('ru');
    const { ctl, mossId } = await setUp();
    start(ctl, mossId);
    await flushUi();
    expect(text('block-text')).toBe('Скрыть Moss? Сообщения, аватар и заметки этого игрока больше не будут видны. Вернуть можно в настройках.');
  });

  it('changes nothing on cancel', async () => {
    const { ctl, mossId } = await setUp();
    const done = start(ctl, mossId);
    await flushUi();
    press('block-cancel');
    await done();
    expect([ctl.isBlocked(mossId), hub.server.requests('POST', '/blocks')]).toEqual([false, []]);
  });

  it('shows the server’s refusal and leaves the player visible', async () => {
    const { ctl, mossId } = await setUp();
    hub.server.fault('POST /blocks', { kind: 'status', status: 400, body: '{"error":"odd_thing"}' });
    const done = start(ctl, mossId);
    await flushUi();
    press('block-confirm');
    await done();
    await until(() => toastText() !== null);
    expect([ctl.isBlocked(mossId), toastText()]).toEqual([false, "That didn't work: odd_thing"]);
  });
});

describe('BlockedPlayersSection', () => {
  it('shows nothing before any chat-safety controller exists', () => {
    show(<BlockedPlayersSection />);
    expect(key('blocked-players')).toBeNull();
  });

  it('says nobody is hidden, then lists a hidden player as soon as the controller hears of it', async () => {
    const { ctl, mossId } = await setUp();
    show(<BlockedPlayersSection />);
    expect([text('blocked-none'), key('blocked-note')]).toEqual(['Nobody is hidden', null]);
    await act(() => ctl.block(mossId, 'Moss'));
    expect([key('blocked-none'), text('blocked-note'), key('blocked-' + mossId)?.querySelector('[data-key="blocked-name"]')?.textContent]).toEqual([
      null,
      'Their chat messages, avatars and notes are not shown to you.',
      'Moss',
    ]);
  });

  it('lists a player stored without a name as #id and shows them again, the toast then starting with the empty name', async () => {
    Lang._apply('ru');
    const { ctl, mossId } = await setUp();
    hub.server.safety.blocks.set(ctl.online.player!.id, [mossId]);
    hub.server.world.players.get(mossId)!.name = '';
    await ctl.refresh();
    show(<BlockedPlayersSection />);
    expect(key('blocked-' + mossId)!.querySelector('[data-key="blocked-name"]')!.textContent).toBe('#' + mossId);
    press('unblock-' + mossId);
    await until(() => toastText() !== null);
    expect([toastText(), ctl.isBlocked(mossId), text('blocked-none')]).toEqual([' снова виден(а)', false, 'Никого не скрыто']);
  });

  it('keeps the row and shows the failure when the server cannot be reached', async () => {
    const { ctl, mossId } = await setUp();
    await ctl.block(mossId, 'Moss');
    show(<BlockedPlayersSection />);
    hub.server.fault('DELETE /blocks/' + mossId, { kind: 'drop' });
    press('unblock-' + mossId);
    await until(() => toastText() !== null);
    expect([toastText(), key('blocked-' + mossId) !== null]).toEqual(['No connection', true]);
  });
});
