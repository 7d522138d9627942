// When the game screen hands the keyboard back to the scene: once an opened panel has closed (or a place's
// routine has finished), and once a feature lets go of the screen (the story's dialogue has ended).
import type { Session } from '../../game/session';
import { slots } from './screen_slots';
import { kitPanelsOpen } from '../../perf/frozen_game';

/**
 * What the router's opener reports: false when it had nothing for the id, true when it handled it at once
 * (a travel, a mode), or the panel or place routine still running, which settles once it is over.
 */
export type PanelOpening = boolean | Promise<unknown>;

/** Gives the scene the focus once `opening` is over: at once unless it is still running. */
export function focusAfter(opening: PanelOpening | undefined, focus: () => void, alive: () => boolean): void {
  if (!(opening instanceof Promise)) {
    focus();
    return;
  }
  // A failure still returns the keys, and goes on to be reported as before.
  void opening.finally(() => {
    if (alive()) focus();
  });
}

/**
 * Watches the features that take the whole screen now and then; when the last of them lets go while no kit
 * panel is open and `free` holds (the screen is on top), calls `focus`. Returns the call that stops it.
 */
export function focusAfterClaims(session: Session, focus: () => void, free: () => boolean): () => void {
  const heldNow = () => slots.screenClaims.values.some((c) => c.held(session));
  let held = heldNow();
  const check = () => {
    const now = heldNow();
    if (now === held) return;
    held = now;
    if (!now && kitPanelsOpen.value === 0 && free()) focus();
  };
  const stops = slots.screenClaims.values.map((c) => c.watch(session, check));
  return () => stops.forEach((stop) => stop());
}

/**
 * After a finger or mouse tap anywhere on the screen (inside `hud`: a button, a chip without a tap action, the
 * scene), gives the scene the keys back once the tap's work is done, unless it moved the focus elsewhere (a
 * field, a panel), left a text field focused, opened a kit panel or `free` no longer holds (something lies
 * over the screen). A button pressed from the keyboard (a click without a pointer) keeps the focus.
 */
export function focusAfterHudTap(e: { readonly target: EventTarget | null; readonly detail: number }, hud: HTMLElement | null, focus: () => void, free: () => boolean): void {
  if (e.detail === 0 || hud === null || !(e.target instanceof Element) || !hud.contains(e.target)) return;
  const tapped = e.target.closest('button, [role="button"]') ?? e.target;
  setTimeout(() => {
    const now = document.activeElement;
    const stayed = now === null || now === document.body || tapped.contains(now);
    if (stayed && !isTextField(now) && kitPanelsOpen.value === 0 && free()) focus();
  }, 0);
}

/** Whether the element takes typed text. */
function isTextField(el: Element | null): boolean {
  if (el === null) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}
