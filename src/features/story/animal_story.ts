// The coop quest: build a coop, take Granny Doziva's hens, feed them and collect the first egg.
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { asMap, intOr, isJsonObject } from '../../model/json_util';
import { DozivaSave } from '../../model/doziva_save';
import { registerDialogue } from './story_registry';
import { fmtWait } from '../../l10n/time_text';
import { Dialogue, Line, QuestDef, QuestStep, fixed, reward, type Mood } from './story_records';

/** The first egg is ready at most this long after the last step starts. */
const FIRST_EGG_MS = 90000;
/** The story version key written by the coop migration. */
const COOP_VERSION = 2;

/** Tops the wheat up to 2, enough to feed the hens. */
export function _wheat(farm: FarmState): void {
  const have = farm.count('wheat');
  if (have < 2) farm.add('wheat', 2 - have);
}

/** A hen of Vorirev's acquaintance when the farm has none and none wait in Doziva's basket; then wheat. */
export function _safetyHen(farm: FarmState): void {
  if (farm.chickens.length === 0 && DozivaSave.basket(farm) === 0) farm.giftAnimal();
  _wheat(farm);
}

function eggMs(): number {
  return (data.animalDef('chicken')?.productSec ?? 0) * 1000;
}

/** Every egg under way is ready at most 90 s from now; earlier ones keep their time. */
export function hurryFirstEgg(farm: FarmState, now: number = clock.nowMs()): void {
  const cap = now - eggMs() + FIRST_EGG_MS;
  for (const hen of farm.chickens) if (hen.fedAt !== null) hen.fedAt = Math.min(hen.fedAt, cap);
}

/** "A hen will lay an egg in 1:30"; none while an egg is ready or no hen was fed. */
export function waitEgg(farm: FarmState, now: number): string | null {
  const hens = farm.chickens;
  if (hens.some((h) => h.ready)) return null;
  let left: number | null = null;
  for (const h of hens) {
    if (h.fedAt === null) continue;
    const ms = Math.max(0, h.fedAt + eggMs() - now);
    if (left === null || ms < left) left = ms;
  }
  if (left === null) return null;
  return tr('A hen will lay an egg in ', 'Курочка снесёт яичко через ') + fmtWait(left);
}

/** Saves of the three-step coop quest: the Doziva step was inserted second, so a later step moves up one. */
export function migrateCoopQuest(section: Map<string, unknown>): void {
  if (intOr(section.get('cv'), 0) >= COOP_VERSION) return;
  const q = section.get('q');
  if (isJsonObject(q)) {
    const coop = q instanceof Map ? q.get('coop') : (q as Record<string, unknown>).coop;
    if (isJsonObject(coop)) {
      const s = intOr(asMap(coop).get('s'), 0);
      if (s >= 1) {
        if (coop instanceof Map) coop.set('s', s + 1);
        else (coop as Record<string, unknown>).s = s + 1;
      }
    }
  }
  section.set('cv', COOP_VERSION);
}

const kitsune = (mood: Mood, en: string, ru: string) => new Line('kitsune', mood, () => tr(en, ru));

function cooped(id: string, line: Line): Dialogue {
  return new Dialogue(id, [line]);
}

/** Vorirev's line at the Doziva step, by whether the hens came or the farm keeps grown ones. */
function dozivaLine(farm: FarmState): Line {
  if (DozivaSave.hensSettled(farm)) {
    return kitsune(
      'happy',
      'The coop is ready — and Ryaba and Pestrushka are already waiting in their basket by the house. Welcome the newcomers!',
      'Курятник готов — а Ряба с Пеструшкой уже ждут в корзинке у дома. Встречай новосёлов!',
    );
  }
  if (DozivaSave.adultHens(farm) === 0) {
    return kitsune(
      'wink',
      "What a lovely coop! Granny Doziva is giving away her hens: she's moving to her grandchildren. Visit her in the house on the hill in the village — the arrow will show you!",
      'Курятник — загляденье! А несушек отдаёт бабушка Агафья: она уезжает к внукам. Сходи к ней в деревню, в дом у холма — стрелка покажет!',
    );
  }
  return kitsune(
    'happy',
    'The coop is ready and you already have laying hens — well done! Granny Doziva in the village will be glad of your first eggs.',
    'Курятник готов, и несушки у тебя уже есть — умница! Бабушка Агафья в деревне будет рада твоим первым яичкам.',
  );
}

