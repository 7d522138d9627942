// The quests panel: every active quest with its steps and rewards, the tutorial skip and the story replay.
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitButton, KitCard, KitEmpty, KitPanel, KitSize, KitVariant, showKitConfirm, textCss, useUi } from '../../../ui/kit';
import { StoryEngine, type ActiveQuest } from '../story_engine';

const HAPPY_BUST = 'assets/story/kitsune_bust_happy.png';
const RESTING_FOX = 'assets/story/kitsune_float_2.png';
const AMBER = 0xffe0902a;
const MUTED = 0xff9a8470;
const DARK = 0xff3f2a1c;
const GREEN = 0xff3f8f3a;

function QuestCard({ quest, progress }: ActiveQuest) {
  return (
    <div style={{ marginBottom: 8 }}>
      <KitCard dataKey={'quest-card-' + quest.id}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4 }}>
          <span style={textCss({ fontFamily: 'Nunito', fontSize: 15, fontWeight: 900, color: DARK })}>{quest.title()}</span>
          {quest.id === 'tut' && (
            <span
              data-key="quest-tutorial-badge"
              style={{ borderRadius: 8, padding: '1px 7px', background: '#f6d58b', ...textCss({ fontFamily: 'Nunito', fontSize: 11, fontWeight: 800, color: DARK }) }}
            >
              {tr('Tutorial', 'Обучение')}
            </span>
          )}
        </div>
        {quest.steps.map((step, i) => {
          const done = i < progress.step;
          const current = i === progress.step;
          // The text presentation of ▶ keeps the amber of the current step's marker.
          const [have, marker] = done ? [step.count, '✅'] : current ? [progress.count, '▶\uFE0E'] : [0, '•'];
          const reward = done || step.reward.isEmpty ? '' : step.reward.describe();
          return (
            <div key={i} data-key="quest-step" data-state={done ? 'done' : current ? 'current' : 'later'} style={{ display: 'flex', alignItems: 'baseline', gap: 6, padding: '2px 0' }}>
              <span style={{ width: 18, flex: 'none', textAlign: 'center', ...textCss({ fontFamily: 'Nunito', fontSize: 12, color: current ? AMBER : MUTED }) }}>{marker}</span>
              <span
                style={{
                  flex: 1,
                  ...textCss({
                    fontFamily: 'Nunito',
                    fontSize: current ? 14 : 12.5,
                    fontWeight: current ? 900 : 600,
                    color: current ? DARK : done ? MUTED : 0xffb3a08e,
                  }),
                }}
              >
                {step.label(have, step.count)}
              </span>
              {reward !== '' && (
                <span data-key="quest-step-reward" style={textCss({ fontFamily: 'Nunito', fontSize: 11, fontWeight: 600, color: MUTED })}>
                  {reward}
                </span>
              )}
            </div>
          );
        })}
        {!quest.reward.isEmpty && (
          <div data-key="quest-reward" style={{ marginTop: 6, ...textCss({ fontFamily: 'Nunito', fontSize: 13, fontWeight: 900, color: GREEN }) }}>
            {tr('Reward: ', 'Награда: ') + quest.reward.describe()}
          </div>
        )}
      </KitCard>
    </div>
  );
}

export function QuestsPanel({ session }: { session: Session }) {
  const ui = useUi();
  const engine = StoryEngine.of(session);
  useListenable(engine);
  const title = tr('Quests', 'Задания');
  if (engine === null) return <KitPanel title={title} showClose />;
  const active = engine.activeQuests;
  const skip = async () => {
    const ok = await showKitConfirm(
      ui,
      tr('Keep learning', 'Продолжить обучение'),
      tr('Skip', 'Пропустить'),
      tr(
        "Vorirev won't guide your first steps anymore. Tutorial step rewards are lost, and village quests open right away.",
        'Кицунэ больше не будет подсказывать первые шаги. Награды за шаги обучения пропадут, а задания деревни откроются сразу.',
      ),
      tr('Skip the tutorial?', 'Пропустить обучение?'),
    );
    if (ok) engine.skipTutorial();
  };
  const replay = () => {
    ui.route?.close(undefined);
    engine.replay();
  };
  const footer = (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 6 }}>
      {engine.tutorialActive && (
        <KitButton dataKey="quests-skip" label={tr('Skip tutorial', 'Пропустить обучение')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void skip()} />
      )}
      {engine.st.seen.has('tut_intro') && (
        <KitButton dataKey="quests-replay" label={tr('Replay the story', 'Вспомнить историю')} variant={KitVariant.secondary} size={KitSize.small} onPressed={replay} />
      )}
    </div>
  );
  const next = engine.nextQuestLevel;
  const resting =
    tr('No quests right now. Vorirev is resting; new ones come with levels.', 'Сейчас заданий нет. Кицунэ отдыхает — новые появятся с уровнем.') +
    (next === null ? '' : '\n' + tr('Next quest at level ', 'Следующее задание — с уровня ') + next);
  return (
    <KitPanel
      title={title}
      icon={<img src={assetUrl(HAPPY_BUST)} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />}
      maxWidth={560}
      showClose
      footer={footer}
      dataKey="quests-panel"
    >
      {active.length === 0 ? (
        <div data-key="quests-empty" style={{ whiteSpace: 'pre-line' }}>
          <KitEmpty picture={<img src={assetUrl(RESTING_FOX)} alt="" width={90} style={{ objectFit: 'contain', maxHeight: 46 }} />} message={resting} />
        </div>
      ) : (
        active.map((a) => <QuestCard key={a.quest.id} {...a} />)
      )}
    </KitPanel>
  );
}
