// The story of one farm session: Vorirev's quests advancing on game events, rewards and notices, the tutorial
// with its hints, dialogue playback by scene, and the villagers' friendship (story_friendship.ts).
import type { Session } from '../../game/session';
import * as clock from '../../model/clock';
import type { FarmState } from '../../model/farm_state';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { ChangeNotifier } from '../../platform/change_notifier';
import { migrateCoopQuest } from './animal_story';
import * as friends from './story_friendship';
import * as playback from './story_playback';
import * as questRules from './story_quests';
import { hurryTutorialBread, hurryTutorialWheat, quests, standHintDue } from './story_data';
import type { Dialogue, Line, QuestDef, QuestStep, Reward, StoryHost, StoryLetter } from './story_records';
import { allQuests, storyDialogue } from './story_scripts';
import { QuestProgress, StoryState } from './story_state';

const TUTORIAL = 'tut';
const TUTORIAL_PREFIX = 'tut_';
const SILENT_TUTORIAL_LEVEL = 3;
const SEED_HINT_SEEDS = 5;

/** A message for the overlay. */
export class StoryNotice {
  constructor(
    readonly text: string,
    /** Shown as a banner with a title. */
    readonly big = false,
    readonly title: string | null = null,
    /** Low priority. */
    readonly minor = false,
  ) {
    Object.freeze(this);
  }
}

export interface ActiveQuest {
  readonly quest: QuestDef;
  readonly progress: QuestProgress;
}

export interface StoryFocus extends ActiveQuest {
  readonly step: QuestStep;
}

/** A villager standing at the player's stand until a time. */
export interface StandVisitor {
  readonly id: string;
  readonly until: number;
}

export class StoryEngine extends ChangeNotifier implements StoryHost {
  /** When on, the constructor starts the engine. */
  static autoStart = true;
  /** The engine's time source. */
  static clock: () => number = clock.nowMs;
  /** Delivers story letters into the farm's mailbox when set; else they go into the story's own list. */
  static get mailHook(): ((farm: FarmState, letter: StoryLetter) => void) | null {
    return friends.letterDelivery.hook;
  }

  static set mailHook(hook: ((farm: FarmState, letter: StoryLetter) => void) | null) {
    friends.letterDelivery.hook = hook;
  }
  private static readonly _engines = new WeakMap<Session, StoryEngine>();

  readonly st: StoryState;
  started = false;
  saveQueued = false;
  notices: StoryNotice[] = [];
  sessionTicks = 0;
  visitor: StandVisitor | null = null;
  queue: Dialogue[] = [];
  parked: Dialogue[] = [];
  scene: string | null = null;
  dialogue: Dialogue | null = null;
  lastDialogue: Dialogue | null = null;
  lineIndex = 0;
  pendingChoice: string | null = null;
  /** Dialogues played by id; they are kept in the save until they end. */
  readonly _byId = new WeakSet<Dialogue>();

  /** The session's engine, made on first use; null for a session without a preference store (a visit). */
  static of(session: Session): StoryEngine | null {
    if (!session.prefs) return null;
    let e = StoryEngine._engines.get(session);
    if (!e) {
      e = new StoryEngine(session);
      StoryEngine._engines.set(session, e);
      if (StoryEngine.autoStart) e.start();
    }
    return e;
  }

  /** The engine when one was made; never makes one. */
  static peek(session: Session): StoryEngine | null {
    return StoryEngine._engines.get(session) ?? null;
  }

  private constructor(readonly session: Session) {
    super();
    migrateCoopQuest(session.farm.story);
    this.st = StoryState.fromJson(session.farm.story);
    GameEvents.listen(this._onEvent);
    session.addListener(this._onSession);
  }

  get farm(): FarmState {
    return this.session.farm;
  }

  /** The engine's now. */
  now(): number {
    return StoryEngine.clock();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const pending = this.st.pending;
    this.st.pending = [];
    for (const id of pending) playback.playId(this, id, { replay: true });
    if (this.st.isEmpty) {
      if (this.farm.level < SILENT_TUTORIAL_LEVEL) {
        this.grantQuest(TUTORIAL);
      } else {
        this.st.done.push(TUTORIAL);
        this.st.seen.add('tut_intro');
        this.st.houseOld = false;
        this.st.bakeryOld = false;
      }
    } else {
      this._checkDone();
    }
    if (this.isDone(TUTORIAL)) this._grantFence();
    this._autoQuests();
    this._save();
  }

  /** Emits a game event of this farm; the engine hears it like any other. */
  emit(kind: string, target: string): void {
    GameEvents.emit(this.farm, kind, target, 1);
  }

  // Quests.

  get tutorialActive(): boolean {
    return this.st.quests.has(TUTORIAL);
  }

  isDone(id: string): boolean {
    return this.st.done.includes(id);
  }

