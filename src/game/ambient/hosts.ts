import type { SpriteRegistry } from '../../art/sprites';
import { Rect } from '../../engine/math/rect';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { Plot, Tree, Placed } from '../../model/map_objects';
import * as season from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import { locked } from '../farm_actions';
import type { FarmView } from '../farm_view';
import { iso } from '../iso';
import type { AmbientHost, AmbientObj, Bunting, Pt } from './ambient_host';
import { AmbientLayer } from './ambient_layer';
import { AmbientSettings } from './ambient_settings';
import type { Light } from './light';
import { slots } from '../slots';

const FARM_SEED = 3;
const CRAFT_BUILDINGS = new Set(['bakery', 'mill', 'dairy', 'workshop', 'kitchen', 'soup_house', 'juicery', 'confectionery', 'cellar']);
const GATE_POST_PX = 47;

/** What `viewOf` reads of a scene game. */
export interface SceneCamera {
  readonly hasLayout: boolean;
  readonly size: { readonly x: number; readonly y: number };
  readonly camera: { readonly viewfinder: { readonly zoom: number } };
}

/** The world rect a scene game's camera shows around its anchor; null before it has a size. */
export function _viewOf(game: SceneCamera, anchor: () => Pt): Rect | null {
  const s = game.size;
  if (!game.hasLayout || !(s.x > 0)) return null;
  const z = game.camera.viewfinder.zoom || 1;
  const a = anchor();
  return Rect.fromCenter(a.x, a.y, s.x / z, s.y / z);
}

/** The home farm's answers to its ambient layer. */
export class _FarmHost implements AmbientHost {
  private _water: Pt[] | null = null;
  private _catAt = -1;
  private _cat: Pt | null = null;
  readonly extraPerches: readonly Pt[];
  readonly bunting: readonly Bunting[] = [];
  readonly castShadows = true;
  readonly drawsOwnMills = true;

  constructor(readonly farmView: FarmView) {
    const a = iso(8, 17);
    const b = iso(10, 17);
    this.extraPerches = [
      { x: a.x, y: a.y - GATE_POST_PX },
      { x: b.x, y: b.y - GATE_POST_PX },
    ];
  }

  private get _farm() {
    return this.farmView.game.farm;
  }

  get player(): Pt {
    const g = this.farmView.game;
    return iso(g.px, g.py);
  }

  get view(): Rect | null {
    const g = this.farmView.game;
    return _viewOf(g, () => g.cameraCenter);
  }

  get sprites(): SpriteRegistry {
    return this.farmView.game.sprites;
  }
  get weather(): Weather {
    return effectiveWeatherAt(this._farm.clock);
  }
  get season(): season.Season {
    return season.seasonAt(this._farm.clock);
  }

  get objectsStamp(): number {
    const f = this._farm;
    const carrying = this.farmView.game.building.value && this.farmView.game.carry ? 1 : 0;
    return f.objects.length * 7 + carrying + f.sectors.size * 1009 + (f.bakeryOld ? 500009 : 0);
  }

  scanObjects(): AmbientObj[] {
    const f = this._farm;
    const sp = this.sprites;
    const out: AmbientObj[] = [];
    for (const o of f.objects) {
      if (o instanceof Plot) {
        if (!o.crop) continue;
        const c = iso(o.x + 0.5, o.y + 0.5);
        out.push({ key: 'plot', sprite: null, pos: c, flip: false, id: o.id, tx: o.x + 0.5, ty: o.y + 0.5, stage: o.phase });
      } else if (o instanceof Tree) {
        const sprite = o.kind + '_' + (o.stage <= 1 ? 'young' : o.fruit ? 'fruit' : 'grown');
        out.push({ key: o.kind, sprite, pos: iso(o.x + 0.5, o.y + 0.5), flip: (o.rot & 1) === 1, id: o.id, tx: o.x + 0.5, ty: o.y + 0.5, stage: 0 });
      } else {
        const v = sp.objView(o.kind, o.rot);
        const fp = Placed.footprint(o.kind, (o.rot & 1) === 1);
        const cx = o.x + fp.w / 2;
        const cy = o.y + fp.h / 2;
        let key = o.kind;
        let sprite = v.key;
        if (o.kind === 'bakery' && f.bakeryOld && sprite) {
          key = 'bakery_old';
          if (sprite === 'bakery' && sp.has('bakery_old')) sprite = 'bakery_old';
          else if (sprite === 'bakery_back' && sp.has('bakery_old_back')) sprite = 'bakery_old_back';
        }
        out.push({ key, sprite, pos: iso(cx, cy), flip: v.mirror, id: o.id, tx: cx, ty: cy, stage: 0 });
      }
    }
    return out;
  }

  busy(obj: AmbientObj): boolean {
    const kind = obj.key;
    if (!CRAFT_BUILDINGS.has(kind)) return false;
    const f = this._farm;
    if (locked(f, kind)) return false;
    const now = clock.nowMs();
    return f.queue(kind).some((j) => j.end > now);
  }

  get waterTiles(): readonly Pt[] {
    if (!this._water) {
      const out: Pt[] = [];
      for (let y = -11; y <= 20; y++) for (let x = -11; x <= 28; x++) if (data.terrainAt(x, y) === 'water') out.push({ x, y });
      this._water = out;
    }
    return this._water;
  }

  isLake(x: number, y: number): boolean {
    return data.sectorAt(x, y)?.style === 'lake';
  }

  get catSpot(): Pt | null {
    const frame = this.farmView.time;
    if (frame !== this._catAt) {
      this._catAt = frame;
      this._cat = this._findCat();
    }
    return this._cat;
  }

