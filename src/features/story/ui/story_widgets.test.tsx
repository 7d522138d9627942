// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../../test/fixtures/farm';
import { put } from '../../../../test/fixtures/farm_rules';
import { $, $$, flushUi, key, press, usePanelEnv } from '../../../../test/fixtures/panels';
import { STORY_SAMPLE, resetStory, storyClock, storySession } from '../../../../test/fixtures/story';
import { renderUi } from '../../../../test/fixtures/ui';
import { Lang } from '../../../l10n/lang';
import type { FarmState } from '../../../model/farm_state';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { argbCss, showKitPanel } from '../../../ui/kit';
import type { StoryEngine } from '../story_engine';
import { Dialogue, Line, QuestDef, QuestStep, fixed, storySpeakers } from '../story_records';
import { StoryApi } from '../story_api';
import { DialogueBox, portraitAsset, speakerName } from './dialogue_box';
import { LetterCard, splitLetter } from './letter_card';
import { StoryQuestChip, chipWidth } from './quest_chip';
import { QuestsPanel } from './quests_panel';

useCatalogue(STORY_SAMPLE);
const env = usePanelEnv();
resetStory();
afterEach(() => {
  storySpeakers.delete('doziva');
  StoryQuestChip.collapsed.value = false;
  setTimers(null);
  Lang._apply('en');
});

/** A new farm whose tutorial opens with weeds by the beds. */
function newFarm(): FarmState {
  storyClock.ms = T0;
  const farm = testFarm();
  farm.look.name = 'Mia';
  put(farm, 'obstacle_weeds', 5, 4);
  return farm;
}

const doneFarm = () => {
  const farm = testFarm({ level: 9 });
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  return farm;
};

describe('speakers and portraits', () => {
  it.each([
    ['kitsune', 'Vorirev'],
    ['narrator', ''],
    ['letter', ''],
    ['you', 'Mia'],
    ['chiyo', 'Granny Chiyo'],
    ['stranger', 'stranger'],
  ])('names %s as %j', (speaker, name) => {
    const { engine } = storySession(newFarm());
    expect(speakerName(speaker, engine)).toBe(name);
  });

  it.each([
    ['kitsune', 'wink', 'assets/story/kitsune_bust_wink.png'],
    ['kitsune', 'angry', 'assets/story/kitsune_bust_calm.png'],
    ['goro', 'happy', 'assets/story/portrait_goro.png'],
    ['narrator', 'calm', null],
    ['you', 'calm', null],
    ['stranger', 'calm', null],
  ])('draws %s in mood %s with %s', (speaker, mood, path) => {
    expect(portraitAsset(speaker, mood)).toBe(path);
  });

  it('asks the registered speakers first', () => {
    storySpeakers.set('doziva', { name: () => 'Granny Doziva', portrait: (m) => 'assets/story/doziva_' + m + '.png' });
    const { engine } = storySession(newFarm());
    expect([speakerName('doziva', engine), portraitAsset('doziva', 'sad')]).toEqual(['Granny Doziva', 'assets/story/doziva_sad.png']);
  });
});