  /** The active quests in the order of the full quest list; entries of unknown quests are left out. */
  get activeQuests(): ActiveQuest[] {
    const out: ActiveQuest[] = [];
    for (const quest of allQuests()) {
      const progress = this.st.quests.get(quest.id);
      if (progress && !out.some((a) => a.quest.id === quest.id)) out.push({ quest, progress });
    }
    return out;
  }

  get focus(): StoryFocus | null {
    for (const a of this.activeQuests) {
      if (a.progress.step < a.quest.steps.length) return { ...a, step: a.quest.steps[a.progress.step] };
    }
    return null;
  }

  /** Where the arrow points: nothing during a dialogue, else the session's guide, else the focused step's target. */
  get pointer(): string | null {
    if (this.dialogue !== null) return null;
    return this.session.guideNow ?? this.focus?.step.pointer ?? null;
  }

  /** The level of the first table quest that may still start; null when none waits. */
  get nextQuestLevel(): number | null {
    for (const q of quests()) {
      if (this.isDone(q.id) || this.st.quests.has(q.id)) continue;
      if (q.startIf === null || q.startIf(this.farm)) return q.level;
    }
    return null;
  }

  tidyHouse(): void {
    if (!this.st.houseOld) return;
    this.st.houseOld = false;
    this._changed();
  }

  takeNotices(): StoryNotice[] {
    const out = this.notices;
    this.notices = [];
    return out;
  }

  get zoomHintDue(): boolean {
    if (this.dialogue !== null || this.st.seen.has('hint_zoom')) return false;
    const f = this.focus;
    if (f === null || f.quest.id !== TUTORIAL) return false;
    const harvestAt = f.quest.steps.findIndex((s) => s.kind === 'harvest');
    if (harvestAt < 0) return false;
    if (f.progress.step > harvestAt) return true;
    return f.progress.step === harvestAt && this.farm.plots.some((p) => p.crop !== null && p.phase < 2 && p.growStart !== null);
  }

  zoomHintShown(): void {
    if (this.st.seen.has('hint_zoom')) return;
    this.st.seen.add('hint_zoom');
    this._changed();
  }

  grantQuest(id: string, { intro = true }: { intro?: boolean } = {}): boolean {
    const quest = allQuests().find((q) => q.id === id);
    if (!quest || this.st.quests.has(id) || this.isDone(id)) return false;
    const progress = new QuestProgress();
    this.st.quests.set(id, progress);
    if (intro && quest.intro !== null) this.play(quest.intro);
    this._startStep(quest, progress);
    this._changed();
    return true;
  }

  skipTutorial(): void {
    if (!this.tutorialActive) return;
    this.st.quests.delete(TUTORIAL);
    if (!this.isDone(TUTORIAL)) this.st.done.push(TUTORIAL);
    this.st.skipped = true;
    this.queue = this.queue.filter((d) => !d.id.startsWith(TUTORIAL_PREFIX));
    if (this.dialogue?.id.startsWith(TUTORIAL_PREFIX)) this._endDialogue({ run: false });
    this.tidyHouse();
    this._grantFence();
    this._autoQuests();
    this._changed();
  }

  private readonly _onEvent = (e: GameEvent): void => {
    if (this.session.isDisposed) {
      GameEvents.unlisten(this._onEvent);
      return;
    }
    if (e.farm !== this.farm) return;
    switch (e.kind) {
      case 'order':
        if (friends.isVillager(e.target)) this.addFriendship(e.target, friends.ORDER_POINTS);
        break;
      case 'buy':
        friends.seedDiscount(this, e.target, e.amount);
        break;
      case 'build':
        friends.buildDiscount(this, e.target);
        break;
      case 'level':
        this._autoQuests();
        break;
      case 'repair':
        if (e.target === 'bakery') this._bakeryRepaired();
        break;
    }
    this._progress(e.kind, e.target, e.amount);
    if (e.kind === 'plant' || e.kind === 'water') this._hurryTutorial();
  };

  _progress(kind: string, target: string, amount: number): void {
    questRules.advance(this, kind, target, amount);
  }

  _checkDone(): void {
    questRules.checkDone(this);
  }

  _startStep(quest: QuestDef, progress: QuestProgress): void {
    questRules.startStep(this, quest, progress);
  }

  _completeStep(quest: QuestDef, progress: QuestProgress): void {
    questRules.completeStep(this, quest, progress);
  }

  _completeQuest(quest: QuestDef): void {
    questRules.completeQuest(this, quest);
  }

  /** Gives a reward: coins, xp, the level floor, items, then objects into storage. */
  _give(reward: Reward, { quiet = false }: { quiet?: boolean } = {}): void {
    questRules.give(this, reward, quiet);
  }

  _notice(text: string, { big = false, minor = false, title = null }: { big?: boolean; minor?: boolean; title?: string | null } = {}): void {
    this.notices.push(new StoryNotice(text, big, title, minor));
  }

