// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { typeName, settleUi } from '../../../test/fixtures/name_entry';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { $$, flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Session } from '../../game/session';
import { CharmRules } from '../../model/charm_rules';
import type { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import type { NetPlayer } from '../../net/social_records';
import { profileBadges, trophyBadgeKey } from './profile_badges';
import { ProfilePanel } from './profile_panel';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

usePanelEnv();
const hub = useHubServer();
useCatalogue({ xpSteps: [200, 300, 400] });
afterEach(() => {
  CharmRules.instance = CharmRules.empty();
});

function profile(farm: FarmState, online = new Online(null)) {
  const session = new Session(farm, null);
  show(<ProfilePanel session={session} online={online} />);
  return session;
}

const xpValue = () => Number(key('profile-xp')!.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'));

describe('ProfilePanel card', () => {
  it.each([
    { level: 1, xp: 0, value: 0 },
    { level: 2, xp: 350, value: 0.5 },
    { level: 3, xp: 500, value: 0 },
  ])('level $level at $xp xp fills the bar to $value', ({ level, xp, value }) => {
    profile(testFarm({ level, xp }));
    expect([key('profile-level')!.textContent, xpValue()]).toEqual(['Level ' + level, value]);
  });

  it('shows the tier line and the rewards, and no friend code when not signed in', () => {
    const farm = testFarm();
    farm.awarded = ['trophy_3_1', 'shell_lamp'];
    profile(farm);
    expect(key('profile-tier')!.textContent).toBe('🌱 New farm · charm 0');
    expect(key('profile-rewards')!.textContent).toBe('Rewards: 2');
    expect(key('profile-code')).toBeNull();
  });

  it('places the album card under the own card and above the badges', () => {
    profile(testFarm());
    const order = [...document.querySelectorAll('[data-key="profile-card"], [data-key="album-card"], .kit-section')].map((e) => e.getAttribute('data-key') ?? 'section');
    expect(order).toEqual(['profile-card', 'album-card', 'section']);
  });

  it('shows a new name at once after the session changed', () => {
    const farm = testFarm();
    farm.look.name = 'Mira';
    const session = profile(farm);
    expect(key('profileName')!.textContent).toBe('Mira');
    act(() => {
      farm.look.name = 'Mirabel';
      session.changed();
    });
    expect(key('profileName')!.textContent).toBe('Mirabel');
  });
});

describe('ProfilePanel online', () => {
  it('shows the friend code and renames through the dialog, the new name showing at once', async () => {
    const { online, session, me } = await signedIn(hub.server);
    const ui = show(<ProfilePanel session={session} online={online} />);
    expect(key('profile-code')!.textContent).toBe('Friend code: ' + me.friendCode);
    press('profileRename');
    await settleUi(ui);
    await until(() => key('renameChip')!.textContent === 'Free (1 time)');
    await typeName(ui, 'renameField', 'Foxy');
    expect(key('renameHint')!.textContent).toBe('✓ Lovely name!');
    press('renameGo');
    await settleUi(ui);
    press('kit-confirm-ok');
    await until(() => {
      act(() => ui.frames.advance(100));
      return key('rename-dialog') === null;
    });
    await flushUi();
    expect([me.name, key('profileName')!.textContent]).toEqual(['Foxy', 'Foxy']);
  });

  it('the rename dialog says so when offline', async () => {
    profile(testFarm());
    press('profileRename');
    await flushUi();
    expect(key('renameOffline')!.textContent).toContain('You can change your name only online');
    expect(key('renameField')).toBeNull();
  });
});

const player = (badges: NetPlayer['badges']): NetPlayer => ({ id: 1, name: 'P', look: {}, friendCode: 'ABCDEF', badges });

describe('profileBadges', () => {
  it.each([
    ['trophy_-1_2', 'badge_trophy_winter_2'],
    ['trophy_0_1', 'badge_trophy_spring_1'],
    ['trophy_6_3', 'badge_trophy_autumn_3'],
    ['trophy_5_4', 'badge_trophy_5_4'],
  ])('gives %s the sprite %s', (id, sprite) => {
    expect(trophyBadgeKey(id)).toBe(sprite);
  });

  it('lists trophies, then the farm badges, then server badges not on the farm with their count, each once', () => {
    CharmRules.instance = CharmRules.fromJson({ boards: { badges: { gold_week: 'Gold week' } } });
    const farm = testFarm();
    farm.awarded = ['shell_lamp', 'trophy_-1_2'];
    farm.badges = ['week_participant', 'gold_week'];
    const list = profileBadges(farm, player([{ id: 'week_participant', name: 'x', count: 2 }, { id: 'album_fish', name: 'Fish', count: 3 }, { id: 'odd', name: 'Odd one', count: 1 }]));
    expect(list.map((b) => b.key)).toEqual(['badge_trophy_winter_2', 'badge_week_participant', 'badge_gold_week', 'badge_album_fish', 'badge_odd']);
    expect(list.slice(1).map((b) => b.name)).toEqual(['Weekly Contender', 'Gold week', 'Master Angler ×3', 'Odd one']);
  });

  it('shows "🏅" where a sprite is missing, and the empty line without badges', () => {
    const farm = testFarm();
    farm.badges = ['album_fish'];
    profile(farm);
    expect($$('.profile-badge').map((b) => b.textContent)).toEqual(['🏅Master Angler']);
  });

  it('without badges says where they come from', () => {
    profile(testFarm());
    expect(key('profile-panel')!.textContent).toContain('No badges yet — they come from the «Farm of the Week» contest.');
  });
});
