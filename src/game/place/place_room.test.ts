import { describe, expect, it } from 'vitest';
import { applyBeachEvent } from '../../features/beach/beach_room';
import type { BeachGame } from '../../features/beach/beach_game';
import { applyFairEvent, type FairRoomHost } from '../../features/fair/game/fair_room';
import type { IslandGame } from '../../features/island/island_game';
import { applyIslandEvent } from '../../features/island/island_room';
import type { OnsenGame } from '../../features/onsen/game/onsen_game';
import { applyOnsenEvent } from '../../features/onsen/game/onsen_room';
import type { QuarryGame } from '../../features/quarry/quarry_game';
import { applyQuarryEvent } from '../../features/quarry/quarry_room';
import { TownHello } from '../../net/town_socket';

type Room = Record<string, number>;

/** Each place's room with only the glide time a hello may change. */
const PLACES: readonly [string, string, (room: Room, e: TownHello) => void][] = [
  ['fair', 'tick', (r, e) => applyFairEvent(r as unknown as FairRoomHost, e)],
  ['hot spring', 'tickSec', (r, e) => applyOnsenEvent(r as unknown as OnsenGame, e)],
  ['quarry', 'lerp', (r, e) => applyQuarryEvent(r as unknown as QuarryGame, e)],
  ['island', 'lerp', (r, e) => applyIslandEvent(r as unknown as IslandGame, e)],
  ['beach', 'lerpTime', (r, e) => applyBeachEvent(r as unknown as BeachGame, e)],
];

describe("a room's hello", () => {
  it.each(PLACES)('sets the %s glide time from a sound tick', (_place, field, apply) => {
    const room: Room = { [field]: 0.1 };
    apply(room, new TownHello(250, 120, []));
    expect(room[field]).toBe(0.25);
  });

  it.each(PLACES.flatMap(([place, field, apply]) => [0, -100, Number.NaN, 0.5, 5001].map((ms) => [place, ms, field, apply] as const)))(
    'keeps the %s glide time when the hello gives %s ms, so the glides neither stall nor reverse',
    (_place, ms, field, apply) => {
      const room: Room = { [field]: 0.1 };
      apply(room, new TownHello(ms, 120, []));
      expect(room[field]).toBe(0.1);
    },
  );
});
