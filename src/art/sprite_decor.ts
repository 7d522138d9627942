import * as data_text from '../l10n/data_text';
import type { JsonValue, SpriteDef } from './sprite_def';
import { AXIS_KEYS } from './object_views';
import { farmCatalog, type FarmCatalog } from './farm_catalog';

const DEFAULT_DECOR_PRICE = 10;
const DEFAULT_DECOR_LEVEL = 1;
const DEFAULT_DECOR_SIZE = 2;
const DECOR_EMOJI = '✨';

interface DecorSource {
  readonly defs: ReadonlyMap<string, SpriteDef>;
  readonly images: ReadonlyMap<string, unknown>;
}

/** "flower_pot" → "Flower pot"; an empty result gives the generic decor name. */
export function _prettyName(key: string): string {
  const s = key.replaceAll('_', ' ');
  if (s.length === 0) return data_text.dt('obj.decorDefault');
  return s[0].toUpperCase() + s.slice(1);
}

function intOr(v: JsonValue | undefined, fallback: number): number {
  // A patched entry may carry a text or null here; that must not cost the boot its sprites.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

function skipped(key: string, def: SpriteDef, loaded: boolean): boolean {
  const m = def.meta;
  return (
    def.ui ||
    !loaded ||
    AXIS_KEYS.has(key) ||
    key === 'sign_for_sale' ||
    'baseKey' in m ||
    m['fx'] === true ||
    m['obstacle'] === true ||
    m['particle'] === true ||
    m['back'] === true ||
    'backOf' in m
  );
}

/** Files one sprite as decor; returns what it did, for the boot's diagnostics and the tests. */
export function registerDecorSprite(
  cat: FarmCatalog,
  key: string,
  def: SpriteDef,
  loaded: boolean,
): 'skipped' | 'footprint' | 'kind' {
  if (skipped(key, def, loaded)) return 'skipped';
  const m = def.meta;
  const fp = def.footprint;
  if ('trophyKind' in m || m['serverIssued'] === true || cat.isRewardKind(key)) {
    if (!fp || !cat.hasRewardDef(key)) return 'skipped';
    cat.setDecoFootprint(key, fp);
    return 'footprint';
  }
  const builtIn = cat.builtInCategory(key);
  if (builtIn !== null) {
    if (builtIn !== 'deco' || !fp) return 'skipped';
    cat.setDecoFootprint(key, fp);
    return 'footprint';
  }
  if (m['deco'] !== true && !def.file.startsWith('deco/') && !def.file.startsWith('decor/')) return 'skipped';
  const name = typeof m['name'] === 'string' ? m['name'] : _prettyName(key);
  cat.addDecorKind({
    id: key,
    emoji: DECOR_EMOJI,
    width: fp ? fp[0] : DEFAULT_DECOR_SIZE,
    height: fp ? fp[1] : DEFAULT_DECOR_SIZE,
    price: intOr(m['price'], DEFAULT_DECOR_PRICE),
    level: intOr(m['level'], DEFAULT_DECOR_LEVEL),
    fixedName: data_text.dtHas('obj.' + key) ? null : name,
  });
  return 'kind';
}

/** Turns the loaded decor sprites of `reg` into object kinds and footprints of the farm catalogue. */
export function registerDecor(reg: DecorSource, cat: FarmCatalog = farmCatalog()): void {
  for (const [key, def] of reg.defs) registerDecorSprite(cat, key, def, reg.images.has(key));
}
