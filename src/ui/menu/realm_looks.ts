// How a realm reads in the chip and the picker: its state colour and label, its region's name,
// the picker's order and which tiles take a tap.
import type { Argb } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import type { RealmView } from './realm_source';

export type RealmLoad = 'low' | 'medium' | 'high' | 'full';

/** "medium", "high" and "full" as written; any other text is low. */
export function realmLoad(view: RealmView): RealmLoad {
  const l = view.load;
  return l === 'medium' || l === 'high' || l === 'full' ? l : 'low';
}

export interface RealmLoadLook {
  readonly color: Argb;
  readonly label: string;
}

/** The colour and short label of a realm's state, else of its load. */
export function realmLoadLook(view: RealmView): RealmLoadLook {
  if (view.isMaintenance) return { color: 0xff8e7cc3, label: tr('maintenance', 'обслуживание') };
  if (view.isClosed) return { color: 0xffae9e84, label: tr('closed', 'закрыт') };
  switch (realmLoad(view)) {
    case 'medium':
      return { color: 0xffe8a92a, label: tr('moderate', 'средне') };
    case 'high':
      return { color: 0xffe5772e, label: tr('busy', 'много игроков') };
    case 'full':
      return { color: 0xffdb5a4e, label: tr('full', 'полон') };
    default:
      return { color: 0xff5dbb3a, label: tr('quiet', 'свободно') };
  }
}

const REGIONS: Readonly<Record<string, readonly [string, string]>> = {
  ru: ['Russia', 'Россия'],
  eu: ['Europe', 'Европа'],
  kz: ['Kazakhstan', 'Казахстан'],
  by: ['Belarus', 'Беларусь'],
  asia: ['Asia', 'Азия'],
  us: ['USA', 'США'],
};

/** A region code's name; a code outside the table in capitals. */
export function realmRegion(code: string): string {
  const r = Object.hasOwn(REGIONS, code.toLowerCase()) ? REGIONS[code.toLowerCase()] : undefined;
  return r ? tr(r[0], r[1]) : code.toUpperCase();
}

/** Realms with a character first, then recommended ones, then open ones; ties keep the hub's order. */
export function pickerOrder(views: readonly RealmView[]): RealmView[] {
  const key = (v: RealmView) => (v.hasChar ? 0 : 4) + (v.recommended ? 0 : 2) + (v.isOpen ? 0 : 1);
  return views
    .map((v, i) => [v, i] as const)
    .sort((a, b) => key(a[0]) - key(b[0]) || a[1] - b[1])
    .map(([v]) => v);
}

/** Whether the picker lets the player choose the realm. */
export function realmTappable(view: RealmView): boolean {
  if (view.isClosed) return false;
  if (view.hasChar) return true;
  if (view.acceptsNew && realmLoad(view) !== 'full') return true;
  return view.isMaintenance;
}

/** The fill of a tile's bar, or none when the realm is not open or has no capacity. */
export function realmFill(view: RealmView): number | null {
  if (!view.isOpen || view.capacity < 1) return null;
  return Math.min(1, Math.max(0, view.online / view.capacity));
}
