// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { settleUi, typeName } from '../../../test/fixtures/name_entry';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { enabled, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { shownKey } from '../../../test/fixtures/shown_text';
import type { TestUi } from '../../../test/fixtures/ui';
import { GemsCtl } from '../../features/gems/gems_ctl';
import type { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { showRenameDialog } from './rename_dialog';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

const hub = useHubServer();
usePanelEnv();
beforeEach(() => Lang._apply('en'));

const text = shownKey;

async function open(online: Online, session: Session): Promise<TestUi> {
  const ui = show(null);
  act(() => void showRenameDialog({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }, online, session));
  await settleUi(ui);
  return ui;
}

async function confirmRename(ui: TestUi, name: string): Promise<string> {
  await typeName(ui, 'renameField', name);
  press('renameGo');
  await settleUi(ui);
  const message = text('kit-confirm')!;
  press('kit-confirm-ok');
  return message;
}

async function closed(ui: TestUi): Promise<void> {
  await until(() => {
    act(() => ui.frames.advance(100));
    return key('rename-dialog') === null;
  });
}

describe('the rename dialog online', () => {
  it('makes the free change on the server, shows the new name and closes', async () => {
    const { online, session, me } = await signedIn(hub.server);
    const ui = await open(online, session);
    await until(() => text('renameChip') === 'Free (1 time)');
    expect(text('renameGo')).toBe('Change');
    const message = await confirmRename(ui, 'foxy  tail');
    expect(message).toContain('You will be «foxy tail». This is your free change — the next one costs 💎.');
    await closed(ui);
    expect(hub.server.requests('POST', '/profile/name').map((r) => r.body)).toEqual([{ name: 'foxy tail' }]);
    expect([me.name, session.farm.look.name]).toEqual(['foxy tail', 'foxy tail']);
    expect(session.hintText.value).toBe('Your name is now «foxy tail»!');
  });

  it('keeps the button off on an empty field and on the current name', async () => {
    const { online, session } = await signedIn(hub.server);
    const ui = await open(online, session);
    await until(() => text('renameChip') === 'Free (1 time)');
    expect([text('renameHint'), enabled('renameGo')]).toEqual(['2–\u206016 characters: letters, digits, space, - and _', false]);
    await typeName(ui, 'renameField', '  ' + session.farm.look.name + ' ');
    expect([text('renameHint'), enabled('renameGo')]).toEqual(['That is already your name', false]);
  });

  it('sells a paid change while crystals are live and the balance pays for it, then refreshes the balance', async () => {
    const { online, session, me } = await signedIn(hub.server);
    me.renamesUsed = 1;
    hub.server.world.gemService = { enabled: true, start: 70 };
    await GemsCtl.of(online).refresh();
    const ui = await open(online, session);
    await until(() => text('renameChip') === '💎50');
    expect(text('renameGo')).toBe('Change · 💎50');
    const message = await confirmRename(ui, 'Foxy');
    expect(message).toContain('You will be «Foxy». The change costs 💎50.');
    await closed(ui);
    await until(() => GemsCtl.of(online).balance === 20);
    expect(me.name).toBe('Foxy');
  });

  it('leaves a paid change to the server when the balance is short, and shows its refusal', async () => {
    const { online, session, me } = await signedIn(hub.server);
    me.renamesUsed = 1;
    hub.server.world.gemService = { enabled: true, start: 10 };
    await GemsCtl.of(online).refresh();
    const ui = await open(online, session);
    await until(() => text('renameChip') === '💎50');
    await typeName(ui, 'renameField', 'Foxy');
    expect(enabled('renameGo')).toBe(true);
    press('renameGo');
    await settleUi(ui);
    press('kit-confirm-ok');
    await until(() => text('renameError') === 'Not enough crystals');
    expect(me.name).not.toBe('Foxy');
  });

  it('says a paid change is coming while crystals are not offered, with the button off', async () => {
    const { online, session, me } = await signedIn(hub.server);
    me.renamesUsed = 1;
    await GemsCtl.of(online).refresh();
    const ui = await open(online, session);
    await until(() => text('renameChip') === '💎50 · soon');
    await typeName(ui, 'renameField', 'Foxy');
    expect([text('renameGo'), enabled('renameGo')]).toEqual(['💎50 · soon', false]);
    expect(text('renameGemsNote')).toContain('Changing for');
  });

  it('asks for the allowance again when the server says the free change is gone', async () => {
    const { online, session, me } = await signedIn(hub.server);
    const ui = await open(online, session);
    await until(() => text('renameChip') === 'Free (1 time)' && hub.server.requests('GET', '/profile/name').length === 1);
    await settleUi(ui);
    me.renamesUsed = 1;
    await confirmRename(ui, 'Foxy');
    await until(() => text('renameError') === 'Your free change is used — changing for 💎 is coming soon');
    await until(() => text('renameChip') === '💎50 · soon');
    expect(hub.server.requests('GET', '/profile/name').length).toBe(2);
  });

  it.each([
    ['name_bad', 'This name is not allowed — pick a kind one'],
    ['odd_refusal', "That didn't work: odd_refusal"],
  ])('shows the refusal %s in words and stays open', async (code, words) => {
    const { online, session } = await signedIn(hub.server);
    hub.server.world.renameRefusal = code;
    const ui = await open(online, session);
    await until(() => text('renameChip') === 'Free (1 time)');
    await confirmRename(ui, 'Foxy');
    await until(() => text('renameError') === words);
    expect(key('rename-dialog')).not.toBeNull();
  });

  it('shows the offline text when the connection goes between confirming and the request', async () => {
    const { online, session } = await signedIn(hub.server);
    const ui = await open(online, session);
    await until(() => text('renameChip') === 'Free (1 time)');
    await typeName(ui, 'renameField', 'Foxy');
    press('renameGo');
    await settleUi(ui);
    online.status = 'off';
    press('kit-confirm-ok');
    await until(() => (text('renameError') ?? '').startsWith('You can change your name only online'));
    expect(hub.server.requests('POST', '/profile/name')).toEqual([]);
  });
});

describe('the rename dialog offline', () => {
  it('shows the current name and the offline text and asks the server nothing', async () => {
    const { online, session } = socialDevice();
    session.farm.look.name = 'Mira';
    await open(online, session);
    expect(text('renameCurrent')).toBe('Your name now: «Mira»');
    expect(text('renameOffline')).toMatch(/^📡 You can change your name only online/);
    expect([key('renameField'), hub.server.log.length]).toEqual([null, 0]);
  });
});
