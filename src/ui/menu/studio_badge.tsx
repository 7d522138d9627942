// The studio's logo as a tinted shape, and the studio dialog it opens.
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { assetUrl } from '../../platform/assets';
import { KitButton, KitDialog, KitSize, KitText, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { LOGO_ASPECT, SPLASH_LOGO_PATH } from '../brand/quorvel_splash';

/** The studio's name, the same in every language. */
export const STUDIO_NAME = 'Quorvel';
/** The logo's tint: its colour replaces the picture's, keeping the shape. */
export const LOGO_TINT = 0xff6e4a2a;

/** The studio logo `width` wide, filled with `tint` through the picture's shape. */
export function StudioLogo({ width, tint = LOGO_TINT, opacity = 1, label }: { width: number; tint?: number; opacity?: number; label?: string }) {
  const mask = `url("${assetUrl(SPLASH_LOGO_PATH)}") center / contain no-repeat`;
  return (
    <div
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ width, height: width * LOGO_ASPECT, background: argbCss(tint), opacity, mask, WebkitMask: mask }}
    />
  );
}

/** The studio dialog: the logo, a line about the studio and Close. */
export function StudioDialog() {
  const ui = useUi();
  return (
    <KitDialog
      title={tr('Studio', 'Студия')}
      picture={<span style={{ fontSize: 28, lineHeight: 1.1 }}>🦊</span>}
      showClose
      maxWidth={400}
      dataKey="menu-studio-dialog"
      actions={[
        <KitButton
          key="close"
          dataKey="menu-studio-close"
          label={tr('Close', 'Закрыть')}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          sound={false}
          onPressed={() => ui.route?.close()}
        />,
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <StudioLogo width={210} label={STUDIO_NAME} />
        <div style={{ ...textCss(KitText.message), textAlign: 'center' }}>
          {tr('Dev news, announcements and behind the scenes.', 'Новости разработки, анонсы и закулисье.')}
        </div>
      </div>
    </KitDialog>
  );
}

/** Opens the studio dialog; completes when it closes. */
export async function showStudioDialog(ctx: UiContext): Promise<void> {
  await showKitPanel(ctx, () => <StudioDialog />);
}
