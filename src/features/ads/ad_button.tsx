// A rewarded-video button of one placement; hidden while the placement has no video to show.
import { KitButton, KitSize, KitVariant } from '../../ui/kit';

export type AdDelta = Readonly<Record<string, unknown>>;

/** What runs the videos: whether a placement can show one, and the video itself (the granted delta or none). */
export interface AdsProvider {
  available(placement: string): boolean;
  show(placement: string, params: Readonly<Record<string, unknown>>): Promise<AdDelta | null>;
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
}

export function AdButton({ label, placement, params, onGranted, size = KitSize.small, dataKey }: AdButtonProps) {
  if (!provider.available(placement)) return null;
  const run = async () => {
    const delta = await provider.show(placement, params?.() ?? {});
    if (delta !== null) onGranted(delta);
  };
  return <KitButton dataKey={dataKey} label={label} variant={KitVariant.accent} size={size} onPressed={() => void run()} />;
}
