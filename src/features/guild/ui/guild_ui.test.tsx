// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../../test/fixtures/online_social';
import { $$, enabled, flushUi, key, press, show, toastText, usePanelEnv } from '../../../../test/fixtures/panels';
import { device } from '../../../../test/fixtures/session';
import { Lang } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { FarmState } from '../../../model/farm_state';
import { TownRaw } from '../../../net/town_read';
import { SafetyCtl } from '../../safety/safety_ctl';
import { GuildRole, type OrderLine } from '../guild_api';
import { GuildCtl } from '../guild_ctl';
import { _offline } from './guild_common';
import { guildColor, shieldStroke } from './guild_emblem';
import { memberActions } from './guild_info';
import { giveChoices } from './guild_order';
import { listWindow } from './guild_chat';
import { chatLabel, GuildPanel } from './guild_panel';
import { styleDefaults } from './guild_style_form';
import { askableItems, askMax } from './help_board';
import { StandBuyPanel } from './stand_buy';
import * as data from '../../../model/data';

/**
 * Renders the guild window and its parts against a test hub server and checks what a player sees
 * and what is sent. Most panel tests follow one path: sign in a player, change the server's guild
 * records directly, refresh the controller so that it learns of the change, then open the panel
 * and press elements by their data keys. The remaining cases call pure helpers with fixed numbers.
 * Language and the current safety controller are shared globals, so they are put back after each
 * test.
 */
const env = usePanelEnv();
const hub = useHubServer();
/**
 * Read once when the module loads, before the hook below switches to English, so that the earlier
 * language can be restored.
 */
const langBefore = Lang.current.value;
// The expected texts in these tests are English, so the language must not depend on the machine.
beforeEach(() => Lang._apply('en'));
// Clearing the safety controller matters as well: the chat test installs one with a blocked
// player, which would otherwise carry over into later tests.
afterEach(() => {
  Lang._apply(langBefore);
  SafetyCtl.current = null;
});

/**
 * Starts from an ordinary new game on the test device's clock, then overwrites the two values that
 * decide what the guild screens allow.
 */
function farmAt(level: number, coins: number): FarmState {
  const f = FarmState.newGame(AvatarLook.starter(), device.ms);
  f.level = level;
  f.coins = coins;
  return f;
}

/** A signed-in player whose guild controller has loaded. */
async function player(farm = farmAt(5, 0)) {
  // The wait ends once the guild state has arrived, which also happens for a player without a
  // guild: myGuild is then set and its guild field is null.
  const d = await signedIn(hub.server, farm);
  const ctl = GuildCtl.of(d.online);
  await until(() => ctl.myGuild !== null);
  return { ...d, ctl };
}

/**
 * Waits for tabs, not just for the panel, because the offline and loading bodies use the same
 * panel key but have no tabs.
 */
async function openPanel(p: Awaited<ReturnType<typeof player>>, initialTab = 0) {
  show(<GuildPanel online={p.online} session={p.session} initialTab={initialTab} />);
  await until(() => key('guild-panel') !== null && $$('[role="tab"]').length > 0);
}

/**
 * Returns a list instead of one label, so comparing it with a single entry also proves that no
 * second tab is selected.
 */
const selectedTab = () => $$('[role="tab"][aria-selected="true"]').map((t) => t.textContent);
const text = (k: string) => key(k)?.textContent ?? null;

