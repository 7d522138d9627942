// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { enabled, flushUi, key, openKitPanel, usePanelEnv, type PanelEnv } from '../../../test/fixtures/panels';
import { GuildCtl } from '../../features/guild/guild_ctl';
import { Lang } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { PromoBox } from './promo_box';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

const env: PanelEnv = usePanelEnv();
const hub = useHubServer();
const langBefore = Lang.current.value;
afterEach(() => {
  Lang._apply(langBefore);
  vi.restoreAllMocks();
});

/** Opens the box and submits `code` from the keyboard of the entry page. */
async function submit(online: Online, code: string) {
  const { ui } = openKitPanel(() => <PromoBox online={online} />);
  act(() => fireEvent.click(document.querySelector('[data-key="promo-code"] [data-key="gameTextField"]')!));
  act(() => ui.frames.advance(200));
  fireEvent.change(key('textEntryField')!, { target: { value: code } });
  act(() => fireEvent.keyDown(key('textEntryField')!, { key: 'Enter' }));
  act(() => ui.frames.advance(200));
  await flushUi();
  return ui;
}

let seq = 0;
const fieldText = () => document.querySelector('[data-key="promo-code"] [data-key="gameTextFieldText"]')!.textContent;
const errorText = () => document.querySelector('[data-key="promo-code"]')!.textContent;

describe('PromoBox', () => {
  it.each([
    ['a reply with a text', { text: '+50 🪙' }, 'Code accepted! The gift is on your farm. +50 🪙'],
    ['a reply without a text', {}, 'Code accepted! The gift is on your farm.'],
  ])('accepts a good code: %s', async (_name, body, ok) => {
    Lang._apply('en');
    const { online } = await signedIn(hub.server);
    hub.server.world.promos.set('SPRING', { status: 200, body });
    await submit(online, '  SPRING ');
    await until(() => key('promo-ok') !== null);
    expect(key('promo-ok')!.textContent).toBe(ok);
    expect(env.sounds).toContain('purchase');
    expect(fieldText()).toBe('Code from news or a letter');
    expect(hub.server.requests('POST', '/promo/redeem').map((r) => r.body)).toEqual([{ code: 'SPRING' }]);
  });

  it.each([
    ['a known code in English', 'en', { status: 410, body: { error: 'expired', message: 'Промокод истёк' } }, 'This promo code has expired'],
    ['a known code in Russian', 'ru', { status: 410, body: { error: 'expired', message: 'Сервер: истёк' } }, 'Срок промокода истёк'],
    ['an unknown code in Russian, with the server message', 'ru', { status: 400, body: { error: 'weird', message: 'Странный код' } }, 'Странный код'],
    ['an unknown code in English, the general text', 'en', { status: 400, body: { error: 'weird', message: 'Странный код' } }, "That didn't work: weird"],
    ['no such code', 'en', null, 'No such promo code'],
  ] as const)('shows the refusal of %s and keeps the code', async (_name, lang, reply, text) => {
    Lang._apply(lang);
    const { online } = await signedIn(hub.server);
    const code = 'BAD' + ++seq;
    if (reply) hub.server.world.promos.set(code, reply);
    await submit(online, code);
    await until(() => errorText()!.includes(text));
    expect(fieldText()).toBe(code);
    expect(key('promo-ok')).toBeNull();
  });

  it('brings the gift to the farm through the ledger', async () => {
    Lang._apply('en');
    const { online, session, me } = await signedIn(hub.server);
    hub.server.world.promos.set('GIFT50', { status: 200, body: { text: '+50 🪙' } });
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 50, kind: 'promo' }]);
    const coins = session.farm.coins;
    await submit(online, 'GIFT50');
    await until(() => key('promo-ok') !== null);
    expect(session.farm.coins - coins).toBe(50);
  });

  it('refuses a code used twice', async () => {
    Lang._apply('en');
    const { online } = await signedIn(hub.server);
    hub.server.world.promos.set('ONCE', { status: 200, body: {} });
    await submit(online, 'ONCE');
    await until(() => key('promo-ok') !== null);
    await submit(online, 'ONCE');
    await until(() => errorText()!.includes('You have already used this code'));
  });

  it('shows the failure of the ledger sync that brings the gift', async () => {
    Lang._apply('en');
    const { online } = await signedIn(hub.server);
    hub.server.world.promos.set('GIFT', { status: 200, body: {} });
    vi.spyOn(GuildCtl.prototype, 'syncLedger').mockRejectedValue(new Error('socket closed'));
    await submit(online, 'GIFT');
    await until(() => errorText()!.includes('No connection'));
    expect(key('promo-ok')).toBeNull();
  });

  it('offline shows the note and a disabled button, yet a keyboard submission ends in an error', async () => {
    Lang._apply('en');
    const { online } = socialDevice();
    await submit(online, 'SPRING');
    expect(key('promo-offline')!.textContent).toBe('Promo codes need a connection');
    expect(enabled('promo-go')).toBe(false);
    // no signed-in server session answers it: the failure shows under the field
    await until(() => errorText()!.length > 'Code from news or a letterSPRING'.length);
    expect(key('promo-ok')).toBeNull();
  });

  it('sends nothing for a blank code', async () => {
    const { online } = await signedIn(hub.server);
    await submit(online, '   ');
    expect(hub.server.requests('POST', '/promo/redeem')).toEqual([]);
  });
});
