// The other people in the house: the presence call every 2 seconds, and the guests it reports in the
// player's room walking to their places, sitting and showing their emotes.
import { AvatarLook } from '../../../model/avatar_look';
import { InteriorText } from '../interior_texts';
import type { HousePresence } from '../net/home_api';
import type { InteriorGame } from './interior_game';

/** One other person shown in the room. */
export interface HouseGuest {
  readonly id: number;
  readonly name: string;
  look: AvatarLook;
  /**
   * Key of the look in use, compared on each reply so that look is replaced only when it really
   * changed.
   */
  lookKey: string;
  owner: boolean;
  x: number;
  y: number;
  /**
   * Last reported place; moveGuest brings x and y towards it between replies.
   */
  toX: number;
  toY: number;
  clock: number;
  walking: boolean;
  back: boolean;
  flip: boolean;
  seat: string | null;
  depth: number | null;
  emote: string | null;
  emoteLeft: number;
}

const PRESENCE_S = 2;
const GUEST_SPEED = 3;

/** Moves the guests and runs the presence cycle; one call in flight at a time. */
export function updateGuests(g: InteriorGame, dt: number): void {
  for (const guest of g.guests.values()) moveGuest(guest, dt);
  if (g.api === null || g.houseId === null) return;
  g.presenceIn -= dt;
  // The countdown goes on below 0 while a call is in flight, so after a reply slower than 2
  // seconds the next call starts on the following frame.
  if (g.presenceIn > 0 || g.presenceBusy) return;
  g.presenceIn = PRESENCE_S;
  g.presenceBusy = true;
  const emote = g.pendingEmote;
  // Taken before the call goes out, so an emote set while it is in flight waits for the next one
  // instead of being lost.
  g.pendingEmote = null;
  g.api
    .presence(g.houseId, g.room, g.pose === null ? null : String(g.pose.item.id), g.x, g.y, { emote })
    .then(
      (p) => applyPresence(g, p),
      () => {
        g.presenceOk = false;
        g.guestTick.value++;
      },
    )
    .finally(() => {
      g.presenceBusy = false;
    });
}

export function moveGuest(guest: HouseGuest, dt: number): void {
  guest.clock += dt;
  const dx = guest.toX - guest.x;
  const dy = guest.toY - guest.y;
  const d = Math.hypot(dx, dy);
  guest.walking = d > 0.05 && guest.seat === null;
  // A gap of more than 3 cells is jumped. A smaller one is walked at 3 cells per second: at
  // distance 1 and 0.016 s, k is 0.048, and its cap at 1 prevents overshooting.
  if (d > 3) {
    guest.x = guest.toX;
    guest.y = guest.toY;
  } else if (d > 0.01) {
    const k = Math.min(1, (GUEST_SPEED * dt) / Math.max(d, 0.001));
    guest.x += dx * k;
    guest.y += dy * k;
    // dx - dy is the movement across the screen and dx + dy the movement down it, so a negative
    // sum means walking away from the viewer.
    if (Math.abs(dx - dy) > 0.02) guest.flip = dx - dy < 0;
    guest.back = dx + dy < -0.02;
  }
  if (guest.emoteLeft > 0) guest.emoteLeft -= dt;
}

/** Applies a presence reply against the room shown now. */
export function applyPresence(g: InteriorGame, presence: HousePresence): void {
  // The first reply after a failed call triggers the tea callback, before the flag is set back.
  if (!g.presenceOk) g.onResolveTea?.();
  g.presenceOk = true;
  g.ownerInside = presence.ownerInside;
  const seen = new Set<number>();
  for (const peer of presence.players) {
    // Compared with the room shown now, not the one sent with the call, as the player may have
    // changed rooms meanwhile.
    if (peer.room !== g.room) continue;
    seen.add(peer.id);
    const look = AvatarLook.fromJson({ ...peer.look, name: peer.name });
    let guest = g.guests.get(peer.id);
    const fresh = guest === undefined;
    if (guest === undefined) {
      guest = {
        id: peer.id,
        name: peer.name,
        look,
        lookKey: look.key,
        owner: peer.owner,
        x: peer.x,
        y: peer.y,
        toX: peer.x,
        toY: peer.y,
        clock: 0,
        walking: false,
        back: false,
        flip: false,
        seat: null,
        depth: null,
        emote: null,
        emoteLeft: 0,
      };
      g.guests.set(peer.id, guest);
    }
    if (guest.lookKey !== look.key) {
      guest.look = look;
      guest.lookKey = look.key;
    }
    guest.toX = peer.x;
    guest.toY = peer.y;
    guest.owner = peer.owner;
    // Anything but a whole number counts as not sitting.
    const seatId = peer.sit !== null && /^-?\d+$/.test(peer.sit.trim()) ? Number(peer.sit.trim()) : null;
    const item = seatId === null ? null : (g.currentRoom.items.find((i) => i.id === seatId) ?? null);
    let pose = null;
    if (item !== null) {
      // The player's own seat counts as taken, and so do the other guests' seats, but not this
      // guest's own.
      const occupied = [...(g.pose !== null ? [{ x: g.pose.x, y: g.pose.y }] : []), ...g.occupiedSeats({ except: guest.id })];
      pose = g.seatPose(item, occupied, peer.x, peer.y);
    }
    guest.seat = pose !== null ? String(pose.item.id) : null;
    guest.depth = pose?.depth ?? null;
    if (pose !== null) {
      // A seated guest is put on the seat at once, position and goal together, so no walk towards
      // it follows.
      guest.x = guest.toX = pose.x;
      guest.y = guest.toY = pose.y;
      guest.back = pose.back;
      guest.flip = pose.flip;
    }
    if (peer.emote === null) {
      guest.emote = null;
    } else if (peer.emote !== guest.emote) {
      // The 3 seconds start on a change of emote, so the same one in successive replies does not
      // restart them.
      guest.emote = peer.emote;
      guest.emoteLeft = 3;
    }
    if (fresh) g.notify(InteriorText.guestCame(guest.name, { owner: guest.owner }));
  }
  // Whoever was not in this reply for this room is dropped, and is announced again on returning.
  for (const id of [...g.guests.keys()]) if (!seen.has(id)) g.guests.delete(id);
  g.guestTick.value++;
}
