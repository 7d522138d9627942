// The game screen's spots that features fill through the slots; each shows its slot's entries in order.
import { Fragment, type ReactNode } from 'react';
import { slots, type OverHudProps, type OverSceneProps, type PlayerMenuProps, type Slot } from './screen_slots';

function each<P>(slot: Slot<(p: P) => ReactNode>, props: P) {
  return <>{slot.entries.map((e) => <Fragment key={e.id}>{e.value(props)}</Fragment>)}</>;
}

/** The features' layers right over a scene's view. */
export function OverScene(props: OverSceneProps) {
  return each(slots.overScene, props);
}

/** The features' layers over a scene's HUD. */
export function OverHud(props: OverHudProps) {
  return each(slots.overHud, props);
}

/** Whether any feature has buttons for a player's menu now. */
export function playerMenuHasItems(): boolean {
  return slots.playerMenuItems.values.some((i) => i.available());
}

/** The features' buttons of a player's menu. */
export function PlayerMenuItems(props: PlayerMenuProps) {
  return (
    <>
      {slots.playerMenuItems.entries.map((e) => e.value.available() && <Fragment key={e.id}>{e.value.render(props)}</Fragment>)}
    </>
  );
}
