// A place's side of the town socket: its own room, and the moves, emotes and chat sent there.
import type { Online } from '../../net/online';
import type { TownEvent } from '../../net/town_socket';

/** What a room link needs of the online layer. */
export type RoomOnline = Pick<Online, 'townEvents' | 'socketReady' | 'joinRoom' | 'joinTown' | 'townMove' | 'townEmote' | 'townChat'>;

export class RoomLink<O extends RoomOnline = RoomOnline> {
  constructor(
    readonly online: O,
    /** The room's name, and where the square's arrival comes from. */
    readonly room: string,
  ) {}

  get ready(): boolean {
    return this.online.socketReady;
  }

  listen(fn: (e: TownEvent) => void): () => void {
    return this.online.townEvents.listen(fn);
  }

  join(): void {
    this.online.joinRoom(this.room);
  }

  backToTown(): void {
    this.online.joinTown(this.room);
  }

  move(dir: number, moving: boolean, x: number, y: number): void {
    this.online.townMove(dir, moving, x, y);
  }

  emote(e: string): void {
    this.online.townEmote(e);
  }

  chat(text: string): void {
    this.online.townChat(text);
  }
}
