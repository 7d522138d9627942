// The daily features of one farm, saved as the farm save's "dly" section: the day's tasks, the weekly chest,
// the login calendar and the mailbox, rolled forward by the farm's tick and advanced by game events.
import * as data from '../../../model/data';
import type { DailyHook, FarmDaily } from '../../../model/farm_hooks';
import type { FarmState } from '../../../model/farm_state';
import { GameEvents, type GameEvent } from '../../../model/game_events';
import { asBool, asMap, intOr, type JsonMap } from '../../../model/json_util';
import { posMod } from '../../../model/num';
import { SeededRandom } from '../../../model/seeded_random';
import { seasonAt, seasonCycle, seasonOfCycle } from '../../../model/season';
import { WardrobeCatalog } from '../../../model/wardrobe_catalog';
import { LoginCalendar, type CalendarClaim } from './calendar';
import { mskDay } from '../../../model/daily_time';
import { DailyGift } from './gift';
import { FreeCells } from '../../../model/farm_placement';
import { Mailbox, VILLAGERS, seasonGift, villagerGift, type Letter } from './mail';
import { DailyTask, TaskContext, generateTasks, rewardDecorPool } from './tasks';

export const CHEST_GOALS = 15;
/** Minimum farm level of each tip letter 0..9. */
export const TIP_LEVELS = Object.freeze([1, 1, 2, 2, 2, 3, 3, 4, 5, 5]);
const KNOWN_KEYS = new Set(['s', 'd', 'ts', 'rr', 'wk', 'wn', 'wc', 'cal', 'mail', 'fr', 'gc', 'rl', 'ld', 'tp']);
const WELCOME_GIFT = DailyGift.of({ coins: 20, items: { seed_wheat: 5 } });
const NO_HOUSE_TARGET = { x: 6.5, y: 14.0 };
const SCAN_MAX = 16;

export class DailyState implements FarmDaily {
  seed = 0;
  taskDay = 0;
  tasks: DailyTask[] = [];
  rerollsUsed = 0;
  week = 0;
  goalsThisWeek = 0;
  chestClaimed = false;
  calendar = new LoginCalendar();
  mailbox = new Mailbox();
  hasFriends = false;
  greetedWeek = 0;
  recipeLevel = 0;
  letterDay = 0;
  tipsGiven = 0;
  extra: JsonMap = new Map();
  /** Set on a visited farm: nothing advances and nothing is sent. */
  visiting = false;

  static fromJson(value: unknown): DailyState {
    const s = new DailyState();
    const m = asMap(value);
    s.seed = intOr(m.get('s'), 0);
    s.taskDay = intOr(m.get('d'), 0);
    const ts = m.get('ts');
    if (Array.isArray(ts)) {
      for (const v of ts) {
        const task = DailyTask.fromJson(v);
        if (task !== null) s.tasks.push(task);
      }
    }
    s.rerollsUsed = Math.max(0, intOr(m.get('rr'), 0));
    s.week = intOr(m.get('wk'), 0);
    s.goalsThisWeek = Math.max(0, intOr(m.get('wn'), 0));
    s.chestClaimed = asBool(m.get('wc'));
    s.calendar = LoginCalendar.fromJson(m.get('cal'));
    s.mailbox.load(m.get('mail'));
    s.hasFriends = asBool(m.get('fr'));
    s.greetedWeek = intOr(m.get('gc'), 0);
    s.recipeLevel = Math.max(0, intOr(m.get('rl'), 0));
    s.letterDay = intOr(m.get('ld'), 0);
    s.tipsGiven = Math.max(0, intOr(m.get('tp'), 0));
    for (const [k, v] of m) if (!KNOWN_KEYS.has(k)) s.extra.set(k, v);
    return s;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = Object.fromEntries(this.extra);
    out.s = this.seed;
    out.d = this.taskDay;
    out.ts = this.tasks.map((t) => t.toJson());
    if (this.rerollsUsed > 0) out.rr = this.rerollsUsed;
    out.wk = this.week;
    out.wn = this.goalsThisWeek;
    if (this.chestClaimed) out.wc = true;
    out.cal = this.calendar.toJson();
    out.mail = this.mailbox.toJson();
    if (this.hasFriends) out.fr = true;
    out.gc = this.greetedWeek;
    out.rl = this.recipeLevel;
    out.ld = this.letterDay;
    if (this.tipsGiven !== 0) out.tp = this.tipsGiven;
    return out;
  }

  /** The daily step of `state` at t; the farm tick calls it with the farm's new time. */
  static tick(state: DailyState, farm: FarmState, t: number): void {
    state.step(farm, t);
  }

