// The small pieces every guild screen uses: the emoji text, the outcome toast, the offline block, text styles.
import type { CSSProperties, ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { useListenable } from '../../../platform/use_listenable';
import { EMOJI_FALLBACK, KIT_FONT, KitButton, KitEmpty, KitNotify, KitSize, KitVariant, textCss, type UiContext } from '../../../ui/kit';
import { ProgressCircle } from '../../../ui/panels/online_panels';

export const BROWN = 0xff5a3a1e;
export const MUTED = 0xff9c8268;
export const RED = 0xffc0392b;
export const GREEN_TEXT = 0xff3e7424;

/** A text style of the guild screens. */
export const gtext = (size: number, weight = 600, color = BROWN): CSSProperties => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });
export const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** An emoji at `size`, with the emoji fonts to fall back on. */
export function _emo(text: string, size: number): ReactNode {
  return <span style={{ fontSize: size, lineHeight: 1.1, fontFamily: EMOJI_FALLBACK.map((f) => `"${f}"`).join(', ') }}>{text}</span>;
}

/** Reports a guild action's outcome: the error with the error sound, else the success text with the purchase sound. */
export function _toast(ui: UiContext, error: string | null, success: string): void {
  if (error === null) {
    Sfx.play(SfxId.purchase);
    KitNotify.toast(ui, success, { tone: 'good' });
  } else {
    Sfx.play(SfxId.error);
    KitNotify.toast(ui, error, { tone: 'error' });
  }
}

/**
 * Whether an action's outcome may still be reported: its element is still there, or the route it was shown
 * in is still open (a successful join or founding turns the tab it started in into another view at once).
 */
export function stillShown(ui: UiContext, mounted: { readonly current: boolean }): boolean {
  const st = ui.route?.status;
  return mounted.current || st === 'open' || st === 'opening';
}

/** The block shown while the online session is not online. */
export function _offline(online: Online): ReactNode {
  return <OfflineBlock online={online} />;
}

function OfflineBlock({ online }: { online: Online }) {
  useListenable(online);
  const s = online.status;
  const title = tr('Guilds', 'Гильдии');
  const message =
    s === 'connecting'
      ? tr('Connecting to the village…', 'Подключаемся к деревне…')
      : tr(
          "You're offline. " + title + " will appear once you're connected — the farm works fine without it.",
          'Нет связи. ' + title + ' появятся, когда будет интернет — ферма работает и без него.',
        );
  return (
    <div data-key="guild-offline">
      <KitEmpty
        picture={_emo('📡', 30)}
        message={message}
        action={s === 'offline' ? <KitButton dataKey="guild-retry" label={tr('Retry', 'Повторить')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void online.connect()} /> : undefined}
      />
    </div>
  );
}

export const Spinner = ProgressCircle;

/** A plain tappable element (not a themed kit button): colour dots and icon buttons. */
export function Tap({ dataKey, label, onTap, pressed, style, children }: { dataKey: string; label?: string; onTap: () => void; pressed?: boolean; style?: CSSProperties; children?: ReactNode }) {
  return (
    <span
      role="button"
      tabIndex={0}
      data-key={dataKey}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', ...style }}
    >
      {children}
    </span>
  );
}

/** A scrolling column of a tab. */
export function TabList({ children, dataKey, gap = 8 }: { children?: ReactNode; dataKey?: string; gap?: number }) {
  return (
    <div data-key={dataKey} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap, padding: '8px 6px 12px' }}>
      {children}
    </div>
  );
}
