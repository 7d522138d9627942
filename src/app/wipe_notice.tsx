import { tr } from '../l10n/lang';
import { media } from '../platform/media';
import { GemText, KitButton, KitDialog, KitPalette, KitSize, KitVariant, showKitPanel, type KitNavigator } from '../ui/kit';

/** The notice that a realm's world was reset; only its button closes it. */
export function WipeNoticeDialog({ name, onClose }: { name: string; onClose: () => void }) {
  return (
    <KitDialog
      title={tr('The farm starts anew', 'Хутор начинается заново')}
      picture={<div style={{ fontSize: 44, lineHeight: 1.2 }}>🦊🌱</div>}
      showClose={false}
      maxWidth={440}
      dataKey="wipe-notice"
      actions={[<KitButton key="ok" dataKey="wipe-notice-ok" label={tr('Start anew', 'Начать заново')} variant={KitVariant.primary} size={KitSize.medium} onPressed={onClose} />]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 0' }}>
        <GemText
          text={tr(
            'We are getting ready for release: the world «' + name + '» has been reset, and every farm, yours too, starts from a clean slate.',
            'Готовимся к релизу: мир «' + name + '» обнулили, и все фермы — твоя тоже — начинаются с чистого листа.',
          )}
          textAlign="center"
          style={{ fontFamily: 'Nunito', fontSize: 15, fontWeight: 600, color: KitPalette.onSurface }}
        />
        <GemText
          text={tr(
            'Thank you for playtesting with us! Create your character: grandpa Ignat is already waiting at the gate.',
            'Спасибо, что был(а) с нами на тесте! Создай персонажа — дед Игнат уже ждёт у калитки.',
          )}
          textAlign="center"
          style={{ fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 600, color: KitPalette.onSurfaceVariant }}
        />
      </div>
    </KitDialog>
  );
}

/** Opens the notice over `nav`, not closed by a tap outside; resolves when it has closed. */
export async function openWipeNotice(nav: KitNavigator, name: string): Promise<void> {
  await showKitPanel({ nav, media: media().snapshot, route: null }, (ctx) => <WipeNoticeDialog name={name} onClose={() => ctx.route?.close(true)} />, {
    dismissible: false,
  });
}
