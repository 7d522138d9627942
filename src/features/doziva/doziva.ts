// Granny Doziva's side story: her talk, her hens given during the coop quest and her egg pie recipe
// traded for three eggs, both settled by the server as ledger changes; and the letters that lead to her.
import { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { GameEvents } from '../../model/game_events';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { DozivaSave } from '../../model/doziva_save';
import { MailTexts } from '../daily/plugin';
import { applyLedger, LedgerDelta, ledgerSeq } from '../../model/ledger';
import { Choice, Dialogue, fixed, Line, QuestDef, QuestStep, registerLetter, registerQuest, StoryEngine, StoryLetter, storySpeakers, StoryTown, townPointerRedirects } from '../story/plugin';
import { syncLedger } from '../../net/online_ledger';

/** The server link of the side story; replaced at every game screen set-up. */
export interface DozivaNet {
  /**
   * The adapter from `onlineNet` works this out at every read, and both hand-overs check it before
   * they push or call anything.
   */
  readonly online: boolean;
  /**
   * Both hand-overs await this outside their `try`, so an implementation has to resolve even when
   * the upload fails.
   */
  push(): Promise<void>;
  /** The reply's ledger change, or null when it carries none; server refusals throw `ApiException`. */
  hens(): Promise<LedgerDelta | null>;
  /**
   * Same contract as `hens`: refusals arrive as `ApiException`, whose `code` picks her answer in
   * `giveEggs`.
   */
  eggs(): Promise<LedgerDelta | null>;
  /**
   * The fallback when a reply's change can't be applied directly, and the first step after an
   * `already` refusal.
   */
  syncLedger(): Promise<void>;
}

/**
 * A reply that is no object, or whose `delta` is missing, null, a primitive or an array, gives
 * null. `absorb` answers null with a full ledger sync, so an odd reply still brings the farm up to
 * date.
 */
const deltaOf = (reply: unknown): LedgerDelta | null => {
  const d = reply !== null && typeof reply === 'object' ? (reply as { delta?: unknown }).delta : null;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? LedgerDelta.fromJson(d) : null;
};

/** The adapter over the session's `Online`. */
export function onlineNet(online: Online): DozivaNet {
  return {
    // A getter, so status and token are read at each check and not frozen when the adapter is
    // built. A null token and an empty one both count as offline.
    get online() {
      return online.status === 'online' && online.api.token !== null && online.api.token !== '';
    },
    // A failed upload is swallowed here: the claim that follows still goes out, and the server
    // answers it from the farm it has.
    push: () => online.pushFarm().catch(() => {}),
    // A rejection passes through untouched, because `takeHens` tells refusals from other failures
    // by the error's class.
    hens: async () => deltaOf(await online.api.call('POST', '/doziva/hens', { srv: 1 })),
    eggs: async () => deltaOf(await online.api.call('POST', '/doziva/eggs', { srv: 1 })),
    syncLedger: () => syncLedger(online),
  };
}

let _net: DozivaNet | null = null;
/**
 * Set on the first `register` and not cleared, so later game screens swap the link without adding
 * the texts and quest again.
 */
let _registered = false;

const female = () => Session.gender === 'female';
/**
 * The text sits in a closure, so language and player's gender are looked up when the line is
 * shown. `ru` may be a function for wordings that depend on gender; a plain string is used as it
 * is.
 */
const say = (mood: string, en: string, ru: string | (() => string)) => new Line('doziva', mood, () => tr(en, typeof ru === 'string' ? ru : ru()));

/** Her lines by number; N is the eggs in the bag. */
export const DozivaLines = {
  // The entries are functions, so each talk builds new `Line` objects. `speak` in the hand-overs
  // calls them without arguments, which suits every number except 6 and 7.
  1: () => say('calm', "Hello, dear heart! I'm getting ready to move. Once you have a coop, come see me — I have something to ask.", 'Здравствуй, милая душа! Я тут к отъезду готовлюсь. Как курятник заведёшь — приходи, разговор есть.'),
  2: () => say('calm', 'My trunk is packed, my bundles are tied… Do drop by before I leave!', 'Сундук собрала, узелки завязала… Заходи, пока не уехала!'),
  3: () => say('calm', "Oh, hello, dear heart! Did the little fox send you? I'm moving to my grandchildren in the city… My bags are packed, but what about my hens?", 'Ох, здравствуй, милая душа! Тебя лисичка прислала? А я вот к внукам в город перебираюсь… Узелки собрала, а курочек моих куда?'),
  4: () => say('teary', "Meet Ryaba and Pestrushka. Ryaba lays every day; Pestrushka has a temper. Will you take them? Just look after them, they're gentle girls.", 'Знакомься: Ряба и Пеструшка. Ряба несётся каждый день, Пеструшка с характером. Возьмёшь их? Только береги — они у меня ласковые.'),
  5: () => say('happy', 'Oh, are these for me? Their first eggs, still warm!', 'Ой, это мне? Первые яички, ещё тёплые!'),
  6: (n: number) => say('calm', 'How are my girls? Bring me three eggs — and the recipe is yours. So far you have ' + n + ' of 3 🥚', 'Как там мои девочки? Принеси три яичка — рецепт за мной. У тебя пока ' + n + ' из 3 🥚'),
  7: (n: number) => say('calm', 'How are your hens doing? Bring me three eggs — and the recipe is yours. So far you have ' + n + ' of 3 🥚', 'Как там твои несушки? Принеси три яичка — рецепт за мной. У тебя пока ' + n + ' из 3 🥚'),
  8: () => say('happy', "There now, that's settled… The neighbour's boy is already carrying their basket to your porch.", 'Ну вот и славно… Корзинку с ними соседский мальчишка уже несёт к твоему крыльцу.'),
  9: () => say('happy', "And one more thing: when they lay their first eggs, bring me three. I'll leave you my recipe — a family one!", 'И вот ещё что: как снесутся первые яички — принеси мне три штучки. Рецепт тебе оставлю, семейный!'),
  10: () => say('happy', "Why, you already have hens of your own! Good — mine will stay with my neighbour, she'll enjoy the company.", 'Да у тебя уже свои несушки есть! Ну и славно — мои у соседки останутся, ей тоже веселее.'),
  11: () => say('sad', "Oh, the post isn't running today… (no connection to the server). Come back a bit later, dear.", () => 'Ох, почта сегодня не ходит… (нет связи с сервером). Загляни ко мне чуть позже, ' + (female() ? 'милая' : 'милый') + '.'),
  12: () => say('sad', 'Oh dear, I got all muddled… Come back a bit later, dear.', () => 'Ой, что-то я запуталась… Загляни ко мне чуть позже, ' + (female() ? 'милая' : 'милый') + '.'),
  13: () => say('sad', "Oh, I've miscounted… The eggs must still be on their way. Come back a bit later.", 'Ой, не досчиталась… Яички, видно, ещё в пути. Загляни чуть позже.'),
  14: () => say('teary', "Thank you, dear. Here's my egg pie recipe — my own granny used to bake it. Bake it at the bakery: two eggs and some wheat.", () => 'Спасибо тебе, ' + (female() ? 'родная' : 'родной') + '. Вот рецепт моего яичного пирога — его ещё моя бабушка пекла. Пеки в пекарне: два яичка и пшеничка.'),
  15: () => say('happy', "Now it's time for me to go — my grandchildren are waiting. Take care of my girls!", 'А мне пора — внуки ждут. Береги моих девочек!'),
  16: () => say('happy', "Now it's time for me to go — my grandchildren are waiting. Take good care of your hens!", 'А мне пора — внуки ждут. Береги своих курочек!'),
} as const;

/**
 * H1 and H2 both follow the gift: H1 while the farm has no coop, H2 once one stands. They are
 * functions so that the language is read when the hint appears.
 */
const H1 = () => tr('🧺 The hens are waiting in a basket by the house — build a coop', '🧺 Куры ждут в корзинке у дома — построй курятник');
const H2 = () => tr('🧺 Ryaba and Pestrushka are waiting in a basket by the house', '🧺 Ряба и Пеструшка ждут в корзинке у дома');
const H3 = () => tr('📜 New recipe: Granny Doziva\'s egg pie (bakery)', '📜 Новый рецепт: яичный пирог бабушки Агафьи (пекарня)');

/**
 * One id for registering, granting and looking up the quest; `grantQuest`, `isDone` and
 * `eggsActive` must all see the same string.
 */
const EGGS_QUEST = 'doziva_eggs';

function register(): void {
  // `dozivaStart` runs for every game screen, so without this guard each set-up would repeat the
  // registrations.
  if (_registered) return;
  _registered = true;
  storySpeakers.set('doziva', {
    name: () => tr('Granny Doziva', 'Бабушка Агафья'),
    // Only `teary` and `sad` switch to the second picture; `calm` and `happy` share the plain one.
    portrait: (mood) => 'assets/story/portrait_doziva' + (mood === 'teary' || mood === 'sad' ? '_teary' : '') + '.png',
  });
  MailTexts.registerSender('doziva', () => tr('Granny Doziva', 'Бабушка Агафья'));
  // `tick` sends this letter by its id, so the string here and the one there must stay equal.
  registerLetter(
    new StoryLetter(
      'doziva_note',
      'doziva',
      () => tr('A note from Granny Doziva', 'Записка от бабушки Агафьи'),
      () =>
        tr(
          "Dear heart! I'm moving to my grandchildren, and there's no one to leave my hens with — Ryaba and Pestrushka. The little fox says you have a kind heart and a new coop. Would you come see me at the house on the hill?",
          'Милая душа! Уезжаю я к внукам, а курочек моих — Рябу и Пеструшку — оставить не с кем. Лисичка говорит, у тебя доброе сердце и новый курятник. Загляни ко мне в дом у холма, а?',
        ),
    ),
  );
  // The second way to her, for players whose own hens are grown and who have no coop quest
  // running; it is also sent by id from `tick`.
  registerLetter(
    new StoryLetter(
      'doziva_eggs_note',
      'doziva',
      () => tr('A letter from Granny Doziva', 'Письмо от бабушки Агафьи'),
      () =>
        tr(
          "Hello! I hear your hens are laying — what a joy. I'm moving to my grandchildren soon and want to leave someone my family egg pie recipe. Bring me three eggs — I'm in the house on the hill.",
          'Здравствуй! Слышала, у тебя куры несутся — вот радость. Я скоро уезжаю к внукам и хочу оставить кому-нибудь свой семейный рецепт яичного пирога. Принеси мне три яичка — я в доме у холма.',
        ),
    ),
  );
  registerQuest(
    new QuestDef({
      id: EGGS_QUEST,
      title: () => tr('First eggs for Granny', 'Первые яички для бабушки'),
      steps: [
        new QuestStep({
          kind: 'doziva',
          // Pairs with the `eggs` event that `giveEggs` emits. The `hens` event of `takeHens` has
          // the same kind but must not finish this step, hence the test on the target.
          match: (t) => t === 'eggs',
          label: fixed('Bring Granny Doziva 3 eggs (the house on the hill)', 'Отнеси бабушке Агафье 3 яйца (дом у холма)'),
          pointer: 'town:doziva',
          // Reads the recipe from the save, so the step can be recognised as done without a new
          // event.
          doneIf: (farm) => DozivaSave.recipe(farm),
        }),
      ],
    }),
  );
  // In the square, the coop quest's "build" pointer leads to her while the farm can still take her hens.
  townPointerRedirects.set('hud:build', (farm) => (DozivaSave.canGift(farm) ? 'town:doziva' : null));
  // The array is emptied and refilled in place: whoever holds it keeps the same object, and she
  // becomes its single entry however often this runs.
  StoryTown.questNpcs.splice(0, StoryTown.questNpcs.length, {
    id: 'doziva',
    sprite: 'npc_doziva',
    x: 31.4,
    y: 7.5,
    facing: 1,
    visible: (session) => Doziva.visible(session),
    talk: (session) => Doziva.talk(session),
    props: [{ key: 'doziva_basket', x: 30.85, y: 7.85 }],
    // Bound to the hens and not to her: once they are given or passed over the basket goes, while
    // she stays until the recipe is handed over.
    propsVisible: (session) => Doziva.basketAtHome(session),
  });
}

/** Starts her story for a game screen: the adapter is replaced, the texts and quest registered once. */
export function dozivaStart(net: DozivaNet | null): void {
  // Runs on every call, before the guarded registration, so the hand-overs use the link of the
  // latest screen.
  _net = net;
  register();
}

/** The step kind of the coop quest when it is active, else null. */
function coopStep(story: StoryEngine): string | null {
  const a = story.activeQuests.find((q) => q.quest.id === 'coop');
  // The step index may equal the number of steps, and reading `kind` past the end would throw;
  // such a quest counts as having no step.
  if (!a || a.progress.step >= a.quest.steps.length) return null;
  return a.quest.steps[a.progress.step].kind;
}

const eggsActive = (story: StoryEngine) => story.activeQuests.some((a) => a.quest.id === EGGS_QUEST);
/**
 * A session without `prefs` is treated as a visited farm, where her story neither shows nor
 * advances.
 */
const own = (s: Session) => s.prefs !== null;

export const Doziva = {
  /** She stands in the square of the player's own farm until she gave her recipe. */
  visible(session: Session): boolean {
    // The recipe is the end of the story: this hides her and the basket, and `tick` stops on the
    // same condition.
    return own(session) && !DozivaSave.recipe(session.farm);
  },

  /** Her basket waits at her house while the hens are neither given nor passed over. */
  basketAtHome(session: Session): boolean {
    return Doziva.visible(session) && !DozivaSave.hensSettled(session.farm);
  },

  /** What she says when talked to; null on a visited farm or without a story. */
  talkDialogue(session: Session): Dialogue | null {
    const story = own(session) ? StoryEngine.of(session) : null;
    if (!story) return null;
    const farm = session.farm;
    // Checked before the coop quest, because `takeHens` grants the eggs quest while the coop quest
    // may still be running. In the other order the eggs could wait behind it.
    if (eggsActive(story)) {
      const n = farm.count('egg');
      if (n >= 3) {
        // The choice starts the hand-over without waiting for it; her reply comes later as a
        // dialogue of its own, played by `giveEggs`.
        return new Dialogue('talk_doziva', [DozivaLines[5]()], [new Choice(() => tr('Give 3 🥚', 'Отдать 3 🥚'), () => void Doziva.giveEggs(session), null, true), new Choice(() => tr('Not yet', 'Ещё не время'))]);
      }
      return new Dialogue('talk_doziva', [DozivaSave.gotHens(farm) ? DozivaLines[6](n) : DozivaLines[7](n)]);
    }
    const step = coopStep(story);
    // The offer is open on two steps of the coop quest, so a player sent to build can take the
    // hens before a coop exists. Once they are settled, talk falls through to the small talk
    // below.
    if ((step === 'build' || step === 'doziva') && !DozivaSave.hensSettled(farm)) {
      return new Dialogue(
        'talk_doziva',
        [DozivaLines[3](), DozivaLines[4]()],
        [new Choice(() => tr("I'll take good care of them!", 'Возьму и сберегу!'), () => void Doziva.takeHens(session), null, true), new Choice(() => tr('A bit later', 'Чуть позже'))],
      );
    }
    const early = farm.find('coop') === null && farm.selfBuild && !DozivaSave.hensSettled(farm) && step !== 'feed';
    return new Dialogue('talk_doziva', [early ? DozivaLines[1]() : DozivaLines[2]()]);
  },

  talk(session: Session): void {
    const d = Doziva.talkDialogue(session);
    if (d) StoryEngine.of(session)?.play(d);
  },

  /** Accepting her hens; resolves with the line numbers she answered. */
  async takeHens(session: Session): Promise<number[]> {
    const story = StoryEngine.of(session);
    if (!story || !own(session)) return [];
    const farm = session.farm;
    const speak = (...ids: (keyof typeof DozivaLines)[]) => {
      story.play(new Dialogue('talk_doziva', ids.map((i) => (DozivaLines[i] as () => Line)())));
      return ids as number[];
    };
    // Passing the hens over still emits the `hens` event and grants the eggs quest, so the player
    // isn't stuck on the coop quest's visit to her and can still earn the recipe.
    const skip = () => {
      DozivaSave.skip(farm);
      GameEvents.emit(farm, 'doziva', 'hens');
      story.grantQuest(EGGS_QUEST);
      session.changed();
      return speak(10, 9);
    };
    // Comes before the link is checked, so passing over needs no server and works offline.
    if (!DozivaSave.canGift(farm)) return skip();
    // Kept in a local, so a screen set-up during the awaits can't switch links halfway through the
    // hand-over.
    const net = _net;
    if (!net || !net.online) return speak(11);
    const given = () => {
      session.hintText.value = farm.find('coop') === null ? H1() : H2();
      GameEvents.emit(farm, 'doziva', 'hens');
      story.grantQuest(EGGS_QUEST);
      return speak(8, 9);
    };
    // The upload comes first because the server decides by its own copy of the farm, for example
    // whether there are hens already.
    await net.push();
    try {
      // The ledger change must be in the farm before `given` runs, since the hint and the event's
      // listeners read the farm.
      await absorb(session, net, await net.hens());
      return given();
    } catch (e) {
      if (e instanceof ApiException) {
        // The server had recorded the gift before, for instance when an earlier reply got lost.
        // The ledger is synced, the save is brought in line, and the player sees the normal
        // success.
        if (e.code === 'already') {
          await net.syncLedger();
          DozivaSave.of(farm).g = 1;
          session.changed();
          return given();
        }
        // The server's view can differ from the `canGift` check above; these two refusals end in
        // the same passing over.
        if (e.code === 'has_hens' || e.code === 'not_selfbuild') return skip();
        return speak(12);
      }
      // Not a server refusal, so the outcome is unknown. The save isn't marked, and a later try
      // either succeeds or meets `already`.
      console.log('[doziva] hens: ' + String(e));
      return speak(11);
    }
  },

  /** Giving her three eggs; resolves with the line numbers she answered. */
  async giveEggs(session: Session): Promise<number[]> {
    const story = StoryEngine.of(session);
    if (!story || !own(session)) return [];
    const farm = session.farm;
    const speak = (...ids: (keyof typeof DozivaLines)[]) => {
      story.play(new Dialogue('talk_doziva', ids.map((i) => (DozivaLines[i] as () => Line)())));
      return ids as number[];
    };
    const net = _net;
    if (!net || !net.online) return speak(11);
    const given = () => {
      session.hintText.value = H3();
      GameEvents.emit(farm, 'doziva', 'eggs');
      return speak(14, DozivaSave.gotHens(farm) ? 15 : 16);
    };
    // Eggs collected a moment ago may be known only on this device; without the upload the server
    // could count too few.
    await net.push();
    try {
      await absorb(session, net, await net.eggs());
      return given();
    } catch (e) {
      if (e instanceof ApiException) {
        // An earlier call already took the eggs. Treating this as success gives the recipe without
        // charging three more.
        if (e.code === 'already') {
          await net.syncLedger();
          DozivaSave.of(farm).rc = 1;
          session.changed();
          return given();
        }
        // The talk offered the trade by the local bag, but the server's count decides and can be
        // lower, for example after a failed upload.
        if (e.code === 'not_enough') return speak(13);
        return speak(12);
      }
      console.log('[doziva] eggs: ' + String(e));
      return speak(11);
    }
  },

  /** About once a second on the farm: the letters that lead to her and her eggs quest. */
  tick(session: Session): void {
    const story = own(session) ? StoryEngine.peek(session) : null;
    const farm = session.farm;
    if (!story || DozivaSave.recipe(farm)) return;
    // Independent of the eggs quest below. The field is written before the letter is sent, so the
    // next tick, a second later, doesn't send it again.
    if (coopStep(story) === 'doziva' && DozivaSave.peek(farm)?.nt !== 1) {
      DozivaSave.of(farm).nt = 1;
      story.sendLetter('doziva_note');
    }
    // Stops the repeated calls: once granted, the eggs quest is active or done and nothing below
    // runs again.
    if (story.isDone(EGGS_QUEST) || eggsActive(story)) return;
    // Waits for the tutorial to end and leaves players with a running coop quest to the first
    // letter, since there `takeHens` grants the quest.
    if (!story.isDone('tut') || story.activeQuests.some((a) => a.quest.id === 'coop')) return;
    // Three eggs need a laying hen, so the quest waits for a coop and at least one adult.
    if (farm.find('coop') === null || DozivaSave.adultHens(farm) < 1) return;
    if (DozivaSave.peek(farm)?.nt2 !== 1) {
      DozivaSave.of(farm).nt2 = 1;
      story.sendLetter('doziva_eggs_note');
    }
    story.grantQuest(EGGS_QUEST);
  },
};

/** A reply's ledger change: the next one in order is applied at once, anything else syncs the ledger. */
async function absorb(session: Session, net: DozivaNet, d: LedgerDelta | null): Promise<void> {
  // With the farm at 7, change 8 is applied directly. A 9 would leave a gap and a 7 would count
  // twice, so these, like a missing change, go through the sync.
  if (d !== null && d.seq === ledgerSeq(session.farm) + 1) applyLedger(session.farm, d);
  else await net.syncLedger();
  // Needed on both paths, as each may have altered the farm.
  session.changed();
}
