// Which features of the interface are open for a session, which opened lately and are still unnoticed,
// and the batches of features that opened close together, waiting to be announced. Saved in the farm
// save's "unlocks" section.
import type { FarmState } from './farm_state';
import { isJsonObject } from './json_util';
import { ChangeNotifier } from '../platform/change_notifier';
import { timers, type TimerHandle } from '../platform/timers';
import { buildFeatureKinds, Feature, featureRule } from './feature_rules';

export { Feature } from './feature_rules';

/** The session as unlocks read it: its farm, and whether it has a preference store (none on a visit). */
export interface UnlockSession {
  readonly farm: FarmState;
  readonly prefs: unknown;
  addListener?(listener: () => void): void;
  save?(): void;
}

const SECTION = 'unlocks';
const registry = new WeakMap<object, Unlocks>();

/** Features in declaration order. */
const ordered = (set: ReadonlySet<Feature>): Feature[] => Feature.values.filter((f) => set.has(f));

export class Unlocks extends ChangeNotifier {
  /** Features that open within this time of each other are announced as one batch. */
  static batchDelay = 1200;

  /** Open for good. */
  readonly on = new Set<Feature>();
  /** Opened in a batch, new-marker not yet touched. */
  readonly unseen = new Set<Feature>();
  /** Found open, not yet flushed as a batch. */
  private readonly pending = new Set<Feature>();
  private batchTimer: TimerHandle | null = null;
  private batches: Set<Feature>[] = [];
  private adopted = false;

  private constructor(readonly session: UnlockSession) {
    super();
    this._load();
    session.addListener?.(() => this.check());
    this.check();
  }

  /** The session's unlocks, made on first use and kept as long as the session lives. */
  static of(session: UnlockSession): Unlocks {
    let u = registry.get(session);
    if (u === undefined) registry.set(session, (u = new Unlocks(session)));
    return u;
  }

  static isUnlocked(unlocks: Unlocks, feature: Feature): boolean {
    return unlocks.isUnlocked(feature);
  }

  private get own(): boolean {
    return this.session.prefs != null;
  }

  /** Open for good, or its rule passes now; on a visit every feature is open. */
  isUnlocked(feature: Feature): boolean {
    return this.on.has(feature) || this._openNow(feature);
  }

  /** Opened in a batch and not noticed yet; the build button stands for the four building features. */
  isNew(feature: Feature): boolean {
    if (this.unseen.has(feature)) return true;
    return feature === 'build' && [...buildFeatureKinds.keys()].some((f) => this.unseen.has(f));
  }

  /** A feature of the More panel is new: the More button glows. */
  get anyNewInMore(): boolean {
    return [...this.unseen].some((f) => featureRule(f).placement === 'more');
  }

  /** The player has noticed the feature (its button, its tile or its place). */
  seen(feature: Feature): void {
    let changed = this.unseen.delete(feature);
    if (feature === 'build') for (const f of buildFeatureKinds.keys()) changed = this.unseen.delete(f) || changed;
    if (!changed) return;
    this._save();
    this.session.save?.();
    this.notifyListeners();
  }

  /** Every batch flushed since the last call, oldest first. */
  takeBatches(): ReadonlySet<Feature>[] {
    const out = this.batches;
    this.batches = [];
    return out;
  }

  /** Re-evaluates the rules; newly open features wait for the batch timer. */
  check(): void {
    if (!this.own) return;
    const open = Feature.values.filter((f) => this._openNow(f));
    if (!this.adopted) {
      this.adopted = true;
      for (const f of open) this.on.add(f);
      this._save();
      return;
    }
    const fresh = open.filter((f) => !this.on.has(f) && !this.pending.has(f));
    if (fresh.length === 0) return;
    for (const f of fresh) this.pending.add(f);
    if (this.batchTimer !== null) timers().clear(this.batchTimer);
    this.batchTimer = timers().set(() => this._flush(), Unlocks.batchDelay);
  }

  private _flush(): void {
    this.batchTimer = null;
    if (this.pending.size === 0) return;
    const batch = new Set(this.pending);
    this.pending.clear();
    for (const f of batch) {
      this.on.add(f);
      this.unseen.add(f);
    }
    this._save();
    this.session.save?.();
    this.batches.push(batch);
    this.notifyListeners();
  }

  private _openNow(feature: Feature): boolean {
    if (!this.own) return true;
    try {
      return featureRule(feature)?.isOpen(this.session.farm) ?? true;
    } catch (e) {
      console.warn('[unlocks] rule failed for ' + feature + ':', e);
      return true;
    }
  }

  private _load(): void {
    const s = this.session.farm.extras.get(SECTION);
    if (!isJsonObject(s)) return;
    this.adopted = true;
    const read = (v: unknown, into: Set<Feature>) => {
      for (const name of Array.isArray(v) ? v : []) if ((Feature.values as readonly unknown[]).includes(name)) into.add(name as Feature);
    };
    read(s.on, this.on);
    read(s.new, this.unseen);
  }

  private _save(): void {
    if (!this.own) return;
    const section: Record<string, unknown> = { v: 1, on: ordered(this.on) };
    if (this.unseen.size > 0) section.new = ordered(this.unseen);
    this.session.farm.extras.set(SECTION, section);
  }
}
