// The letter card's italic body face, beside the kit's faces.
import '@fontsource/nunito/600-italic.css';
import { loadFonts } from '../../../platform/fonts';
import { loadKitFonts } from '../../../ui/kit';

const LETTER_FACES = ['italic 600 16px Nunito'] as const;

/** Loads the kit faces and the letter's italic; await it before the first measured layout of the story. */
export async function loadStoryFonts(): Promise<void> {
  await Promise.all([loadKitFonts(), loadFonts(LETTER_FACES)]);
}
