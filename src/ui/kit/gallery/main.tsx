/*
 * Starts the kit's gallery page: it sets up English texts over in-memory preferences, loads the
 * fonts, then renders the gallery inside the kit's root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Lang } from '../../../l10n/lang';
import { MemoryPrefs } from '../../../platform/prefs';
import { KitArt } from '../art';
import { loadKitFonts } from '../fonts';
import { KitRoot } from '../overlay/kit_root';
import { KitGallery } from './gallery';

async function start(): Promise<void> {
  await Lang.init(new MemoryPrefs(), ['en']);
  // Text measured before the fonts arrive would get the wrong size, so rendering waits.
  await loadKitFonts();
  KitArt.ensure();
  document.body.style.margin = '0';
  document.body.style.background = '#2f4a2b';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KitRoot home={<KitGallery />} />
    </StrictMode>,
  );
}

void start();