describe('the guild panel', () => {
  // The same number can mean different pages: tab 1 is Create without a guild and Order for a
  // member, and 7 is cut to index 2 or 3 depending on the view.
  it.each([
    ['no guild', 1, false, 'Create'],
    ['no guild', 7, false, 'Requests'],
    ['no guild', -3, false, 'Find'],
    ['a member', 7, true, 'Chat'],
    ['a member', 1, true, 'Order'],
  ])('opens with %s on tab %i showing %s', async (_who, tab, member, want) => {
    const p = await player();
    // This changes only the server. Without the refresh on the next line, the controller would
    // still hold the state without a guild.
    if (member) hub.server.guilds.found(p.me, 'Oaks');
    await p.ctl.refresh(true);
    await openPanel(p, tab);
    expect(selectedTab()).toEqual([expect.stringContaining(want)]);
  });

  it.each([
    [0, 'Chat'],
    [12, 'Chat (12)'],
  ])('labels the chat tab with %i unread as "%s"', (n, label) => {
    expect(chatLabel(n)).toBe(label);
  });

  it('turns into the member view after joining from the find tab, with the good toast and sound', async () => {
    const p = await player();
    hub.server.guilds.found(otherPlayer(hub.server, 'Ola'), 'Open Gate');
    await openPanel(p);
    // The tabs appear before the search results do, so the join button needs its own wait.
    await until(() => key('guild-join') !== null);
    press('guild-join');
    await until(() => text('guild-my-role') !== null);
    expect(toastText()).toBe('You joined «Open Gate»!');
    expect(env.sounds).toContain('purchase');
    // Joining swaps the tabbed body for a new one, which starts from initialTab 0, the Guild tab.
    expect(selectedTab()).toEqual([expect.stringContaining('Guild')]);
  });

  // Only the connecting state has its own message, and only the offline state offers a retry;
  // banned and replaced show the offline text without the button.
  it.each([
    ['connecting', true, false],
    ['offline', false, true],
    ['banned', false, false],
    ['replaced', false, false],
  ] as const)('shows the offline block while %s', async (status, connecting, retry) => {
    const p = await player();
    p.online.status = status;
    show(<>{_offline(p.online)}</>);
    expect(text('guild-offline')).toContain(connecting ? 'Connecting to the village…' : "You're offline. Guilds will appear");
    expect(key('guild-retry') !== null).toBe(retry);
  });
});

