// A furnished house for the places bench: the largest room with every floor piece the catalogue has that
// finds a free spot (spread over the room), every wall piece hung, and guests walking the open floor.
import { InteriorGame } from '../../../src/features/interior/game/interior_game';
import type { HouseGuest } from '../../../src/features/interior/game/interior_guests';
import type { InteriorCatalog } from '../../../src/features/interior/model/interior_catalog';
import { canHang, freeSpot, walkable } from '../../../src/features/interior/model/interior_rules';
import { FItem, InteriorState, Room } from '../../../src/features/interior/model/interior_state';
import type { AvatarLook } from '../../../src/model/avatar_look';
import type { FarmState } from '../../../src/model/farm_state';

/** The last room size with every piece of the catalogue that fits, floor pieces spread around the room. */
export function furnishedState(catalog: InteriorCatalog): InteriorState {
  const state = new InteriorState();
  const room = new Room({ size: catalog.rooms.sizes.length - 1 });
  state.rooms.push(room);
  const [W, H] = room.dims(catalog.rooms);
  let id = 1;
  let n = 0;
  for (const def of catalog.items.values()) {
    if (def.wall) {
      for (let p = 0; p < W + H; p++) {
        const s = p % 2;
        if (canHang(room, catalog, def.id, s, p) !== null) continue;
        const it = new FItem(id++, def.id);
        [it.s, it.p, it.z] = [s, p, def.z];
        room.items.push(it);
        break;
      }
      continue;
    }
    // anchors walk the room on a coarse lattice so that pieces do not pile up in one corner
    const ax = 1 + ((n * 3) % (W - 1));
    const ay = 1 + ((n * 5) % (H - 1));
    n++;
    const at = freeSpot(room, catalog, def.id, ax, ay);
    if (at === null) continue;
    room.items.push(new FItem(id++, def.id, at[0], at[1]));
  }
  state.n = id;
  return state;
}

/** A guest at (x, y); `target` glides it like a presence reply. */
export function benchGuest(id: number, look: AvatarLook, x: number, y: number): HouseGuest & { target(moving: boolean, x: number, y: number, s: number): void } {
  return {
    id,
    name: 'Player ' + id,
    look,
    lookKey: look.key,
    owner: id === 1,
    x,
    y,
    toX: x,
    toY: y,
    clock: id * 0.37,
    walking: false,
    back: false,
    flip: false,
    seat: null,
    depth: null,
    emote: id % 3 === 0 ? 'wave' : null,
    emoteLeft: id % 3 === 0 ? 1e9 : 0,
    target(_moving, tx, ty) {
      this.toX = tx;
      this.toY = ty;
    },
  };
}

/** Free floor cells of the room, one walker home for each, at least one cell clear of the walls. */
export function guestHomes(game: InteriorGame, count: number): [number, number][] {
  const [W, H] = game.dims;
  const out: [number, number][] = [];
  for (let y = 1; y < H - 1 && out.length < count; y++)
    for (let x = 1; x < W - 1 && out.length < count; x++) if (walkable(game.currentRoom, game.catalog, x + 0.5, y + 0.5) && (x + y) % 2 === 0) out.push([x + 0.5, y + 0.5]);
  return out;
}

export function houseGame(catalog: InteriorCatalog, farm: FarmState, look: AvatarLook): InteriorGame {
  const home = { farm, changed: () => {}, saveTick: () => {} };
  return new InteriorGame({
    factories: [],
    catalog,
    api: null,
    houseId: null,
    onExit: () => {},
    openPanel: () => {},
    notify: () => {},
    look,
    visiting: false,
    homeSession: home,
    state: furnishedState(catalog),
  });
}
