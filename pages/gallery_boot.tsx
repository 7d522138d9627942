// How every gallery page starts: the game's own language choice (or `?lang=en|ru`), the kit
// fonts and textures, then the page inside a kit root that rebuilds on a language change.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Lang } from '../src/l10n/lang';
import type { MediaData } from '../src/platform/media';
import { sharedPrefs } from '../src/platform/prefs';
import { useListenable } from '../src/platform/use_listenable';
import { KitArt } from '../src/ui/kit/art';
import { loadKitFonts } from '../src/ui/kit/fonts';
import { KitRoot } from '../src/ui/kit/overlay/kit_root';

export interface GalleryOptions {
  /** Screen data the kit root uses instead of the browser's. */
  media?: MediaData;
  /** Runs after the language and fonts are in place, before the first render. */
  prepare?: () => Promise<void>;
}

function Rebuilt({ page }: { page: () => ReactNode }) {
  const n = useListenable(Lang.rebuild);
  return <div key={n} style={{ display: 'contents' }}>{page()}</div>;
}

export async function startGallery(page: () => ReactNode, opts: GalleryOptions = {}): Promise<void> {
  await Lang.init(await sharedPrefs());
  const asked = new URLSearchParams(location.search).get('lang');
  if (asked === 'en' || asked === 'ru') Lang._apply(asked);
  await loadKitFonts();
  KitArt.ensure();
  await opts.prepare?.();
  document.body.style.margin = '0';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KitRoot home={<Rebuilt page={page} />} media={opts.media} />
    </StrictMode>,
  );
}
