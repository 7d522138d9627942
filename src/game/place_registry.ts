// The places of the game, each contributed once: its transition texts and art, whether the game screen shows it
// as a scene or pushes it as a screen of its own, its exit from the square and the level that opens it.
// Travel, Back, the scene transition and the square's actions read this list and name no place.
import type { Argb } from '../engine/canvas/argb';
import { Slot } from '../model/slot';
import type { Session } from './session';
import type { ActionLabel, TownExit } from './slots';
import type { TownGame } from './town_game';

/** The scenes the game screen shows in itself: its own three and the places shown as scenes. */
export const SCENE_NAMES = ['farm', 'town', 'visit', 'forest', 'beach'] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

/** A text in English and Russian. */
export type Texts = readonly [en: string, ru: string];

/** What a place tells of itself. */
export interface PlaceDef {
  /** A scene of the game screen, or a screen of its own pushed over it by `pushLocation`. */
  readonly kind: 'scene' | 'screen';
  /** The transition's sign and card. */
  readonly title: Texts;
  readonly subtitle: Texts;
  readonly accent: Argb;
  /** The loading art's name under `assets/loading/`. */
  readonly artName: string;
  /** The square's exit to it, under the square's action of the place's name; none when it is reached otherwise. */
  readonly exit?: TownExit;
  /** The level that opens it; none when it is always open. */
  readonly level?: () => number;
}

/** The places, by name. */
export const placeRegistry = new Slot<PlaceDef>('placeRegistry');

/** Contributes a place; a scene place must be one of the game screen's scene names. */
export function addPlace(name: SceneName, def: PlaceDef & { readonly kind: 'scene' }): void;
export function addPlace(name: string, def: PlaceDef & { readonly kind: 'screen' }): void;
export function addPlace(name: string, def: PlaceDef): void {
  placeRegistry.add(name, def);
}

/** Whether the place is open at a farm level: always, with no opening level. */
export function placeOpenAt(name: string, level: number): boolean {
  const opening = placeRegistry.get(name)?.level;
  return opening === undefined || level >= opening();
}

/** The square's exit of an action: a place's, else another of the `townExits` slot (the guild's hall). */
export function exitOf(action: string, others: Slot<TownExit>): TownExit | undefined {
  return placeRegistry.get(action)?.exit ?? others.get(action);
}

/** An exit that opens at a level: a closed label and, on a tap, an optional hint until then. */
export function levelExit(
  level: () => number,
  open: { readonly label: () => string; readonly enter: (game: TownGame) => void },
  closed: { readonly label: () => string; readonly hint?: () => string },
): TownExit {
  const isOpen = (session: Session) => session.farm.level >= level();
  return {
    label: (session): ActionLabel => (isOpen(session) ? { label: open.label(), enabled: true } : { label: closed.label(), enabled: false }),
    enter(game) {
      if (isOpen(game.session)) open.enter(game);
      else if (closed.hint) game.session.hint(closed.hint());
    },
    lockLevel: (session) => (isOpen(session) ? null : level()),
  };
}

addPlace('farm', { kind: 'scene', title: ['My farm', 'Моя ферма'], subtitle: ['Your fields are waiting', 'Грядки ждут хозяина'], accent: 0xff6db33f, artName: 'farm' });
addPlace('town', { kind: 'scene', title: ['Village', 'Деревня'], subtitle: ['The square by the fountain', 'Площадь у фонтана'], accent: 0xfff6a93b, artName: 'town' });
addPlace('visit', {
  kind: 'scene', accent: 0xff6db33f, artName: 'farm',
  title: ['Visiting a neighbour', 'В гостях у соседа'], subtitle: ['Visiting a neighbour', 'В гостях у соседа'],
});
