import { tr } from '../l10n/lang';
import { GemText, KitButton, KitCard, KitSize, KitText, KitVariant } from '../ui/kit';

/** Shown when the game cannot start or its screen failed; "Try again" reloads the page. */
export function ErrorPage({ onRetry = () => location.reload() }: { onRetry?: () => void }) {
  return (
    <div data-key="error-page" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, background: '#f6e0bc' }}>
      <div style={{ width: '100%', maxWidth: 400 }}>
        <KitCard padding={18}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'center' }}>
            <div style={{ fontSize: 48 }}>🦊</div>
            <GemText text={tr('The game could not start', 'Игра не запустилась')} style={{ ...KitText.title, fontSize: 19 }} textAlign="center" />
            <KitButton dataKey="error-retry" label={tr('Try again', 'Попробовать ещё раз')} variant={KitVariant.primary} size={KitSize.large} onPressed={onRetry} />
          </div>
        </KitCard>
      </div>
    </div>
  );
}
