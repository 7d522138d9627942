// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { key, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { TownRaw } from '../../net/town_read';
import { GuildCtl } from './guild_ctl';
import { guildHudButton, guildPanelFor } from './guild_hooks';

usePanelEnv();
const hub = useHubServer();
const langBefore = Lang.current.value;
beforeEach(() => Lang._apply('en'));
afterEach(() => Lang._apply(langBefore));

async function player(level: number) {
  const f = FarmState.newGame(AvatarLook.starter(), device.ms);
  f.level = level;
  const d = await signedIn(hub.server, f);
  const ctl = GuildCtl.of(d.online);
  await until(() => ctl.myGuild !== null);
  return { ...d, ctl };
}

describe('guild hooks', () => {
  it.each([
    ['guild', 'guild-panel'],
    ['guild:order', 'guild-panel'],
    ['guild:help', 'help-panel'],
    ['help', 'help-panel'],
    ['guilds', null],
    ['stand', null],
  ])('opens the panel id %s as %s', async (id, panel) => {
    const { online, session } = await player(5);
    const built = guildPanelFor(id, session, online);
    expect(built === null).toBe(panel === null);
    if (built === null) return;
    show(built);
    await until(() => key(panel!) !== null);
  });

  it('has no HUD button below level 3', async () => {
    const { online, session } = await player(2);
    expect(guildHudButton(session, online, 46)).toBeNull();
  });

  it('shows the plain crest, then the guild\'s own and the unread count, and asks for the guild panel on a tap', async () => {
    const { online, session, ctl, me } = await player(3);
    show(guildHudButton(session, online, 46));
    const emblem = () => key('hud-btn-guild')!.querySelector('[data-key="guild-emblem"]')!.getAttribute('data-emblem');
    expect(emblem()).toBe('wheat');
    const g = hub.server.guilds.found(me, 'Oaks');
    g.emblem = 'fox';
    await act(() => ctl.refresh(true));
    expect(emblem()).toBe('fox');
    await act(async () => {
      for (let i = 1; i <= 3; i++) online.emitTown(new TownRaw('gchat', { t: 'gchat', gid: g.id, id: 900 + i, playerId: 4242, name: 'Ola', text: 'hi' }));
      await new Promise((ok) => setTimeout(ok, 10));
    });
    expect(key('hud-btn-guild')!.querySelector('[data-key="kit-badge"]')!.textContent).toBe('3');
    act(() => (key('hud-btn-guild') as HTMLElement).click());
    expect(session.panelRequest.value).toBe('guild');
  });
});
