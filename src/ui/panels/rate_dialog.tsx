// Rating a visited farm with stars and a sticker, and one rating as a row of the review lists.
import { useEffect, useRef, useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { CharmRules } from '../../model/charm_rules';
import * as data from '../../model/data';
import { starsText } from '../../model/reputation';
import { apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import type { FarmRating, MyRating, RateResult } from '../../net/social_records';
import { argbCss, CSS_EASE_OUT_BACK, KitButton, KitCard, KitChip, KitDialog, KitIcon, KitSection, KitSize, KitVariant, textCss, useUi } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { _avatarRound, _look, agoText } from './panels';
import { NOTE_STYLE, _Row } from './sheet';

/**
 * The colours are written as 0xAARRGGBB. The star colour is opaque (ff), while the shadow's alpha
 * 66 is 102 of 255, or 40%.
 */
const STAR_COLOUR = 0xfff2a33a;
const STAR_SHADOW = 0x66a9620f;
const STAR_POP_MS = 160;
const ERROR_COLOUR = 0xff9e2f2b;
const PINK_TINT = 0xffffc0d4;
const PILL_INK = 0xffb0476e;
const UNCOUNTED_FILL = 0xfff2ede6;

/**
 * Holds emoji only and does not decide which stickers are offered; that list comes from
 * CharmRules. A sticker added to the rules alone still appears, with the fallback emoji.
 */
const STICKER_EMOJI: ReadonlyMap<string, string> = new Map([
  ['cozy', '🏡'],
  ['garden', '🥕'],
  ['cute', '🌸'],
  ['tidy', '✨'],
  ['creative', '🎨'],
  ['seasonal', '🍂'],
]);

/** A sticker's emoji; "💌" for an id the table lacks. */
export function stickerEmoji(id: string): string {
  return STICKER_EMOJI.get(id) ?? '💌';
}

export interface RateDialogProps {
  ownerName: string;
  /** The visitor's rating of this farm this week, if any. */
  current: MyRating | null;
  /** Sends the rating; none means success, else the text to show. */
  onSubmit: (stars: number, sticker: string | null) => Promise<string | null>;
}

/** Stars and an optional sticker; closes with true after a successful submission. */
export function RateDialog({ ownerName, current, onSubmit }: RateDialogProps) {
  const ui = useUi();
  // The current rating is read only when the dialog mounts; later changes of the prop do not
  // overwrite the player's choice. Zero means no star chosen yet and keeps the "Rate" button
  // disabled.
  const [stars, setStars] = useState(current?.stars ?? 0);
  const [sticker, setSticker] = useState<string | null>(current?.sticker ?? null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells submit, once its await is over, whether the dialog is still on screen.
  const shown = useRef(true);
  // Set at once: a second tap before the next render must not send again.
  const submitting = useRef(false);
  useEffect(() => {
    // Set again here and not only by useRef: in development, React's strict mode runs the effect,
    // its cleanup and the effect once more, which would otherwise leave the ref false on a mounted
    // dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Sends the chosen stars and sticker through onSubmit, then either closes the dialog with true
  // or shows the returned text and allows another try.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSending(true);
    // onSubmit has to report failure by resolving with a text, as rateSubmit does, because the
    // lines that allow a new attempt run only after it resolves.
    const result = await onSubmit(stars, sticker);
    // The player may have cancelled while the request was under way. The dialog has then given its
    // result already, so a late answer must neither close the route nor set state.
    if (!shown.current) return;
    // On success submitting stays true, so no further tap can send while the dialog is closing.
    if (result === null) {
      ui.route?.close(true);
      return;
    }
    // The ref and the state are released together: the ref lets submit run again, the state
    // enables the button.
    submitting.current = false;
    setSending(false);
    setError(result);
  };
  // The Russian past tense agrees with the player's gender. Any value other than 'female' takes
  // the masculine form.
  const verb = Session.gender === 'female' ? 'оценивала' : 'оценивал';
  return (
    <KitDialog
      title={tr('Rate ' + ownerName + "'s farm", 'Оценить ферму ' + ownerName)}
      icon={<KitIcon name="star" size={26} />}
      maxWidth={440}
      tint={PINK_TINT}
      dataKey="rate-dialog"
      actions={[
        <KitButton key="cancel" dataKey="rate-cancel" label={tr('Cancel', 'Отмена')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => ui.route?.close()} />,
        <KitButton
          key="rate"
          dataKey="rate-send"
          label={tr('Rate', 'Оценить')}
          variant={KitVariant.pink}
          size={KitSize.medium}
          onPressed={stars > 0 && !sending ? () => void submit() : undefined}
        />,
      ]}
    >
      {current !== null && (
        <div data-key="rate-again" style={{ ...textCss(NOTE_STYLE), textAlign: 'center' }}>
          {tr('You\'ve already rated this week — a new rating will replace the old one', 'Ты уже ' + verb + ' на этой неделе — новая оценка заменит старую')}
        </div>
      )}
      <div data-key="rate-stars" style={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((i) => {
          // Choosing star 3 fills stars 1 to 3. A tap sets the count to that star's number, so
          // once a star is chosen the count does not return to zero.
          const filled = i <= stars;
          return (
            <button
              key={i}
              type="button"
              data-key={'rate-star-' + i}
              data-filled={filled}
              aria-label={String(i)}
              onClick={() => setStars(i)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                width: 52,
                height: 52,
                margin: '0 4px',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textCss({ fontSize: 40, color: STAR_COLOUR, lineHeight: 1.1 }),
                textShadow: '0 1.5px 0 ' + argbCss(STAR_SHADOW),
                transform: `scale(${filled ? 1.12 : 1})`,
                transition: `transform ${STAR_POP_MS}ms ${CSS_EASE_OUT_BACK}`,
              }}
            >
              {filled ? '★' : '☆'}
            </button>
          );
        })}
      </div>
      <KitSection title={tr('Sticker (optional)', 'Стикер (по желанию)')} />
      <div data-key="rate-stickers" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
        {[...CharmRules.instance.stickers].map(([id, name]) => (
          <span key={id} data-key={'rate-sticker-' + id} style={{ display: 'inline-flex' }}>
            <KitChip
              label={data.stickerName(id, name)}
              icon={<span>{stickerEmoji(id)}</span>}
              selected={sticker === id}
              onTap={() => setSticker((s) => (s === id ? null : id))}
            />
          </span>
        ))}
      </div>
      {error !== null && (
        <div data-key="rate-error" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 700, color: ERROR_COLOUR }), textAlign: 'center', marginTop: 8 }}>
          {error}
        </div>
      )}
    </KitDialog>
  );
}

