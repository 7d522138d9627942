import { AvatarRig } from '../art/avatar';
import { AvatarFrames } from '../art/avatar_frames';
import { SceneGpu } from '../game/scene_gpu';
import { SpriteRegistry } from '../art/sprites';
import { Session, type SaveLoad } from '../game/session';
import { CharmRules } from '../model/charm';
import { LookRules } from '../model/look_rules';
import { assetReader } from '../platform/assets';
import type { Prefs } from '../platform/prefs';
import { KitArt } from '../ui/kit/art';
import { isJsonObject } from '../model/json_util';
import { featureBoot } from './features';

export const LOOK_RULES_PATHS = ['assets/avatar/compat.json', 'assets/avatar/COMPAT.json'] as const;
export const CHARM_RULES_PATH = 'assets/rules/charm-rules.json';
export const INTERIOR_PATH = 'assets/interior/catalog.json';

/** What the boot loads, one call per step (tests record them). */
export interface BootServices {
  loadRig(): Promise<unknown>;
  loadSprites(): Promise<SpriteRegistry>;
  setSprites(registry: SpriteRegistry): void;
  loadPets(registry: SpriteRegistry): Promise<void>;
  ensureKitArt(): void;
  /** The asset's text; null when it cannot be read. */
  readText(path: string): Promise<string | null>;
  loadSave(prefs: Prefs): SaveLoad;
}

export const appBootServices: BootServices = {
  loadRig: () => {
    SceneGpu.setAvatarTrim(() => AvatarFrames.trim());
    return AvatarRig.load();
  },
  loadSprites: async () => {
    const extras = featureBoot.readSpriteExtras();
    const r = await SpriteRegistry.loadAssets();
    (await extras)(r);
    return r;
  },
  setSprites: (r) => {
    SpriteRegistry.instance = r;
  },
  loadPets: (r) => featureBoot.loadPets(r),
  ensureKitArt: () => KitArt.ensure(),
  readText: async (path) => {
    const b = await assetReader().bytes(path);
    return b ? new TextDecoder().decode(b) : null;
  },
  loadSave: (prefs) => Session.loadSave(prefs),
};

/**
 * Loads the game's art and rules, then reads the save. The rules' files are read from the start, beside
 * the art, and each is applied at its own step after it. Rules that fail to load leave the previous ones.
 */
export async function bootGame(prefs: Prefs, s: BootServices = appBootServices): Promise<SaveLoad> {
  const rig = s.loadRig();
  const texts = new Map<string, Promise<string | null>>();
  const read = (path: string): Promise<string | null> => {
    let t = texts.get(path);
    if (!t) texts.set(path, (t = s.readText(path).catch(() => null)));
    return t;
  };
  read(LOOK_RULES_PATHS[0]);
  read(CHARM_RULES_PATH);
  if (!featureBoot.hasInterior()) read(INTERIOR_PATH);
  const registry = await s.loadSprites();
  s.setSprites(registry);
  await s.loadPets(registry);
  s.ensureKitArt();
  await rig;
  for (const path of LOOK_RULES_PATHS) {
    try {
      const text = await read(path);
      if (text === null) continue;
      const map: unknown = JSON.parse(text);
      if (!isJsonObject(map)) continue;
      LookRules.instance = LookRules.parse(map);
      break;
    } catch {
      // the next path, else the built-in rules
    }
  }
  try {
    const text = await read(CHARM_RULES_PATH);
    if (text !== null) CharmRules.instance = CharmRules.parse(text);
  } catch {
    // the rules stay as they were
  }
  if (!featureBoot.hasInterior()) {
    try {
      const text = await read(INTERIOR_PATH);
      if (text !== null) featureBoot.setInterior(text, INTERIOR_PATH);
    } catch {
      // no interior catalogue
    }
  }
  return s.loadSave(prefs);
}
