import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AvatarLook } from '../../model/avatar_look';
import { deviceNowMs, setClockOffsetMs } from '../../model/clock';
import { orderCoinBonus, orderCoinBonuses } from '../../model/farm_orders';
import { FarmState } from '../../model/farm_state';
import { OnsenSave } from '../onsen/onsen_save';
import { FairSave } from './fair_save';

const farmWith = (section?: unknown) => {
  const f = new FarmState(AvatarLook.starter(), 0);
  if (section !== undefined) f.extras.set('fair', section);
  return f;
};
const soon = () => deviceNowMs() + 60_000;

beforeEach(() => setClockOffsetMs(0));
afterEach(() => {
  for (const { id } of orderCoinBonuses.entries) orderCoinBonuses.remove(id);
});

describe('the snack bonus', () => {
  it.each([
    [10, 1],
    [100, 5],
    [101, 6],
    [0, 0],
  ])('adds to an order of %i coins at 5 %% %i coins', (coins, extra) => {
    expect(FairSave.bonusFor(farmWith({ p: 5, b: soon() }), coins)).toBe(extra);
  });

  it.each([
    ['zero percent', () => ({ p: 0, b: soon() })],
    ['an end with a fraction', () => ({ p: 5, b: soon() + 0.5 })],
    ['an end reached this very millisecond', () => ({ p: 5, b: deviceNowMs() })],
    ['a section that is no object', () => 'x'],
  ])('is not in force with %s', (_n, section) => {
    expect(FairSave.buff(farmWith(section()))).toBeNull();
  });

  it('adds both the soak and the snack bonus on the order base, once however often it is installed', () => {
    const f = farmWith({ p: 5, b: soon() });
    f.extras.set('onsen', { p: 10, b: soon() });
    OnsenSave.install();
    FairSave.install();
    FairSave.install();
    expect(orderCoinBonus(f, 100)).toBe(15);
    OnsenSave.install();
    FairSave.install();
    expect(orderCoinBonus(f, 100)).toBe(15);
  });

  it('works without an earlier hook', () => {
    FairSave.install();
    expect(orderCoinBonus(farmWith({ p: 5, b: soon() }), 100)).toBe(5);
  });
});

describe('the fair save section', () => {
  it('is unseen without a section or with a malformed one, and marking creates it', () => {
    expect(FairSave.seen(farmWith())).toBe(false);
    const f = farmWith([1]);
    expect(FairSave.seen(f)).toBe(false);
    FairSave.markSeen(f);
    expect(FairSave.seen(f)).toBe(true);
  });

  it('keeps the keys it does not use when the bonus is written', () => {
    const f = farmWith({ seen: true, other: 7 });
    const until = soon();
    FairSave.setBuff(f, 5, until);
    expect(f.extras.get('fair')).toEqual({ seen: true, other: 7, p: 5, b: until });
    expect(FairSave.buff(f)).toEqual({ pct: 5, until });
  });
});
