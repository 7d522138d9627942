import * as clock from '../model/clock';
import { helpText, noteText, readStoredInbox, storedInboxText, type FarmNote, type InboxNote } from './inbox';
import { realmKey, type OnlineHost } from './online_host';
import type { CloudService } from './online_cloud';
import type { ProfileService } from './online_profile';
import type { RealmService } from './online_realms';
import type { SignInService } from './online_session';
import type { SocialService } from './online_social';

/** The inbox keeps at most this many entries. */
const INBOX_MAX = 60;

/** The services the inbox calls. */
export interface InboxDeps {
  readonly signIn: Pick<SignInService, 'guard'>;
  readonly cloud: Pick<CloudService, 'pushFarm'>;
  readonly profile: Pick<ProfileService, 'refreshRewards'>;
  readonly realms: Pick<RealmService, 'gen'>;
  readonly social: Pick<SocialService, 'isBlocked'>;
}

function waits(p: { x: number; y: number; crop: string | null; phase: number; watered: boolean }, n: FarmNote, sameCrop: boolean): boolean {
  return p.x === n.x && p.y === n.y && p.crop !== null && p.phase < 2 && !p.watered && (!sameCrop || n.crop === null || n.crop === p.crop);
}

/** The notes of the current realm: fetched, told live by the town socket, stored and marked read. */
export class InboxService {
  /** The notes of the current realm, latest batch first. */
  inbox: InboxNote[] = [];

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: InboxDeps,
  ) {}

  /** Entries not read yet. */
  unreadCount(): number {
    return this.inbox.reduce((n, e) => n + (e.read ? 0 : 1), 0);
  }

  /** Fetches the server's notes, adds the new ones, marks them read and brings visitors' waterings to the farm. */
  async refreshNotes(): Promise<void> {
    const { host, deps } = this;
    this.loadInbox();
    const gen = deps.realms.gen();
    const reply = await host.api.notes();
    if (gen !== deps.realms.gen() || reply.topId === null) return;
    const waiting = reply.notes.some((n) => n.kind === 'water' && this.bedWaits(n, false));
    this.addNotes(reply.notes);
    await host.api.readNotes(reply.topId);
    if (waiting && gen === deps.realms.gen()) await deps.cloud.pushFarm();
  }

  /** A bed of the attached farm at the note's cell that still waits for water (of the note's crop with `sameCrop`). */
  private bedWaits(n: FarmNote, sameCrop: boolean): boolean {
    const farm = this.host.session?.farm;
    return !!farm && farm.plots.some((p) => waits(p, n, sameCrop));
  }

  /** Adds a batch: new notes of senders not hidden, latest batch first; one toast for the batch. */
  addNotes(notes: readonly FarmNote[]): void {
    const { host, deps } = this;
    const known = new Set(this.inbox.map((e) => e.note.id));
    const kept = notes.filter((n) => !known.has(n.id) && !(n.byId !== 0 && deps.social.isBlocked(n.byId)));
    if (kept.length === 0) return;
    this.inbox = [...kept.map((note) => ({ note, read: false })).reverse(), ...this.inbox];
    this.saveInbox();
    const help = helpText(kept);
    const lines = [...(help === '' ? [] : ['💧 ' + help]), ...kept.filter((n) => n.kind !== 'water').map(noteText)];
    // Notes come on their own: the line waits while a dialogue covers the screen.
    if (lines.length > 0) host.session?.notice(lines.join('\n'));
    if (kept.some((n) => n.kind === 'reward')) void deps.signIn.guard(() => deps.profile.refreshRewards());
    host.notifyListeners();
  }

  /** A visitor's watering told live: waters the bed at once, keeps the note and marks it read. */
  liveHelp(note: FarmNote): void {
    const s = this.host.session;
    if (s) {
      for (const p of s.farm.plots) {
        if (!waits(p, note, true)) continue;
        const t = Math.max(p.growStart ?? 0, Math.min(clock.nowMs(), note.at));
        if (p.water(t)) s.changed();
      }
    }
    this.addNotes([note]);
    void this.deps.signIn.guard(() => this.host.api.readNotes(note.id));
  }

  /** Marks every entry read. */
  markInboxRead(): void {
    if (this.unreadCount() === 0) return;
    for (const e of this.inbox) e.read = true;
    this.saveInbox();
    this.host.notifyListeners();
  }

  saveInbox(): void {
    if (this.inbox.length > INBOX_MAX) this.inbox = this.inbox.slice(0, INBOX_MAX);
    void this.host.prefs?.setString(realmKey('inbox'), storedInboxText(this.inbox));
  }

  /** Reads the stored inbox while the inbox is empty. */
  loadInbox(): void {
    const prefs = this.host.prefs;
    if (this.inbox.length > 0 || !prefs) return;
    this.inbox = readStoredInbox(prefs.getString(realmKey('inbox')));
  }

  /** Realm switch and wipe: the realm left's notes go. */
  leaveRealm(): void {
    this.inbox = [];
  }
}
