// Friendship with the villagers: daily talks, gifts by taste, hearts and their scenes, stand sales, friends'
// discounts and the story's letters. Each routine works on the engine it is given.
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { isFarmGood } from './story_hints';
import { Choice, Dialogue, Line, Reward, reward, type Mood, type StoryLetter } from './story_records';
import { storyLetter } from './story_scripts';
import { StoryLetterRec, storyDay } from './story_state';
import type { StoryEngine } from './story_engine';
import { villagers } from './villagers';
import { clamp } from '../../model/num';

export const ORDER_POINTS = 20;
const TALK_POINTS = 15;
const SALE_POINTS = 6;
const MAX_POINTS = 1000;
const SCENE_HEARTS: readonly number[] = [2, 4, 6, 8, 10];
const DISCOUNT_HEARTS = 6;
const STAND_VILLAGERS: readonly string[] = ['hanako', 'chiyo', 'sora', 'akane'];
const VISIT_WINDOW_MS = 60000;
const VISIT_STAY_MS = 90000;

/** Friendship points of a gift by the villager's taste. */
const GIFT_POINTS: ReadonlyMap<number, number> = new Map([
  [2, 80],
  [1, 45],
  [0, 20],
  [-1, -30],
]);

const REACTIONS: ReadonlyMap<number, readonly [Mood, string, string]> = new Map([
  [2, ['happy', 'Oh! This is my absolute favourite! Thank you, thank you!', 'Ой! Это же моё самое любимое! Спасибо-спасибо!']],
  [1, ['happy', 'How sweet! Thank you, really.', 'Как приятно! Спасибо, правда.']],
  [0, ['calm', "Thanks, that'll come in handy.", 'Спасибо, пригодится в хозяйстве.']],
  [-1, ['sad', 'Well... thank you, I guess. Not really my thing.', 'Ну… спасибо, конечно. Это не совсем моё.']],
] as const);

/** Where story letters go when the daily hub has taken them over; `StoryEngine.mailHook` sets it. */
export const letterDelivery: { hook: ((farm: FarmState, letter: StoryLetter) => void) | null } = { hook: null };

export function isVillager(id: string): boolean {
  return villagers().has(id);
}

const clampPoints = (p: number) => clamp(p, 0, MAX_POINTS);

function today(engine: StoryEngine): number {
  return storyDay(engine.now());
}

/** A fixed 32-bit FNV-1a hash, the same on every run. */
export function idHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The first heart scene the villager has reached but not yet seen. */
export function pendingScene(engine: StoryEngine, villagerId: string): number | null {
  const fs = engine.st.friends.get(villagerId);
  if (!fs) return null;
  return SCENE_HEARTS.find((n) => fs.sceneSeen < n && n <= fs.hearts) ?? null;
}

export function talkedToday(engine: StoryEngine, villagerId: string): boolean {
  const fs = engine.st.friends.get(villagerId);
  return fs !== undefined && fs.talkDay === today(engine);
}

export function giftedToday(engine: StoryEngine, villagerId: string): boolean {
  const fs = engine.st.friends.get(villagerId);
  return fs !== undefined && fs.giftDay === today(engine);
}

/** Opens the villager's talk: the greeting, a due heart scene or the day's line, with the gift and goodbye choices. */
export function talk(engine: StoryEngine, villagerId: string): void {
  const v = villagers().get(villagerId);
  if (!v) return;
  const fs = engine.st.friend(villagerId);
  const day = today(engine);
  const meet = 'meet_' + villagerId;
  let lines: Line[];
  let scene: number | null = null;
  if (!engine.st.seen.has(meet)) {
    engine.st.seen.add(meet);
    lines = [new Line(villagerId, 'happy', v.greet)];
  } else if ((scene = pendingScene(engine, villagerId)) !== null) {
    const [first, second] = v.scenes.get(scene)!;
    lines = [new Line(villagerId, 'happy', first), new Line(villagerId, 'happy', second)];
  } else {
    const i = (((day + idHash(villagerId)) % v.daily.length) + v.daily.length) % v.daily.length;
    lines = [new Line(villagerId, 'calm', v.daily[i])];
  }
  if (fs.talkDay !== day) {
    fs.talkDay = day;
    addFriendship(engine, villagerId, TALK_POINTS);
    engine.emit('talk', villagerId);
  }
  const choices: Choice[] = [];
  if (fs.giftDay !== day && giftables(engine.farm).length > 0) {
    choices.push(new Choice(() => tr('🎁 I brought you a gift', '🎁 У меня для тебя подарок'), null, 'gift:' + villagerId, true));
  }
  choices.push(new Choice(() => tr('See you!', 'До встречи!')));
  // The end action learns which scene these lines carried, so only that one counts as shown.
  const shown = scene;
  engine.play(new Dialogue('talk_' + villagerId, lines, choices, () => afterTalk(engine, villagerId, shown)));
  engine._changed();
}

/**
 * After a talk or a gift: plays, rewards and marks the due heart scene. `shownScene` is the scene the talk's own
 * lines carried; it alone counts as already shown.
 */
