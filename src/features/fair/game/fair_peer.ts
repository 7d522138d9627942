// People of the fair square: the other players (and the player) with their glides, bubbles and
// facing, and the fair's own characters.
import { GlidePeer } from '../../../game/place/place_peer';
import { AvatarLook } from '../../../model/avatar_look';

export class FairPeer extends GlidePeer {
  bubble: string | null = null;
  bubbleLeft = 0;
  emote: string | null = null;
  emoteLeft = 0;

  /** One frame; `steer` turns the person by its own glide (the scene turns the player itself). */
  update(dt: number, steer = true): void {
    const ox = this.x;
    const oy = this.y;
    this.glideOn(dt);
    this.settle();
    if (steer) this.turn.steer(this.x - ox, this.y - oy, dt);
    this.turn.update(dt);
    this.clock += dt;
    if (this.bubbleLeft > 0) this.bubbleLeft -= dt;
    if (this.bubbleLeft <= 0) this.bubble = null;
    if (this.emoteLeft > 0) this.emoteLeft -= dt;
    if (this.emoteLeft <= 0) this.emote = null;
  }
}

/** A vendor, the juggler, the musician or a child running laps. */
export class FairNpc {
  readonly lookKey: string;
  back = false;
  t = 0;

  constructor(
    readonly id: string,
    readonly look: AvatarLook,
    public x: number,
    public y: number,
    readonly scale = 1,
    readonly phase = 0,
    public flip = false,
    public corner = 0,
  ) {
    this.lookKey = look.key;
  }
}

/** An NPC's look from the old-style parts. */
export const npcLook = (ears: string, girl: boolean, hair: number, outfit: number) => new AvatarLook({ name: '', girl, ears, hair, outfit });

/** The children's lap, corner by corner. */
export const LAP: readonly { x: number; y: number }[] = [
  { x: 6.3, y: 5.0 },
  { x: 17.4, y: 5.0 },
  { x: 17.4, y: 14.7 },
  { x: 6.3, y: 14.7 },
];
const KID_SPEED = 3.6;

/** The fair's characters in their fixed order: the vendors by food stall, the juggler, the musician, two children. */
export function spawnNpcs(food: readonly { id: string; x: number; y: number }[]): FairNpc[] {
  const out = food.map((f, i) => new FairNpc('vendor:' + f.id, new AvatarLook({ name: '', girl: i % 2 === 0, ears: i % 2 === 0 ? 'cat' : 'none', hair: i + 3, outfit: i + 2 }), f.x + 1.15, f.y + 0.1, 1, 1.7 * i));
  out.push(new FairNpc('juggler', npcLook('fox', false, 5, 4), 21, 17));
  out.push(new FairNpc('musician', npcLook('bunny', true, 1, 3), 23.4, 18.4, 1, 0, true));
  out.push(new FairNpc('kid', npcLook('cat', true, 6, 1), 6.3, 5.0, 0.68, 0, false, 1));
  out.push(new FairNpc('kid', npcLook('none', false, 2, 5), 17.4, 14.7, 0.66, 1.3, false, 3));
  return out;
}

/** One frame of the characters: the children run their lap only while the fair is open. */
export function updateNpcs(npcs: readonly FairNpc[], dt: number, open: boolean): void {
  for (const n of npcs) {
    n.t += dt;
    if (n.id !== 'kid' || !open) continue;
    const c = LAP[n.corner];
    const dx = c.x - n.x;
    const dy = c.y - n.y;
    const d = Math.hypot(dx, dy);
    const step = KID_SPEED * dt;
    if (step >= d) {
      n.x = c.x;
      n.y = c.y;
      n.corner = (n.corner + 1) % LAP.length;
    } else {
      n.x += (dx / d) * step;
      n.y += (dy / d) * step;
    }
    if (Math.abs(dx - dy) > 0.001) n.flip = dx - dy < 0;
    n.back = dx + dy < 0;
  }
}
