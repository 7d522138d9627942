// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { button, disabled, fairCtlOf, q, text } from '../../../../test/fixtures/fair_ui';
import { renderUi } from '../../../../test/fixtures/ui';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Lang } from '../../../l10n/lang';
import { FairApi } from '../fair_net';
import { StallPanel } from './fair_stall_panel';

// Renders the stall panel over a fake api and checks what each of its three views offers. The
// status object given to panel decides the view: no stall on the spot makes it free, a stall on
// the player's own slot makes it theirs to run, and any other stall is one to buy from. Tests then
// read buttons, texts and slider styles from the page, or the recorded requests. Cleanup after
// each test removes the rendered panel, so the next one starts on an empty page.
useSessionEnv();
beforeEach(() => Lang._apply('en'));
afterEach(() => {
  cleanup();
  Lang._apply('ru');
});

function panel(status: Record<string, unknown> | null, { coins = 100, slot = 'p1' } = {}) {
  const calls: string[] = [];
  // Every request is recorded as method, path and JSON body, and answered with the status the
  // panel started from, so a trade in these tests does not change the stall.
  const api = new FairApi({ call: async (m: string, p: string, b?: unknown) => (calls.push(m + ' ' + p + ' ' + JSON.stringify(b ?? null)), { status: status ?? {} }) });
  const ctl = fairCtlOf(status, api, coins);
  renderUi(<StallPanel ctl={ctl} slot={slot} />);
  return { calls, ctl };
}

const good = (id: number, qty: number, price = 10) => ({ id, item: 'wheat', qty, price, market: 4 });
/**
 * With an empty me the player has no slot, so the stall on p1 opens as someone else's.
 */
const theirs = (goods: unknown[], me: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  open: true,
  me,
  limits: { buysLeft: 5, coinsLeft: 300 },
  stalls: [{ slot: 'p1', owner: { id: 9, name: 'Mia' }, goods, ...extra }],
});

describe('renting a free spot', () => {
  it('offers the rent only with enough coins', () => {
    panel({ open: true }, { coins: 29 });
    expect(disabled('fair-rent')).toBe(true);
    // The first panel has to go before the second is rendered, or two rent buttons would be on the
    // page. The pair 29 and 30 pins the limit: exactly the rent is enough.
    cleanup();
    panel({ open: true }, { coins: 30 });
    expect(disabled('fair-rent')).toBe(false);
  });

  // The rows follow the order in which the free view tests its refusals. Each ends in a text
  // without a footer, which is why the rent button is absent and not just disabled.
  it.each([
    ['a player who has a stall already', { open: true, me: { slot: 'p2' } }, 'p1', 'You already have a stall today'],
    ['a player without a guild on the guild row', { open: true }, 'g1', 'The guild row is for guild members only'],
    ['a guild that trades today', { open: true, me: { guild: { id: 1, name: 'Oaks' }, guildStallToday: true } }, 'g1', 'Your guild already has a stall today'],
  ])('offers nothing to %s', (_n, st, slot, why) => {
    panel(st, { slot });
    expect(text()).toContain(why);
    expect(q('fair-rent')).toBeNull();
  });
});

