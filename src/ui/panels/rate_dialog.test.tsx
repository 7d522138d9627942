// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn } from '../../../test/fixtures/online_social';
import { $, $$, enabled, flushUi, key, openKitPanel, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { CharmRules } from '../../model/charm_rules';
import type { FarmRating, MyRating } from '../../net/social_records';
import { RateDialog, RatingTile, rateSubmit } from './rate_dialog';

/**
 * Kept for env.sounds, from which the submission test reads the sounds played.
 */
const env = usePanelEnv();
const hub = useHubServer();

// CharmRules.instance is shared by all code that reads the rules, so it is set before each test
// and emptied after it. Three stickers are enough: 'tidy' and 'cozy' have an emoji in the dialog's
// table, while 'shiny' has none and so exercises the fallback.
beforeEach(() => {
  CharmRules.instance = CharmRules.fromJson({ ratings: { stickers: { tidy: 'Tidy', cozy: 'Cozy', shiny: 'Shiny' } } });
});
afterEach(() => {
  CharmRules.instance = CharmRules.empty();
});

/**
 * Same contract as the dialog's onSubmit: null means success, a string is the error to show.
 */
type Submit = (stars: number, sticker: string | null) => Promise<string | null>;

/**
 * Gives the promise of the dialog's result: true after a successful submission, undefined after
 * Cancel. Tests that look only at the rendering discard it with void. The default onSubmit
 * succeeds at once.
 */
function rate(current: MyRating | null, onSubmit: Submit = async () => null) {
  return openKitPanel<boolean>(() => <RateDialog ownerName="Mila" current={current} onSubmit={onSubmit} />).result;
}

/**
 * React writes a boolean data attribute as the string "true" or "false", hence the comparison with
 * a string.
 */
const filled = () => $$('[data-key^="rate-star-"]').filter((s) => s.dataset.filled === 'true').length;
/**
 * The keyed span is only a wrapper. The selected mark sits on an element inside it, so each
 * wrapper is searched for one.
 */
const selectedStickers = () => $$('[data-key^="rate-sticker-"]').filter((s) => s.querySelector('[data-selected="true"]')).map((s) => s.dataset.key);
/**
 * The keyed span has no handler of its own, so the click is sent to an element within the chip.
 */
const tapSticker = (id: string) => act(() => void fireEvent.click(key('rate-sticker-' + id)!.querySelector('.kit-chip')!.firstElementChild!));
const tapStar = (i: number) => act(() => void fireEvent.click(key('rate-star-' + i)!));

describe('RateDialog', () => {
  it("opens on this week's rating: four stars, its sticker and the notice; the filled stars grow", () => {
    void rate({ stars: 4, sticker: 'tidy' });
    expect([filled(), selectedStickers()]).toEqual([4, ['rate-sticker-tidy']]);
    expect(key('rate-again')!.textContent).toBe("You've already rated this week — a new rating will replace the old one");
    // With four stars, star 4 is the last filled one and star 5 the first empty one, so this pair
    // checks both sides of the limit.
    expect(key('rate-star-4')!.style.transform).toBe('scale(1.12)');
    expect(key('rate-star-5')!.style.transform).toBe('scale(1)');
    expect(key('rate-star-5')!.style.transition).toContain('160ms');
  });

  it('lists the stickers in the rules order, "💌" for one without an emoji', () => {
    void rate(null);
    // The order is that of the rules object: tidy, cozy, shiny. The first two show a wording other
    // than the rules' 'Tidy' and 'Cozy', while 'shiny' keeps its name from the rules.
    expect($$('[data-key^="rate-sticker-"]').map((s) => s.textContent)).toEqual(['✨Neat and tidy!', '🏡So cozy!', '💌Shiny']);
  });

  it.each([
    ['girl', 'оценивала'],
    ['boy', 'оценивал'],
  ])('in Russian the notice of a %s reads "%s"', (body, verb) => {
    // The language and the session must be in place before the dialog opens, because it picks the
    // text and reads Session.gender while rendering.
    Lang._apply('ru');
    const look = AvatarLook.starter();
    look.body = body;
    Session.active = new Session(testFarm({ look }), null);
    void rate({ stars: 2, sticker: null });
    expect(key('rate-again')!.textContent).toBe('Ты уже ' + verb + ' на этой неделе — новая оценка заменит старую');
    expect($('[data-key="rate-dialog"]')!.textContent).toContain('Оценить ферму Mila');
  });

  it('keeps "Rate" disabled until a star is chosen, and sends no sticker after the chosen one is tapped again', async () => {
    const sent: [number, string | null][] = [];
    // The comma expression records the call and then yields null, which the dialog takes as
    // success.
    const result = rate(null, async (s, k) => (sent.push([s, k]), null));
    expect(enabled('rate-send')).toBe(false);
    tapStar(3);
    // The first tap selects the sticker and the second takes it back to null, so three stars go
    // out with no sticker.
    tapSticker('cozy');
    tapSticker('cozy');
    expect([filled(), selectedStickers(), enabled('rate-send')]).toEqual([3, [], true]);
    press('rate-send');
    expect(await result).toBe(true);
    expect(sent).toEqual([[3, null]]);
  });

  it('sends once and disables "Rate" while sending, and drops a result that comes after the dialog was closed', async () => {
    // Holds the resolver of the pending submission, so the test decides when the send ends.
    let answer!: (v: string | null) => void;
    let calls = 0;
    const result = rate(null, () => (calls++, new Promise((ok) => (answer = ok))));
    tapStar(5);
    // Both clicks share one act, so the second does not rely on a render having disabled the
    // button. The dialog's submitting ref is what must stop it.
    act(() => {
      fireEvent.click(key('rate-send')!);
      fireEvent.click(key('rate-send')!);
    });
    expect(calls).toBe(1);
    expect(enabled('rate-send')).toBe(false);
    press('rate-cancel');
    // Cancel closes without a value, which tells it apart from the true of a sent rating.
    expect(await result).toBeUndefined();
    // A string would normally appear as an error. Here the dialog is gone, so submit must return
    // before it sets any state; the flush below gives it time to run on.
    answer('late');
    await flushUi();
    expect(key('rate-error')).toBeNull();
  });

  describe('through Online.rate on the loopback server', () => {
    it('closes with true, plays the purchase sound and toasts that the rating counts', async () => {
      const { online, session, me } = await signedIn(hub.server);
      // Moves the account's creation two days back (2 × 86,400,000 ms). Together with level 5 this
      // makes the rating count; a younger account or a lower level would bring another toast.
      (me as { createdAt: number }).createdAt -= 2 * 86_400_000;
      me.farm = { level: 5 };
      const farm = otherPlayer(hub.server, 'Mila');
      await online.visit(farm.id);
      const result = rate(null, rateSubmit(online, farm.id));
      tapStar(4);
      tapSticker('tidy');
      press('rate-send');
      expect(await result).toBe(true);
      // The farm is named in the path only; the body carries just the stars and the sticker.
      expect(hub.server.requests('POST', '/farms/' + farm.id + '/rate')[0].body).toEqual({ stars: 4, sticker: 'tidy' });
      expect(env.sounds).toContain('purchase');
      expect(session.hintText.value).toBe('⭐ Thank you! Your rating counts');
    });

    // 'shiny' is in the rules set up for the dialog, so it can be chosen there, yet the server
    // refuses it. That makes it a simple way to reach the error path.
    it('shows "bad_sticker" in red and lets the player rate again', async () => {
      const { online } = await signedIn(hub.server);
      const farm = otherPlayer(hub.server, 'Mila');
      await online.visit(farm.id);
      void rate(null, rateSubmit(online, farm.id));
      tapStar(2);
      tapSticker('shiny');
      press('rate-send');
      await uiUntil(() => key('rate-error') !== null);
      expect(key('rate-error')!.textContent).toBe('No such sticker');
      // The dialog's error colour 0xff9e2f2b in decimal: 9e is 158, 2f is 47, 2b is 43, and the
      // alpha ff is 1.
      expect(key('rate-error')!.style.color).toBe('rgba(158, 47, 43, 1)');
      // A failure must release the sending state and keep the two stars, or the button would stay
      // disabled.
      expect(enabled('rate-send')).toBe(true);
    });
  });
});

/**
 * Checks up to 200 times with a 5 ms wait between, so about a second at the least before it gives
 * up. Each wait runs inside act, so state changes made meanwhile are rendered. The closing expect
 * makes a timeout fail the test.
 */
async function uiUntil(f: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !f(); i++) await act(async () => void (await new Promise((ok) => setTimeout(ok, 5))));
  expect(f()).toBe(true);
}

