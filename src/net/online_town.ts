import { timers } from '../platform/timers';
import { tr } from '../l10n/lang';
import { activeGender } from '../game/session_slots';
import { apiCodeText } from './net_errors';
import { noteIdOf, readNote, sysNote, type FarmNote } from './inbox';
import type { OnlineHost } from './online_host';
import { TownClosed, TownError, TownHelped, TownHello, TownNote, TownRaw, TownSocket, TownSys, type TownEvent } from './town_socket';

const SOCK_BACKOFF_S = [1, 2, 4, 8, 15];

/** The delay in ms before retry `attempt`: 1, 2, 4, 8 then 15 s times 0.8 to 1.2, at most 15 s. */
export function sockBackoff(attempt: number, rnd: () => number): number {
  const base = SOCK_BACKOFF_S[Math.min(Math.max(attempt, 0), 4)];
  const factor = 0.8 + 0.4 * rnd();
  return Math.round(Math.min(15, base * factor) * 1e6) / 1e3;
}

function linkStopped(o: OnlineHost): boolean {
  return o.disposed || o.api.token === null || o.status === 'replaced' || o.status === 'banned';
}

/** Connects a new town socket; `force` replaces an open one. */
export async function connectSocket(o: OnlineHost, force: boolean): Promise<void> {
  if (linkStopped(o) || o.sockConnecting) return;
  if (!force && o.socketReady) return;
  const uri = o.api.townUri;
  if (uri === null) return;
  o.sockConnecting = true;
  o._cancelSockRetry();
  if (o.socket !== null || o.sockEver) {
    o._dropSocket(o.room !== null);
    o.reconnecting = true;
    o.notifyListeners();
  }
  const sock = new TownSocket(uri);
  // Frames may arrive before the connect completes (the hello often does): keep them for adoption.
  let early: TownEvent[] | null = [];
  const sub = sock.events.listen((e) => {
    if (early !== null) early.push(e);
    else if (o.socket === sock) o._onTown(e);
  });
  try {
    await sock.connect();
  } catch {
    sub();
    o.sockConnecting = false;
    sock.dispose();
    o._scheduleSockRetry();
    o.notifyListeners();
    return;
  }
  o.sockConnecting = false;
  if (linkStopped(o)) {
    sub();
    sock.dispose();
    return;
  }
  const again = o.sockEver;
  o.socket = sock;
  o.sockEver = true;
  o.sockAttempt = 0;
  o.reconnecting = false;
  o.socketSub = sub;
  if (o.room !== null) sock.join(o.room, null, true);
  const first = early;
  early = null;
  for (const e of first) if (o.socket === sock) o._onTown(e);
  if (o.status === 'offline') void o.connect();
  else if (again) {
    void o._guard(() => o.refreshNotes());
    void o._guard(() => o.refreshWeatherRules());
  }
  o.notifyListeners();
}

/** Replaces a socket that does not answer the probe, and connects one when there is none. */
export async function probeSocket(o: OnlineHost): Promise<void> {
  const sock = o.socket;
  if (sock === null) {
    await o._connectSocket();
    return;
  }
  if (!(await sock.probe()) && o.socket === sock) await o._connectSocket(true);
}

/** Plans the next connect by the back-off. */
export function scheduleSockRetry(o: OnlineHost, backoff: (attempt: number) => number): void {
  o._cancelSockRetry();
  if (linkStopped(o)) {
    o.reconnecting = false;
    return;
  }
  o.reconnecting = true;
  const delay = backoff(o.sockAttempt);
  o.sockAttempt++;
  o.sockRetryTimer = timers().set(() => {
    o.sockRetryTimer = null;
    void o._connectSocket();
  }, delay);
}

export function cancelSockRetry(o: OnlineHost): void {
  if (o.sockRetryTimer !== null) timers().clear(o.sockRetryTimer);
  o.sockRetryTimer = null;
}

/** Forgets the current socket; with `emitClosed`, the scenes hear of it. */
export function dropSocket(o: OnlineHost, emitClosed: boolean): void {
  const old = o.socket;
  o.socketSub?.();
  o.socketSub = null;
  o.socket = null;
  if (old === null) return;
  try {
    old.dispose();
  } catch {
    // the old socket's errors do not matter
  }
  if (emitClosed) pass(o, new TownClosed(null));
}

/** Realm switch and wipe: the link goes back to idle. */
export function resetLink(o: OnlineHost): void {
  o._cancelSockRetry();
  o._dropSocket(o.room !== null);
  o.sockEver = false;
  o.room = null;
  o.hello = null;
  o.reconnecting = false;
}

function pass(o: OnlineHost, e: TownEvent): void {
  let out: TownEvent | null = e;
  for (const filter of o.townFilters.values) {
    out = filter(out);
    if (out === null) return;
  }
  o.townEvents.add(out);
}

/** A note object of the town socket; one that does not read is logged and gives none. */
function socketNote(o: OnlineHost, raw: Record<string, unknown>): FarmNote | null {
  try {
    return readNote(raw);
  } catch (e) {
    o._log('[online] note skipped: ' + String(e));
    return null;
  }
}

/** The session's own handling of one socket event, then the filter and `townEvents`. */
export function onTown(o: OnlineHost, e: TownEvent): void {
  if (e instanceof TownClosed) {
    o._dropSocket();
    if (e.code === 4001) {
      o.status = 'replaced';
      o.reconnecting = false;
      o._cancelSave();
      o._cancelReconnect();
      o._toast(
        tr(
          "You've signed in on another device — this one is now offline",
          'Ты ' + (activeGender() === 'female' ? 'вошла' : 'вошёл') + ' с другого устройства — здесь связь отключена',
        ),
      );
    } else if (e.code === 4003) {
      o.reconnecting = false;
    } else {
      o._scheduleSockRetry();
    }
    o.notifyListeners();
  } else if (e instanceof TownRaw && e.t === 'weather') {
    o.applyWeatherRules(e.data.rules);
  } else if (e instanceof TownError) {
    const text = apiCodeText(e.code);
    if (text !== null) o._toast(text);
  } else if (e instanceof TownHelped) {
    const note = socketNote(o, e.note);
    const id = noteIdOf(e.note);
    if (note !== null) o._liveHelp(note);
    else if (id !== null) void o._guard(() => o.api.readNotes(id));
  } else if (e instanceof TownNote) {
    const note = socketNote(o, e.note);
    if (note !== null) o._addNotes([note]);
    const id = noteIdOf(e.note);
    if (id !== null) void o._guard(() => o.api.readNotes(id));
  } else if (e instanceof TownSys) {
    o._addNotes([sysNote(e)]);
  } else if (e instanceof TownHello) {
    o.hello = e;
  }
  pass(o, e);
}
