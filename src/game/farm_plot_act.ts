// Planting, watering and harvesting one bed, the chosen seed and the seed wheel.
import { Sfx, SfxId } from '../audio/sfx';
import { showBedAct, TAP_PACE } from './bed_feedback';
import type { SwipeAct } from './walk/swipe_act';
import { dt } from '../l10n/data_text';
import * as clock from '../model/clock';
import * as data from '../model/data';
import type { Plot } from '../model/farm_state';
import type { FarmHost } from './farm_host';
import { face } from './farm_gestures';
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
  let items: Map<string, number> | undefined;
  switch (what) {
    case 'plant': {
      if (bed.crop !== null) return false;
      let err = farm.plant(bed, seed ?? selectedSeed(game), now);
      if (err !== null) {
        face(game, bed.x + 0.5, bed.y + 0.5);
        if (err === dt('err.noSeeds')) err = dt('err.noSeedsBuy');
        game.session.fail(err);
        return true;
      }
      break;
    }
    case 'water': {
      if (bed.crop === null || bed.phase > 1 || bed.watered) return false;
      farm.water(bed, now);
      break;
    }
    case 'harvest': {
      if (bed.crop === null || bed.phase < 2) return false;
      const crop = bed.crop;
      items = new Map([[crop, farm.harvest(bed)]]);
      if (farm.bonusSeeds > 0) items.set('seed_' + crop, farm.bonusSeeds);
      break;
    }
    default: {
      const never: never = what;
      throw new Error('unknown bed act ' + String(never));
    }
  }
  showBedAct(game, game.qol, { plot: bed, act: what, items, at: now }, TAP_PACE);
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

