// How quests move: events count towards the current steps, satisfied steps complete and chain, completed quests
// pay and announce themselves, and the chain grants its next quest. Each routine works on the engine.
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { brokenFence, fenceQuest as fenceQuestOf, quests } from './story_data';
import type { QuestDef, Reward } from './story_records';
import type { QuestProgress } from './story_state';
import type { StoryEngine } from './story_engine';

const TUTORIAL = 'tut';

/** Counts an event towards every active quest whose current step takes it; one counted step per quest. */
export function advance(engine: StoryEngine, kind: string, target: string, amount: number): void {
  let changed = false;
  for (const { quest, progress } of engine.activeQuests) {
    if (progress.step >= quest.steps.length) continue;
    const step = quest.steps[progress.step];
    if (step.kind !== kind || !step.accepts(target)) continue;
    progress.count += step.byAmount ? amount : 1;
    if (progress.count >= step.count || (step.doneIf !== null && step.doneIf(engine.farm))) completeStep(engine, quest, progress);
    changed = true;
  }
  if (changed) engine._changed();
}

/** Completes the current steps whose check already holds. */
export function checkDone(engine: StoryEngine): void {
  let any = false;
  for (const { quest, progress } of engine.activeQuests) {
    const step = quest.steps[progress.step];
    if (!step || step.doneIf === null || !engine.st.quests.has(quest.id)) continue;
    if (step.doneIf(engine.farm)) {
      completeStep(engine, quest, progress);
      any = true;
    }
  }
  if (any) engine._changed();
}

/** Starts a step: its assist, the tidy house, its line, then its check. */
export function startStep(engine: StoryEngine, quest: QuestDef, progress: QuestProgress): void {
  const step = quest.steps[progress.step];
  if (!step) return;
  try {
    step.onStart?.(engine.farm);
  } catch {
    // An assist that fails leaves the step as it is.
  }
  if (step.tidy) engine.tidyHouse();
  if (step.dialogue !== null) engine.play(step.dialogue);
  if (step.doneIf !== null && step.doneIf(engine.farm)) completeStep(engine, quest, progress);
}

/** Announces and pays a step, then starts the next one or completes the quest. */
export function completeStep(engine: StoryEngine, quest: QuestDef, progress: QuestProgress): void {
  const step = quest.steps[progress.step];
  if (!step) return;
  let text = tr('✅ Done: ', '✅ Готово: ') + step.label(step.count, step.count);
  if (!step.reward.isEmpty) text += ' · ' + step.reward.describe();
  engine._notice(text, { minor: step.reward.isEmpty });
  give(engine, step.reward, true);
  progress.step += 1;
  progress.count = 0;
  if (progress.step < quest.steps.length) startStep(engine, quest, progress);
  else completeQuest(engine, quest);
}

/** Closes a quest: its action, its reward and banner, its outro, the fence, then the next chain quest. */
export function completeQuest(engine: StoryEngine, quest: QuestDef): void {
  engine.st.quests.delete(quest.id);
  if (!engine.isDone(quest.id)) engine.st.done.push(quest.id);
  try {
    quest.onComplete?.(engine.farm);
  } catch {
    // A failing completion action does not stop the story.
  }
  give(engine, quest.reward, true);
  const title = tr('Quest complete! ', 'Задание выполнено! ') + quest.title();
  const text = quest.reward.isEmpty ? '' : tr('Reward: ', 'Награда: ') + quest.reward.describe();
  engine._notice(text, { big: true, title });
  if (quest.outro !== null) engine.play(quest.outro);
  const fence = fenceQuestOf();
  if (quest.id === TUTORIAL) {
    engine.tidyHouse();
    grantFence(engine, false);
  } else if (quest.id !== fence.id && engine.st.quests.has(fence.id)) {
    engine.play('q_fence');
  }
  autoQuests(engine);
}

/** Gives a reward: coins, xp, the level floor, items, then objects into storage. */
/** Gives a reward: coins, xp, the level floor, items, then known objects into storage. */
export function give(engine: StoryEngine, reward: Reward, quiet: boolean): void {
  if (reward.isEmpty) return;
  const farm = engine.farm;
  farm.coins += reward.coins;
  if (reward.xp > 0) farm.gainXp(reward.xp);
  if (farm.level < reward.minLevel) farm.gainXp(data.xpForLevel(reward.minLevel - 1) - farm.xp);
  for (const [item, n] of reward.items) farm.add(item, n);
  for (const kind of reward.objects) {
    if (data.objDef(kind) !== null) farm.stored.push(farm._make(kind, 0, 0, 0));
  }
  if (!quiet) engine._notice('🎁 ' + reward.describe());
}

/** Grants the chain's first waiting quest once its predecessor is done and its level reached. */
export function autoQuests(engine: StoryEngine): void {
  if (!engine.isDone(TUTORIAL)) return;
  for (const { quest } of engine.activeQuests) if (quest.id !== TUTORIAL && quest.main) return;
  const next = quests().find(
    (q) => !q.manual && !engine.isDone(q.id) && !engine.st.quests.has(q.id) && (q.startIf === null || q.startIf(engine.farm)),
  );
  if (!next) return;
  if (next.after !== null && !engine.isDone(next.after)) return;
  if (engine.farm.level >= next.level) engine.grantQuest(next.id);
}

/** Grants the fence quest while a broken fence is left. */
export function grantFence(engine: StoryEngine, intro: boolean): void {
  if (brokenFence(engine.farm)) engine.grantQuest(fenceQuestOf().id, { intro });
}