describe('DialogueBox', () => {
  function showBox(engine: StoryEngine) {
    renderUi(<DialogueBox engine={engine} />, { width: 390, height: 844 });
  }
  const tapBox = () => act(() => void fireEvent.click(key('kit-vn-box')!));

  it('shows the narrator without a name plate or a portrait', () => {
    const { engine } = storySession(newFarm());
    showBox(engine);
    expect(key('story-dialogue')!.dataset.speaker).toBe('narrator');
    expect($('[data-key="story-portrait"]')).toBeNull();
    expect(document.body.textContent).not.toContain('Vorirev');
  });

  it('shows the opening choices only on its last line, and a choice moves the story on', () => {
    const { engine } = storySession(newFarm());
    showBox(engine);
    for (let i = 0; i < 4; i++) {
      expect(document.body.textContent).not.toContain('Yes, show me!');
      act(() => engine.next());
    }
    expect(key('story-portrait')!.getAttribute('src')).toMatch(/assets\/story\/kitsune_bust_happy\.png$/);
    expect(document.body.textContent).toContain('Vorirev');
    tapBox();
    tapBox();
    expect(engine.lineIndex).toBe(4);
    const yes = $$('button').find((b) => b.textContent === 'Yes, show me!')!;
    act(() => void fireEvent.click(yes));
    expect(engine.dialogue?.id).toBe('tut_clear');
  });

  it('skips a dialogue with its end action and plays the tap', () => {
    const { engine } = storySession(doneFarm());
    let ended = false;
    engine.play(new Dialogue('d', [new Line('kitsune', 'calm', () => 'one'), new Line('kitsune', 'calm', () => 'two')], [], () => (ended = true)));
    showBox(engine);
    press('vn-skip');
    expect([ended, engine.dialogue, env.sounds]).toEqual([true, null, ['uiTap']]);
  });

  it.each<[string, number, boolean, number]>([
    ['kitsune', 0xfff6a93b, true, 0.9],
    ['you', 0xff4f9bd9, false, 0],
    ['hanako', 0xffb0476e, false, 0.72],
  ])('gives %s its plate colour, glow and portrait scale', (speaker, plate, glow, scale) => {
    const { engine } = storySession(doneFarm());
    engine.play(new Dialogue('d', [new Line(speaker, 'calm', () => 'hello')]));
    showBox(engine);
    expect(key('vn-name')!.style.background).toContain(argbCss(plate));
    const art = key('vn-art');
    expect(art !== null).toBe(scale > 0);
    if (art) {
      expect(parseFloat(art.style.width) / parseFloat(art.style.height)).toBeCloseTo(scale);
      expect(art.innerHTML.includes('radial-gradient')).toBe(glow);
    }
  });

  it('shows nothing while no dialogue is shown', () => {
    const { engine } = storySession(doneFarm());
    showBox(engine);
    expect(key('story-dialogue')).toBeNull();
  });
});

describe('LetterCard', () => {
  it.each([
    ['five parts', 'G\n\nA\n\nB\n\nC\n\nS1\nS2', { greeting: 'G', body: ['A', 'B', 'C'], signature: 'S1\nS2' }],
    ['four parts', 'G\n\nA\n\nB\n\nS', { greeting: 'G', body: ['A', 'B'], signature: 'S' }],
    ['three parts', 'G\n\nA\n\nB', { greeting: 'G', body: ['A', 'B'], signature: '' }],
    ['one part', 'G', { greeting: 'G', body: [], signature: '' }],
    ['an empty text', '', { greeting: '', body: [], signature: '' }],
  ])('splits %s', (_name, text, parts) => {
    expect(splitLetter(text)).toEqual(parts);
  });

  function showLetter(height: number): StoryEngine {
    const { engine } = storySession(newFarm());
    engine.next();
    const ui = renderUi(<LetterCard engine={engine} />, { width: 390, height });
    act(() => ui.frames.advance(600));
    return engine;
  }

  it('shows Grandpa’s letter with its heading, greeting, paragraphs and signature, settled tilted', () => {
    showLetter(844);
    expect(key('letter-heading')!.textContent).toBe('A letter from Grandpa Ignat');
    expect(key('letter-greeting')!.textContent).toBe('My dear grandchild,');
    expect($$('[data-key="letter-body"]')).toHaveLength(3);
    expect(key('letter-signature')!.textContent).toBe('The farm is yours now. Hugs,\nGrandpa Ignat');
    expect(key('letter-paper')!.dataset.tilt).toBe('-0.012');
    expect(key('letter-paper')!.dataset.compact).toBe('false');
  });

  it('uses the compact sizes on a 460 px high screen', () => {
    showLetter(460);
    const paper = key('letter-paper')!;
    expect([paper.dataset.compact, paper.style.maxWidth, key('letter-greeting')!.style.fontSize]).toEqual(['true', '620px', '17px']);
  });

  it('folds the letter to the next line and skips the whole opening', () => {
    const engine = showLetter(844);
    press('letter-fold');
    expect(engine.lineIndex).toBe(2);
    press('letter-skip');
    expect(engine.dialogue?.id).toBe('tut_clear');
  });

  it('reads Russian labels in Russian', () => {
    Lang._apply('ru');
    showLetter(844);
    expect(key('letter-heading')!.textContent).toBe('Письмо дедушки Игната');
    expect(key('letter-skip')!.textContent).toBe('Пропустить ⏭');
    expect(document.body.textContent).toContain('Сложить письмо');
  });
});