function _registerDialogues(): void {
  registerDialogue('q_coop', () =>
    cooped(
      'q_coop',
      kitsune(
        'happy',
        'Time for some hens — no pies without eggs! Granny Doziva in the village is looking for someone to take her hens: drop by. The coop goes up on your farm, in Build 🔨.',
        'Пора завести кур — без яиц пирогов не испечь! Бабушка Агафья в деревне как раз ищет, кому отдать несушек: загляни к ней. А курятник ставится на ферме — стройка 🔨.',
      ),
    ),
  );
  registerDialogue('q_coop_doziva', (engine) => cooped('q_coop_doziva', dozivaLine(engine.farm)));
  registerDialogue('q_coop_hens', () =>
    cooped(
      'q_coop_hens',
      kitsune(
        'happy',
        'Ryaba and Pestrushka are home! Give them some wheat — Granny Doziva spoiled them.',
        'Ряба и Пеструшка дома! Насыпь им пшенички — у бабушки Агафьи их баловали.',
      ),
    ),
  );
  registerDialogue('q_coop_hen', () =>
    cooped(
      'q_coop_hen',
      kitsune(
        'happy',
        "What a lovely coop! Here's a present — a hen I know. Feed her some wheat.",
        'Какой славный курятник! Держи подарок — моя знакомая курочка. Покорми её пшеничкой.',
      ),
    ),
  );
  registerDialogue('q_coop_done', () =>
    cooped(
      'q_coop_done',
      kitsune(
        'happy',
        "There's your first egg! Tap the coop to buy chicks, and from level 3 an egg can hatch in the incubator.",
        'Вот и первое яйцо! Цыплят купишь, тапнув по курятнику, а с 3-го уровня яйцо можно высидеть в инкубаторе.',
      ),
    ),
  );
}

/** Builds the quest and registers its dialogues. */
export function _make(): QuestDef {
  _registerDialogues();
  return new QuestDef({
    id: 'coop',
    title: () => tr('A coop of your own', 'Свой курятник'),
    level: 1,
    after: 'tut',
    main: true,
    startIf: (farm) => farm.selfBuild,
    intro: 'q_coop',
    outro: 'q_coop_done',
    reward: reward({ coins: 20, xp: 10 }),
    steps: [
      new QuestStep({
        kind: 'build',
        match: (t) => t === 'coop',
        label: fixed('Build a chicken coop (🔨 Build)', 'Построй курятник (🔨 стройка)'),
        pointer: 'hud:build',
        doneIf: (farm) => farm.find('coop') !== null,
        reward: reward({ xp: 10 }),
      }),
      new QuestStep({
        kind: 'doziva',
        match: (t) => t === 'hens',
        label: fixed(
          'Visit Granny Doziva (the house on the hill in the village)',
          'Сходи к бабушке Агафье (дом у холма в деревне)',
        ),
        pointer: 'town:doziva',
        onStart: _wheat,
        dialogue: 'q_coop_doziva',
        doneIf: (farm) => DozivaSave.hensSettled(farm) || DozivaSave.adultHens(farm) >= 1,
        reward: reward({ xp: 15 }),
      }),
      new QuestStep({
        kind: 'feed',
        match: (t) => t === 'chicken',
        label: fixed('Feed the hens some wheat', 'Покорми курочек пшеницей'),
        pointer: 'obj:coop',
        onStart: _safetyHen,
        reward: reward({ xp: 10 }),
      }),
      new QuestStep({
        kind: 'collect',
        match: (t) => t === 'egg',
        label: fixed('Collect the first egg', 'Собери первое яйцо'),
        pointer: 'obj:coop',
        onStart: (farm) => hurryFirstEgg(farm),
        reward: reward({ xp: 15 }),
        wait: waitEgg,
      }),
    ],
  });
}

let _coop: QuestDef | null = null;

/** The coop quest, built (and its dialogues registered) on first use. */
export function coopQuest(): QuestDef {
  _coop ??= _make();
  return _coop;
}
