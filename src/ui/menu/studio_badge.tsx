// The studio's logo as a tinted shape, the studio dialog it opens, and the one routine every
// outside link of the menu goes through.
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { assetUrl } from '../../platform/assets';
import { ExternalUrlOpener } from '../../platform/url_open';
import { STUDIO_CHANNEL_URL, STUDIO_SITE_URL } from '../../update/build_info';
import { KitButton, KitDialog, KitSize, KitText, KitToast, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { useMountedRef } from '../../platform/use_mounted';
import { LOGO_ASPECT, SPLASH_LOGO_PATH } from '../brand/quorvel_splash';

/** The studio's name, the same in every language. */
export const STUDIO_NAME = 'Quorvel';
/** The logo's tint: its colour replaces the picture's, keeping the shape. */
export const LOGO_TINT = 0xff6e4a2a;

/** Opens an address outside the app and answers whether it was opened; replaceable. */
export let menuLaunchUrl: (url: URL) => Promise<boolean> = async (url) => ExternalUrlOpener.instance.open(url.href);

export function setMenuLaunchUrl(f?: (url: URL) => Promise<boolean>): void {
  menuLaunchUrl = f ?? (async (url) => ExternalUrlOpener.instance.open(url.href));
}

/**
 * Opens `address`; when that fails or is refused and the caller is still shown (`shown`), an error
 * toast names the address. Never fails.
 */
export async function openMenuLink(ctx: UiContext, address: string, shown: () => boolean = () => true): Promise<void> {
  try {
    if (await menuLaunchUrl(new URL(address))) return;
  } catch {
    // reported below like a refusal
  }
  if (shown()) KitToast.show(ctx, tr("Couldn't open the link: ", 'Не удалось открыть ссылку: ') + address, { error: true });
}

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

/** The studio dialog: the logo, a line about the studio, its channel and site, and Close. */
export function StudioDialog() {
  const ui = useUi();
  const mounted = useMountedRef();
  const open = (url: string) => void openMenuLink(ui, url, () => mounted.current);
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
        <KitButton
          dataKey="menu-studio-telegram"
          icon={<span aria-hidden>✈️</span>}
          label={tr('Telegram channel', 'Telegram-канал')}
          variant={KitVariant.primary}
          size={KitSize.medium}
          expand
          sound={false}
          onPressed={() => open(STUDIO_CHANNEL_URL)}
        />
        <KitButton
          dataKey="menu-studio-site"
          icon={<span aria-hidden>🌐</span>}
          label={tr('Studio website', 'Сайт студии')}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          expand
          sound={false}
          onPressed={() => open(STUDIO_SITE_URL)}
        />
      </div>
    </KitDialog>
  );
}

/** Opens the studio dialog; completes when it closes. */
export async function showStudioDialog(ctx: UiContext): Promise<void> {
  await showKitPanel(ctx, () => <StudioDialog />);
}