  step(farm: FarmState, t: number): void {
    if (this.visiting) return;
    DailyState.ensureListening();
    if (this.seed === 0) this._start(farm, t);
    this._rollTo(farm, t);
    const w = seasonCycle(t);
    if (this.greetedWeek < w) {
      this.greetedWeek = w;
      const season = seasonOfCycle(w);
      this.mailbox.send(t, VILLAGERS[posMod(w, VILLAGERS.length)], 'greet', {
        p: { s: season },
        gift: seasonGift(farm.level, season),
      });
    }
    this._recipeLetter(farm, t);
  }

  _rnd(day: number, salt = 0): SeededRandom {
    const sum = (Math.imul(this.seed, 31) + Math.imul(day, 7919) + Math.imul(salt, 104729)) | 0;
    return new SeededRandom(sum & 0x7fffffff);
  }

  _context(farm: FarmState, t: number): TaskContext {
    return TaskContext.of(farm, t, this.hasFriends);
  }

  _start(farm: FarmState, t: number): void {
    this.seed = ((Math.floor(t / 1000) | 0) ^ 0x5bd1e995) & 0x7fffffff | 1;
    this.greetedWeek = seasonCycle(t);
    this.recipeLevel = farm.level;
    this.week = seasonCycle(t);
    this.taskDay = mskDay(t);
    this.letterDay = this.taskDay;
    this.tasks = generateTasks(this._context(farm, t), this._rnd(this.taskDay));
    const gave = farm.owned('mailbox') < 1;
    if (gave) this.giftMailbox(farm);
    this.mailbox.send(t, 'chiyo', 'welcome', { p: { box: gave }, gift: WELCOME_GIFT });
  }

  /** Puts a new mailbox into storage and places it on the free tile nearest the house door. */
  giftMailbox(farm: FarmState): void {
    const box = farm.storeGift('mailbox');
    const house = farm.find('house');
    const target = house === null ? NO_HOUSE_TARGET : { x: house.door.x + 1.5, y: house.door.y + 0.5 };
    let best: { x: number; y: number } | null = null;
    let bestD = Infinity;
    const free = new FreeCells(farm, 'mailbox');
    for (let y = 1; y <= SCAN_MAX; y++) {
      for (let x = 1; x <= SCAN_MAX; x++) {
        if (farm.pathAt(x, y) !== null || !free.fits(x, y)) continue;
        const d = (x + 0.5 - target.x) ** 2 + (y + 0.5 - target.y) ** 2;
        if (d < bestD) {
          bestD = d;
          best = { x, y };
        }
      }
    }
    if (best !== null) farm.placeStored(box, best.x, best.y, 0);
  }

  _rollTo(farm: FarmState, t: number): void {
    const today = mskDay(t);
    if (this.taskDay < today) {
      let forgot: DailyGift | null = null;
      for (const task of this.tasks) {
        if (task.claimable) forgot = forgot === null ? task.reward : forgot.plus(task.reward);
      }
      if (forgot !== null) this.mailbox.send(t, 'system', 'forgot', { gift: forgot });
      const oldDay = this.taskDay;
      this.taskDay = today;
      this.rerollsUsed = 0;
      this.tasks = generateTasks(this._context(farm, t), this._rnd(today));
      if (oldDay !== 0 && today > this.letterDay) this._villagerLetter(farm, t, today);
    }
    const w = seasonCycle(t);
    if (this.week < w) {
      if (this.goalsThisWeek >= CHEST_GOALS && !this.chestClaimed) {
        this.mailbox.send(t, 'system', 'chest', { gift: DailyState.chestGift(farm.level, this.week) });
      }
      this.week = w;
      this.goalsThisWeek = 0;
      this.chestClaimed = false;
    }
  }

  _villagerLetter(farm: FarmState, t: number, day: number): void {
    const r = this._rnd(day, 7);
    if (day - this.letterDay < 2 && r.nextDouble() < 0.5) return;
    this.letterDay = day;
    const tips: number[] = [];
    for (let n = 0; n < TIP_LEVELS.length; n++) {
      if ((this.tipsGiven & (1 << n)) === 0 && TIP_LEVELS[n] <= farm.level) tips.push(n);
    }
    if (tips.length === 0 || posMod(day, 3) === 1) {
      const sender = VILLAGERS[r.nextInt(7)];
      this.mailbox.send(t, sender, 'gift', { gift: villagerGift(sender, farm.level, seasonAt(t), r) });
      return;
    }
    const n = tips[0];
    this.tipsGiven |= 1 << n;
    const sender = n % 2 === 0 ? 'chiyo' : VILLAGERS[r.nextInt(6) + 1];
    this.mailbox.send(t, sender, 'tip', { p: { n } });
  }