  private _findCat(): Pt | null {
    const f = this._farm;
    // A kept cat replaces the stray.
    if (slots.keptPets.values.some((kept) => kept(f, 'cat'))) return null;
    const house = f.find('house');
    if (!house) return null;
    const fp = Placed.footprint(house.kind, (house.rot & 1) === 1);
    const cands: Pt[] = [
      { x: fp.w + 0.35, y: 1.2 },
      { x: fp.w - 0.5, y: fp.h + 0.35 },
      { x: -0.4, y: fp.h - 0.5 },
    ];
    for (const c of cands) {
      const x = house.x + c.x;
      const y = house.y + c.y;
      const tx = Math.floor(x);
      const ty = Math.floor(y);
      if (!f.inside(tx, ty)) continue;
      const at = f.objectAt(tx, ty);
      if (at && !(at instanceof Plot)) continue;
      return { x, y };
    }
    return null;
  }

  scanLights(): Light[] {
    return [];
  }
}

/** The farm's ambient layer over a host that reads the farm view. */
export function farmAmbient(view: FarmView): AmbientLayer {
  const host = new _FarmHost(view);
  return new AmbientLayer(host, FARM_SEED);
}

const TOWN_SEED = 5;
const TOWN_POST_PX = 36;
const FOUNTAIN_LIFT_PX = 14;

/** One of the village square's map objects, as the town host reads it. */
export interface TownObjRecord {
  readonly sprite: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly flip: boolean;
  /** A signpost's foot point and its own mirror flag. */
  readonly signpost?: { readonly x: number; readonly y: number; readonly flip: boolean } | null;
}

/** One town decoration, as the town host reads it. */
export interface TownDecorRecord {
  readonly sprite: string;
  readonly x: number;
  readonly y: number;
  readonly flip: boolean;
  readonly solid: boolean;
}

/** What the town host reads of the village square's view and game. */
export interface TownSource extends SceneCamera {
  /** The own avatar's tile position. */
  readonly px: number;
  readonly py: number;
  readonly sprites: SpriteRegistry;
  /** The running farm's clock time. */
  readonly farmClock: number;
  readonly cameraAnchor: Pt;
  readonly objects: readonly TownObjRecord[];
  readonly decor: readonly TownDecorRecord[];
}

const tileCentre = (x: number, y: number): Pt => ({ x: x + 0.5, y: y + 0.5 });

/** The village square's answers to its ambient layer. */
export class _TownHost implements AmbientHost {
  private _objects: AmbientObj[] | null = null;
  readonly objectsStamp = 0;
  readonly waterTiles: readonly Pt[] = [];
  readonly catSpot: Pt = { x: 11.4, y: 6.3 };
  readonly extraPerches: readonly Pt[];
  readonly bunting: readonly Bunting[] = [
    { from: tileCentre(18, 6), to: tileCentre(21, 6), post: TOWN_POST_PX },
    { from: tileCentre(18, 21), to: tileCentre(21, 21), post: TOWN_POST_PX },
    { from: tileCentre(12, 14), to: tileCentre(12, 17), post: TOWN_POST_PX },
  ];
  readonly castShadows = true;
  readonly drawsOwnMills = false;

  constructor(readonly town: TownSource) {
    const a = iso(19, 29);
    const b = iso(21, 29);
    this.extraPerches = [
      { x: a.x, y: a.y - GATE_POST_PX },
      { x: b.x, y: b.y - GATE_POST_PX },
    ];
  }

  get player(): Pt {
    return iso(this.town.px, this.town.py);
  }
  get view(): Rect | null {
    return _viewOf(this.town, () => this.town.cameraAnchor);
  }
  get sprites(): SpriteRegistry {
    return this.town.sprites;
  }
  get weather(): Weather {
    return effectiveWeatherAt(this.town.farmClock);
  }
  get season(): season.Season {
    return season.seasonAt(this.town.farmClock);
  }

  /** Every object works from 05:00 to before 21:00 local time. */
  busy(): boolean {
    const h = AmbientSettings.hourNow();
    return h >= 5 && h < 21;
  }

  isLake(): boolean {
    return false;
  }

  scanObjects(): AmbientObj[] {
    if (this._objects) return this._objects;
    const out: AmbientObj[] = [];
    const sp = this.sprites;
    this.town.objects.forEach((o, i) => {
      const id = i * 7 + 1;
      const s = o.signpost;
      if (s) {
        out.push({ key: 'signpost', sprite: 'signpost', pos: iso(s.x, s.y), flip: s.flip, id, tx: s.x, ty: s.y, stage: 0 });
        return;
      }
      const cx = o.x + o.w / 2;
      const cy = o.y + o.h / 2;
      const sprite = o.sprite === 'farm_stand' && !sp.has('farm_stand') ? 'stand' : o.sprite;
      out.push({ key: o.sprite, sprite, pos: iso(cx, cy), flip: o.flip, id, tx: cx, ty: cy, stage: 0 });
    });
    this.town.decor.forEach((d, i) => {
      if (!d.solid) return;
      out.push({ key: d.sprite, sprite: d.sprite, pos: iso(d.x, d.y), flip: d.flip, id: i + 900, tx: d.x, ty: d.y, stage: 0 });
    });
    this._objects = out;
    return out;
  }

  scanLights(): Light[] {
    const p = iso(20, 12);
    return [{ pos: { x: p.x, y: p.y - FOUNTAIN_LIFT_PX }, radius: 30, color: 0xff8fd8ff, intensity: 0.45, lift: 0, pool: null, kind: 'glow', seed: 5, moving: false }];
  }
}

/** The village square's ambient layer. */
export function townAmbient(town: TownSource): AmbientLayer {
  return new AmbientLayer(new _TownHost(town), TOWN_SEED);
}
