// Planting, watering and harvesting one bed, the chosen seed and the seed wheel.
import { Sfx, SfxId } from '../audio/sfx';
import type { SwipeAct } from './walk/swipe_act';
import { dt } from '../l10n/data_text';
import * as clock from '../model/clock';
import * as data from '../model/data';
import type { Plot } from '../model/farm_state';
import type { FarmHost } from './farm_host';
import { act, face } from './farm_gestures';
import { isJsonObject } from '../model/json_util';

const UI_SECTION = 'ui';
const DEFAULT_SEED = 'wheat';

/** The player's own farm: a session with a preference store and no visit. */
function atHome(game: FarmHost): boolean {
  return game.visit === null && game.session.prefs != null;
}

/**
 * Plants, waters or harvests the bed. False when the act does not fit the bed or the farm is not the
 * player's own (nothing changed, no message); true when done or refused with a message shown.
 */
export function plotAct(game: FarmHost, bed: Plot, what: SwipeAct, { seed }: { seed?: string | null } = {}): boolean {
  if (!atHome(game)) return false;
  const farm = game.session.farm;
  const now = clock.nowMs();
  const cx = bed.x + 0.5;
  const cy = bed.y + 0.5;
  switch (what) {
    case 'plant': {
      if (bed.crop !== null) return false;
      face(game, cx, cy);
      let err = farm.plant(bed, seed ?? selectedSeed(game), now);
      if (err !== null) {
        if (err === dt('err.noSeeds')) err = dt('err.noSeedsBuy');
        game.session.fail(err);
        return true;
      }
      act(game, 'harvest', 0.7);
      Sfx.play(SfxId.plant, { pitchJitter: 0.05 });
      game.floats?.floatText('🌱', cx, cy);
      break;
    }
    case 'water': {
      if (bed.crop === null || bed.phase > 1 || bed.watered) return false;
      face(game, cx, cy);
      farm.water(bed, now);
      act(game, 'water', 1.4);
      Sfx.play(SfxId.water);
      game.floats?.floatText('💧', cx, cy);
      break;
    }
    case 'harvest': {
      if (bed.crop === null || bed.phase < 2) return false;
      face(game, cx, cy);
      const crop = bed.crop;
      const n = farm.harvest(bed);
      game.qol.noteHarvest(bed, now);
      act(game, 'harvest');
      Sfx.play(SfxId.harvest, { pitchJitter: 0.05 });
      const items = new Map([[crop, n]]);
      if (farm.bonusSeeds > 0) items.set('seed_' + crop, farm.bonusSeeds);
      game.floats?.floatItems(items, cx, cy);
      break;
    }
    default: {
      const never: never = what;
      throw new Error('unknown bed act ' + String(never));
    }
  }
  game.session.changed();
  return true;
}

/** The "seed" of the farm's "ui" save section when that is a map holding a text there. */
export function savedSeed(game: FarmHost): string | null {
  const ui = game.session.farm.extras.get(UI_SECTION);
  if (!isJsonObject(ui)) return null;
  const seed = ui.seed;
  return typeof seed === 'string' ? seed : null;
}

/** The seed to plant: this run's choice, else the saved one; "wheat" unless that is a catalogue crop. */
export function selectedSeed(game: FarmHost): string {
  const id = game._seed ?? savedSeed(game);
  return id !== null && data.cropDefs.has(id) ? id : DEFAULT_SEED;
}

/** Chooses a seed; an id outside the crop catalogue changes nothing. The save takes it at its next write. */
export function setSelectedSeed(game: FarmHost, id: string): void {
  if (!data.cropDefs.has(id)) return;
  game._seed = id;
  if (game.session.prefs == null) return;
  const extras = game.session.farm.extras;
  const ui = extras.get(UI_SECTION);
  extras.set(UI_SECTION, { ...(isJsonObject(ui) ? ui : {}), seed: id });
}

/** Opens the seed wheel over an empty bed; never on a visit, without a preference store or in build mode. */
export function openSeedWheel(game: FarmHost, bed: Plot): void {
  if (!atHome(game) || game.building.value) return;
  if (game.seedWheel.value !== bed) Sfx.play(SfxId.uiTap, { volume: 0.6 });
  game.seedWheel.value = bed;
}

/** A seed picked in the wheel: it becomes the chosen seed and the wheel closes; walking there is the caller's. */
export function pickSeed(game: FarmHost, crop: string): void {
  setSelectedSeed(game, crop);
  closeSeedWheel(game);
}

export function closeSeedWheel(game: FarmHost): void {
  game.seedWheel.value = null;
}