const rater = { id: 7, name: 'Oleg', look: {}, friendCode: null, badges: [] };
/**
 * The time lies 120,000 ms before the device clock, which the tile shows as "2 min ago". The
 * overrides are spread last, so they win over the defaults.
 */
const rating = (over: Partial<FarmRating> = {}): FarmRating => ({ id: 1, rater, stars: 4, sticker: null, label: null, at: device.ms - 120_000, counted: true, reason: null, ...over });

describe('RatingTile', () => {
  // Seven stars must still draw five signs, all filled. In the last column null stands for the
  // row's normal fill. The final case shows that hiding the reason does not hide the grey fill.
  it.each([
    ['a counted rating', rating(), true, '★★★★☆', '2 min ago', null],
    ['seven stars', rating({ stars: 7 }), true, '★★★★★', '2 min ago', null],
    ['a new account with reasons', rating({ counted: false, reason: 'young_account' }), true, '★★★★☆', "2 min ago · doesn't count: new account", 'fff2ede6'],
    ['a low level with reasons', rating({ counted: false, reason: 'low_level' }), true, '★★★★☆', "2 min ago · doesn't count: below level 3", 'fff2ede6'],
    ['a new account without reasons', rating({ counted: false, reason: 'young_account' }), false, '★★★★☆', '2 min ago', 'fff2ede6'],
  ])('%s', (_, r, showReason, stars, age, fill) => {
    show(<RatingTile rating={r} showReason={showReason} />);
    const row = key('rating-1')!;
    expect([row.querySelector('.rating-stars')!.textContent, row.querySelector('.rating-age')!.textContent]).toEqual([stars, age]);
    expect(row.textContent).toContain('Oleg');
    expect(row.dataset.fill).toBe(fill ?? 'fffffaf0');
  });

  // The cases go down the order in which a name is found: the known wording, then the rating's own
  // label, then the name in the rules, and last the bare id, as with 'odd'.
  it.each([
    ['a known sticker', { sticker: 'tidy' }, '✨Neat and tidy!'],
    ['an unknown sticker with a label', { sticker: 'heart', label: 'With love' }, '💌With love'],
    ['an unknown sticker of the rules', { sticker: 'shiny' }, '💌Shiny'],
    ['an unknown sticker', { sticker: 'odd' }, '💌odd'],
  ])('shows %s as its emoji and name', (_, over, text) => {
    show(<RatingTile rating={rating(over)} showReason />);
    expect(key('rating-1')!.querySelector('.rating-sticker')!.textContent).toBe(text);
  });

  // The name must reach the page as text: the tags are readable in textContent, and no b element
  // comes into being.
  it('shows a rater name as plain text', () => {
    show(<RatingTile rating={rating({ rater: { ...rater, name: '<b>x</b>' } })} showReason />);
    expect(key('rating-1')!.textContent).toContain('<b>x</b>');
    expect(key('rating-1')!.querySelector('b')).toBeNull();
  });
});
