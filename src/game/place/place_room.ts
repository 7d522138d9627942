// What every place's room does alike with the town socket's events: the hello's tick, the glides
// of the other players, their looks, the chat lines and emotes over a person, and the own ones.
import { Sfx, SfxId } from '../../audio/sfx';
import type { AvatarLook } from '../../model/avatar_look';
import type { Online } from '../../net/online';
import type { TownLook, TownPositions, TownRep } from '../../net/town_socket';
import { lookOf } from '../town_map';

/** Seconds an emote from the room shows. */
export const ROOM_EMOTE_S = 2.6;

const MIN_TICK_MS = 1;
const MAX_TICK_MS = 5000;

/** Seconds a chat line from the room shows: 6 + length ÷ 20 (UTF-16 units). */
export function chatSeconds(text: string): number {
  return 6 + text.length / 20;
}

/** The hello's tick in seconds; none outside 1 … 5000 ms, which would stall or reverse every glide. */
export function helloTick(tickMs: number): number | null {
  return Number.isFinite(tickMs) && tickMs >= MIN_TICK_MS && tickMs <= MAX_TICK_MS ? tickMs / 1000 : null;
}

/** The person an event names: the own one for the own id, else another player of the room, or none. */
export function personOf<T>(myId: number, me: T, others: ReadonlyMap<number, T>, id: number): T | null {
  return id === myId ? me : (others.get(id) ?? null);
}

/** Every other player of the positions glides to its new point over `tick` seconds. */
export function glideOthers(
  others: ReadonlyMap<number, { target(moving: boolean, x: number, y: number, time: number): void }>,
  e: TownPositions,
  myId: number,
  tick: number,
): void {
  for (const p of e.entries) if (p.id !== myId) others.get(p.id)?.target(p.moving, p.x, p.y, tick);
}

/** A room player's new name, look and (when sent) reputation. */
export function takeLook(a: { name: string; look: AvatarLook; rep: TownRep | null } | undefined, e: TownLook): void {
  if (!a) return;
  a.name = e.name;
  a.look = lookOf(e.name, e.look);
  if (e.rep !== null) a.rep = e.rep;
}

/** A chat line from the room over a person, for its length's time. */
export function chatOver(a: { chat: string | null; chatTime: number } | null, text: string): void {
  if (!a) return;
  a.chat = text;
  a.chatTime = chatSeconds(text);
}

/** An emote from the room over a person. */
export function emoteOver(a: { emote: string | null; emoteTime: number } | null, id: string): void {
  if (!a) return;
  a.emote = id;
  a.emoteTime = ROOM_EMOTE_S;
}

/** The own chat line, trimmed (a blank one is dropped): to the room while `live`, else shown at once. */
export function ownLine(text: string, live: boolean, send: (text: string) => void, show: (text: string) => void): void {
  const t = text.trim();
  if (t === '') return;
  if (live) send(t);
  else show(t);
}

/** The own emote, with the tap sound: to the room while `live`, else shown at once. */
export function ownEmoteIn(id: string, live: boolean, send: (id: string) => void, show: (id: string) => void): void {
  Sfx.play(SfxId.uiTap);
  if (live) send(id);
  else show(id);
}

/** The own person takes the farm's look and the name in it. */
export function dressOwn(me: { name: string; look: AvatarLook }, look: AvatarLook): void {
  me.name = look.name ?? '';
  me.look = look;
}

/** The signed-in player's id, 0 while none. */
export function ownPlayerId(online: Pick<Online, 'api'> | null): number {
  const id = online?.api.player?.id;
  return typeof id === 'number' ? id : 0;
}
