// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { scene, type Scene } from '../../../test/fixtures/pet_scene';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { Vec2 } from '../../engine/math/vec2';
import { Lang } from '../../l10n/lang';
import { bubbleBox, PetBubbleOverlay } from './pet_bubble';
import { PetLayer } from './pet_layer';
import { TameProgress } from './pets_model';
import { PetsState } from './pets_state';

const env = usePanelEnv();

/** A camera that shows world point p at (p.x + shift, p.y + 300). */
function game(shift = { x: 0 }) {
  return { isLoaded: true, camera: { localToGlobal: (p: Vec2) => new Vec2(p.x + shift.x, p.y + 300) } };
}

beforeEach(() => {
  Lang._apply('en');
  PetLayer.homeSession = null;
  PetLayer.homePets = null;
  PetLayer.current = null;
  PetLayer.focus.value = null;
});

afterEach(() => {
  PetLayer.focus.value = null;
  PetLayer.current = null;
  FrameScheduler.setInstance(null);
});

/** The farm scene with the fox kit in focus at 3 of 7 trust on 1 of 3 days. */
function foxInFocus(treats: Record<string, number> = {}): Scene {
  const s = scene({ level: 8, treats });
  const p = new TameProgress();
  p.trust = 3;
  p.days.add(1);
  PetsState.of(s.farm).taming.set('fox', p);
  s.layer.update(1 / 30);
  const spot = s.layer.strays.get('fox')!.spot;
  s.view.game.px = spot.x + 1;
  s.view.game.py = spot.y;
  s.layer.update(1 / 30);
  return s;
}

describe('bubbleBox', () => {
  it.each([
    ['near the left edge', { x: 20, y: 300 }, { left: 6, top: 216 }],
    ['near the right edge', { x: 355, y: 300 }, { left: 186, top: 216 }],
    ['near the top', { x: 180, y: 30 }, { left: 96, top: 6 }],
    ['near the bottom', { x: 180, y: 841 }, { left: 96, top: 754 }],
  ])('keeps the bubble on a 360 × 844 screen %s', (_n, at, want) => {
    expect(bubbleBox(at, 360, 844)).toEqual(want);
  });

  // The bubble over (180, 300) would span 96..264 × 216..295.
  const at = { x: 180, y: 300 };
  it.each([
    ['rises above the player\'s name label it would cover', { left: 150, top: 250, right: 230, bottom: 274 }, { left: 96, top: 168 }],
    ['drops below a name label too near the top', { left: 150, top: 40, right: 230, bottom: 64 }, { left: 96, top: 67 }],
    ['stays put beside a name label', { left: 270, top: 250, right: 350, bottom: 274 }, { left: 96, top: 216 }],
  ])('%s', (_n, name, want) => {
    const box = bubbleBox(name.top < 100 ? { x: 180, y: 100 } : at, 360, 844, name);
    expect(box).toEqual(want);
    const covers = name.right > box.left && name.left < box.left + 168 && name.bottom > box.top && name.top < box.top + 79;
    expect(covers).toBe(false);
  });
});

describe('PetBubbleOverlay', () => {
  it('shows a stray’s label with its trust and the three buttons', () => {
    const s = foxInFocus({ berry_roll: 1 });
    show(<PetBubbleOverlay game={game()} session={s.session} />);
    expect(key('pet-bubble-name')!.textContent).toBe('Fox kit · Trust 33%');
    expect(['pet-bubble-pet', 'pet-bubble-treat', 'pet-bubble-pets'].map((k) => key(k) !== null)).toEqual([true, true, true]);
  });

  it('treats the stray through its button and shows the new trust', () => {
    const s = foxInFocus({ berry_roll: 1 });
    show(<PetBubbleOverlay game={game()} session={s.session} />);
    press('pet-bubble-treat');
    expect(PetsState.of(s.farm).tame('fox').trust).toBe(6);
    expect(key('pet-bubble-name')!.textContent).toBe('Fox kit · Trust 67%');
  });

  it('fades the treat button with no treats in stock and says how to get some on a tap', () => {
    const s = foxInFocus();
    show(<PetBubbleOverlay game={game()} session={s.session} />);
    const icon = key('pet-bubble-treat-icon')!;
    expect(icon.style.opacity).toBe('0.55');
    press('pet-bubble-treat');
    expect(s.session.messages).toEqual(['No treats — cook some from crops in the Pets window 🐾']);
  });

  it('opens the Pets window from the paw button', () => {
    const s = foxInFocus();
    show(<PetBubbleOverlay game={game()} session={s.session} />);
    press('pet-bubble-pets');
    expect(s.session.panels).toEqual(['pets']);
  });

  it('names a visited farm’s dog by its default name and offers only the pat', () => {
    scene();
    const s = scene({ visit: true, pets: { dog: 30 } });
    PetsState.of(s.farm).pets.get('dog')!.name = 'Rex';
    s.layer.update(1 / 30);
    const dog = s.layer.residents.get('dog')!;
    dog.x = s.view.game.px + 1;
    dog.y = s.view.game.py;
    s.layer.update(0.0001);
    show(<PetBubbleOverlay game={game()} session={s.session} />);
    expect(key('pet-bubble-name')!.textContent).toBe('Bagel');
    expect([key('pet-bubble-treat'), key('pet-bubble-pets')]).toEqual([null, null]);
    expect(env.sounds).toEqual([]);
  });

  it('disappears at once when the player walks away and follows the camera while up', () => {
    const s = foxInFocus();
    const shift = { x: 0 };
    // The frame loop runs on the test's frame clock.
    FrameScheduler.setInstance(null);
    const ui = show(<PetBubbleOverlay game={game(shift)} session={s.session} />);
    const left = () => parseFloat(key('pet-bubble')!.style.left);
    expect(left()).toBe(6);
    shift.x = 400;
    act(() => ui.frames.advance(32));
    expect(left()).toBeCloseTo(s.layer.focusAt!.x + 400 - 84);
    act(() => {
      s.view.game.px += 5;
      s.layer.update(1 / 30);
    });
    expect(key('pet-bubble')).toBeNull();
  });
});
