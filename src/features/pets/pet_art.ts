// The pet sprites of "assets/pets/pets.json" (pet frames and accessories with the points where wear
// attaches), loaded once at start-up with the wear catalogue; registers the pet bed as a decor kind.
import { SpriteDef, type Point } from '../../art/sprite_def';
import type { SpriteRegistry } from '../../art/sprites';
import { tr } from '../../l10n/lang';
import { ObjDef, addExtraDef } from '../../model/data_objects';
import { isJsonObject } from '../../model/json_util';
import { assetReader, readImage, type KitImage } from '../../platform/assets';
import { PetCatalog } from './pet_catalog';

export const PET_ART_PATH = 'assets/pets/pets.json';
export const PET_ART_FOLDER = 'assets/pets/';
const BED_KEY = 'pet_bed';

type Entry = Record<string, unknown>;

function num(v: unknown, d: number, what: string): number {
  if (v === undefined) return d;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`pet art: ${what} is not a number`);
  return v;
}

/** A point from a list of exactly two numbers; none for any other shape. */
function point(v: unknown, what: string): Point | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  return { x: num(v[0], 0, what), y: num(v[1], 0, what) };
}

/** One pet picture with its metrics, in the image's pixels. */
export class PetSprite {
  private constructor(
    readonly image: KitImage,
    /** The point that stands on the pet's ground position. */
    readonly anchor: Point,
    /** Width in world units at scale 1. */
    readonly drawWidth: number,
    readonly neck: Point | null,
    readonly head: Point | null,
    /** Rotation of worn items, in degrees. */
    readonly tilt: number,
    /** Scale of worn items. */
    readonly hs: number,
    readonly back: boolean,
    readonly noHat: boolean,
    readonly noNeck: boolean,
  ) {}

  /** A sprite from a decoded image and its entry; throws when a number field is not a number. */
  static fromJson(image: KitImage, entry: Entry): PetSprite {
    return new PetSprite(
      image,
      point(entry.anchor, 'anchor') ?? { x: image.width / 2, y: image.height },
      num(entry.drawWidth, image.width / 4, 'drawWidth'),
      point(entry.neck, 'neck'),
      point(entry.head, 'head'),
      num(entry.tilt, 0, 'tilt'),
      num(entry.hs, 1, 'hs'),
      entry.back === true,
      entry.noHat === true,
      entry.noNeck === true,
    );
  }
}

/** Pet frames by "kind_frame" key and accessories by art key. */
export class PetArt {
  /** The loaded art; none until loaded, and when any part of the file failed. */
  static instance: PetArt | null = null;

  constructor(
    readonly frames: ReadonlyMap<string, PetSprite>,
    readonly acc: ReadonlyMap<string, PetSprite>,
  ) {}

  /** Loads the art, then the wear catalogue (both read at once), then registers the pet bed. Never fails. */
  static async load(registry: SpriteRegistry): Promise<void> {
    const art = readArt().catch(() => null);
    const catalog = PetCatalog.load();
    PetArt.instance = await art;
    await catalog;
    registerBed(registry, PetArt.instance);
  }
}

async function readArt(): Promise<PetArt> {
  const bytes = await assetReader().bytes(PET_ART_PATH);
  if (bytes === null) throw new Error('pet art: no file');
  const root: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!isJsonObject(root)) throw new Error('pet art: not an object');
  const [frames, acc] = await Promise.all([readGroup(root.frames), readGroup(root.acc)]);
  return new PetArt(frames, acc);
}

/** Every entry of a group at once; an image that does not decode loses only its own sprite. */
async function readGroup(group: unknown): Promise<Map<string, PetSprite>> {
  const out = new Map<string, PetSprite>();
  if (!isJsonObject(group)) return out;
  const keys = Object.keys(group);
  const sprites = await Promise.all(
    keys.map(async (key) => {
      const entry = (group as Record<string, unknown>)[key];
      if (!isJsonObject(entry) || typeof entry.file !== 'string') throw new Error('pet art: bad entry ' + key);
      const read = await readImage(PET_ART_FOLDER + entry.file);
      if (read.missing) throw new Error('pet art: missing image ' + entry.file);
      return read.image === null ? null : PetSprite.fromJson(read.image, entry);
    }),
  );
  keys.forEach((key, i) => {
    const s = sprites[i];
    if (s) out.set(key, s);
  });
  return out;
}

/** The pet bed decor kind, with the bed accessory as its farm sprite when the art has one. */
function registerBed(registry: SpriteRegistry, art: PetArt | null): void {
  addExtraDef(
    new ObjDef({
      id: BED_KEY,
      kind: 'deco',
      width: 1,
      height: 1,
      emoji: '🧺',
      price: 60,
      level: 2,
      minTier: 0,
      nameOf: () => tr('Pet bed', 'Лежанка для питомца'),
    }),
  );
  const bed = art?.acc.get('bed');
  if (!bed) return;
  registry.images.set(BED_KEY, bed.image);
  registry.defs.set(BED_KEY, new SpriteDef(BED_KEY, '../pets/acc/bed.png', bed.anchor, bed.drawWidth, { deco: true }));
}
