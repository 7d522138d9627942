import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { setDeviceMicros } from '../../platform/device_time';
import { agoText } from './panels';

const NOW = 1_800_000_000_000;
const langBefore = Lang.current.value;
afterEach(() => {
  setDeviceMicros();
  Lang._apply(langBefore);
});

describe('agoText', () => {
  it.each([
    [59_999, 'just now', 'только что'],
    [-5_000, 'just now', 'только что'],
    [60_000, '1 min ago', '1 мин назад'],
    [3_599_999, '59 min ago', '59 мин назад'],
    [3_600_000, '1h ago', '1 ч назад'],
    [86_399_999, '23h ago', '23 ч назад'],
    [86_400_000, 'yesterday', 'вчера'],
    [172_799_999, 'yesterday', 'вчера'],
    [172_800_000, '2d ago', '2 дн. назад'],
  ])('reads a moment %d ms ago as "%s" / "%s"', (age, en, ru) => {
    setDeviceMicros(() => NOW * 1000);
    Lang._apply('en');
    expect(agoText(NOW - age)).toBe(en);
    Lang._apply('ru');
    expect(agoText(NOW - age)).toBe(ru);
  });
});
