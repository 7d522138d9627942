// Turning build mode on and off, lifting a map object and dropping a carry.
import { Sfx, SfxId } from '../audio/sfx';
import type { Placed } from '../model/farm_state';
import { Carry } from './carry';
import type { FarmHost } from './farm_host';
import { closeSeedWheel } from './farm_plot_act';

/** Raises the build-change counter by one; returns its previous value. */
export function bump(game: FarmHost): number {
  const was = game.buildRev.value;
  game.buildRev.value = was + 1;
  return was;
}

/** Turns build mode on at the player's point; never on a visit. */
export function enterBuild(game: FarmHost): void {
  if (game.building.value || game.visit !== null) return;
  game.cursorX = game.px;
  game.cursorY = game.py;
  game.building.value = true;
  Sfx.play(SfxId.panelOpen);
  closeSeedWheel(game);
  game.releaseInput();
  game.showJoystick(false);
  bump(game);
}

/** Turns build mode off, dropping whatever is unconfirmed, and frees a fenced-in player. */
export function exitBuild(game: FarmHost): void {
  if (game.building.value) Sfx.play(SfxId.panelClose);
  game.carry = null;
  game.brush = null;
  game.building.value = false;
  game.showJoystick(true);
  game.rescue();
  bump(game);
}

/** Starts carrying a map object where it stands; callers check build mode. */
export function pickUp(game: FarmHost, placed: Placed): void {
  Sfx.play(SfxId.buildPickup);
  game.brush = null;
  game.carry = new Carry(placed, placed.kind, false, placed.x, placed.y, placed.rot & 3);
  bump(game);
}

/** Drops the carry; the farm is unchanged. */
export function cancelCarry(game: FarmHost): void {
  if (game.carry !== null) Sfx.play(SfxId.panelClose);
  game.carry = null;
  bump(game);
}
