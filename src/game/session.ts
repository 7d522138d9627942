import { Music } from '../audio/music';
import { Sfx, SfxId } from '../audio/sfx';
import { tr } from '../l10n/lang';
import * as clock from '../model/clock';
import * as data from '../model/data';
import { FarmState } from '../model/farm_state';
import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import { appLifecycle, askPersistentStorage } from '../platform/lifecycle';
import type { Prefs } from '../platform/prefs';
import { deviceSave, saveBackText, saveFailingText, savedElsewhereText } from './device_save';
import { defaultEncoder, type SaveEncoder } from './session_encoder';
import {
  BACKUP_SLOTS,
  EMPTY_LOAD,
  KEY_BAK_AT,
  KEY_MAIN,
  KEY_SEEN_BUILDINGS,
  KEY_STAMP,
  activeGender,
  backupKey,
  forgetActive,
  hasLocalGame,
  isDue,
  keepBroken,
  noteSlotSeen,
  pushBackup,
  saveSlotKey,
  saveSlots,
  slotWrittenElsewhere,
  stampSlot,
  type Gender,
  type SaveBackup,
  type SaveLoad,
} from './session_slots';
import { composeWelcome, takeGift } from './session_welcome';

export { saveSlotKey, type Gender, type SaveBackup, type SaveLoad } from './session_slots';

/** Farms with this many objects on the map are encoded off the UI thread. */
const WORKER_OBJECTS = 600;
const GUIDE_MS = 8000;

/** Where the farm avatar stood when the player left for the menu. */
export interface ResumeSpot {
  readonly x: number;
  readonly y: number;
  readonly faceX: number;
  readonly faceY: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Reads a save text; null when it is no farm, with the reason added to `problems`. Partial reads add theirs. */
export function parseSave(text: string, problems: string[]): FarmState | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!FarmState.looksLikeSave(value)) throw new Error('not a farm save');
    const farm = FarmState.fromJson(value);
    problems.push(...farm.loadProblems);
    return farm;
  } catch (e) {
    problems.push(errorText(e));
    return null;
  }
}

/** Backup slots 0, 1, 2 that read without any problem; the rest are skipped silently. */
export function readBackups(prefs: Prefs, realm: string): SaveBackup[] {
  const out: SaveBackup[] = [];
  for (let n = 0; n < BACKUP_SLOTS; n++) {
    const text = prefs.getString(saveSlotKey(backupKey(n), realm));
    if (text === null) continue;
    const problems: string[] = [];
    const farm = parseSave(text, problems);
    if (farm && problems.length === 0) out.push({ farm });
  }
  return out;
}

/** Stores whose other pages' writes the active session follows. */
const watched = new WeakSet<Prefs>();

/** The active session hears when another page writes the slot it keeps. */
function watchSlots(prefs: Prefs): void {
  if (watched.has(prefs)) return;
  watched.add(prefs);
  prefs.watch((key) => saveSlots.active?._slotChanged(prefs, key));
}

/**
 * The running farm: loads and keeps it in the preference store (spaced writes, a background
 * encoder for large farms, three rotating backups, a copy of an unreadable save), welcomes the
 * player back, and carries the farm's changes, the HUD's message line and panel requests.
 */
export class Session extends ChangeNotifier {
  /** The one session that may write the save. */
  static get active(): Session | null {
    return saveSlots.active;
  }
  static set active(s: Session | null) {
    saveSlots.active = s;
  }
  /** The realm id of the current save slots. */
  static get saveRealm(): string {
    return saveSlots.realm;
  }
  static set saveRealm(realm: string) {
    saveSlots.realm = realm;
  }
  /** Least time between two save writes, ms. */
  static saveEvery = 2000;
  /** Least time between two backup rotations by ordinary saving, ms. */
  static backupEvery = 600000;
  /** Run by `flushSave`; a callback returning true makes the flush write. */
  static beforeFlush: (() => boolean)[] = [];
  /** Encodes large saves; a module worker in the browser. */
  static encoder: SaveEncoder | null = null;

