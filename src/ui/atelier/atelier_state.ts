// What the atelier panel holds and does: a private trial look for trying on, and the explicit farm changes.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { AvatarLook } from '../../model/avatar_look';
import { nowMs } from '../../model/clock';
import type { LookFix } from '../../model/look_rules';
import { seasonAt } from '../../model/season';
import { WardrobeCatalog, type WearItem } from '../../model/wardrobe_catalog';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import { walletOf } from '../wallet';
import type { Wallet } from '../game_screen/screen_slots';
import { requiredSlot, WEAR_SLOTS, wearName } from './atelier_labels';

export class AtelierState extends ChangeNotifier {
  slot = 'outfit';
  selected: string | null;
  fixNote: string | null = null;
  facing = 0;
  private _trial: AvatarLook | null = null;

  constructor(
    readonly session: Session,
    readonly online: Online,
    readonly atelier: boolean,
  ) {
    super();
    this.selected = session.farm.look.items.get('outfit') ?? null;
  }

  get farmLook(): AvatarLook {
    return this.session.farm.look;
  }

  get trial(): AvatarLook {
    this._trial ??= this.farmLook.copy();
    return this._trial;
  }

  get gems(): Wallet {
    return walletOf(this.online);
  }

  get gemsLive(): boolean {
    return this.gems.loaded && this.gems.enabled;
  }

  get trying(): boolean {
    return this.trial.key !== this.farmLook.key;
  }

  get tabs(): string[] {
    const c = WardrobeCatalog.loaded;
    const out = this.atelier ? [] : ['body'];
    if (c) for (const s of WEAR_SLOTS) if (c.inSlot(s).length > 0) out.push(s);
    return out;
  }

  /** The items of the current tab: owned ones, and in the atelier those on sale. */
  get items(): WearItem[] {
    const c = WardrobeCatalog.loaded;
    if (!c || this.slot === 'body') return [];
    const farm = this.session.farm;
    return c.inSlot(this.slot).filter((it) => farm.ownsWear(it.id) || (this.atelier && !it.hidden && it.exclusive === null));
  }

  /** Dimmed: unowned and either an out-of-season coin item or a crystal item while crystals are not live. */
  locked(item: WearItem, t = nowMs()): boolean {
    if (this.session.farm.ownsWear(item.id)) return false;
    if (item.shopCoins !== null) return item.seasons !== null && !item.seasons.has(seasonAt(t));
    return !this.gemsLive;
  }

  turn(): void {
    this.facing = (this.facing + 1) % 4;
    this.notifyListeners();
  }

  pickTab(s: string): void {
    this.slot = s;
    this.selected = s === 'body' ? null : (this.trial.items.get(s) ?? this.farmLook.items.get(s) ?? null);
    this.fixNote = null;
    this.notifyListeners();
  }

  tryOn(item: WearItem): void {
    Sfx.play(SfxId.uiTap);
    const trial = this.trial;
    const slot = item.slot;
    this.selected = item.id;
    const previous = trial.items.get(slot);
    trial.items.set(slot, item.id);
    const dye = trial.dyes.get(slot);
    if (dye !== undefined) {
      const keep = (previous === item.id || slot === 'hair' || slot === 'kemo') && item.dye?.allows(dye) === true;
      if (!keep) trial.dyes.delete(slot);
    }
    const farmDye = this.farmLook.dyes.get(slot);
    if (this.farmLook.items.get(slot) === item.id && farmDye !== undefined) trial.dyes.set(slot, farmDye);
    this.fixNote = this.noteOf(trial.sanitize({ prefer: slot }), item);
    this.notifyListeners();
  }

  tryNone(): void {
    this.selected = null;
    this.fixNote = null;
    this.trial.items.delete(this.slot);
    this.trial.dyes.delete(this.slot);
    this.notifyListeners();
  }

  resetTry(): void {
    this._trial = this.farmLook.copy();
    this.selected = this._trial.items.get(this.slot) ?? null;
    this.fixNote = null;
    this.notifyListeners();
  }

