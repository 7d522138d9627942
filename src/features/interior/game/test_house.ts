// A small house for the interior game's tests: the sample catalogue, one or more rooms and a game over them.
import { vi, type Mock } from 'vitest';
import { AvatarLook } from '../../../model/avatar_look';
import { FarmState } from '../../../model/farm_state';
import { ApiException } from '../../../net/net_errors';
import type { InteriorCatalog } from '../model/interior_catalog';
import { FItem, InteriorState, Room } from '../model/interior_state';
import { sampleCatalog } from '../model/test_catalog';
import type { HomeApi, HousePresence } from '../net/home_api';
import { TeaResult } from '../model/tea';
import { InteriorGame } from './interior_game';

export const CAT = sampleCatalog();

/**
 * Each array becomes one room, in argument order. The items are spread into the room's own list,
 * so later pushes there leave the caller's array alone, but the item objects themselves are
 * shared.
 */
export function stateWith(...rooms: FItem[][]): InteriorState {
  const s = new InteriorState();
  for (const items of rooms) {
    const r = new Room();
    r.items.push(...items);
    s.rooms.push(r);
  }
  s.n = 500;
  return s;
}

export interface FakeHome {
  farm: FarmState;
  changed: Mock<(o?: { msg?: string | null }) => void>;
  saveTick: Mock<() => void>;
}

/**
 * The farm is a real new game with coins and level overwritten. Both callbacks are bare spies, so
 * a test can count calls but nothing gets saved.
 */
export function homeOf(coins = 1000, level = 5): FakeHome {
  const farm = FarmState.newGame(AvatarLook.starter(), 0);
  farm.coins = coins;
  farm.level = level;
  return { farm, changed: vi.fn(), saveTick: vi.fn() };
}

/** A house API whose calls answer from the given functions. */
export function fakeApi(o: { presence?: () => Promise<HousePresence>; tea?: () => Promise<TeaResult> } = {}) {
  // Only presence and tea are logged here, in call order; check the other methods through their
  // own spies.
  const calls: string[] = [];
  // guestbook and sign return undefined, not a promise, until a test gives them an implementation.
  const api = {
    presence: vi.fn(async (...a: unknown[]) => {
      calls.push('presence');
      void a;
      return o.presence ? o.presence() : ({ ownerInside: false, players: [] } as HousePresence);
    }),
    tea: vi.fn(async () => {
      calls.push('tea');
      return o.tea ? o.tea() : TeaResult.fromJson({ coins: 15, xp: 10 });
    }),
    leave: vi.fn(async () => {}),
    guestbook: vi.fn(),
    sign: vi.fn(),
  };
  // api and mock are the same object: one typed for the game, the other keeping the spy methods.
  return { api: api as unknown as HomeApi, calls, mock: api };
}

export const refusal = (status: number, code: string) => new ApiException(status, code, null);

export function gameOf(state: InteriorState, o: { home?: FakeHome; visiting?: boolean; api?: HomeApi | null; houseId?: number | null; catalog?: InteriorCatalog } = {}) {
  const home = o.home ?? homeOf();
  const notes: { text: string; error: boolean }[] = [];
  const exits: number[] = [];
  const panels: string[] = [];
  const game = new InteriorGame({
    factories: [],
    catalog: o.catalog ?? CAT,
    api: o.api ?? null,
    houseId: o.houseId ?? (o.api ? 7 : null),
    onExit: () => exits.push(1),
    openPanel: (id) => panels.push(id),
    // A notice sent without options is recorded with error false.
    notify: (text, { error = false } = {}) => notes.push({ text, error }),
    look: AvatarLook.starter(),
    visiting: o.visiting ?? false,
    homeSession: home,
    state,
  });
  return { game, home, notes, exits, panels };
}