export function afterTalk(engine: StoryEngine, villagerId: string, shownScene: number | null = null): void {
  const v = villagers().get(villagerId);
  const n = pendingScene(engine, villagerId);
  if (!v || n === null) return;
  engine.st.friend(villagerId).sceneSeen = n;
  if (shownScene !== n) {
    const [first, second] = v.scenes.get(n)!;
    engine.play(new Dialogue('heart_' + villagerId + '_' + n, [new Line(villagerId, 'happy', first), new Line(villagerId, 'happy', second)]));
  }
  engine._give(v.heartRewards.get(n) ?? Reward.empty);
  if (n === 2 || n === 10) sendLetter(engine, 'letter_' + villagerId + '_' + n);
  engine._changed();
}

/** Gives one of the item; an error text, or null when given (or when nobody of that id lives in the village). */
export function gift(engine: StoryEngine, villagerId: string, itemId: string): string | null {
  const v = villagers().get(villagerId);
  if (!v) return null;
  if (giftedToday(engine, villagerId)) return tr('Already gave a gift today', 'Сегодня подарок уже вручён');
  const farm = engine.farm;
  if (farm.count(itemId) < 1) return dt('err.notEnough');
  farm.add(itemId, -1);
  const taste = v.taste(itemId);
  const fs = engine.st.friend(villagerId);
  const day = today(engine);
  fs.giftDay = day;
  fs.gifted.add(itemId);
  if (fs.talkDay !== day) fs.talkDay = day;
  addFriendship(engine, villagerId, GIFT_POINTS.get(taste)!);
  const [mood, en, ru] = REACTIONS.get(taste)!;
  engine.play(new Dialogue('gift_' + villagerId, [new Line(villagerId, mood, () => tr(en, ru))]));
  engine.emit('gift', villagerId);
  afterTalk(engine, villagerId);
  engine._changed();
  return null;
}

/** The farm goods in the bag, cheapest first. */
export function giftables(farm: FarmState): string[] {
  const out: string[] = [];
  for (const [item, n] of farm.inventory) if (n > 0 && isFarmGood(item)) out.push(item);
  return out.sort((a, b) => data.marketPrice(a) - data.marketPrice(b));
}

/** Adds points within 0..1000; a heart gained shows a minor notice. */
export function addFriendship(engine: StoryEngine, villagerId: string, delta: number): void {
  if (!isVillager(villagerId)) return;
  const fs = engine.st.friend(villagerId);
  const before = fs.hearts;
  fs.points = clampPoints(fs.points + delta);
  if (fs.hearts > before) {
    engine._notice(data.npcName(villagerId) + tr(': friendship ❤ ', ': дружба ❤ ') + fs.hearts, { minor: true });
  }
  engine._changed();
}

/** Counts the stand's new sales for the villagers who buy there; a fresh sale brings one to the stand. */
export function checkSales(engine: StoryEngine): void {
  const fresh = engine.farm.stand.sales.filter((s) => s.time > engine.st.lastSale);
  if (fresh.length === 0) return;
  const now = engine.now();
  for (const sale of fresh) {
    const id = STAND_VILLAGERS[Math.floor(sale.time / 1000) % STAND_VILLAGERS.length];
    const fs = engine.st.friend(id);
    fs.points = clampPoints(fs.points + SALE_POINTS);
    if (now - sale.time < VISIT_WINDOW_MS) engine.visitor = { id, until: now + VISIT_STAY_MS };
    engine.st.lastSale = Math.max(engine.st.lastSale, sale.time);
  }
  engine._changed();
}

/** Pays back each friend's share of a purchase; the purchase itself saves the farm. */
function refund(engine: StoryEngine, percentOf: (seed: number, build: number) => number): void {
  for (const v of villagers().values()) {
    const fs = engine.st.friends.get(v.id);
    if (!fs || fs.hearts < DISCOUNT_HEARTS) continue;
    const coins = percentOf(v.seedDiscount, v.buildDiscount);
    if (coins < 1) continue;
    engine.farm.coins += coins;
    engine._notice(data.npcName(v.id) + tr(': friend discount +', ': скидка друга +') + coins + ' 🪙');
  }
}

export function seedDiscount(engine: StoryEngine, itemId: string, amount: number): void {
  const price = data.cropDef(itemId.replace(/^seed_/, ''))?.seedPrice ?? 0;
  refund(engine, (seed) => (seed >= 1 ? Math.floor((amount * price * seed) / 100) : 0));
}

export function buildDiscount(engine: StoryEngine, kind: string): void {
  const price = kind === 'plot' ? engine.farm.nextPlotPrice : (data.objDef(kind)?.price ?? 0);
  refund(engine, (_seed, build) => (build >= 1 ? Math.floor((build * price) / 100) : 0));
}

/** Sends a story letter: to the mailbox when the daily hub took the delivery, else once into the story's list. */
export function sendLetter(engine: StoryEngine, letterId: string): void {
  const letter = storyLetter(letterId);
  if (letter === null) return;
  const hook = letterDelivery.hook;
  if (hook !== null) hook(engine.farm, letter);
  else if (!engine.st.mail.some((l) => l.id === letter.id)) engine.st.mail.push(new StoryLetterRec(letter.id, engine.now()));
  engine._give(letter.reward, { quiet: true });
  engine._notice(tr('💌 New letter from ', '💌 Новое письмо: ') + letter.fromName, { minor: true });
  engine._changed();
}

export function readLetter(engine: StoryEngine, letterId: string): void {
  for (const l of engine.st.mail) if (l.id === letterId) l.read = true;
  engine._changed();
}

/** The seed hint's gift. */
export function seedGift(n: number): Reward {
  return reward({ items: [['seed_wheat', n]] });
}
