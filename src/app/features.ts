// The features of the game, listed once. Each joins the farm model's hooks and the slots of the scenes,
// the game screen and the online layer through its plugin; start-up installs them all before the first
// farm is made or read.
import { plugin as ads } from '../features/ads/plugin';
import { plugin as analytics } from '../features/analytics/plugin';
import { plugin as animals } from '../features/animals/plugin';
import { plugin as beach } from '../features/beach/plugin';
import { plugin as collect } from '../features/collect/plugin';
import { plugin as cozy } from '../features/cozy/plugin';
import { plugin as daily } from '../features/daily/plugin';
import { plugin as doziva } from '../features/doziva/plugin';
import { plugin as fair } from '../features/fair/plugin';
import { plugin as forest } from '../features/forest/plugin';
import { plugin as gems } from '../features/gems/plugin';
import { plugin as guild } from '../features/guild/plugin';
import { plugin as interior } from '../features/interior/plugin';
import { plugin as island } from '../features/island/plugin';
import { plugin as live } from '../features/live/plugin';
import { plugin as onsen } from '../features/onsen/plugin';
import { plugin as pets } from '../features/pets/plugin';
import { plugin as qol } from '../features/qol/plugin';
import { plugin as quarry } from '../features/quarry/plugin';
import { plugin as retention } from '../features/retention/plugin';
import { plugin as safety } from '../features/safety/plugin';
import { plugin as story } from '../features/story/plugin';
import { plugin as support } from '../features/support/plugin';
import { plugin as vk } from '../features/vk/plugin';
import { plugin as whatsnew } from '../features/whatsnew/plugin';
import type { SpriteRegistry } from '../art/sprites';
import { CollectArt } from '../features/collect/collect_art';
import { IslandAssets } from '../features/island/island_assets';
import { InteriorCatalog } from '../features/interior/model/interior_catalog';
import { LiveOverlay } from '../features/live/live_overlay';
import { PetArt } from '../features/pets/pet_art';
import { QuarryAssets } from '../features/quarry/quarry_assets';
import { pluginsDone } from '../game/plugins_ready';
import type { FeaturePlugin } from '../ui/game_screen/screen_slots';

export const FEATURE_PLUGINS: readonly FeaturePlugin[] = [
  ads, analytics, animals, beach, collect, cozy, daily, doziva, fair, forest, gems, guild, interior, island, live, onsen, pets,
  qol, quarry, retention, safety, story, support, vk, whatsnew,
];

/** Installs every feature's plugin; called once at start-up (tests call it again freely). */
export function installFeatures(): void {
  for (const p of FEATURE_PLUGINS) p.install();
  pluginsDone();
}

/** The features' parts of the game's boot (`boot_game.ts`), called at its steps. */
export const featureBoot = {
  /** Reads the features' own sprites and icons while the shared ones load; the result adds them to the registry before it is set. */
  readSpriteExtras: async (): Promise<(registry: SpriteRegistry) => void> => {
    const adds = await Promise.all([CollectArt.read(), QuarryAssets.readIcons(), IslandAssets.readIcons()]);
    return (registry) => adds.forEach((add) => add(registry));
  },
  loadPets: (registry: SpriteRegistry): Promise<void> => PetArt.load(registry),
  hasInterior: (): boolean => !!InteriorCatalog.instance,
  /** Takes the interior catalogue's text, as patched by the live content. */
  setInterior(text: string, path: string): void {
    InteriorCatalog.instance = InteriorCatalog.parse(LiveOverlay.patchedText(path, text));
  },
};
