/*
 * Tracks press, hover and keyboard focus of one button: the pointer and focus handlers set three
 * state flags, and the returned `states` carry them to whatever draws the face.
 */
import { useState } from 'react';

/** Pointer interaction states of a button, as its face needs them. */
export function useButtonStates(disabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const handlers = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => {
      setPressed(false);
      setHovered(false);
    },
    onPointerEnter: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') setHovered(true);
    },
    onFocus: (e: React.FocusEvent) => {
      let visible = false;
      try {
        visible = e.currentTarget.matches(':focus-visible');
      } catch {
        // an engine without :focus-visible shows no keyboard highlight
      }
      setFocused(visible);
    },
    onBlur: () => setFocused(false),
  };
  // Only `pressed` is masked, so a button that becomes disabled mid-press reads as released at
  // once, without waiting for a pointer event.
  return { states: { disabled, pressed: !disabled && pressed, hovered, focused }, handlers };
}
