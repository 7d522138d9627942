// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { button, disabled, fairCtlOf, q, text } from '../../../../test/fixtures/fair_ui';
import { renderUi } from '../../../../test/fixtures/ui';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Lang } from '../../../l10n/lang';
import { deviceNowMs, setClockOffsetMs } from '../../../model/clock';
import { FairApi, FairShowcase } from '../fair_net';
import { FairSave } from '../fair_save';
import { FoodPanel } from './fair_food';
import { ShowcasePanel } from './fair_showcase';

useSessionEnv();
beforeEach(() => {
  Lang._apply('en');
  setClockOffsetMs(0);
});
afterEach(() => {
  cleanup();
  Lang._apply('ru');
});

const ctlOf = (status: Record<string, unknown> | null, reply: unknown = {}, coins = 100) => fairCtlOf(status, new FairApi({ call: async () => reply }), coins);

describe('the food cart', () => {
  it('names the daily limit and refuses the buy once today’s snacks are eaten', () => {
    renderUi(<FoodPanel ctl={ctlOf({ open: true, me: { snacksToday: 3 } })} snackId="taiyaki" />);
    expect(q('fair-snack-left')!.textContent).toBe('At most 3 snacks a day');
    expect(disabled('fair-snack-buy')).toBe(true);
  });

  it('names the running bonus it would replace', () => {
    const ctl = ctlOf({ open: true, me: { snacksToday: 1 } });
    FairSave.setBuff(ctl.session.farm, 5, deviceNowMs() + 60_000);
    renderUi(<FoodPanel ctl={ctl} snackId="taiyaki" />);
    expect(text()).toContain('A new snack replaces the current bonus (+5%).');
    expect(q('fair-snack-left')!.textContent).toBe('2 more today');
  });

  it('stores the bonus the server gives', async () => {
    const until = deviceNowMs() + 1_200_000;
    const ctl = ctlOf({ open: true }, { buff: { pct: 7, until }, left: 2 });
    renderUi(<FoodPanel ctl={ctl} snackId="taiyaki" />);
    await act(async () => void fireEvent.click(button('fair-snack-buy')));
    expect(FairSave.buff(ctl.session.farm)).toEqual({ pct: 7, until });
  });
});

describe('the showcase', () => {
  const board = (likesLeft: number) => {
    const ctl = ctlOf({ open: true, me: { likesLeft } });
    ctl.showcase = FairShowcase.fromJson({
      entries: [
        { rank: 1, owner: { id: 1, name: 'Me' }, item: 'bread', likes: 3, mine: true },
        { rank: 2, owner: { id: 2, name: 'Mia' }, item: 'bread', likes: 2, liked: true },
        { rank: 4, owner: { id: 3, name: 'Tom' }, item: 'bread', likes: 1 },
      ],
      winners: [{ rank: 5, owner: { id: 4, name: 'Ann' }, item: 'bread', likes: 9 }],
    });
    renderUi(<ShowcasePanel ctl={ctl} />);
  };

  it('offers no like on the own entry, a spent ✓ on a liked one and a ❤ on the rest', () => {
    board(3);
    expect(q('fair-like-1')).toBeNull();
    expect([q('fair-like-2')!.textContent, disabled('fair-like-2')]).toEqual(['✓', true]);
    expect([q('fair-like-3')!.textContent, disabled('fair-like-3')]).toEqual(['❤', false]);
    expect(q('fair-entry-3')!.textContent).toContain('4');
    expect(text()).toContain('🥉 Ann');
  });

  it('disables every like once none are left today', () => {
    board(0);
    expect(disabled('fair-like-3')).toBe(true);
  });
});
