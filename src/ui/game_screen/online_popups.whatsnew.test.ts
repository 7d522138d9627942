// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFeatures } from '../../app/features';
import { useSessionEnv } from '../../../test/fixtures/session';
import { StoryEngine } from '../../features/story/story_engine';
import { QuestProgress } from '../../features/story/story_state';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { MemoryPrefs } from '../../platform/prefs';
import { NO_UI } from '../kit/overlay/ui_context';
import { slots } from './screen_slots';
import { OnlinePopups, type PopupScreen } from './online_popups';

useSessionEnv();
afterEach(() => void (kitPanelsOpen.value = 0));

/** A screen on the own farm with the tutorial done and no dialogue showing, with `change` applied. */
function readyScreen(change: (s: { screen: PopupScreen; popups: OnlinePopups; story: StoryEngine }) => void): boolean {
  const prefs = new MemoryPrefs();
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.level = 10;
  const session = new Session(farm, prefs);
  const story = StoryEngine.of(session)!;
  for (let i = 0; i < 50 && story.dialogue !== null; i++) story.next();
  const screen: PopupScreen = {
    session,
    online: new Online(prefs),
    ui: () => NO_UI,
    mounted: () => true,
    onOwnFarm: () => true,
    cozyRunning: () => false,
    onTopRoute: () => true,
  };
  const popups = new OnlinePopups(screen);
  change({ screen, popups, story });
  return popups.whatsNewReady();
}

// What holds the popups back comes through the features' plugins.
beforeAll(() => installFeatures());

describe('OnlinePopups.whatsNewReady', () => {
  it('is true on a quiet own farm', () => {
    expect(readyScreen(() => {})).toBe(true);
  });

  it.each<[string, (s: { screen: PopupScreen; popups: OnlinePopups; story: StoryEngine }) => void]>([
    ['the screen is gone', ({ screen }) => void ((screen as { mounted: () => boolean }).mounted = () => false)],
    ['another scene or farm shows', ({ screen }) => void ((screen as { onOwnFarm: () => boolean }).onOwnFarm = () => false)],
    ['the cozy tour runs', ({ screen }) => void ((screen as { cozyRunning: () => boolean }).cozyRunning = () => true)],
    ['a news popup is open', ({ popups }) => void (popups.newsOpen = true)],
    ['a reward popup is open', ({ popups }) => void (popups.rewardOpen = true)],
    ['a kit panel is open', () => void (kitPanelsOpen.value = 1)],
    ['a route lies over the screen', ({ screen }) => void ((screen as { onTopRoute: () => boolean }).onTopRoute = () => false)],
    ['a story dialogue shows', ({ story }) => story.play({ id: 'talk_test', lines: [{ speaker: 'x', text: 'Hi' }], choices: [] } as never)],
    ['the tutorial runs', ({ story }) => void story.st.quests.set('tut', new QuestProgress())],
    ['the tutorial is not done on a new farm', ({ screen }) => {
      screen.session.farm.level = 1;
      screen.session.farm.story.set('done', []);
      screen.session.farm.story.delete('skip');
    }],
  ])('is false while %s', (_, change) => {
    expect(readyScreen(change)).toBe(false);
  });
});

describe('what holds the popups back', () => {
  it("counts any feature's hold of the what's-new window, and only a hold of it", () => {
    const held = new Set<string>();
    const stops = [
      slots.popupHolds.add('test:a', { holds: (_s, popup) => popup === 'whatsNew' && held.has('a') }, 5),
      slots.popupHolds.add('test:news', { holds: (_s, popup) => popup === 'news' && held.has('news') }, -5),
    ];
    try {
      const ready = () => readyScreen(() => {});
      const seen = [ready()];
      held.add('news');
      seen.push(ready());
      held.add('a');
      seen.push(ready());
      expect(seen).toEqual([true, true, false]);
    } finally {
      stops.forEach((stop) => stop());
    }
  });
});