  /** Asks for a cloud save after each save; the online session sets it. */
  cloudSave: (() => void) | null = null;
  /** A panel or place some part of the game asks to open; the game screen opens it and clears it. */
  readonly panelRequest = new ValueNotifier<string | null>(null);
  /** The HUD's message line; the game screen shows it and clears it. */
  readonly hintText = new ValueNotifier<string | null>(null);
  /** 0 hint, 1 normal, 2 important. */
  hintPriority = 1;
  guideKey: string | null = null;
  /** Device ms until which `guideKey` holds. */
  guideUntil = 0;
  lastLevel: number;
  /** What happened while the player was away: the game screen posts it once, ahead of the notices since. */
  welcome: string | null = null;
  /** Lines composed for the player on their own since (`notice`), oldest first, each a toast of its own. */
  private readonly _notices: string[] = [];
  readonly realm: string;
  /** Device ms when the last save write started. */
  lastWriteMs = 0;
  writeSeq = 0;
  dirty = false;
  resumeSpot: ResumeSpot | null = null;
  notifyPending = false;
  changeCount = 0;
  /** The write number of a background encode not yet stored; a flush must not skip it. */
  private _inFlight: number | null = null;
  /** Another page wrote this session's slot after this one read it: this session writes no more. */
  superseded = false;
  /** The storage refused the last write; every save tick tries again. */
  storeFailing = false;
  /** A notice about the device's save that no screen has shown yet (another line took its place). */
  private _notice: { text: string; priority: number } | null = null;
  private _hintWas: string | null = null;

  constructor(
    readonly farm: FarmState,
    readonly prefs: Prefs | null,
    { visit = false }: { visit?: boolean } = {},
  ) {
    super();
    this.lastLevel = farm.level;
    this.realm = Session.saveRealm;
    if (visit) {
      farm.daily.visiting = true;
      return;
    }
    Session.active = this;
    deviceSave.value = 'saved';
    this.hintText.addListener(() => this._followHint());
    if (prefs) {
      askPersistentStorage();
      noteSlotSeen(prefs, this.realm, { keep: true });
      watchSlots(prefs);
    }
    try {
      appLifecycle().addListener((state) => {
        if (state === 'paused' || state === 'hidden' || state === 'detached') this.flushSave();
      });
    } catch {
      // no lifecycle events on this platform
    }
    const sales = farm.tick(clock.nowMs());
    this.welcome = composeWelcome(farm, sales, this._takeGift());
    this._revealNew();
  }

  /** A read-only session around another player's farm: never active, never writes. */
  static visit(farm: FarmState): Session {
    return new Session(farm, null, { visit: true });
  }

  // ---- slots ---------------------------------------------------------------------------------

  static loadSave(prefs: Prefs): SaveLoad {
    const realm = Session.saveRealm;
    noteSlotSeen(prefs, realm);
    const text = prefs.getString(saveSlotKey(KEY_MAIN, realm));
    if (text === null) return EMPTY_LOAD;
    const problems: string[] = [];
    const farm = Session._parse(text, problems);
    if (!farm) {
      Session._keepBroken(prefs, text);
      return { farm: null, failed: true, backups: Session.backups(prefs) };
    }
    if (problems.length > 0) Session._keepBroken(prefs, text);
    else Session._pushBackup(prefs, text);
    // The page that read the farm last holds the slot: other pages of the game stop writing it.
    stampSlot(prefs, realm);
    return { farm, failed: false, backups: [] };
  }

  static backups(prefs: Prefs): SaveBackup[] {
    return readBackups(prefs, Session.saveRealm);
  }

  static writeSlot(prefs: Prefs, farm: FarmState): Promise<void> {
    stampSlot(prefs, Session.saveRealm);
    return prefs.setString(saveSlotKey(KEY_MAIN, Session.saveRealm), JSON.stringify(farm.toJson()));
  }

  /** The new-farm path: the main slot goes to the backups and is removed; no session stays active. */
  static async wipe(prefs: Prefs): Promise<void> {
    const a = Session.active;
    if (a && a.prefs === prefs) a._drop();
    Session.active = null;
    const key = saveSlotKey(KEY_MAIN, Session.saveRealm);
    const text = prefs.getString(key);
    if (text !== null) Session._pushBackup(prefs, text);
    // Other pages still holding the old farm must not write it back.
    stampSlot(prefs, Session.saveRealm);
    await prefs.remove(key);
  }

