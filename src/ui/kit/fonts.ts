import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@fontsource/nunito/900.css';
import '@fontsource/pacifico/400.css';
import { loadFonts } from '../../platform/fonts';

/** The font faces the kit lays text out with. */
export const KIT_FONT_FACES = ['600 16px Nunito', '700 16px Nunito', '800 16px Nunito', '900 16px Nunito', '400 16px Pacifico'] as const;

/** Loads the kit fonts; await it before the first measured layout. */
export function loadKitFonts(): Promise<void> {
  return loadFonts(KIT_FONT_FACES);
}
