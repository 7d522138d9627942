// The fair's own sprites ("assets/fair/manifest.json") and its rules, loaded once and shared; the
// scene draws from the shared registry merged with them.
import { FieldArt } from '../../game/place/field_art';
import { FairRules } from './fair_rules';

export const FAIR_MANIFEST_PATH = 'assets/fair/manifest.json';
export const FAIR_FOLDER = 'assets/fair/';

/** The place's own art: `own`, the shared `load()`, `merged()` over the shared sprites, `_reset()` for tests. */
export const FairAssets = new FieldArt(FAIR_MANIFEST_PATH, FAIR_FOLDER, () => FairRules.load());