  static hasLocalGame(prefs: Prefs, realm: string): boolean {
    return hasLocalGame(prefs, realm);
  }

  static forgetActive(): void {
    forgetActive();
  }

  static get gender(): Gender {
    return activeGender();
  }

  static _pushBackup(prefs: Prefs, text: string, realm: string = Session.saveRealm): void {
    pushBackup(prefs, text, realm);
  }

  static _keepBroken(prefs: Prefs, text: string): void {
    keepBroken(prefs, text, Session.saveRealm);
  }

  static _parse(text: string, problems: string[]): FarmState | null {
    return parseSave(text, problems);
  }

  static _encode(map: ReturnType<FarmState['toJson']>): Promise<string> {
    return (Session.encoder ??= defaultEncoder()).encode(map);
  }

  // ---- saving --------------------------------------------------------------------------------

  /** Asks for a save now; within `saveEvery` of the last write it waits for `saveTick`. */
  save(): void {
    // A superseded session's farm is older than the slot's: it goes neither to the slot nor to the cloud.
    if (!this.prefs || this.superseded) return;
    // Found at once, not at the spaced write: the player hears it before playing on.
    if (this._lostSlot()) return;
    if (isDue(this.lastWriteMs, clock.deviceNowMs(), Session.saveEvery)) this._write();
    else this.dirty = true;
    // The write may have found that another page superseded this one.
    if (!this.superseded) this.cloudSave?.();
  }

  saveTick(): void {
    if (this.dirty && isDue(this.lastWriteMs, clock.deviceNowMs(), Session.saveEvery)) this._write();
  }

  /** Writes a pending save at once, on this thread. */
  flushSave(): void {
    for (const cb of [...Session.beforeFlush]) {
      if (cb()) {
        this.dirty = true;
        if (!this.superseded) this.cloudSave?.();
      }
    }
    // A background encode still running counts as pending: its text may never arrive before the page goes.
    if (this.dirty || this._inFlight !== null) this._write({ sync: true });
  }

  _write({ sync = false }: { sync?: boolean } = {}): void {
    const prefs = this.prefs;
    if (!prefs || Session.active !== this || this.superseded) {
      this._drop();
      return;
    }
    this.dirty = false;
    this.lastWriteMs = clock.deviceNowMs();
    const seq = ++this.writeSeq;
    const map = this.farm.toJson();
    if (sync || this.farm.objects.length < WORKER_OBJECTS) {
      this._inFlight = null;
      this._store(prefs, JSON.stringify(map), seq);
      return;
    }
    this._inFlight = seq;
    void Session._encode(map).then((text) => {
      if (this.writeSeq !== seq || Session.active !== this) return;
      this._inFlight = null;
      this._store(prefs, text, seq);
    });
  }

  /** Writes the text into the main slot, unless another page wrote the slot since this page read it. */
  _store(prefs: Prefs, text: string, seq = this.writeSeq): void {
    const realm = this.realm;
    if (slotWrittenElsewhere(prefs, realm)) {
      this._writtenElsewhere();
      return;
    }
    const bakAt = prefs.getInt(saveSlotKey(KEY_BAK_AT, realm)) ?? 0;
    const mainKey = saveSlotKey(KEY_MAIN, realm);
    if (isDue(bakAt, clock.deviceNowMs(), Session.backupEvery)) {
      const old = prefs.getString(mainKey);
      if (old !== null) Session._pushBackup(prefs, old, realm);
    }
    stampSlot(prefs, realm);
    void prefs.putString(mainKey, text).then((ok) => this._stored(ok, seq));
  }

