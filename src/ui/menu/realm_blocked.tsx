// The dialog the menu shows over itself when a realm refuses entry: why, the realm's message and
// the ways out.
import { useState, type ReactNode } from 'react';
import { tr } from '../../l10n/lang';
import { useMountedRef } from '../../platform/use_mounted';
import { assetUrl } from '../../platform/assets';
import { KIT_FONT, KitButton, KitDialog, KitSize, KitText, KitVariant, textCss } from '../kit';
import type { RealmBlock, RealmView } from './realm_source';

export interface RealmBlockedScreenProps {
  block: RealmBlock;
  realm: RealmView | null;
  /**
   * A non-empty message here wins over the realm's own; null or an empty string falls back to it.
   */
  motd: string | null;
  /**
   * Resolves to the block that holds after the new check, with 'none' when nothing blocks entry
   * any more. The dialog does not close itself on 'none'; that is left to whoever renders it.
   */
  onRetry: () => Promise<RealmBlock>;
  onPickOther: () => void;
  onBack: () => void;
  /**
   * Left undefined, the offline button is not shown at all.
   */
  onPlayOffline?: () => void;
}

interface BlockLook {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly bust: 'thinking' | 'sad';
}

/**
 * Maintenance and closed have their own looks; any other block, 'noNew' included, falls through to
 * the "World is full" look. `name` goes into the text as given, in curly quotes for English and in
 * guillemets for Russian.
 */
function blockLook(block: RealmBlock, name: string): BlockLook {
  if (block === 'maintenance') {
    return {
      icon: '🛠️',
      title: tr('Farm under maintenance', 'Хутор на обслуживании'),
      text: tr(
        'The world “' + name + '” is under maintenance. Vorirev is sweeping the paths — it\'ll open again soon!',
        'В мире «' + name + '» сейчас технические работы. Кицунэ подметает дорожки — скоро всё откроется!',
      ),
      bust: 'thinking',
    };
  }
  if (block === 'closed') {
    return {
      icon: '🔒',
      title: tr('World closed', 'Мир закрыт'),
      text: tr(
        'The world “' + name + '” is closed right now. Pick another world — new neighbours are welcome there too.',
        'Мир «' + name + '» сейчас закрыт. Выбери другой мир — там тоже рады новым соседям.',
      ),
      bust: 'sad',
    };
  }
  return {
    icon: '🏡',
    title: tr('World is full', 'Мир заполнен'),
    text: tr(
      'The world “' + name + '” no longer accepts new players. Pick another world — for example, the recommended one.',
      'Мир «' + name + '» больше не принимает новых игроков. Выбери другой мир — например, рекомендуемый.',
    ),
    bust: 'sad',
  };
}

/** Vorirev's bust; a picture that does not load leaves a narrow gap. */
function Bust({ mood }: { mood: string }) {
  // Set by the image's error event. The 8 px gap then takes the picture's place, so no broken
  // image stands beside the text.
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ width: 8, flex: '0 0 auto' }} />;
  return (
    <img
      data-key="menu-blocked-bust"
      alt=""
      src={assetUrl('assets/story/kitsune_bust_' + mood + '.png')}
      onError={() => setFailed(true)}
      style={{ height: 92, width: 'auto', flex: '0 0 auto' }}
    />
  );
}

export function RealmBlockedScreen({ block, realm, motd, onRetry, onPickOther, onBack, onPlayOffline }: RealmBlockedScreenProps) {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const mounted = useMountedRef();
  const look = blockLook(block, realm?.displayName ?? '');
  // Uses `||` rather than `??` so that an empty `motd` also gives way to the realm's message. When
  // both are missing the result is '', which hides the message box.
  const message = motd || realm?.motd || '';
  // Goes busy and drops the old note before asking, so a note on screen belongs to the latest
  // finished check.
  const retry = async () => {
    setBusy(true);
    setNote(null);
    const b = await onRetry();
    // The owner may take the dialog down while the check runs, for example when the player goes
    // back; the answer is then dropped without touching state.
    if (!mounted.current) return;
    setBusy(false);
    // The note depends only on the fresh answer, while the title, text and buttons keep following
    // the `block` prop.
    if (b !== 'none') setNote(tr('Still closed — try again a bit later.', 'Пока не открылось — попробуй чуть позже.'));
  };
  const pickLabel = tr('Choose another world', 'Выбрать другой мир');
  // The order of pushes is the order on screen. Maintenance gives retry, offline, pick, back; the
  // other blocks give pick, offline, back. The first is the primary button, the rest are
  // secondary.
  const buttons: ReactNode[] = [];
  if (block === 'maintenance') {
    // While a check runs the button has no handler, so a second tap cannot start another one.
    buttons.push(
      <KitButton key="retry" dataKey="menu-retry" label={busy ? tr('Loading…', 'Загрузка…') : tr('Check again', 'Проверить снова')} variant={KitVariant.primary} size={KitSize.medium} expand onPressed={busy ? undefined : () => void retry()} />,
    );
  } else {
    buttons.push(<KitButton key="pick" dataKey="menu-pick-other" label={pickLabel} variant={KitVariant.primary} size={KitSize.medium} expand onPressed={onPickOther} />);
  }
  if (onPlayOffline) {
    buttons.push(<KitButton key="offline" dataKey="menu-offline" label={tr('Play offline', 'Играть без сети')} variant={KitVariant.secondary} size={KitSize.medium} expand onPressed={onPlayOffline} />);
  }
  if (block === 'maintenance') {
    // Shares its `dataKey` with the pick button above, but the two conditions exclude each other,
    // so a single one is rendered.
    buttons.push(<KitButton key="pick2" dataKey="menu-pick-other" label={pickLabel} variant={KitVariant.secondary} size={KitSize.medium} expand onPressed={onPickOther} />);
  }
  buttons.push(<KitButton key="back" dataKey="menu-blocked-back" label={tr('Back', 'Назад')} variant={KitVariant.secondary} size={KitSize.medium} expand onPressed={onBack} />);
  return (
    <KitDialog title={look.title} icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>{look.icon}</span>} showClose={false} maxWidth={440} dataKey="menu-realm-blocked">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Bust mood={look.bust} />
        <div data-key="menu-blocked-text" style={{ ...textCss(KitText.message), flex: '1 1 auto' }}>
          {look.text}
        </div>
      </div>
      {message !== '' && (
        <div data-key="menu-motd" style={{ ...textCss(KitText.message), marginTop: 10, padding: '8px 10px', borderRadius: 10, border: '1.5px solid #ddbf90', background: '#fff6e2' }}>
          {'📣 ' + message}
        </div>
      )}
      {note !== null && (
        <div data-key="menu-blocked-note" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, color: 0xffc0392b }), marginTop: 8 }}>
          {note}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>{buttons}</div>
    </KitDialog>
  );
}