describe('StoryQuestChip', () => {
  it.each([
    [390, true, 241.8],
    [200, true, 180],
    [900, true, 360],
    [844, false, 340],
    [300, false, 180],
    [500, false, 275],
  ])('is as wide as a %i px screen allows (portrait %s): %d', (w, portrait, width) => {
    expect(chipWidth(w, portrait)).toBeCloseTo(width);
  });

  it('shows the focused step and asks for the quests panel on a tap', () => {
    const farm = newFarm();
    const { session } = storySession(farm);
    renderUi(<StoryQuestChip session={session} portrait />, { width: 390, height: 844 });
    expect(key('quest-chip-label')!.textContent).toBe('Mow the grass by the beds (0/3)');
    press('quest-chip');
    expect(session.panelRequest.value).toBe('quests');
  });

  it('shows nothing without a focused step', () => {
    const { session } = storySession(doneFarm());
    renderUi(<StoryQuestChip session={session} portrait />);
    expect(key('quest-chip')).toBeNull();
  });

  it('keeps a fold for every chip until unfolded', () => {
    const { session } = storySession(newFarm());
    renderUi(<StoryQuestChip session={session} portrait />);
    press('quest-chip-fold');
    expect([key('quest-chip'), key('quest-chip-collapsed') !== null]).toEqual([null, true]);
    renderUi(<StoryQuestChip session={session} portrait />);
    expect($$('[data-key="quest-chip-collapsed"]')).toHaveLength(2);
    press('quest-chip-collapsed');
    expect($$('[data-key="quest-chip"]')).toHaveLength(2);
  });

  it('counts a wait down every second in place of the label', () => {
    const manual = new ManualTimers();
    setTimers(manual);
    const { session, engine } = storySession(doneFarm());
    let left = 3;
    StoryApi.registerQuest(
      new QuestDef({
        id: 'w',
        title: () => 'Wait',
        manual: true,
        steps: [new QuestStep({ kind: 'x', label: fixed('Wait label', 'Ждать'), wait: () => (left > 0 ? 'Ready in ' + left : null) })],
      }),
    );
    engine.grantQuest('w');
    renderUi(<StoryQuestChip session={session} portrait={false} />, { width: 844, height: 390 });
    expect(key('quest-chip-label')!.textContent).toBe('Ready in 3');
    left = 2;
    act(() => manual.advance(1000));
    expect(key('quest-chip-label')!.textContent).toBe('Ready in 2');
    left = 0;
    act(() => manual.advance(1000));
    expect(key('quest-chip-label')!.textContent).toBe('Wait label');
  });
});

describe('QuestsPanel', () => {
  async function open(engineFarm: FarmState) {
    const { session, engine } = storySession(engineFarm);
    const ui = renderUi(null);
    act(() => void showKitPanel({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }, () => <QuestsPanel session={session} />));
    await flushUi();
    return { session, engine, ui };
  }

  it('skips the tutorial after its confirmation and keeps the replay', async () => {
    const { engine } = await open(newFarm());
    engine._endDialogue();
    expect(key('quest-tutorial-badge')!.textContent).toBe('Tutorial');
    expect($$('[data-key="quest-step"]').map((s) => s.dataset.state)[0]).toBe('current');
    press('quests-skip');
    await flushUi();
    expect(document.body.textContent).toContain('Skip the tutorial?');
    press('kit-confirm-ok');
    await flushUi();
    expect([engine.st.skipped, key('quests-skip'), key('quests-replay') !== null]).toEqual([true, null, true]);
  });

  it('replays the opening from the panel every time it is asked', async () => {
    const { engine } = await open(newFarm());
    engine._endDialogue();
    engine._endDialogue();
    press('quests-replay');
    await flushUi();
    expect(engine.dialogue?.id).toBe('tut_intro_replay');
  });

  it('shows the resting fox with the next quest’s level between quests', async () => {
    const farm = testFarm({ level: 1 });
    farm.story.set('done', ['tut']);
    await open(farm);
    expect(key('quests-empty')!.textContent).toBe('No quests right now. Vorirev is resting; new ones come with levels.\nNext quest at level 2');
    expect(key('quests-skip')).toBeNull();
  });

  it('lists rewards of steps not yet done and the quest reward', async () => {
    const { engine } = await open(newFarm());
    engine._endDialogue();
    const rewards = $$('[data-key="quest-step-reward"]').map((r) => r.textContent);
    expect(rewards[0]).toBe('⭐ 5');
    expect(key('quest-reward')!.textContent!.startsWith('Reward: 🪙 20 · ⭐ 20')).toBe(true);
  });
});