  /** The storage's answer to write `seq`; only the newest write's answer counts. */
  private _stored(ok: boolean, seq: number): void {
    if (seq !== this.writeSeq || Session.active !== this || this.superseded) return;
    if (!ok) {
      // Kept pending: the next save tick tries again.
      this.dirty = true;
      if (this.storeFailing) return;
      this.storeFailing = true;
      deviceSave.value = 'failing';
      this._tell(saveFailingText(), 2);
      return;
    }
    if (!this.storeFailing) return;
    this.storeFailing = false;
    deviceSave.value = 'saved';
    // A failure no screen has shown yet is simply over.
    if (this._notice !== null) this._notice = null;
    else this._tell(saveBackText(), 1);
  }

  /**
   * Whether a change made now can still be stored: false (and the player told why) once another page
   * wrote this session's slot. Actions whose result must not be lost (the daily check-in, a claimed
   * task) ask first and refuse when it is false. A session without a store has nothing to lose.
   */
  mayStore(): boolean {
    if (!this.prefs) return true;
    if (Session.active !== this) return false;
    if (this.superseded) {
      // Told already; a refused action is told again, so the tap does not go unanswered.
      this._tell(savedElsewhereText(), 2);
      return false;
    }
    return !this._lostSlot();
  }

  /** Whether another page wrote the slot since this one read or wrote it; the first time, says so. */
  private _lostSlot(): boolean {
    if (this.superseded) return true;
    if (!this.prefs || !slotWrittenElsewhere(this.prefs, this.realm)) return false;
    this._writtenElsewhere();
    return true;
  }

  /** A write of this session's slot by another page: from now on this session writes nothing. */
  _slotChanged(prefs: Prefs, key: string): void {
    if (prefs !== this.prefs || key !== saveSlotKey(KEY_STAMP, this.realm)) return;
    if (slotWrittenElsewhere(prefs, this.realm)) this._writtenElsewhere();
  }

  private _writtenElsewhere(): void {
    if (this.superseded) return;
    this.superseded = true;
    this.storeFailing = false;
    this._drop();
    deviceSave.value = 'elsewhere';
    this._tell(savedElsewhereText(), 2);
  }

  /** Announces a notice about the device's save, and again at later ticks until a screen has shown it. */
  private _tell(text: string, priority: number): void {
    this._notice = { text, priority };
    this._announce(text, priority);
  }

  /** Follows the message line: a pending notice is shown once a screen took a line holding it. */
  private _followHint(): void {
    const now = this.hintText.value;
    const n = this._notice;
    if (n !== null && now === null && this._hintWas !== null && this._hintWas.includes(n.text)) this._notice = null;
    this._hintWas = now;
  }

  /** Stops writing: a pending save is dropped. */
  _drop(): void {
    this.dirty = false;
    this._inFlight = null;
  }

  // ---- changes and messages ----------------------------------------------------------------------

  changed({ msg }: { msg?: string | null } = {}): void {
    let text = msg ?? null;
    const level = this.farm.level;
    if (level > this.lastLevel) {
      this.lastLevel = level;
      text = tr('Level ' + level + '! New goods unlocked', 'Уровень ' + level + '! Открыты новые товары');
      void Music.jingle('levelUp');
    }
    if (text !== null) this.hintText.value = text;
    this.save();
    this.changeCount++;
    this.notifyPending = false;
    this.notifyListeners();
  }

  /** A change whose notification may wait for the next `tick` (a level rise still notifies at once). */
  changedSoon(): void {
    if (this.farm.level > this.lastLevel) {
      this.changed();
      return;
    }
    this.save();
    this.notifyPending = true;
  }

  changedHint(hint?: string | null): void {
    this.changed();
    if (hint) this.hint(hint);
  }

  /** An action was refused; `text` is the refusal in words. */
  fail(text: string): void {
    Sfx.play(SfxId.error);
    this.changed({ msg: text });
  }

  hint(text: string): void {
    this._announce(text, 0);
  }

  /**
   * A message the game composed for the player on its own (a notice, a nudge): it waits behind the welcome
   * and the notices before it until the game screen takes it, to show as a toast of its own.
   */
  notice(text: string): void {
    this._notices.push(text);
    this.notifyListeners();
  }

  /** The notices waiting for a screen, oldest first. */
  get notices(): readonly string[] {
    return this._notices;
  }

