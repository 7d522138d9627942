// The promo code box of the settings: redeems a code with the game server; the gift arrives as ledger deltas.
import { useRef, useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { slots } from '../game_screen/screen_slots';
import { Lang } from '../../l10n/lang';
import { dt, dtHas } from '../../l10n/data_text';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { KitButton, KitSection, KitSize, KitVariant, textCss } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { TextController } from '../text_controller';
import { GameTextField } from '../text_entry';

/** The text of a failed redemption: the promo text of its code, else (not in English) the server's message, else the general text. */
export function promoErrorText(e: unknown): string {
  // Only an ApiException carries a code to look up, so code 'x' is searched as 'promo.err.x'.
  // Anything else thrown during the redemption goes straight to the general text.
  if (e instanceof ApiException) {
    if (dtHas('promo.err.' + e.code)) return dt('promo.err.' + e.code);
    // An empty serverMessage is falsy and falls through, so the player gets the general text and
    // not a blank error.
    if (Lang.current.value !== 'en' && e.serverMessage) return e.serverMessage;
  }
  return apiErrorText(e);
}

/**
 * The reply is unknown data, so its shape is tested at run time. A reply without a string text
 * gives '', which go() takes as "nothing to add" to the success line.
 */
function replyText(reply: unknown): string {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own before the
  // cast.
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return '';
  const t = (reply as Record<string, unknown>).text;
  return typeof t === 'string' ? t : '';
}

export function PromoBox({ online }: { online: Online }) {
  useListenable(online);
  const field = useRef<TextController | null>(null);
  // Filled on the first render only. Later renders reuse the same controller, so the typed text
  // survives them.
  field.current ??= new TextController();
  const promoField = field.current;
  const [promoError, setPromoError] = useState<string | null>(null);
  const [promoOk, setPromoOk] = useState<string | null>(null);
  const [redeeming, setRedeeming] = useState(false);
  // The state reaches the handlers only after a render; a second submission must see the first.
  const running = useRef(false);
  const shown = useMountedRef();

  const go = async () => {
    const code = promoField.text.trim();
    // A blank code leaves the earlier messages as they are. No await stands between this test and
    // the assignment below, so two calls in a row cannot both pass.
    if (code === '' || running.current) return;
    running.current = true;
    setRedeeming(true);
    // Both messages are cleared so that the outcome of an earlier attempt does not stand beside
    // the new one.
    setPromoOk(null);
    setPromoError(null);
    try {
      const reply = await online.api.call('POST', '/promo/redeem', { code });
      // The sound and the success text wait until each registered sync has resolved. A rejection
      // from one of them moves control to the catch block.
      await Promise.all(slots.grantSyncs.values.map((sync) => sync(online)));
      Sfx.play(SfxId.purchase);
      const text = replyText(reply);
      // The box may have been unmounted during the awaits. The sound has played by then, but the
      // messages and the field are touched only while the box is shown.
      if (shown.current) {
        setPromoOk(text === '' ? dt('promo.ok') : dt('promo.ok') + ' ' + text);
        // Cleared on success only: after a failure the code stays in the field to be corrected.
        promoField.text = '';
      }
    } catch (e) {
      if (shown.current) setPromoError(promoErrorText(e));
    } finally {
      // The ref is released on every outcome, mounted or not, while the state is set only if there
      // is still a box to render.
      running.current = false;
      if (shown.current) setRedeeming(false);
    }
  };

  // Any status other than 'online' counts as offline here: it disables the button and shows the
  // offline note.
  const isOnline = online.status === 'online';
  return (
    <div data-key="promo-box">
      <KitSection title={dt('promo.title')} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <GameTextField
            controller={promoField}
            decoration={{ label: dt('promo.hint'), error: promoError ?? undefined, counterText: '' }}
            textCapitalization="characters"
            action="done"
            onSubmitted={() => void go()}
            dataKey="promo-code"
          />
        </div>
        <KitButton dataKey="promo-go" label={dt('promo.go')} variant={KitVariant.primary} size={KitSize.medium} onPressed={!redeeming && isOnline ? () => void go() : undefined} />
      </div>
      {promoOk !== null && (
        <div data-key="promo-ok" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, color: 0xff3e7424 }), marginTop: 4 }}>
          {promoOk}
        </div>
      )}
      {!isOnline && (
        <div data-key="promo-offline" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 700, color: 0xff8a8a8a }), marginTop: 4 }}>
          {dt('promo.offline')}
        </div>
      )}
    </div>
  );
}