describe('buying from another stall', () => {
  it('steps the quantity within the lot and prices the buy by it', () => {
    panel(theirs([good(1, 3)]));
    expect(disabled('fair-less-1')).toBe(true);
    // Each click has its own act so that the panel renders in between: a stepper adds one to the
    // quantity of the render it belongs to. From 1, two clicks reach the lot's 3, and 3 × 10 makes
    // the price 30.
    act(() => fireEvent.click(button('fair-more-1')));
    act(() => fireEvent.click(button('fair-more-1')));
    expect(q('fair-q-1')!.textContent).toBe('3');
    expect(disabled('fair-more-1')).toBe(true);
    expect(q('fair-buy-1')!.textContent).toContain('30 🪙');
  });

  it('keeps a lot of a single item at one with both steppers off, and the buy off without the coins', () => {
    // Less needs 2 or more, more needs a quantity below the lot's 1, and the buy needs 50 coins
    // against 40, so all three are off.
    panel(theirs([good(1, 1, 50)]), { coins: 40 });
    expect([disabled('fair-less-1'), disabled('fair-more-1'), disabled('fair-buy-1')]).toEqual([true, true, true]);
  });

  it('shows the server’s refusal in place of the day’s limits and disables every buy', () => {
    // The 100 default coins would cover the price of 10, so the refusal alone is what disables the
    // buy.
    panel(theirs([good(1, 2)], { canBuy: false, reason: 'young_account' }));
    expect(text()).toContain('New farms can trade one day after starting');
    expect(text()).not.toContain('Left today');
    expect(disabled('fair-buy-1')).toBe(true);
  });

  it('sends a guildless buy with toGuild false and says so for a sold-out stall', async () => {
    const { calls } = panel(theirs([good(1, 2)]));
    expect(q('fair-to-guild')).toBeNull();
    expect(text()).toContain('Left today: 5 purchases, up to 300 🪙');
    // The async act lets the awaits before the request finish, so the call is recorded by the time
    // it is looked up. The panel's guild flag starts out true, but without a guild the request
    // still carries false.
    await act(async () => void fireEvent.click(button('fair-buy-1')));
    expect(calls.find((c) => c.startsWith('POST /fair/buy'))).toContain('"toGuild":false');
    cleanup();
    // A lot with quantity 0 is filtered out, which leaves the stall without goods and hides the
    // limits line too.
    panel(theirs([good(1, 0)]));
    expect(text()).toContain('Sold out!');
    expect(text()).not.toContain('Left today');
  });
});

describe('the own stall', () => {
  it('shows the at-most note and no bag once the stall is full', () => {
    const goods = [good(1, 1), good(2, 1), good(3, 1), good(4, 1)];
    panel({ open: true, me: { slot: 'p1' }, stalls: [{ slot: 'p1', owner: { id: 9, name: 'Me' }, goods }] });
    expect(text()).toContain('A stall holds at most 4 goods');
    expect(text()).not.toContain('Put goods');
  });
});

describe('the own stall’s sliders', () => {
  it('fill their tracks up to the value they show, from the pick to either end', () => {
    const { ctl } = panel({ open: true, me: { slot: 'p1' }, stalls: [{ slot: 'p1', owner: { id: 9, name: 'Me' }, goods: [] }] });
    act(() => void ctl.session.farm.add('wheat', 20));
    act(() => void fireEvent.click(q('fair-bag-wheat')!.querySelector('.kit-card') ?? q('fair-bag-wheat')!));
    const input = (k: string) => q(k) as HTMLInputElement;
    const fill = (k: string) => input(k).style.getPropertyValue('--kit-fill');
    // Works out the expected fill from the input's own value and bounds: 4 within 2 to 8 is
    // 33.333%. The unary plus drops trailing zeros, so a full track reads 100% and not 100.000%.
    const share = (k: string) => {
      const [v, lo, hi] = [input(k).value, input(k).min, input(k).max].map(Number);
      return `${+(((v - lo) / (hi - lo)) * 100).toFixed(3)}%`;
    };
    const slide = (k: string, v: string) => act(() => void fireEvent.change(input(k), { target: { value: v } }));
    expect(fill('fair-price')).toBe(share('fair-price'));
    // A pick starts at the shop price, which lies below the top of the range, so a track drawn
    // full from the start would fail here.
    expect(fill('fair-price')).not.toBe('100%');
    slide('fair-price', input('fair-price').max);
    slide('fair-qty', input('fair-qty').min);
    expect([fill('fair-price'), fill('fair-qty')]).toEqual(['100%', '0%']);
    slide('fair-price', input('fair-price').min);
    expect(fill('fair-price')).toBe('0%');
  });
});
