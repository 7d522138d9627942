import { tr } from '../l10n/lang';
import { activeGender } from '../game/session_slots';
import { apiCodeText } from './net_errors';
import { noteIdOf, readNote, sysNote, type FarmNote } from './inbox';
import { ServiceTimer, toast, type OnlineHost } from './online_host';
import { Broadcast } from './broadcast';
import { Slot } from '../model/slot';
import type { CloudService } from './online_cloud';
import type { InboxService } from './online_inbox';
import type { ProfileService } from './online_profile';
import type { SignInService } from './online_session';
import { TownClosed, TownError, TownHelped, TownHello, TownNote, TownRaw, TownSocket, TownSys, type TownEvent, type TownMove } from './town_socket';

const SOCK_BACKOFF_S = [1, 2, 4, 8, 15];

/** The delay in ms before retry `attempt`: 1, 2, 4, 8 then 15 s times 0.8 to 1.2, at most 15 s. */
export function sockBackoff(attempt: number, rnd: () => number): number {
  const base = SOCK_BACKOFF_S[Math.min(Math.max(attempt, 0), 4)];
  const factor = 0.8 + 0.4 * rnd();
  return Math.round(Math.min(15, base * factor) * 1e6) / 1e3;
}

/** The services the town link calls. */
export interface TownDeps {
  readonly signIn: Pick<SignInService, 'connect' | 'guard' | 'log' | 'cancelReconnect'>;
  readonly cloud: Pick<CloudService, 'cancelSave'>;
  readonly inbox: Pick<InboxService, 'refreshNotes' | 'addNotes' | 'liveHelp'>;
  readonly profile: Pick<ProfileService, 'refreshWeatherRules' | 'applyWeatherRules'>;
}