  wear(item: WearItem): void {
    const refusal = this.session.farm.equipWear(item.id);
    if (refusal !== null) {
      this.session.fail(refusal);
      return;
    }
    this.applyTrialDye(item.slot);
    Sfx.play(SfxId.uiTap);
    this.changed();
    this.syncFixes(item);
  }

  takeOff(slot: string): void {
    const refusal = this.session.farm.unequipWear(slot);
    if (refusal !== null) {
      this.session.fail(refusal);
      return;
    }
    Sfx.play(SfxId.uiTap);
    this.changed();
    this.trial.items.delete(slot);
    this.trial.dyes.delete(slot);
    this.selected = null;
    this.notifyListeners();
  }

  setBody({ body, tone }: { body?: string; tone?: string }): void {
    const farm = this.session.farm;
    farm.setBody(body ?? farm.look.body, tone);
    this.trial.body = farm.look.body;
    this.trial.tone = farm.look.tone;
    this.changed();
    this.notifyListeners();
  }

  /** Buys for coins; a refusal reaches the player through the session. */
  buy(item: WearItem): void {
    const refusal = this.session.farm.buyWear(item.id, nowMs());
    if (refusal !== null) {
      this.session.fail(refusal);
      return;
    }
    this.applyTrialDye(item.slot);
    Sfx.play(SfxId.coin);
    this.changed({ msg: tr('New look: ', 'Обновка: ') + item.name + '!' });
    this.syncFixes(item);
  }

  /** After a crystal purchase the controller has already worn the item and saved. */
  boughtForGems(item: WearItem): void {
    const before = this.farmLook.dyes.get(item.slot);
    this.applyTrialDye(item.slot);
    // The controller saved before the tried colour went on; a new colour is saved too.
    if (this.farmLook.dyes.get(item.slot) !== before) this.session.changed();
    Sfx.play(SfxId.coin);
    void this.online.lookChanged();
    this.syncFixes(item);
  }

  /** A colour on the trial; on the farm too when the trial and the farm wear the same item there. */
  dye(slot: string, hex: string | null): void {
    if (hex === null) this.trial.dyes.delete(slot);
    else this.trial.dyes.set(slot, hex);
    const worn = this.farmLook.items.get(slot);
    if (worn !== undefined && worn === this.trial.items.get(slot)) {
      if (this.session.farm.dyeWear(slot, hex) === null) this.changed();
    }
    this.notifyListeners();
  }

  /** A dye pick from the details: the item goes on the trial first when it is not there. */
  pickDye(item: WearItem, hex: string | null): void {
    if (this.trial.items.get(item.slot) !== item.id) this.tryOn(item);
    this.dye(item.slot, hex);
  }

  applyTrialDye(slot: string): void {
    this.session.farm.dyeWear(slot, this.trial.dyes.get(slot) ?? null);
  }

  changed({ msg }: { msg?: string } = {}): void {
    this.session.changed({ msg });
    void this.online.lookChanged();
  }

  syncFixes(item: WearItem): void {
    const fixes = this.session.farm.lookFixes;
    for (const f of fixes) {
      const id = this.farmLook.items.get(f.slot);
      if (id !== undefined) this.trial.items.set(f.slot, id);
      else {
        this.trial.items.delete(f.slot);
        this.trial.dyes.delete(f.slot);
      }
    }
    this.fixNote = this.noteOf(fixes, item);
    this.notifyListeners();
  }

  noteOf(fixes: readonly LookFix[], item: WearItem): string | null {
    const c = WardrobeCatalog.loaded;
    const names = fixes.filter((f) => f.removed !== null).map((f) => wearName(f.removed!, c?.get(f.removed) != null));
    if (names.length === 0) return null;
    const list = names.join(', ');
    return tr('Took off “' + list + '”: it doesn’t go with “' + item.name + '”', 'Снято «' + list + '» — не сочетается с «' + item.name + '»');
  }

  /** Whether the farm wears this item in its slot. */
  wearing(item: WearItem): boolean {
    return this.farmLook.items.get(item.slot) === item.id;
  }

  canTakeOff(slot: string): boolean {
    return !requiredSlot(slot) && this.farmLook.items.has(slot);
  }
}
