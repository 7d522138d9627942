// Small catalogues for the interior's rule tests.
import { InteriorCatalog } from './interior_catalog';

type Obj = Record<string, unknown>;

export const SAMPLE_ITEMS: Obj[] = [
  { id: 'chair', cat: 'seat', sit: 'on', back: true, cozy: 2, price: 50 },
  { id: 'stool', cat: 'seat', sit: 'on', cozy: 1, price: 20 },
  { id: 'sofa', cat: 'seat', w: 3, sit: 'on', back: true, cozy: 6, price: 300 },
  { id: 'bed', cat: 'bed', h: 2, sit: 'on', back: true, cozy: 5, price: 200, seat: 12 },
  { id: 'table', cat: 'table', w: 2, cozy: 3, price: 100 },
  { id: 'bar', cat: 'table', sit: 'on', cozy: 1 },
  { id: 'rug', cat: 'rug', w: 2, h: 2, flat: true, cozy: 2, price: 80 },
  { id: 'mat', cat: 'rug', flat: true, cozy: 1 },
  { id: 'lamp', cat: 'lamp', light: { h: 40, r: 80 }, cozy: 1, price: 60 },
  { id: 'hearth', cat: 'hearth', w: 2, light: { fire: true }, cozy: 8, price: 700, level: 4 },
  { id: 'basket', cat: 'pet', pet: 'cat', cozy: 1 },
  { id: 'vase', cat: 'plant', season: 'spring', cozy: 4, price: 90 },
  { id: 'piano', cat: 'decor', premium: true, level: 9, price: 9999, use: 'music' },
  { id: 'lantern', cat: 'lamp', style: 'jp', cozy: 1 },
  { id: 'fest', cat: 'decor', festival: 'lantern' },
  { id: 'wardrobe', cat: 'storage', use: 'wardrobe', cozy: 1 },
  { id: 'window', cat: 'window', w: 2, wall: true, z: 60, light: { day: true } },
  { id: 'scroll', cat: 'art', w: 3, wall: true, style: 'jp' },
  { id: 'sconce', cat: 'lamp', wall: true, light: { r: 70 } },
];

/** A catalogue of the sample furniture, styles and the default room and cozy rules, with `extra` merged in. */
export function sampleCatalog(extra: Obj = {}): InteriorCatalog {
  return InteriorCatalog.parse(
    JSON.stringify({
      items: SAMPLE_ITEMS,
      floors: [{ id: 'wood' }, { id: 'tatami', style: 'jp', price: 300, level: 3 }],
      walls: [{ id: 'logs' }, { id: 'paper', style: 'jp', price: 200 }],
      ...extra,
    }),
  );
}