  /** Takes the welcome and the notices waiting, in that order, each a line of its own; none wait after. */
  takeWaiting(): string[] {
    const lines = this.welcome === null ? [] : [this.welcome];
    this.welcome = null;
    lines.push(...this._notices.splice(0));
    return lines;
  }

  /** Lines a screen took and did not show: they wait again, ahead of the notices composed since. */
  giveBack(lines: readonly string[]): void {
    this._notices.unshift(...lines);
  }

  important(text: string): void {
    this._announce(text, 2);
  }

  private _announce(text: string, priority: number): void {
    this.hintPriority = priority;
    this.hintText.value = text;
    // A listener that took the text has set the priority back itself.
    if (this.hintText.value === text) this.hintPriority = 1;
  }

  /** A reward the server granted: the badge, coins and a decor piece into building storage. */
  award(badge: string | null, coins: number, decorKind: string | null): void {
    this.farm.grantReward({ badge, coins, kind: decorKind });
    void Music.jingle('award');
    const name = decorKind ? (data.objDef(decorKind)?.name ?? null) : null;
    this.changed();
    const pieces: string[] = [];
    if (name) pieces.push(tr('🏆 Reward: ' + name + ' — in your building storage', '🏆 Награда: ' + name + ' — на складе построек'));
    if (coins > 0) pieces.push('+' + coins + ' 🪙');
    if (pieces.length > 0) this.important(pieces.join(' · '));
  }

  pointTo(key: string | null): void {
    this.guideKey = key;
    this.guideUntil = clock.deviceNowMs() + GUIDE_MS;
    this.notifyListeners();
  }

  get guideNow(): string | null {
    return this.guideKey !== null && clock.deviceNowMs() < this.guideUntil ? this.guideKey : null;
  }

  /** The periodic step (about every half second from the farm scene). */
  tick({ notify = true }: { notify?: boolean } = {}): void {
    const waiting = this._notice;
    if (waiting !== null && this.hintText.value === null) this._announce(waiting.text, waiting.priority);
    const gift = this._takeGift();
    if (gift !== null) {
      this._notices.push(gift);
      this.dirty = true;
      notify = true;
    }
    this.saveTick();
    if (notify || this.notifyPending) {
      this.notifyPending = false;
      this.notifyListeners();
    }
  }

  _takeGift(): string | null {
    return this.prefs ? takeGift(this.farm) : null;
  }

  // ---- new buildings ---------------------------------------------------------------------------------

  private get _reveals(): boolean {
    return this.prefs !== null && !this.farm.selfBuild;
  }

  /** Kinds of buildings on the map that unlock above level 1. */
  _gatedOnMap(): Set<string> {
    const out = new Set<string>();
    for (const o of this.farm.objects) {
      if (data.objDef(o.kind)?.kind === 'building' && this.farm.lockLevelOf(o.kind) > 1) out.add(o.kind);
    }
    return out;
  }

  noteSeenBuildings(): void {
    if (!this._reveals) return;
    const k = [...this._gatedOnMap(), ...this.farm.revealed.map((o) => o.kind)];
    void this.prefs!.setString(KEY_SEEN_BUILDINGS, JSON.stringify({ lv: this.farm.level, k }));
  }

  _revealNew(): void {
    if (!this._reveals) return;
    try {
      this._revealFrom(this.prefs!.getString(KEY_SEEN_BUILDINGS));
    } catch {
      // a malformed record only skips the reveal
    }
    this.noteSeenBuildings();
  }

  private _revealFrom(raw: string | null): void {
    if (raw === null) return;
    const seen: unknown = JSON.parse(raw);
    const { lv, k } = (seen ?? {}) as { lv?: unknown; k?: unknown };
    if (typeof lv !== 'number' || !Array.isArray(k)) throw new Error('bad seen-buildings record');
    const farm = this.farm;
    if (lv >= farm.level) return;
    for (const o of farm.objects) {
      if (data.objDef(o.kind)?.kind !== 'building' || k.includes(o.kind) || farm.revealed.includes(o)) continue;
      const e = farm.lockLevelOf(o.kind);
      if (lv < e && e <= farm.level) farm.revealed.push(o);
    }
  }
}
