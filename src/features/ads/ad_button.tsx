// A rewarded-video button of one placement; hidden while the placement has no video to show.
import { Lang } from '../../l10n/lang';
import { KIT_FONT, KitButton, KitSize, KitVariant, textCss } from '../../ui/kit';

export type AdDelta = Readonly<Record<string, unknown>>;

/** What runs the videos: whether a placement can show one, and the video itself (the granted delta or none). */
export interface AdsProvider {
  available(placement: string): boolean;
  show(placement: string, params: Readonly<Record<string, unknown>>): Promise<AdDelta | null>;
  /** Views of a placement left today; 0 when unknown. */
  left?(placement: string): number;
}

/** No provider on this build: every placement is unavailable. */
export const NO_ADS: AdsProvider = Object.freeze({
  available: () => false,
  show: async () => null,
});

let provider: AdsProvider = NO_ADS;

export function setAdsProvider(p: AdsProvider | null): void {
  provider = p ?? NO_ADS;
}

export interface AdButtonProps {
  label: string;
  placement: string;
  params?: () => Readonly<Record<string, unknown>>;
  onGranted: (delta: AdDelta) => void;
  size?: KitSize;
  dataKey?: string;
  /** A line of the views left today under the button. */
  showLeft?: boolean;
  /** As wide as its parent. */
  expand?: boolean;
}

export function AdButton({ label, placement, params, onGranted, size = KitSize.small, dataKey, showLeft = false, expand = false }: AdButtonProps) {
  if (!provider.available(placement)) return null;
  const run = async () => {
    const delta = await provider.show(placement, params?.() ?? {});
    if (delta !== null) onGranted(delta);
  };
  const button = <KitButton dataKey={dataKey} label={label} variant={KitVariant.accent} size={size} expand={expand} onPressed={() => void run()} />;
  if (!showLeft) return button;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {button}
      <span data-key="ad-left" style={textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 700, color: 0xff9c8268 })}>
        {Lang.strings.adsLeftToday(provider.left?.(placement) ?? 0)}
      </span>
    </span>
  );
}
