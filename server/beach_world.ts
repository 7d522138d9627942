// The loopback server's side of the beach room: where a joining player stands (the gate at the
// boardwalk's west end) and the notable catches, told to everyone in the room, the catcher too.
import { IslandRules } from '../src/features/island/island_rules';
import type { RoomHandler, TownConn } from './town_server';

export const BEACH_GATE: readonly [number, number] = [2.6, 14.5];

export class BeachRoom implements RoomHandler {
  /** The gate, or the pier for a player back from the island by boat. */
  arrival(room: string, from: string | null = null): readonly [number, number] | null {
    if (room !== 'beach') return null;
    return from === 'island' ? IslandRules.instance.beachEntry : BEACH_GATE;
  }

  message(c: TownConn, msg: Record<string, unknown>, _reply: (msg: unknown) => void, send: (room: string, msg: unknown) => void): boolean {
    if (msg.t !== 'catch' || c.room !== 'beach') return false;
    if (typeof msg.fish !== 'string' || msg.fish === '' || msg.fish.length > 40) return true;
    const r = typeof msg.r === 'number' && Number.isInteger(msg.r) ? Math.max(1, Math.min(4, msg.r)) : 1;
    send('beach', { t: 'catch', id: c.player.id, name: c.player.name, fish: msg.fish, r });
    return true;
  }

  left(): void {}
}
