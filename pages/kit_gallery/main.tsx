import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Lang } from '../../src/l10n/lang';
import { MemoryPrefs } from '../../src/platform/prefs';
import { KitArt } from '../../src/ui/kit/art';
import { loadKitFonts } from '../../src/ui/kit/fonts';
import { KitRoot } from '../../src/ui/kit/overlay/kit_root';
import { KitGallery } from './kit_gallery';

async function start(): Promise<void> {
  await Lang.init(new MemoryPrefs(), ['en']);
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