  _recipeLetter(farm: FarmState, t: number): void {
    if (this.recipeLevel >= farm.level) return;
    let ids: string[] = [];
    let coins = 0;
    while (this.recipeLevel < farm.level) {
      this.recipeLevel += 1;
      const level = this.recipeLevel;
      const found = [...data.recipeDefs.values()]
        .filter((r) => r.id !== 'feed' && data.itemDef(r.id)?.level === level)
        .map((r) => r.id);
      if (found.length > 0) {
        ids.push(...found);
        coins += 5 * level + 10;
      }
    }
    if (ids.length === 0) return;
    const old = this.mailbox.letters.find((l) => l.type === 'recipe' && !l.read && !l.claimed);
    if (old !== undefined) {
      this.mailbox.letters.splice(this.mailbox.letters.indexOf(old), 1);
      const r = old.params.get('r');
      ids = [...(Array.isArray(r) ? r.map((v) => String(v)) : []), ...ids];
      coins += old.gift?.coins ?? 0;
    }
    this.mailbox.send(t, 'hanako', 'recipe', { p: { r: ids, l: this.recipeLevel }, gift: DailyGift.of({ coins }) });
  }

  static chestGift(level: number, week: number): DailyGift {
    const pool = rewardDecorPool(level, 60, { minPrice: 12 });
    return DailyGift.of({
      coins: 25 * level + 150,
      xp: 10 * level + 60,
      items: { wood: 6, stone: 6 },
      decor: pool.length === 0 ? [] : [pool[posMod(week, pool.length)]],
    });
  }

  get chestReady(): boolean {
    return this.goalsThisWeek >= CHEST_GOALS && !this.chestClaimed;
  }

  claimTask(farm: FarmState, index: number): DailyGift | null {
    const task = this.tasks[index];
    if (task === undefined || !task.claimable) return null;
    task.claimed = true;
    task.reward.apply(farm);
    return task.reward;
  }

  claimChest(farm: FarmState): DailyGift | null {
    if (!this.chestReady) return null;
    this.chestClaimed = true;
    const gift = DailyState.chestGift(farm.level, this.week);
    gift.apply(farm);
    return gift;
  }

  claimCalendar(farm: FarmState, t: number): CalendarClaim | null {
    const res = this.calendar.claim(t, farm.level, seasonAt(t), farm.wardrobe, WardrobeCatalog.instance);
    if (res === null) return null;
    res.dayGift.apply(farm);
    res.cardGift?.apply(farm);
    return res;
  }

  claimLetter(farm: FarmState, letter: Letter): DailyGift | null {
    letter.read = true;
    if (letter.gift === null || !letter.hasGift || letter.claimed) return null;
    letter.claimed = true;
    letter.gift.apply(farm);
    return letter.gift;
  }

  get claimable(): number {
    return this.tasks.filter((t) => t.claimable).length + (this.chestReady ? 1 : 0);
  }

  canReroll(index: number): boolean {
    const task = this.tasks[index];
    return this.rerollsUsed === 0 && task !== undefined && !task.complete && !task.claimed;
  }

  reroll(farm: FarmState, index: number, t: number): DailyTask | null {
    if (!this.canReroll(index)) return null;
    const old = this.tasks[index];
    const kinds = new Set<string>(this.tasks.map((task) => task.kind));
    const ctx = this._context(farm, t);
    let made = generateTasks(ctx, this._rnd(this.taskDay, 100 + this.rerollsUsed), { count: 1, exclude: kinds, tiers: [old.tier] });
    if (made.length === 0) {
      const others = new Set(kinds);
      others.delete(old.kind);
      made = generateTasks(ctx, this._rnd(this.taskDay, 200 + this.rerollsUsed), { count: 1, exclude: others, tiers: [old.tier] });
    }
    if (made.length === 0) return null;
    this.rerollsUsed += 1;
    this.tasks[index] = made[0];
    return made[0];
  }

  /** Registers the one bus listener of the process; the bus keeps a function once, so later calls change nothing. */
  static ensureListening(): void {
    GameEvents.listen(DailyState._onBus);
  }

  static _onBus(this: void, event: GameEvent): void {
    const state = event.farm.daily;
    if (state instanceof DailyState) state.onEvent(event.farm, event.kind, event.target, event.amount, event.farm.clock);
  }

  onEvent(farm: FarmState, kind: string, subject: string, count: number, t: number): boolean {
    if (this.seed === 0 || this.visiting) return false;
    const today = mskDay(t);
    if (this.taskDay < today) this._rollTo(farm, t);
    if (today !== this.taskDay) return false;
    const sameWeek = seasonCycle(t) === this.week;
    let any = false;
    for (const task of this.tasks) {
      const before = task.progress;
      if (!task.onEvent(kind, subject, count)) continue;
      any = true;
      if (before < task.goal && task.progress >= task.goal && sameWeek) this.goalsThisWeek += 1;
    }
    return any;
  }
}

/** The daily hub as the farm reaches it. */
export const dailyHub: DailyHook = Object.freeze({
  create: () => new DailyState(),
  fromJson: (value: unknown) => DailyState.fromJson(value),
  tick: (state: FarmDaily, farm: FarmState, t: number) => {
    if (state instanceof DailyState) DailyState.tick(state, farm, t);
  },
});