/** The toast after a rating: whether it counts, replaced an older one or was saved without counting. */
export function ratedText(r: RateResult): string {
  // Has to come before the plain counted case, which would match a replaced rating as well and
  // lose the remark about the old one.
  if (r.counted && r.overwritten) return tr('⭐ Thank you! Your rating counts (it replaced your old one)', '⭐ Спасибо! Оценка учтена (заменила прежнюю)');
  if (r.counted) return tr('⭐ Thank you! Your rating counts', '⭐ Спасибо! Оценка учтена');
  // Only 'young_account' is told apart. Every other reason, null included, gets the level text,
  // and reasonText makes the same choice for the review lists.
  if (r.reason === 'young_account') {
    return tr("⭐ Rating saved, but it won't count yet (your account is less than a day old)", '⭐ Оценка сохранена, но пока не в счёт (аккаунту меньше суток)');
  }
  return tr("⭐ Rating saved, but it won't count yet (reach level 3 first)", '⭐ Оценка сохранена, но пока не в счёт (нужен 3-й уровень)');
}

/** The submit callback of a visited farm: sends the rating, plays the purchase sound and toasts the outcome. */
export function rateSubmit(online: Online, farmId: number, onRated: (r: RateResult) => void = () => {}) {
  return async (stars: number, sticker: string | null): Promise<string | null> => {
    try {
      const r = await online.rate(farmId, stars, sticker);
      onRated(r);
      Sfx.play(SfxId.purchase);
      // The outcome goes into a toast because the dialog closes on the null returned next and
      // could not show it.
      online._toast(ratedText(r));
      return null;
    } catch (e) {
      // The error becomes a returned text and not a rejection, so the dialog stays open, shows it
      // and lets the player send again.
      return apiErrorText(e);
    }
  };
}

/** Why an uncounted rating does not count. */
function reasonText(reason: string | null): string {
  return reason === 'young_account' ? tr("doesn't count: new account", 'не в счёт: новый аккаунт') : tr("doesn't count: below level 3", 'не в счёт: уровень ниже 3');
}

/** One rating: the rater, the stars, the age (and why it does not count), and its sticker. */
export function RatingTile({ rating, showReason }: { rating: FarmRating; showReason: boolean }) {
  // A rating by a new account reads "2 min ago · doesn't count: new account" with showReason, and
  // just "2 min ago" without it. The grey fill depends on counted alone, so it shows in both
  // cases.
  const line = agoText(rating.at) + (!rating.counted && showReason ? ' · ' + reasonText(rating.reason) : '');
  // Null means the rater chose no sticker; the row then gets no trailing element at all.
  const sticker = rating.sticker;
  return (
    <_Row
      dataKey={'rating-' + rating.id}
      leading={_avatarRound(_look(rating.rater))}
      title={rating.rater.name}
      fill={rating.counted ? undefined : UNCOUNTED_FILL}
      subtitle={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span className="rating-stars" style={textCss({ fontSize: 16, color: STAR_COLOUR, lineHeight: 1.1 })}>
            {starsText(rating.stars)}
          </span>
          <span className="rating-age" style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c })}>
            {line}
          </span>
        </div>
      }
      trailing={
        sticker === null ? undefined : (
          <KitCard padding={{ left: 8, right: 8, top: 4, bottom: 4 }} fill={0xffffe3ec} border={0xffe8a9c0} radius={12} className="rating-sticker">
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <span>{stickerEmoji(sticker)}</span>
              <span style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 800, color: PILL_INK })}>
                {data.stickerName(sticker, rating.label ?? CharmRules.instance.stickers.get(sticker) ?? null)}
              </span>
            </span>
          </KitCard>
        )
      }
    />
  );
}
