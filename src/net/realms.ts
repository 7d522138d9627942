import { tr } from '../l10n/lang';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';

export const DEFAULT_REALM_ID = 'dov';
const KEY_CURRENT = 'realm_current';

/** A world with its own game server, as the realm list gives it. */
export interface Realm {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  /** "open", "maintenance", "closed". */
  readonly status: string;
  readonly acceptsNew: boolean;
  readonly motd: string | null;
}

/** The Russian name under which the list carries the default realm. */
export const legacyRealmRuName = 'Первоцвет';

/** The name to show: the default realm under its old name reads in the current language. */
export function realmDisplayName(id: string, name: string): string {
  if (id === DEFAULT_REALM_ID && name === legacyRealmRuName) return tr('Primrose', 'Первоцвет');
  return name;
}

/** The chosen realm and the cached realm list (empty until the hub is asked). */
export class RealmStore extends ChangeNotifier {
  private static _instance: RealmStore | null = null;

  static get instance(): RealmStore {
    return (RealmStore._instance ??= new RealmStore());
  }

  /** @internal tests */
  static _reset(): void {
    RealmStore._instance = null;
  }

  prefs: Prefs | null = null;
  /** The chosen realm id; null means "dov". */
  currentId: string | null = null;
  realms: readonly Realm[] = [];

  attach(prefs: Prefs): void {
    if (this.prefs === prefs) return;
    this.prefs = prefs;
    this.currentId = prefs.getString(KEY_CURRENT);
  }

  /** The current realm id, "dov" when none is chosen. */
  get current(): string {
    return this.currentId ?? DEFAULT_REALM_ID;
  }

  byId(id: string): Realm | null {
    return this.realms.find((r) => r.id === id) ?? null;
  }

  async select(id: string): Promise<void> {
    this.currentId = id;
    await this.prefs?.setString(KEY_CURRENT, id);
    this.notifyListeners();
  }

  /** Whether this device holds credentials on the realm. */
  hasAccountOn(id: string): boolean {
    const p = this.prefs;
    if (!p) return false;
    return p.getString('realm_' + id + '_token') !== null || p.getString('realm_' + id + '_device') !== null;
  }
}
