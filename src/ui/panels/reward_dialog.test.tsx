// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enabled, flushUi, key, openKitPanel, press, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import * as data from '../../model/data';
import { FarmReward } from '../../net/net_player';
import { RewardDialog } from './reward_dialog';

usePanelEnv();
const langBefore = Lang.current.value;
afterEach(() => Lang._apply(langBefore));

const reward = (o: Partial<{ kind: string; item: string | null; coins: number; badge: string | null; season: number; rank: number }> = {}) =>
  new FarmReward(7, o.season ?? 5, o.rank ?? 3, o.kind ?? 'trophy', o.item ?? null, o.coins ?? 0, o.badge ?? null, false);

const text = () => key('reward-dialog')!.textContent ?? '';
const DECOR = [...data.objDefs.values()].find((d) => d.kind === 'deco')!;

describe('RewardDialog', () => {
  it.each([
    ['trophy', 'en', '«Farm of the Week» Cup!'],
    ['decor', 'en', 'Rare decor!'],
    ['contender', 'en', 'Contender prize!'],
    ['trophy', 'ru', 'Кубок «Фермы недели»!'],
    ['decor', 'ru', 'Редкий декор!'],
    ['other', 'ru', 'Приз участника!'],
  ])('titles a prize of kind %s in %s "%s"', (kind, lang, title) => {
    Lang._apply(lang as 'en' | 'ru');
    openKitPanel(() => <RewardDialog reward={reward({ kind })} claim={async () => null} />);
    expect(text()).toContain(title);
  });

  it('reads season number 5 as the summer of year 2', () => {
    Lang._apply('en');
    openKitPanel(() => <RewardDialog reward={reward({ season: 5, rank: 3 })} claim={async () => null} />);
    expect(text()).toContain('Summer, Year 2 · place 3');
  });

  it('shows an item with its name and the storage line, and no coin chip without coins', () => {
    Lang._apply('en');
    openKitPanel(() => <RewardDialog reward={reward({ kind: 'decor', item: DECOR.id })} claim={async () => null} />);
    expect(text()).toContain(DECOR.name);
    expect(text()).toContain("it'll be in your building storage — place it in build mode");
    expect(key('reward-coins')).toBeNull();
  });

  it('shows the coin picture and the coins without an item, and no storage line', () => {
    Lang._apply('en');
    openKitPanel(() => <RewardDialog reward={reward({ coins: 250 })} claim={async () => null} />);
    expect(key('reward-picture')!.textContent).toBe('🪙');
    expect(key('reward-coins')!.textContent).toContain('250');
    expect(text()).not.toContain('building storage');
  });

  it('turns twelve rays once every 6 s behind the picture', () => {
    openKitPanel(() => <RewardDialog reward={reward()} claim={async () => null} />);
    const rays = key('reward-rays')!;
    expect(rays.querySelectorAll('polygon')).toHaveLength(12);
    expect(rays.getAttribute('style')).toContain('reward-rays-turn 6s linear infinite');
  });

  it('disables "Claim!" while claiming; a failure keeps it open with its text, the next claim closes it', async () => {
    Lang._apply('en');
    let answer!: (v: string | null) => void;
    const { result } = openKitPanel(() => <RewardDialog reward={reward()} claim={() => new Promise((ok) => (answer = ok))} />);
    press('reward-claim');
    expect(enabled('reward-claim')).toBe(false);
    answer('No connection');
    await flushUi();
    expect([key('reward-error')!.textContent, enabled('reward-claim')]).toEqual(['No connection', true]);
    press('reward-claim');
    answer(null);
    await flushUi();
    await result;
    expect(key('reward-dialog')).toBeNull();
  });

  it.each(['en', 'ru'] as const)('closes on a prize already claimed elsewhere (%s)', async (lang) => {
    Lang._apply(lang);
    const { result } = openKitPanel(() => <RewardDialog reward={reward()} claim={async () => (lang === 'en' ? 'This prize has already been claimed' : 'Этот приз уже забран')} />);
    press('reward-claim');
    await flushUi();
    await result;
    expect(key('reward-dialog')).toBeNull();
  });

  it.each([
    ['by its data name', 'week_participant', 'en', 'Badge «Weekly Contender»'],
    ['by its data name in Russian', 'week_participant', 'ru', 'Значок «Участник недели»'],
    ['by its id without a name', 'mystery_badge', 'en', 'Badge «mystery_badge»'],
  ])('names a badge %s', (_name, badge, lang, line) => {
    Lang._apply(lang as 'en' | 'ru');
    openKitPanel(() => <RewardDialog reward={reward({ badge })} claim={async () => null} />);
    expect(key('reward-badge')!.textContent).toBe('🏅' + line);
  });
});
