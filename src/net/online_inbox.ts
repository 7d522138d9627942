import * as clock from '../model/clock';
import { helpText, noteText, readStoredInbox, storedInboxText, type FarmNote } from './inbox';
import type { OnlineHost } from './online_host';

/** The inbox keeps at most this many entries. */
const INBOX_MAX = 60;

/** Entries not read yet. */
export function unreadCount(o: OnlineHost): number {
  return o.inbox.reduce((n, e) => n + (e.read ? 0 : 1), 0);
}

/** Fetches the server's notes, adds the new ones, marks them read and brings visitors' waterings to the farm. */
export async function refreshNotes(o: OnlineHost): Promise<void> {
  o._loadInbox();
  const gen = o.gen;
  const reply = await o.api.notes();
  if (gen !== o.gen || reply.topId === null) return;
  const waiting = reply.notes.some((n) => n.kind === 'water' && bedWaits(o, n, false));
  o._addNotes(reply.notes);
  await o.api.readNotes(reply.topId);
  if (waiting && gen === o.gen) await o.pushFarm();
}

/** A bed of the attached farm at the note's cell that still waits for water (of the note's crop with `sameCrop`). */
function bedWaits(o: OnlineHost, n: FarmNote, sameCrop: boolean): boolean {
  const farm = o.session?.farm;
  return !!farm && farm.plots.some((p) => waits(p, n, sameCrop));
}

function waits(p: { x: number; y: number; crop: string | null; phase: number; watered: boolean }, n: FarmNote, sameCrop: boolean): boolean {
  return p.x === n.x && p.y === n.y && p.crop !== null && p.phase < 2 && !p.watered && (!sameCrop || n.crop === null || n.crop === p.crop);
}

/** Adds a batch: new notes of senders not hidden, latest batch first; one toast for the batch. */
export function addNotes(o: OnlineHost, notes: readonly FarmNote[]): void {
  const known = new Set(o.inbox.map((e) => e.note.id));
  const kept = notes.filter((n) => !known.has(n.id) && !(n.byId !== 0 && o.isBlocked(n.byId)));
  if (kept.length === 0) return;
  o.inbox = [...kept.map((note) => ({ note, read: false })).reverse(), ...o.inbox];
  o._saveInbox();
  const help = helpText(kept);
  const lines = [...(help === '' ? [] : ['💧 ' + help]), ...kept.filter((n) => n.kind !== 'water').map(noteText)];
  if (lines.length > 0) o._toast(lines.join('\n'));
  if (kept.some((n) => n.kind === 'reward')) void o._guard(() => o.refreshRewards());
  o.notifyListeners();
}

/** A visitor's watering told live: waters the bed at once, keeps the note and marks it read. */
export function liveHelp(o: OnlineHost, note: FarmNote): void {
  const s = o.session;
  if (s) {
    for (const p of s.farm.plots) {
      if (!waits(p, note, true)) continue;
      const t = Math.max(p.growStart ?? 0, Math.min(clock.nowMs(), note.at));
      if (p.water(t)) s.changed();
    }
  }
  o._addNotes([note]);
  void o._guard(() => o.api.readNotes(note.id));
}

/** Marks every entry read. */
export function markInboxRead(o: OnlineHost): void {
  if (o.unread === 0) return;
  for (const e of o.inbox) e.read = true;
  o._saveInbox();
  o.notifyListeners();
}

export function saveInbox(o: OnlineHost): void {
  if (o.inbox.length > INBOX_MAX) o.inbox = o.inbox.slice(0, INBOX_MAX);
  void o.prefs?.setString(o._k('inbox'), storedInboxText(o.inbox));
}

/** Reads the stored inbox while the inbox is empty. */
export function loadInbox(o: OnlineHost): void {
  if (o.inbox.length > 0 || !o.prefs) return;
  o.inbox = readStoredInbox(o.prefs.getString(o._k('inbox')));
}
