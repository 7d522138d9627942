// A rewarded-video button of one placement; hidden while the placement has no video to show, disabled
// while any video runs.
import { useEffect, useRef } from 'react';
import { Lang } from '../../l10n/lang';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { KitButton } from './buttons/kit_button';
import { KitSize, KitVariant } from './buttons/variants';
import { useUi, type UiContext } from './overlay/ui_context';
import { KIT_FONT } from './palette';
import { textCss } from './text_style';

export type AdDelta = Readonly<Record<string, unknown>>;

/** The screen that started a video: where a failure is shown while it is still there. */
export interface WatchContext {
  readonly ui: UiContext;
  mounted(): boolean;
}

/** What runs the videos: whether a placement can show one, and the video itself (the granted delta or none). */
export interface AdsProvider {
  available(placement: string): boolean;
  show(placement: string, params: Readonly<Record<string, unknown>>, ctx?: WatchContext): Promise<AdDelta | null>;
  /** Views of a placement left today; 0 when unknown. */
  left?(placement: string): number;
  /** A video is running. */
  readonly watching?: boolean;
}

/** No provider on this build: every placement is unavailable. */
export const NO_ADS: AdsProvider = Object.freeze({
  available: () => false,
  show: async () => null,
});

let provider: AdsProvider = NO_ADS;

/** The provider every ad button uses: the ads controller last made, or a test's own. */
export function setAdsProvider(p: AdsProvider | null): void {
  provider = p ?? NO_ADS;
}

export interface AdButtonProps {
  label: string;
  placement: string;
  params?: () => Readonly<Record<string, unknown>> | null;
  onGranted: (delta: AdDelta) => void;
  size?: KitSize;
  dataKey?: string;
  /** A line of the views left today under the button. */
  showLeft?: boolean;
  /** As wide as its parent. */
  expand?: boolean;
}

export function AdButton({ label, placement, params, onGranted, size = KitSize.small, dataKey, showLeft = false, expand = false }: AdButtonProps) {
  const ads = provider;
  useListenable(ads instanceof ChangeNotifier ? ads : null);
  const ui = useUi();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  if (!ads.available(placement)) return null;
  const run = async () => {
    const delta = await provider.show(placement, params?.() ?? {}, { ui, mounted: () => mounted.current });
    if (delta !== null && mounted.current) onGranted(delta);
  };
  const button = (
    <KitButton
      dataKey={dataKey ?? 'ad-' + placement}
      label={label}
      icon={<TvSign />}
      variant={KitVariant.pink}
      size={size}
      expand={expand}
      onPressed={ads.watching === true ? undefined : () => void run()}
    />
  );
  if (!showLeft) return button;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {button}
      <span data-key="ad-left" style={textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 700, color: 0xff9c8268 })}>
        {Lang.strings.adsLeftToday(ads.left?.(placement) ?? 0)}
      </span>
    </span>
  );
}

/** The small TV sign of a video button, drawn so that it adds no text to the label. */
function TvSign() {
  return (
    <svg width="16" height="14" viewBox="0 0 16 14" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M5 1.5 8 4l3-2.5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" fill="none" />
      <rect x="1" y="4" width="14" height="9.2" rx="2.2" fill="#fff" />
      <rect x="2.8" y="5.7" width="10.4" height="5.8" rx="1.2" fill="#c85483" />
    </svg>
  );
}
