// The story's entry point: the villagers and quests panels, the villagers on the square, the quest chip.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { KitIcon, showKitPanel } from '../../ui/kit';
import { StoryEngine } from './story_engine';
import { StoryTown } from './story_town';
import { StoryQuestChip } from './ui/quest_chip';
import { StoryOverlay } from './ui/story_overlay';

export const plugin: FeaturePlugin = {
  id: 'story',
  install() {
    slots.panelRoutes.add(
      'story',
      {
        matches: (id) => id === 'villagers' || id === 'quests',
        async open({ ui, session, id }) {
          if (id === 'villagers') {
            const { VillagersPanel } = await import('./ui/villagers_panel');
            await showKitPanel(ui, () => createElement(VillagersPanel, { session }));
            return;
          }
          const { QuestsPanel } = await import('./ui/quests_panel');
          await showKitPanel(ui, () => createElement(QuestsPanel, { session }));
        },
      },
      20,
    );
    slots.townPeople.add('story', StoryTown);
    slots.screenClaims.add('story', {
      held: (session) => (StoryEngine.peek(session)?.dialogue ?? null) !== null,
      watch(session, onChange) {
        const engine = StoryEngine.peek(session);
        engine?.addListener(onChange);
        return () => engine?.removeListener(onChange);
      },
    });
    slots.pointers.add('story', (session) => StoryEngine.peek(session), 0);
    slots.overHud.add('story', ({ session, game, scene }) => createElement(StoryOverlay, { session, game, scene }), 0);
    slots.popupHolds.add(
      'story',
      {
        holds: (session, popup) => {
          if (popup !== 'news') return false;
          const story = StoryEngine.of(session);
          return story !== null && (story.tutorialActive || story.dialogue !== null);
        },
        listen: (session, fn) => {
          const story = StoryEngine.peek(session);
          story?.addListener(fn);
          return () => story?.removeListener(fn);
        },
      },
      0,
    );
    slots.heard.add('story', (session, kind, target) => StoryEngine.of(session)?.emit(kind, target), 0);
    // Browser tests read the current line of a dialogue (and move on) without its view.
    slots.sessionServices.add(
      'story:line',
      {
        start: ({ session }) =>
          exposeTestHook(
            '__storyLine',
            (next: boolean) => {
              const story = StoryEngine.peek(session);
              if (story === null || story.line === null) return null;
              const line = { id: story.dialogue!.id, speaker: story.line.speaker, text: story.line.text() };
              if (next) story.next();
              return line;
            },
            TEST_BUILD,
          ),
      },
      0,
    );
    // The HUD's Villagers button with the unread letters.
    slots.farmHud.add(
      'story',
      {
        where: 'button',
        render: ({ building, on, round, panel, session }) =>
          !building && on('villagers')
            ? round(
                'villagers',
                createElement(KitIcon, { name: 'heart', size: 26 }),
                panel('villagers'),
                tr('Villagers', 'Жители'),
                session.prefs !== null && session instanceof Session ? (StoryEngine.of(session)?.unreadLetters ?? 0) : 0,
                'villagers',
              )
            : null,
      },
      40,
    );
    slots.placeChips.add('story', { render: ({ session, portrait }) => createElement(StoryQuestChip, { session, portrait }) }, 100);
    slots.hudItems.add('story', { where: 'farmChip', render: (session, portrait) => createElement(StoryQuestChip, { session, portrait }) }, 0);
  },
};

// What other features use of this one.
export { StoryApi } from './story_api';
export { StoryEngine } from './story_engine';
export { Choice, Dialogue, fixed, Line, QuestDef, QuestStep, reward, StoryLetter, storySpeakers, trg, type StepLabel } from './story_records';
export { registerLetter, registerQuest } from './story_registry';
export { storyDialogue, storyLetter } from './story_scripts';
export { StoryTown } from './story_town';
export { storyScenePointers, townPointerRedirects } from './ui/story_pointer';