/** The town link: one socket at a time, its retries by the back-off, its room and its events. */
export class TownService {
  /** The room joined on the town socket, or none; kept across reconnects. */
  room: string | null = null;
  /** The town link is being re-established. */
  reconnecting = false;
  /** The last hello, or none. */
  hello: TownHello | null = null;
  /** The town events after the session's own handling and `townFilters`; outlives every socket. */
  readonly townEvents = new Broadcast<TownEvent>();
  /** Town event filters, run in turn: each passes the event on, a thinned copy, or none to drop it. */
  readonly townFilters = new Slot<(e: TownEvent) => TownEvent | null>('townFilters');
  readonly sockRetryTimer: ServiceTimer;
  /** The current town socket, or none. */
  socket: TownSocket | null = null;
  /** Unsubscribes from the current socket's events. */
  socketSub: (() => void) | null = null;
  sockConnecting = false;
  /** Retries planned since the last successful connect or return to the foreground. */
  sockAttempt = 0;
  /** A socket connected since the last realm switch or wipe. */
  sockEver = false;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: TownDeps,
    /** The delay in ms before retry `attempt`. */
    private readonly backoff: (attempt: number) => number,
  ) {
    this.sockRetryTimer = new ServiceTimer(host);
    host.onDispose(() => {
      this.socketSub?.();
      this.socketSub = null;
      this.socket?.dispose();
      this.socket = null;
      this.townEvents.close();
    });
  }

  /** A socket is set and open. */
  isReady(): boolean {
    return this.socket !== null && this.socket.isOpen;
  }

  private linkStopped(): boolean {
    const h = this.host;
    return h.disposed || h.api.token === null || h.status === 'replaced' || h.status === 'banned';
  }

  /** Back in the foreground: the back-off starts over. */
  resetAttempts(): void {
    this.sockAttempt = 0;
  }

  /** Connects a new town socket; `force` replaces an open one. */
  async connectSocket(force = false): Promise<void> {
    const host = this.host;
    if (this.linkStopped() || this.sockConnecting) return;
    if (!force && this.isReady()) return;
    const uri = host.api.townUri;
    if (uri === null) return;
    this.sockConnecting = true;
    this.cancelSockRetry();
    if (this.socket !== null || this.sockEver) {
      this.dropSocket(this.room !== null);
      this.reconnecting = true;
      host.notifyListeners();
    }
    const sock = new TownSocket(uri);
    // Frames may arrive before the connect completes (the hello often does): keep them for adoption.
    let early: TownEvent[] | null = [];
    const sub = sock.events.listen((e) => {
      if (early !== null) early.push(e);
      else if (this.socket === sock) this.onTown(e);
    });
    try {
      await sock.connect();
    } catch {
      sub();
      this.sockConnecting = false;
      sock.dispose();
      this.scheduleSockRetry();
      host.notifyListeners();
      return;
    }
    this.sockConnecting = false;
    if (this.linkStopped()) {
      sub();
      sock.dispose();
      return;
    }
    const again = this.sockEver;
    this.socket = sock;
    this.sockEver = true;
    this.sockAttempt = 0;
    this.reconnecting = false;
    this.socketSub = sub;
    if (this.room !== null) sock.join(this.room, null, true);
    const first = early;
    early = null;
    for (const e of first) if (this.socket === sock) this.onTown(e);
    const { signIn, inbox, profile } = this.deps;
    if (host.status === 'offline') void signIn.connect();
    else if (again) {
      void signIn.guard(() => inbox.refreshNotes());
      void signIn.guard(() => profile.refreshWeatherRules());
    }
    host.notifyListeners();
  }

  /** Replaces a socket that does not answer the probe, and connects one when there is none. */
  async probeSocket(): Promise<void> {
    const sock = this.socket;
    if (sock === null) {
      await this.connectSocket();
      return;
    }
    if (!(await sock.probe()) && this.socket === sock) await this.connectSocket(true);
  }

  /** Plans the next connect by the back-off. */
  scheduleSockRetry(): void {
    this.cancelSockRetry();
    if (this.linkStopped()) {
      this.reconnecting = false;
      return;
    }
    this.reconnecting = true;
    const delay = this.backoff(this.sockAttempt);
    this.sockAttempt++;
    this.sockRetryTimer.set(delay, () => void this.connectSocket());
  }

  cancelSockRetry(): void {
    this.sockRetryTimer.clear();
  }

  /** Forgets the current socket; with `emitClosed`, the scenes hear of it. */
  dropSocket(emitClosed = false): void {
    const old = this.socket;
    this.socketSub?.();
    this.socketSub = null;
    this.socket = null;
    if (old === null) return;
    try {
      old.dispose();
    } catch {
      // the old socket's errors do not matter
    }
    if (emitClosed) this.pass(new TownClosed(null));
  }

  /** Realm switch and wipe: the link goes back to idle. */
  resetLink(): void {
    this.cancelSockRetry();
    this.dropSocket(this.room !== null);
    this.sockEver = false;
    this.room = null;
    this.hello = null;
    this.reconnecting = false;
  }

  private pass(e: TownEvent): void {
    let out: TownEvent | null = e;
    for (const filter of this.townFilters.values) {
      out = filter(out);
      if (out === null) return;
    }
    this.townEvents.add(out);
  }

  /** A note object of the town socket; one that does not read is logged and gives none. */
  private socketNote(raw: Record<string, unknown>): FarmNote | null {
    try {
      return readNote(raw);
    } catch (e) {
      this.deps.signIn.log('[online] note skipped: ' + String(e));
      return null;
    }
  }

  /** The session's own handling of one socket event, then the filter and `townEvents`. */
  onTown(e: TownEvent): void {
    const { host, deps } = this;
    if (e instanceof TownClosed) {
      this.dropSocket();
      if (e.code === 4001) {
        host.status = 'replaced';
        this.reconnecting = false;
        deps.cloud.cancelSave();
        deps.signIn.cancelReconnect();
        toast(
          host,
          tr(
            "You've signed in on another device — this one is now offline",
            'Ты ' + (activeGender() === 'female' ? 'вошла' : 'вошёл') + ' с другого устройства — здесь связь отключена',
          ),
        );
      } else if (e.code === 4003) {
        this.reconnecting = false;
      } else {
        this.scheduleSockRetry();
      }
      host.notifyListeners();
    } else if (e instanceof TownRaw && e.t === 'weather') {
      deps.profile.applyWeatherRules(e.data.rules);
    } else if (e instanceof TownError) {
      const text = apiCodeText(e.code);
      if (text !== null) toast(host, text);
    } else if (e instanceof TownHelped) {
      const note = this.socketNote(e.note);
      const id = noteIdOf(e.note);
      if (note !== null) deps.inbox.liveHelp(note);
      else if (id !== null) void deps.signIn.guard(() => host.api.readNotes(id));
    } else if (e instanceof TownNote) {
      const note = this.socketNote(e.note);
      if (note !== null) deps.inbox.addNotes([note]);
      const id = noteIdOf(e.note);
      if (id !== null) void deps.signIn.guard(() => host.api.readNotes(id));
    } else if (e instanceof TownSys) {
      deps.inbox.addNotes([sysNote(e)]);
    } else if (e instanceof TownHello) {
      this.hello = e;
    }
    this.pass(e);
  }

  joinRoom(room: string, at?: string | null): void {
    this.room = room;
    this.socket?.join(room, at);
  }

  leaveRoom(room: string): void {
    if (room !== this.room) return;
    this.room = null;
    this.socket?.leave(room);
  }

  move(dir: number, moving: boolean, x: number, y: number): TownMove | null {
    return this.socket?.move(dir, moving, x, y) ?? null;
  }

  /** Hands a message map to the socket. */
  send(message: Record<string, unknown>): void {
    this.socket!.send(message);
  }

  act(a: string): void {
    this.socket?.act(a);
  }

  caught(fish: string, r: number): void {
    this.socket?.caught(fish, r);
  }

  emote(e: string): void {
    this.socket?.emote(e);
  }

  chat(text: string): void {
    this.socket?.chat(text);
  }

  /** Tells the room the player's look changed. */
  lookChanged(): void {
    this.socket?.lookChanged();
  }
}
