// The pets' daily help: what each kind finds for the farm, drawn from a generator the caller gives.
import type { RandomSource } from '../../model/seeded_random';
import type { PetKind } from './pets_model';

export interface HelpGift {
  readonly items: ReadonlyMap<string, number>;
  readonly coins: number;
}

/** The farm as the help reads it: the crops in its beds and its charm score. */
export interface HelpFarm {
  /** One entry per bed that holds a crop, in bed order. */
  readonly crops: readonly string[];
  readonly charm: number;
}

const between = (rng: RandomSource, lo: number, hi: number): number => lo + rng.nextInt(hi - lo + 1);

/** The dog's finds by the draw 0..99 it lands on: the first row whose bound lies above the draw. */
const DOG_FINDS: readonly { below: number; give: (rng: RandomSource, bonus: number) => HelpGift }[] = [
  { below: 30, give: (rng, b) => ({ items: new Map(), coins: between(rng, 10, 25) + 10 * b }) },
  { below: 50, give: (rng, b) => ({ items: new Map([['wood', between(rng, 2, 4) + b]]), coins: 0 }) },
  { below: 70, give: (rng, b) => ({ items: new Map([['stone', between(rng, 2, 3) + b]]), coins: 0 }) },
  { below: 85, give: (_rng, b) => ({ items: new Map([['egg', 1 + b]]), coins: 0 }) },
  { below: 100, give: (_rng, b) => ({ items: new Map([['carrot', 2 + b]]), coins: 0 }) },
];

const FOX_TIP_BASE = 6;
const FOX_TIP_MAX = 45;

/** One help task of a pet with `hearts` hearts; 3 hearts or more give a bonus. */
export function helpGift(kind: PetKind, hearts: number, farm: HelpFarm, rng: RandomSource): HelpGift {
  const bonus = hearts >= 3 ? 1 : 0;
  switch (kind) {
    case 'cat': {
      const crop = farm.crops.length === 0 ? 'wheat' : farm.crops[rng.nextInt(farm.crops.length)];
      return { items: new Map([[crop, between(rng, 1, 2) + bonus]]), coins: 0 };
    }
    case 'dog': {
      const r = rng.nextInt(100);
      const row = DOG_FINDS.find((f) => r < f.below) ?? DOG_FINDS[DOG_FINDS.length - 1];
      return row.give(rng, bonus);
    }
    case 'fox':
      return { items: new Map(), coins: Math.min(Math.floor(Math.max(0, farm.charm) / 8) + FOX_TIP_BASE, FOX_TIP_MAX) + 5 * bonus };
    default: {
      const never: never = kind;
      throw new Error('unknown pet kind ' + String(never));
    }
  }
}
