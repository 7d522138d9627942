// The story's immutable records: quests and their steps, rewards, dialogues, villagers and letters.
// Texts are functions, called when shown, so a record never holds a language, a gender or a name.
import { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';

/** A text in the current language, evaluated when shown. */
export type Txt = () => string;

/** A step label from the progress so far and the count needed. */
export type StepLabel = (done: number, need: number) => string;

const SEP = ' · ';

/** An inline English/Russian pair whose Russian takes the feminine form for a player whose avatar is a girl. */
export function trg(en: string, ruFem: string, ruMasc: string): string {
  return tr(en, Session.gender === 'female' ? ruFem : ruMasc);
}

/** A reward: coins, xp, items into the bag, object kinds into storage, and a floor for the level. */
export class Reward {
  static readonly empty = new Reward();

  readonly coins: number;
  readonly xp: number;
  /** Item id → count, in the order given. */
  readonly items: ReadonlyMap<string, number>;
  readonly objects: readonly string[];
  /** The farm is raised to at least this level; 0 for none. */
  readonly minLevel: number;

  constructor({
    coins = 0,
    xp = 0,
    items = [],
    objects = [],
    minLevel = 0,
  }: {
    coins?: number;
    xp?: number;
    items?: readonly (readonly [string, number])[];
    objects?: readonly string[];
    minLevel?: number;
  } = {}) {
    this.coins = coins;
    this.xp = xp;
    this.items = new Map(items);
    this.objects = Object.freeze([...objects]);
    this.minLevel = minLevel;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.coins === 0 && this.xp === 0 && this.items.size === 0 && this.objects.length === 0 && this.minLevel === 0;
  }

  /** The reward on one line ("🪙 30 · ⭐ 25"); "" when nothing positive is in it. */
  describe(): string {
    const parts: string[] = [];
    if (this.coins > 0) parts.push('🪙 ' + this.coins);
    if (this.xp > 0) parts.push('⭐ ' + this.xp);
    for (const [item, n] of this.items) parts.push((data.itemDef(item)?.emoji ?? '📦') + '×' + n);
    for (const kind of this.objects) parts.push('🎁 ' + (data.objDef(kind)?.name ?? kind));
    if (this.minLevel > 0) parts.push('⬆ ' + this.minLevel);
    return parts.join(SEP);
  }
}

/** A short way to write a reward in the tables. */
export function reward(init: ConstructorParameters<typeof Reward>[0]): Reward {
  return new Reward(init);
}

export interface QuestStepInit {
  kind: string;
  match?: ((target: string) => boolean) | null;
  count?: number;
  byAmount?: boolean;
  label: StepLabel;
  pointer?: string | null;
  dialogue?: string | null;
  onStart?: ((farm: FarmState) => void) | null;
  doneIf?: ((farm: FarmState) => boolean) | null;
  reward?: Reward;
  wait?: ((farm: FarmState, now: number) => string | null) | null;
  tidy?: boolean;
}

/** One step of a quest: the event kind that advances it, how many, and what it shows and does. */
export class QuestStep {
  readonly kind: string;
  readonly match: ((target: string) => boolean) | null;
  readonly count: number;
  readonly byAmount: boolean;
  readonly label: StepLabel;
  readonly pointer: string | null;
  readonly dialogue: string | null;
  readonly onStart: ((farm: FarmState) => void) | null;
  readonly doneIf: ((farm: FarmState) => boolean) | null;
  readonly reward: Reward;
  readonly wait: ((farm: FarmState, now: number) => string | null) | null;
  readonly tidy: boolean;

  constructor(init: QuestStepInit) {
    this.kind = init.kind;
    this.match = init.match ?? null;
    this.count = init.count ?? 1;
    this.byAmount = init.byAmount ?? false;
    this.label = init.label;
    this.pointer = init.pointer ?? null;
    this.dialogue = init.dialogue ?? null;
    this.onStart = init.onStart ?? null;
    this.doneIf = init.doneIf ?? null;
    this.reward = init.reward ?? Reward.empty;
    this.wait = init.wait ?? null;
    this.tidy = init.tidy ?? false;
    Object.freeze(this);
  }

  /** Whether an event target counts for this step. */
  accepts(target: string): boolean {
    return this.match === null || this.match(target);
  }
}

export interface QuestDefInit {
  id: string;
  title: Txt;
  level?: number;
  after?: string | null;
  steps: readonly QuestStep[];
  reward?: Reward;
  intro?: string | null;
  outro?: string | null;
  manual?: boolean;
  onComplete?: ((farm: FarmState) => void) | null;
  main?: boolean;
  startIf?: ((farm: FarmState) => boolean) | null;
}

/** One quest: its steps in order, its reward and how it may start. */
export class QuestDef {
  readonly id: string;
  readonly title: Txt;
  readonly level: number;
  readonly after: string | null;
  readonly steps: readonly QuestStep[];
  readonly reward: Reward;
  readonly intro: string | null;
  readonly outro: string | null;
  readonly manual: boolean;
  readonly onComplete: ((farm: FarmState) => void) | null;
  readonly main: boolean;
  readonly startIf: ((farm: FarmState) => boolean) | null;

  constructor(init: QuestDefInit) {
    this.id = init.id;
    this.title = init.title;
    this.level = init.level ?? 1;
    this.after = init.after ?? null;
    this.steps = Object.freeze([...init.steps]);
    this.reward = init.reward ?? Reward.empty;
    this.intro = init.intro ?? null;
    this.outro = init.outro ?? null;
    this.manual = init.manual ?? false;
    this.onComplete = init.onComplete ?? null;
    this.main = init.main ?? false;
    this.startIf = init.startIf ?? null;
    Object.freeze(this);
  }
}

/** The label of a counted step: the prefix, then "done/need)". */
export function counted(en: string, ru: string): StepLabel {
  return (done, need) => tr(en, ru) + done + '/' + need + ')';
}

/** A label that shows no progress. */
export function fixed(en: string, ru: string): StepLabel {
  return () => tr(en, ru);
}

export type Mood = 'calm' | 'happy' | 'surprised' | 'sad' | 'thinking' | 'wink';

/** One line of a dialogue. */
export class Line {
  constructor(
    /** "kitsune", "narrator", "letter", "you", a villager id or a registered speaker. */
    readonly speaker: string,
    readonly mood: string,
    readonly text: Txt,
    readonly image: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** A choice offered at a dialogue's last line. */
export class Choice {
  constructor(
    readonly label: Txt,
    readonly action: (() => void) | null = null,
    /** Recorded as the engine's pending choice for the overlay. */
    readonly id: string | null = null,
    readonly primary: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** Lines shown one after another, with choices at the last one. */
export class Dialogue {
  readonly lines: readonly Line[];
  readonly choices: readonly Choice[];

  constructor(
    readonly id: string,
    lines: readonly Line[],
    choices: readonly Choice[] = [],
    /** Run when the dialogue ends normally. */
    readonly onEnd: (() => void) | null = null,
    /** The scene the dialogue waits for; null for any scene. */
    readonly scene: string | null = null,
  ) {
    this.lines = Object.freeze([...lines]);
    this.choices = Object.freeze([...choices]);
    Object.freeze(this);
  }
}

/** A scene's two lines. */
export type ScenePair = readonly [first: Txt, second: Txt];

export interface VillagerInit {
  id: string;
  base: string;
  loves: readonly string[];
  likes: readonly string[];
  dislikes: readonly string[];
  greet: Txt;
  daily: readonly Txt[];
  scenes: ReadonlyMap<number, ScenePair>;
  heartRewards: ReadonlyMap<number, Reward>;
  letter2: Txt;
  letter10: Txt;
  seedDiscount?: number;
  buildDiscount?: number;
}

/** A story villager: look, tastes, lines, heart scenes with their rewards, letters and friend discounts. */
export class VillagerDef {
  readonly id: string;
  readonly base: string;
  readonly loves: ReadonlySet<string>;
  readonly likes: ReadonlySet<string>;
  readonly dislikes: ReadonlySet<string>;
  readonly greet: Txt;
  readonly daily: readonly Txt[];
  readonly scenes: ReadonlyMap<number, ScenePair>;
  readonly heartRewards: ReadonlyMap<number, Reward>;
  readonly letter2: Txt;
  readonly letter10: Txt;
  /** Percent of seed purchases paid back from six hearts on. */
  readonly seedDiscount: number;
  /** Percent of building purchases paid back from six hearts on. */
  readonly buildDiscount: number;

  constructor(init: VillagerInit) {
    this.id = init.id;
    this.base = init.base;
    this.loves = new Set(init.loves);
    this.likes = new Set(init.likes);
    this.dislikes = new Set(init.dislikes);
    this.greet = init.greet;
    this.daily = Object.freeze([...init.daily]);
    this.scenes = init.scenes;
    this.heartRewards = init.heartRewards;
    this.letter2 = init.letter2;
    this.letter10 = init.letter10;
    this.seedDiscount = init.seedDiscount ?? 0;
    this.buildDiscount = init.buildDiscount ?? 0;
    Object.freeze(this);
  }

  get name(): string {
    return data.npcName(this.id);
  }

  get portrait(): string {
    return 'assets/story/portrait_' + this.id + '.png';
  }

  /** 2 loved, 1 liked, −1 disliked, else 0; the sets are asked in that order. */
  taste(item: string): number {
    if (this.loves.has(item)) return 2;
    if (this.likes.has(item)) return 1;
    if (this.dislikes.has(item)) return -1;
    return 0;
  }
}

/** A speaker added by a feature: its name and its portrait for a mood. */
export interface StorySpeaker {
  readonly name: Txt;
  readonly portrait: (mood: string) => string;
}

/** Speakers registered by features ("doziva", ...); letters and dialogue lines look here first. */
export const storySpeakers = new Map<string, StorySpeaker>();

/** A letter of the story: from a villager, Vorirev or a registered speaker. */
export class StoryLetter {
  constructor(
    readonly id: string,
    readonly sender: string,
    readonly title: Txt,
    readonly body: Txt,
    /** Given when the letter is sent. */
    readonly reward: Reward = Reward.empty,
  ) {
    Object.freeze(this);
  }

  get fromName(): string {
    if (this.sender === 'kitsune') return tr('Vorirev', 'Кицунэ');
    const speaker = storySpeakers.get(this.sender);
    if (speaker) return speaker.name();
    return data.npcName(this.sender);
  }
}

/** What the script book asks of the story engine when it builds a dialogue. */
export interface StoryHost {
  readonly farm: FarmState;
  /** Shows a dialogue, given as an object or by id. */
  play(dialogue: Dialogue | string): void;
  /** Ends the tutorial without its reward. */
  skipTutorial(): void;
}

/** Builds a dialogue when its id is played, so it may read the farm at that moment. */
export type DialogueBuilder = (engine: StoryHost) => Dialogue;