describe('the find and create tabs', () => {
  // One player is put into several situations at once, so a single render covers a full guild, a
  // pending request, an invitation, a ban and a cooldown.
  it('mirrors each guild\'s join rules on its button, lists invitations, and shows the ban and the cooldown', async () => {
    const p = await player();
    const w = hub.server.guilds;
    const lead = otherPlayer(hub.server, 'Mira');
    // The leader and 23 further players make 24 members, and the join button is expected to be
    // disabled.
    w.found(lead, 'Full House', {}, Array.from({ length: 23 }, (_, i) => otherPlayer(hub.server, 'P' + i)));
    const asked = w.found(otherPlayer(hub.server, 'Ola'), 'Asked', { joinMode: 'request' });
    asked.requests.push(p.me.id);
    const closed = w.found(otherPlayer(hub.server, 'Ina'), 'Closed', { joinMode: 'invite', minLevel: 1 });
    closed.invites.push(p.me.id);
    w.banned.add(p.me.id);
    // Three hours in milliseconds, counted from the server's clock, which the panel should print
    // as 3h left.
    w.cooldown.set(p.me.id, hub.server.world.now + 3 * 3_600_000);
    await p.ctl.refresh(true);
    await openPanel(p);
    // Three guilds give four tiles, because the inviting guild appears both as an invitation and
    // as a search result.
    await until(() => key('guild-tile-' + closed.id) !== null && $$('[data-key^="guild-tile-"]').length === 4);
    const tile = (name: string) => $$('[data-key^="guild-tile-"]').find((t) => t.textContent?.includes(name))!;
    expect(tile('Full House').querySelector('[data-key="guild-join"]')!.hasAttribute('disabled') || tile('Full House').querySelector('[aria-disabled="true"]') !== null).toBe(true);
    expect(tile('Asked').querySelector('[data-key="guild-withdraw"]')).not.toBeNull();
    expect(text('guild-banned')).toContain('A moderator has barred you from guilds');
    expect(text('guild-cooldown')).toBe('⏳ Join a guild again: 3h left');
    // The order matters: the invitation comes first and has an accept button, while the search
    // result below it only says Invite only.
    const inviteTiles = $$('[data-key="guild-tile-' + closed.id + '"]');
    expect(inviteTiles.map((t) => [t.querySelector('[data-key="guild-accept"]') !== null, t.textContent?.includes('Invite only')])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('keeps the last results under the red text of a failed search', async () => {
    const p = await player();
    hub.server.guilds.found(otherPlayer(hub.server, 'Ola'), 'Open Gate');
    await openPanel(p);
    await until(() => $$('[data-key^="guild-tile-"]').length === 1);
    // Set after the first list has loaded, so there are results to keep when the next search gets
    // a 503.
    hub.server.fault('GET /guilds', { kind: 'status', status: 503, body: '{"error":"maintenance"}' });
    press('guild-search');
    await until(() => key('guild-search-error') !== null);
    expect($$('[data-key^="guild-tile-"]')).toHaveLength(1);
    press('guild-search');
    await until(() => key('guild-search-error') === null);
  });

  // Both rows have 5000 coins, so the level alone decides: 9 shows the locked notice and 10 the
  // form.
  it.each([
    [9, false],
    [10, true],
  ])('at level %i shows the founding form: %s', async (level, form) => {
    const p = await player(farmAt(level, 5000));
    await openPanel(p, 1);
    expect(key('guild-style-form') !== null).toBe(form);
    expect(key('guild-create-locked') !== null).toBe(!form);
  });

  // Level 10 makes the form appear, leaving the coins as the only thing that varies around the
  // cost of 1000.
  it.each([
    [1000, true],
    [999, false],
  ])('with %i coins lets the player found for 1000: %s', async (coins, can) => {
    const p = await player(farmAt(10, coins));
    await openPanel(p, 1);
    expect(text('guild-found')).toContain('Found for 1000 🪙');
    expect(enabled('guild-found')).toBe(can);
  });

  it('keeps the minimum level between 1 and 30', async () => {
    const p = await player(farmAt(10, 0));
    await openPanel(p, 1);
    expect(enabled('guild-min-minus')).toBe(false);
    // The level starts at 1, so 29 presses reach 30, where the plus button loses its action.
    for (let i = 0; i < 29; i++) press('guild-min-plus');
    expect(text('guild-min-level')).toBe('Minimum level: 30');
    expect([enabled('guild-min-plus'), enabled('guild-min-minus')]).toEqual([false, true]);
  });

  it('shows a refused founding as red text and keeps the choices', async () => {
    const p = await player(farmAt(10, 5000));
    await openPanel(p, 1);
    press('guild-mode-invite');
    // The name is still empty, but the button is enabled because it looks at coins, ban and busy
    // state only. The refusal therefore arrives as the result of create.
    press('guild-found');
    await until(() => key('guild-form-error') !== null);
    expect(text('guild-form-error')).toBe('Name: 3 to 24 letters');
    expect(key('guild-mode-invite')!.closest('.kit-chip')!.getAttribute('data-selected')).toBe('true');
    expect(toastText()).toBeNull();
  });

  // With three colours the length is not above 3, so color1 is the first entry. With four, index 3
  // is also the last entry, so both colours come out as #4. Without a fox, the first emblem is
  // taken.
  it.each([
    ['three colours', ['#1', '#2', '#3'], ['wheat', 'fox'], { emblem: 'fox', color1: '#1', color2: '#3' }],
    ['four colours', ['#1', '#2', '#3', '#4'], ['acorn', 'sun'], { emblem: 'acorn', color1: '#4', color2: '#4' }],
  ])('starts a new guild with %s at the right defaults', (_name, colors, emblems, want) => {
    expect(styleDefaults(colors, emblems)).toEqual(want);
  });
});

describe('the guild tab', () => {
  // Acts depend on both roles. A leader promotes a member but demotes an officer, an officer can
  // only kick plain members, and a pair without any act gives null, not an empty list.
  it.each([
    [GuildRole.leader, GuildRole.member, ['promote', 'lead', 'kick']],
    [GuildRole.leader, GuildRole.officer, ['demote', 'lead', 'kick']],
    [GuildRole.officer, GuildRole.member, ['kick']],
    [GuildRole.officer, GuildRole.officer, null],
    [GuildRole.officer, GuildRole.leader, null],
    [GuildRole.member, GuildRole.member, null],
  ])('gives a %s these acts on a %s: %j', (mine, theirs, want) => {
    expect(memberActions(mine, theirs)).toEqual(want);
  });

  // The two flags separate the rights: editing belongs to the leader alone, while requests and
  // invitations are open to officers as well.
  it.each([
    ['an officer', 'officer', false, true],
    ['a member', 'member', false, false],
    ['the leader', 'leader', true, true],
  ] as const)('shows %s the edit, requests and invite parts that role may use', async (_who, role, edit, manage) => {
    const p = await player();
    const lead = role === 'leader' ? p.me : otherPlayer(hub.server, 'Mira');
    // A leader founds the guild personally; for the other roles Mira leads and the player is added
    // as a plain member, whom the next line may raise to officer.
    const g = hub.server.guilds.found(lead, 'Oaks', {}, role === 'leader' ? [] : [p.me]);
    if (role === 'officer') g.members.get(p.me.id)!.role = 'officer';
    g.requests.push(otherPlayer(hub.server, 'Asker').id);
    await p.ctl.refresh(true);
    await openPanel(p);
    expect([key('guild-edit') !== null, $$('[data-key^="guild-request-"]').length === 1, key('guild-invite') !== null]).toEqual([edit, manage, manage]);
  });

  it('lets a leader alone leave, and a leader with a member disband, after a confirmation', async () => {
    const p = await player();
    const g = hub.server.guilds.found(p.me, 'Oaks');
    await p.ctl.refresh(true);
    await openPanel(p);
    expect(text('guild-leave')).toContain('Leave guild');
    // Adds the second member straight into the server's record, and the refresh runs inside act so
    // that React has drawn the new label before it is read. Only the label is checked here;
    // nothing is pressed.
    g.members.set(otherPlayer(hub.server, 'Ola').id, { role: 'member', weekPoints: 1 });
    await act(() => p.ctl.refresh(true));
    expect(text('guild-leave')).toContain('Disband guild');
    expect($$('[data-key="guild-week-points"]').map((e) => e.textContent)).toEqual(['0 this week', '1 this week']);
  });

  it('leaves after the confirmation, reports it and returns to the no-guild view; a cancelled one does nothing', async () => {
    const p = await player();
    hub.server.guilds.found(p.me, 'Oaks');
    await p.ctl.refresh(true);
    await openPanel(p);
    press('guild-leave');
    await until(() => key('kit-confirm-cancel') !== null);
    // The first round cancels, and the guild must still exist on the server afterwards. The second
    // round confirms, and since the player was the sole member, the guild is gone.
    press('kit-confirm-cancel');
    await until(() => key('kit-confirm') === null);
    expect(hub.server.guilds.guilds.size).toBe(1);
    press('guild-leave');
    await until(() => key('kit-confirm-ok') !== null);
    expect(text('kit-confirm')).toContain('Leave «Oaks»? You can join another guild only after 12 hours.');
    press('kit-confirm-ok');
    await until(() => key('guild-find') !== null);
    expect(toastText()).toBe('You left the guild');
    expect(hub.server.guilds.guilds.size).toBe(0);
  });

  it('saves the settings without the name when it did not change, then closes them', async () => {
    const p = await player();
    hub.server.guilds.found(p.me, 'Oaks', { desc: 'old' });
    await p.ctl.refresh(true);
    await openPanel(p);
    press('guild-edit');
    await until(() => key('guild-settings') !== null);
    press('guild-mode-request');
    press('guild-save');
    await until(() => key('guild-settings') === null);
    // The exact body shows that the unchanged name is left out, while the unchanged description,
    // emblem, colours and level are sent along with the new join mode.
    expect(hub.server.requests('PATCH', '/guild').map((r) => r.body)).toEqual([{ emblem: 'wheat', color1: '#27ae60', color2: '#f5e6c8', desc: 'old', joinMode: 'request', minLevel: 1 }]);
    expect(toastText()).toBe('Saved');
    expect(p.ctl.myGuild?.guild?.joinMode).toBe('request');
  });

  it('sends nothing for an invitation of blanks', async () => {
    const p = await player();
    hub.server.guilds.found(p.me, 'Oaks');
    await p.ctl.refresh(true);
    await openPanel(p);
    // Empties the request log so that the check below sees only what the press causes. The flush
    // gives a wrongly sent request time to show up.
    hub.server.log.length = 0;
    press('guild-invite');
    await flushUi();
    expect(hub.server.requests('POST', '/guild/invite')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});

describe('the order and chat tabs', () => {
  const line = (target: number, done: number): OrderLine => ({ item: 'egg', target, done, price: 3 });
  // What remains is target minus done, but not below 0, so 9 of 5 gives 0. The give amount is at
  // most 5 and is not cut by the bag: with 40 left and 2 in the bag it stays 5, while all drops to
  // 2.
  it.each([
    ['3 left and 10 in the bag', line(10, 7), 10, { remaining: 3, give: 3, all: 3 }],
    ['40 left and 2 in the bag', line(40, 0), 2, { remaining: 40, give: 5, all: 2 }],
    ['a finished line', line(5, 9), 4, { remaining: 0, give: 0, all: 0 }],
    ['a target of 0', line(0, 0), 4, { remaining: 0, give: 0, all: 0 }],
  ])('offers for %s', (_name, l, bag, want) => {
    expect(giveChoices(l, bag)).toEqual(want);
  });

  it('gives to the order from the tab and shows the points as a toast, selecting the reached tiers', async () => {
    const p = await player();
    // Four eggs at 5 points each make the 20 in the toast. The bag holds 10, so the order's target
    // is the limit, not the bag.
    hub.server.guilds.orderLines = [{ item: 'egg', target: 4, price: 5 }];
    hub.server.guilds.found(p.me, 'Oaks');
    p.session.farm.add('egg', 10);
    await p.ctl.refresh(true);
    await openPanel(p, 1);
    expect(text('guild-line-egg')).toContain('0 / 4');
    press('guild-give');
    await until(() => text('guild-line-done') !== null);
    expect(toastText()).toBe('+20 to the guild order');
    // The tier bar shares the prefix of the tier chips, so the selector has to exclude it.
    expect($$('[data-key^="guild-tier-"]:not([data-key="guild-tier-bar"])').map((c) => c.closest('.kit-chip')!.getAttribute('data-selected'))).toEqual(['true', 'true', 'true']);
  });

  // Ten rows of 40 with gaps of 5: row i spans 45i to 45i + 40; the list is 445 high.
  it.each([
    ['the top of the list', 0, 100, 0, [0, 3]],
    ['the bottom, 100 high', 345, 100, 0, [7, 10]],
    ['the middle, with 50 built beyond either side', 180, 90, 50, [2, 8]],
    ['a view that ends on a gap', 0, 42, 0, [0, 1]],
    ['a view larger than the list', 0, 900, 240, [0, 10]],
  ] as const)('builds for %s only the rows that reach into it', (_view, top, view, beyond, [first, end]) => {
    // The end index is exclusive. In the middle case the range runs from 180 - 50 = 130 to 180 +
    // 90 + 50 = 320: row 2 ends exactly at 130 and still counts, and row 7 starts at 315, so the
    // result is 2 to 8. Row 9 starts at 405 and ends at 445, the total height.
    const w = listWindow(Array(10).fill(40), 5, top, view, beyond);
    expect([w.first, w.end, w.total, w.tops[9]]).toEqual([first, end, 445, 405]);
  });

  it('hides the lines of hidden players, shows own lines without a name, and clears the unread count when opened', async () => {
    const p = await player();
    const g = hub.server.guilds.found(p.me, 'Oaks');
    await p.ctl.refresh(true);
    await p.ctl.loadChat();
    const safety = SafetyCtl.of(p.online);
    // Waiting for the load first means it cannot finish after the blocked player is entered below.
    await safety.loading;
    SafetyCtl.current = safety;
    safety.blocked.set(77, 'Spammer');
    // Delivers a chat line as a raw town message, as if it had been pushed by the server, so the
    // controller's own handling is exercised.
    const say = (id: number, playerId: number, name: string) => p.online.emitTown(new TownRaw('gchat', { t: 'gchat', gid: g.id, id, playerId, name, text: 'hi ' + id }));
    say(1, 76, 'Ola');
    say(2, 77, 'Spammer');
    say(3, p.me.id, 'me');
    await until(() => p.ctl.unread === 2);
    await openPanel(p, 3);
    await until(() => p.ctl.unread === 0);
    await flushUi();
    // The pattern must end in Chat, so a leftover count in brackets would fail it.
    expect(selectedTab()).toEqual([expect.stringMatching(/^.*Chat$/)]);
    // The name and the text sit in separate elements, so their joined content has no space between
    // them. The own line below holds the text alone.
    expect($$('[data-key="guild-chat-line"]').map((e) => e.textContent)).toEqual(['Olahi 1']);
    expect($$('[data-key="guild-chat-own"]').map((e) => e.textContent)).toEqual(['hi 3']);
  });
});

describe('the request board and the stand', () => {
  // Level 1 must already offer something, and a very high level must offer more, which shows that
  // the level really filters the list.
  it('offers only unlocked farm goods, never seeds', () => {
    const items = askableItems(1);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((d) => d.order && !d.id.startsWith('seed_') && d.level <= 1)).toBe(true);
    expect(askableItems(999).length).toBeGreaterThan(items.length);
  });

  it('tags a request by a guild mate who is a friend with both, and allows no bringing once the day\'s helps are used', async () => {
    const p = await player();
    const mate = otherPlayer(hub.server, 'Ola');
    hub.server.guilds.found(p.me, 'Oaks', {}, [mate]);
    hub.server.social.friends.set(p.me.id, new Set([mate.id]));
    hub.server.guilds.help.push({ id: 500, by: mate.id, item: 'egg', qty: 2, expiresAt: hub.server.world.now + 3_600_000, open: true });
    p.session.farm.add('egg', 5);
    // The bag holds 5 eggs for a request of 2, so the daily limit of 0 is what disables the
    // button. Raising the limit and reloading the board enables it.
    hub.server.guilds.fulfilsPerDay = 0;
    await p.ctl.refresh(true);
    await openPanel(p, 2);
    await until(() => key('help-request-500') !== null);
    expect(text('help-request-500')).toContain('Ola');
    expect(text('help-request-500')).toContain(' ✨ · guild · friend');
    expect(enabled('help-bring')).toBe(false);
    hub.server.guilds.fulfilsPerDay = 5;
    await act(() => p.ctl.loadHelp());
    expect(enabled('help-bring')).toBe(true);
  });

  // The value limit of 200 is divided by the price and rounded down, then cut to 20 pieces: 200 /
  // 150 gives 1, 200 / 12 gives 16, and 200 / 4 would give 50 but stops at 20.
  it.each([
    [150, 1],
    [4, 20],
    [12, 16],
  ])('limits a request for an item of price %i to %i', (price, max) => {
    expect(askMax({ maxQty: 20, maxValue: 200 }, new data.ItemDef('x', '', price, 1, true))).toBe(max);
  });

  it('shows a stand the player may not buy at with its reason and no buy buttons, and a whole shelf only for its total', async () => {
    const owner = await player();
    Object.assign(owner.session.farm.stand.slots[0], { item: 'wheat', qty: 4, price: 5 });
    // Uploads the owner's farm, so the stocked slot exists on the server before another player
    // opens the stand.
    await owner.online.pushFarm();
    const buyer = await player(farmAt(2, 30));
    show(<StandBuyPanel online={buyer.online} farmId={owner.me.id} ownerName="Ola" />);
    await until(() => key('stand-locked') !== null);
    expect(text('stand-locked')).toBe('🔒 You can buy from neighbours from level 3');
    expect(key('stand-buy-1')).toBeNull();
    // The shelf costs 4 × 5 = 20 coins in total. With 19 the player can afford a single piece but
    // not the whole shelf, so only the first button is enabled.
    const rich = await player(farmAt(5, 19));
    // Dates this account two days back on the server before the stand is opened.
    (hub.server.world.players.get(rich.me.id) as { createdAt: number }).createdAt = device.ms - 2 * 86_400_000;
    show(<StandBuyPanel online={rich.online} farmId={owner.me.id} ownerName="Ola" />);
    await until(() => $$('[data-key="stand-buy-all"]').length === 1);
    expect(key('stand-buy-all')!.textContent).toBe('All for 20 🪙');
    expect([enabled('stand-buy-1'), enabled('stand-buy-all')]).toEqual([true, false]);
  });
});

describe('the crest', () => {
  // The hash is optional and full opacity is added in front. Five digits, eight digits or a letter
  // outside hex all give the same fallback colour.
  it.each([
    ['#27ae60', 0xff27ae60],
    ['27ae60', 0xff27ae60],
    ['#27ae6', 0xff6db33f],
    ['#27ae6000', 0xff6db33f],
    ['#27ae6g', 0xff6db33f],
  ])('reads %s as %s', (t, c) => {
    expect(guildColor(t)).toBe(c);
  });

  // The width is 0.035 of the size with a floor: size 40 would give 1.4 and is raised to 1.5,
  // while 76 gives 2.66.
  it('draws the outline at least 1.5 wide', () => {
    expect([shieldStroke(40), shieldStroke(76)]).toEqual([1.5, 0.035 * 76]);
  });
});

