// The browser tests' window into the scene's pets: what the current layer shows, moving the player,
// and turning the pets' day records back a day so that the next care counts as another day.
import { iso } from '../../game/iso';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { PetLayer } from './pet_layer';
import { _TownPets } from './pet_town_layer';

const at = (a: { x: number; y: number } | null | undefined) => (a ? { x: a.x, y: a.y } : null);

function info() {
  const l = PetLayer.current;
  const mine = l?.mine ?? null;
  return {
    layer: l !== null,
    player: l ? { x: l.px, y: l.py } : null,
    focus: PetLayer.focus.value,
    hidden: l?.hideBubble ?? false,
    follower: l?.follower ? { kind: l.follower.kind, ...at(l.follower)!, act: l.follower.act } : null,
    // where each resting pet stands on screen (none while the camera cannot tell)
    residents: l ? [...l.residents.values()].map((a) => ({ kind: a.kind, ...at(a)!, screen: at(l.screenOf(iso(a.x, a.y))) })) : [],
    strays: l ? [...l.strays.entries()].map(([kind, s]) => ({ kind, ...at(s.actor)! })) : [],
    remotes: l instanceof _TownPets ? [...l.remotes.entries()].map(([id, r]) => ({ id, kind: r.actor.kind, ...at(r.actor)! })) : [],
    catSpot: at(l?.catSpot()),
    owned: mine ? [...mine.pets.keys()] : [],
    active: mine?.active ?? null,
    trust: mine ? Object.fromEntries([...mine.taming].map(([k, p]) => [k, p.trust])) : {},
  };
}

/** Turns every day stamp of the home pets back one day. */
function dayBack(): void {
  const mine = PetLayer.current?.mine;
  if (!mine) return;
  for (const p of mine.taming.values()) {
    const days = [...p.days].map((d) => d - 1);
    p.days.clear();
    for (const d of days) p.days.add(d);
    p.lastPetDay--;
    p.lastFeedDay--;
  }
  for (const p of mine.pets.values()) {
    p.day--;
    p.helpDay--;
  }
  mine.commit();
}

function place(x: number, y: number): void {
  const l = PetLayer.current;
  if (!l) return;
  const p = l.nav.nearestFree(x, y, 6) ?? { x, y };
  l.placePlayer(p.x, p.y);
}

/** Exposes `window.__pets` in test builds; gives the function that takes it away. */
export function exposePetHook(): () => void {
  return exposeTestHook('__pets', (cmd: string, x?: number, y?: number) => {
    if (cmd === 'dayBack') dayBack();
    else if (cmd === 'place') place(x ?? 0, y ?? 0);
    return info();
  }, TEST_BUILD);
}