  /** Writes the section and notifies; the session hears of it once per synchronous burst. */
  _changed(): void {
    this._save();
    this.notifyListeners();
    if (this.saveQueued) return;
    this.saveQueued = true;
    queueMicrotask(() => {
      this.saveQueued = false;
      if (!this.session.isDisposed) this.session.changed();
    });
  }

  /** Replaces the farm's story section with the state. */
  _save(): void {
    this.st.pending = this._pendingIds();
    const section = this.farm.story;
    section.clear();
    for (const [k, v] of Object.entries(this.st.toJson())) section.set(k, v);
  }

  private _pendingIds(): string[] {
    const out: string[] = [];
    for (const d of [this.dialogue, ...this.queue, ...this.parked]) {
      if (d !== null && this._byId.has(d) && !out.includes(d.id)) out.push(d.id);
    }
    return out;
  }

  private readonly _onSession = (): void => {
    if (!this.started) return;
    friends.checkSales(this);
    this._hurryTutorial();
    const before = this.sessionTicks;
    this.sessionTicks += 1;
    if (before % 2 === 1) this._checkDone();
    this._seedHint();
    this._standHint();
  };

  _autoQuests(): void {
    questRules.autoQuests(this);
  }

  _grantFence({ intro = true }: { intro?: boolean } = {}): void {
    questRules.grantFence(this, intro);
  }

  _hurryTutorial(): void {
    const f = this.focus;
    if (f === null || f.quest.id !== TUTORIAL) return;
    const now = this.now();
    if (f.step.kind === 'craft') {
      if (hurryTutorialBread(this.farm, now)) this.session.changedSoon();
    } else if (f.step.kind === 'water' || f.step.kind === 'harvest') {
      hurryTutorialWheat(this.farm, now);
    }
  }

  _seedHint(): void {
    if (this.st.seen.has('hint_seeds')) return;
    const farm = this.farm;
    for (const [item, n] of farm.inventory) if (item.startsWith('seed_') && n > 0) return;
    if (!farm.plots.some((p) => p.crop === null)) return;
    this.play('hint_seeds');
    this._give(friends.seedGift(SEED_HINT_SEEDS));
    this._changed();
  }

  _standHint(): void {
    if (this.st.seen.has('hint_stand') || !this.isDone(TUTORIAL) || !standHintDue(this.farm)) return;
    this.play('hint_stand');
    this._changed();
  }

  _bakeryRepaired(): void {
    if (this.st.bakeryOld) this.st.bakeryOld = false;
    const f = this.focus;
    if (f !== null && f.quest.id === TUTORIAL && f.step.kind === 'craft') this.play('tut_bake_fixed');
    this._changed();
  }

  // Dialogues (story_playback.ts).

  /** Shows, queues or parks a dialogue given as an object or by id; an id shows once unless it begins "talk_". */
  play(x: Dialogue | string): void {
    if (typeof x === 'string') playback.playId(this, x);
    else playback.show(this, x);
  }

  /** The tutorial's opening again, shown every time. */
  replay(): void {
    const d = storyDialogue('tut_intro_replay', this);
    if (d) playback.show(this, d);
  }

  setScene(id: string, { notify = true }: { notify?: boolean } = {}): void {
    playback.setScene(this, id, notify);
  }

  get line(): Line | null {
    return this.dialogue?.lines[this.lineIndex] ?? null;
  }

  get atLastLine(): boolean {
    return this.dialogue !== null && this.lineIndex >= this.dialogue.lines.length - 1;
  }

  next(): void {
    playback.next(this);
  }

  choose(index: number): void {
    playback.choose(this, index);
  }

  _endDialogue({ run = true }: { run?: boolean } = {}): void {
    playback.endDialogue(this, run);
  }

  // Friendship, gifts and letters (story_friendship.ts).

  talk(villagerId: string): void {
    friends.talk(this, villagerId);
  }

  pendingScene(villagerId: string): number | null {
    return friends.pendingScene(this, villagerId);
  }

  talkedToday(villagerId: string): boolean {
    return friends.talkedToday(this, villagerId);
  }

  giftedToday(villagerId: string): boolean {
    return friends.giftedToday(this, villagerId);
  }

  gift(villagerId: string, itemId: string): string | null {
    return friends.gift(this, villagerId, itemId);
  }

  get giftables(): string[] {
    return friends.giftables(this.farm);
  }

  addFriendship(villagerId: string, delta: number): void {
    friends.addFriendship(this, villagerId, delta);
  }

  sendLetter(letterId: string): void {
    friends.sendLetter(this, letterId);
  }

  readLetter(letterId: string): void {
    friends.readLetter(this, letterId);
  }

  get unreadLetters(): number {
    return this.st.mail.filter((l) => !l.read).length;
  }
}
