import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AvatarLook } from '../../model/avatar_look';
import { setClockOffsetMs, deviceNowMs } from '../../model/clock';
import { FarmState } from '../../model/farm_state';
import { orderCoinBonus, orderCoinBonuses } from '../../model/farm_orders';
import { OnsenSave } from './onsen_save';

const farmWith = (section?: unknown) => {
  const f = new FarmState(AvatarLook.starter(), 0);
  if (section !== undefined) f.extras.set('onsen', section);
  return f;
};
const soon = () => deviceNowMs() + 60_000;

beforeEach(() => setClockOffsetMs(0));
afterEach(() => {
  for (const { id } of orderCoinBonuses.entries) orderCoinBonuses.remove(id);
});

describe('the soak bonus', () => {
  it.each([
    [100, 10, 10],
    [7, 10, 1],
    [15, 15, 3],
    [0, 10, 0],
  ])('pays %i coins at %i %% with %i extra', (coins, pct, extra) => {
    expect(OnsenSave.bonusFor(farmWith({ p: pct, b: soon() }), coins)).toBe(extra);
  });

  it.each([
    ['a zero percent', () => ({ p: 0, b: soon() })],
    ['an end in the past', () => ({ p: 10, b: deviceNowMs() - 1 })],
    ['an end stored as a real', () => ({ p: 10, b: soon() + 0.5 })],
    ['a percent stored as a text', () => ({ p: '10', b: soon() })],
    ['a section that is no map', () => [1, 2]],
  ])('reads %s as no bonus and pays nothing', (_name, section) => {
    const f = farmWith(section());
    expect(OnsenSave.buff(f)).toBeNull();
    expect(OnsenSave.bonusFor(f, 100)).toBe(0);
  });

  it('ends on the server-corrected clock', () => {
    const f = farmWith({ p: 10, b: deviceNowMs() + 5_000 });
    expect(OnsenSave.buff(f)).not.toBeNull();
    setClockOffsetMs(10_000);
    expect(OnsenSave.buff(f)).toBeNull();
  });

  it('reaches delivered orders once installed, beside an earlier bonus', () => {
    orderCoinBonuses.add('other', () => 99);
    OnsenSave.install();
    OnsenSave.install();
    const f = farmWith({ p: 10, b: soon() });
    expect(orderCoinBonus(f, 100)).toBe(109);
  });
});

describe('the onsen save section', () => {
  it('reads a non-map section as nothing seen and no towel, and the first write makes it a map', () => {
    const f = farmWith('junk');
    expect(OnsenSave.seen(f)).toBe(false);
    expect(OnsenSave.towel(f)).toBe(false);
    OnsenSave.setTowel(f, true);
    expect(f.extras.get('onsen')).toEqual({ towel: true });
  });

  it('keeps the other keys, unknown ones included, when one is written', () => {
    const f = farmWith({ seen: true, p: 10, b: 5, extra: 'x' });
    expect(OnsenSave.setTowel(f, true)).toBe(true);
    OnsenSave.setBuff(f, 15, 77);
    OnsenSave.markSeen(f);
    expect(f.extras.get('onsen')).toEqual({ seen: true, towel: true, p: 15, b: 77, extra: 'x' });
    expect(OnsenSave.towel(f)).toBe(true);
  });

  it('counts only an exact true as seen or worn', () => {
    const f = farmWith({ seen: 'true', towel: 1 });
    expect(OnsenSave.seen(f)).toBe(false);
    expect(OnsenSave.towel(f)).toBe(false);
  });
});
