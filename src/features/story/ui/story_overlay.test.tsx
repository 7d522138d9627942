// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../../test/fixtures/farm';
import { put } from '../../../../test/fixtures/farm_rules';
import { flushUi, key, usePanelEnv } from '../../../../test/fixtures/panels';
import { STORY_SAMPLE, resetStory, storyClock, storySession } from '../../../../test/fixtures/story';
import { renderUi } from '../../../../test/fixtures/ui';
import { Dialogue, Line } from '../story_records';
import { StoryOverlay } from './story_overlay';

useCatalogue(STORY_SAMPLE);
usePanelEnv();
resetStory();

/** A new farm's session under the overlay, the scene game a plain stand-in. */
function mount(scene: string) {
  storyClock.ms = T0;
  const farm = testFarm();
  put(farm, 'obstacle_weeds', 5, 4);
  const { session, engine } = storySession(farm);
  const ui = renderUi(<StoryOverlay session={session} game={{ px: 0, py: 0 }} scene={scene} />);
  return { session, engine, ui };
}

const said = () => new Line('kitsune', 'calm', () => 'Hello there');

describe('the story overlay', () => {
  it('shows the opening dialogue of a new farm on the farm', async () => {
    const { engine } = mount('farm');
    await flushUi();
    expect(key('story-overlay')!.dataset.dialogue).toBe('tut_intro');
    expect(key('story-dialogue')).not.toBeNull();
    expect(engine.scene).toBe('farm');
  });

  it('is an empty box on a visit', async () => {
    const { engine } = mount('visit');
    await flushUi();
    expect(engine.dialogue).not.toBeNull();
    expect(key('story-overlay')!.children).toHaveLength(0);
  });

  it('a letter line shows the letter card, a line with a picture covers the screen with it', async () => {
    const { engine } = mount('farm');
    await flushUi();
    act(() => {
      while (engine.dialogue !== null) engine._endDialogue({ run: false });
    });
    act(() => engine.play(new Dialogue('q_letter_test', [new Line('letter', 'calm', () => 'Dear friend,\nhello'), new Line('kitsune', 'calm', () => 'A view', 'assets/story/opening_gate.jpg')])));
    await flushUi();
    expect(key('story-letter')).not.toBeNull();
    expect(key('story-dialogue')).toBeNull();
    act(() => engine.next());
    await flushUi();
    expect(key('story-dialogue')).not.toBeNull();
    expect(key('story-line-picture')!.getAttribute('src')).toContain('assets/story/opening_gate.jpg');
  });

  it('a gift choice picked in a dialogue opens the gift picker for that villager', async () => {
    const { engine } = mount('farm');
    await flushUi();
    act(() => {
      while (engine.dialogue !== null) engine._endDialogue({ run: false });
    });
    act(() => engine.play(new Dialogue('q_gift_test', [said()])));
    act(() => {
      engine.pendingChoice = 'gift:hanako';
      engine._endDialogue({ run: false });
    });
    await flushUi();
    await act(async () => void (await import('./villagers_panel')));
    await flushUi();
    expect(key('gift-picker')).not.toBeNull();
    expect(engine.pendingChoice).toBeNull();
  });
});
