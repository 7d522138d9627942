// What the player acts on inside a house (the nearest piece that offers something, or the door), the
// actions themselves, and tea with its offline claim.
import { Sfx, SfxId } from '../../../audio/sfx';
import * as clock from '../../../model/clock';
import { ApiException } from '../../../net/net_errors';
import { InteriorText } from '../interior_texts';
import type { FurnitureDef } from '../model/interior_catalog';
import { InteriorState, type FItem } from '../model/interior_state';
import { TeaClaim } from '../model/tea';
import type { InteriorGame } from './interior_game';

/**
 * 'exit' goes with a null item, and 'stand' is offered while a pose is held. The other kinds come
 * from a piece in the current room.
 */
export type TargetKind = 'exit' | 'stand' | 'sit' | 'light' | 'wardrobe' | 'music' | 'tea';

/** The thing the action button acts on: a piece and what to do with it, or the door. */
export class ITarget {
  constructor(
    readonly item: FItem | null,
    readonly kind: TargetKind,
  ) {}

  /**
   * One shared instance, so findTarget returns the identical object on repeated calls near the
   * door.
   */
  static readonly door = new ITarget(null, 'exit');
}

/** Whether tea can be had now. */
export function canTea(g: InteriorGame): boolean {
  if (g.api === null || g.houseId === null) return false;
  if (!g.presenceOk || g.teaDone) return false;
  // At home tea needs at least one guest in the house; a visitor can have it without.
  if (!g.visiting && g.guests.size === 0) return false;
  return true;
}

/** The action a piece offers, or none. */
export function actionOf(g: InteriorGame, def: FurnitureDef): TargetKind | null {
  // Order decides when a piece fits several cases: a seatless table offers tea first and, once
  // canTea is false, falls through to the checks below.
  if (def.cat === 'table' && def.sit === null && canTea(g)) return 'tea';
  if (def.sit !== null) return 'sit';
  if (!g.visiting) {
    if (def.light !== null && !def.light.day) return 'light';
    if (def.use === 'wardrobe') return 'wardrobe';
  }
  if (def.use === 'music') return 'music';
  return null;
}

/** Whether the player stands within reach of a floor piece. */
export function near(g: InteriorGame, item: FItem): boolean {
  const def = g.catalog.item(item.k);
  // Wall pieces are out of reach by this measure; findTarget measures them from wallFront instead.
  if (def === null || def.wall) return false;
  return g.rectDist(item, g.x, g.y) < 0.75;
}

export function findTarget(g: InteriorGame): ITarget | null {
  // A held pose wins over the door and the furniture, so standing up is the one action until it
  // ends.
  if (g.pose !== null) return new ITarget(g.pose.item, 'stand');
  const [dx, dy] = g.door;
  // With the door at (3, 7) this holds for x between 2.8 and 4.2 and y over 7.1, and it returns
  // before any furniture is looked at.
  if (Math.abs(g.x - (dx + 0.5)) < 0.7 && g.y > dy + 0.1) return ITarget.door;
  let best = 9;
  let out: ITarget | null = null;
  for (const it of g.currentRoom.items) {
    const def = g.catalog.item(it.k);
    if (def === null) continue;
    if (def.wall) {
      if (def.light === null || def.light.day || g.visiting) continue;
      const f = g.wallFront(it);
      const d = Math.hypot(g.x - f.x, g.y - f.y);
      if (d < 1.2 && d < best) {
        out = new ITarget(it, 'light');
        best = d;
      }
    } else if (near(g, it)) {
      const r = InteriorState.rectOf(it, g.catalog);
      // Reach was measured to the rectangle, but rank goes by its centre, so a big piece can lose
      // to a small one whose centre is closer.
      const d = Math.hypot(g.x - (r.x + r.w / 2), g.y - (r.y + r.h / 2));
      // A nearer piece without an action leaves `best` alone and so does not hide a farther one
      // that has one.
      const action = d < best ? actionOf(g, def) : null;
      if (action !== null) {
        out = new ITarget(it, action);
        best = d;
      }
    }
  }
  return out;
}

export function interact(g: InteriorGame): void {
  const t = g.target.value;
  if (g.editing.value || t === null) return;
  const item = t.item;
  switch (t.kind) {
    case 'exit':
      g.onExit();
      return;
    case 'stand':
      g.standUp();
      return;
    case 'sit':
      if (item === null) return;
      if (g.pose?.item !== item) g.sitOn(item);
      else g.standUp();
      return;
    case 'light':
      if (item === null) return;
      // The flag reverses the automatic state rather than meaning dark: InteriorView.lit burns a
      // lamp at darkness 0 when `off` is true.
      item.off = !item.off;
      Sfx.play(SfxId.uiTap);
      g._save();
      return;
    case 'wardrobe':
      Sfx.play(SfxId.panelOpen);
      g.openPanel('wardrobe');
      return;
    case 'music':
      Sfx.play(SfxId.levelUp, { volume: 0.5 });
      if (item !== null) g.view?.floatText('♪ ♫', item);
      return;
    case 'tea':
      // Not awaited, so interact returns before the tea is answered.
      void g.drinkTea(item);
  }
}

/**
 * Errors that trying again would not cure: status 403 counts, while 429, 503 and a failure that is
 * no ApiException do not.
 */
const lasting = (e: unknown) => e instanceof ApiException && e.status < 500 && e.status !== 429;

/** Tea at a table: a claim kept in the own save first, the presence sent, then the tea request. */
export async function drinkTea(g: InteriorGame, item: FItem | null): Promise<void> {
  const api = g.api;
  const house = g.houseId;
  if (api === null || house === null) return;
  const farm = g.farm;
  // Without a farm there is no save to hold a claim; the request then carries null and a failure
  // takes the reporting branch below.
  const claim = farm !== null ? TeaClaim.start(farm, house, clock.nowMs()) : null;
  try {
    await api.presence(house, g.room, g.pose === null ? null : String(g.pose.item.id), g.x, g.y);
    const result = await api.tea(house, claim);
    if (farm !== null) TeaClaim.drop(farm, claim);
    g.teaDone = true;
    Sfx.play(SfxId.coin);
    if (item !== null) g.view?.floatText('🍵 🍪 +' + result.coins + ' 🪙', item);
    g.onTea?.(result);
  } catch (e) {
    // A final refusal drops the claim and tells the player. After a passing failure such as a 503
    // the claim stays in the save, and tea counts as done here so that it is not asked for twice.
    if (farm === null || claim === null || lasting(e)) {
      if (farm !== null) TeaClaim.drop(farm, claim);
      if (e instanceof ApiException && e.code === 'tea_today') g.teaDone = true;
      g.notify(InteriorText.netErr(e), { error: true });
    } else {
      g.teaDone = true;
      g.onTeaQueued?.();
    }
  } finally {
    // Runs after success, refusal and queueing alike, but not after the early return above, which
    // lies outside the try.
    g.guestTick.value++;
  }
}
