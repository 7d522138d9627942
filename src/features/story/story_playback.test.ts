/*
 * Drives the story engine through short scripts of play, next, choose and setScene calls, then
 * compares what is on screen, queued and parked with an expected snapshot. Table rows cover the
 * outcomes that a snapshot can show. The separate tests below check what it leaves out: the seen
 * set, the order of end actions and choices, the last ended dialogue and the text of the shown
 * line. Each script starts on a fresh engine, so the order of calls inside a script is the whole
 * setup.
 */
import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { STORY_SAMPLE, resetStory, storySession } from '../../../test/fixtures/story';
import { StoryApi } from './story_api';
import type { StoryEngine } from './story_engine';
import { Choice, Dialogue, Line } from './story_records';

useCatalogue(STORY_SAMPLE);
resetStory();

function engine(): StoryEngine {
  const farm = testFarm({ level: 9 });
  // autoQuests passes over ids found in done, so it cannot grant these quests during a script,
  // where a starting step could put its own dialogue on screen.
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  return storySession(farm).engine;
}

/**
 * With the defaults a single next ends the dialogue, and it fits any scene. Line texts are the id
 * and the index, so dlg('l', 2) reads "l 0", then "l 1".
 */
function dlg(id: string, lines = 1, { scene = null, choices = [], onEnd = null }: { scene?: string | null; choices?: Choice[]; onEnd?: (() => void) | null } = {}) {
  return new Dialogue(
    id,
    Array.from({ length: lines }, (_, i) => new Line('kitsune', 'calm', () => id + ' ' + i)),
    choices,
    onEnd,
    scene,
  );
}

interface Seen {
  shown: string | null;
  line: number;
  queue: string[];
  parked: string[];
}

/**
 * Reduces dialogues to their ids so toEqual compares plain data. The queue leaves out the shown
 * dialogue, because it is shifted off the queue when it takes the screen.
 */
const state = (e: StoryEngine): Seen => ({
  shown: e.dialogue?.id ?? null,
  line: e.lineIndex,
  queue: e.queue.map((d) => d.id),
  parked: e.parked.map((d) => d.id),
});

describe('dialogue playback', () => {
  it.each<[string, (e: StoryEngine) => void, Seen]>([
    ['an id shows once', (e) => {
      // One next has to end this dialogue for the row to hold, so it needs a single line and no
      // choices.
      e.play('tut_town');
      e.next();
      e.play('tut_town');
    }, { shown: null, line: 0, queue: [], parked: [] }],
    ['a "talk_" id shows again', (e) => {
      StoryApi.registerDialogue('talk_kit', () => dlg('talk_kit'));
      e.play('talk_kit');
      e.next();
      e.play('talk_kit');
    }, { shown: 'talk_kit', line: 0, queue: [], parked: [] }],
    ['a dialogue object shows though its id was seen', (e) => {
      // Only playId consults the seen set; a dialogue object goes to the screen without that
      // check.
      e.st.seen.add('tut_town');
      e.play(dlg('tut_town'));
    }, { shown: 'tut_town', line: 0, queue: [], parked: [] }],
    ['an unknown id shows nothing', (e) => e.play('no_such_dialogue'), { shown: null, line: 0, queue: [], parked: [] }],
    ['an empty dialogue shows nothing', (e) => {
      // Both ways in refuse a dialogue without lines: playId before it marks the id as seen, show
      // before it touches the screen or the queue.
      StoryApi.registerDialogue('empty', () => new Dialogue('empty', []));
      e.play('empty');
      e.play(new Dialogue('empty_obj', []));
    }, { shown: null, line: 0, queue: [], parked: [] }],
    ['a second dialogue waits behind the first', (e) => {
      e.play(dlg('a', 2));
      e.play(dlg('b'));
      e.next();
    }, { shown: 'a', line: 1, queue: ['b'], parked: [] }],
    ['a town dialogue played on the farm waits parked', (e) => {
      // The scene must be set first: while the engine's scene is null every dialogue counts as in
      // scene, and this one would show at once.
      e.setScene('farm');
      e.play(dlg('t', 1, { scene: 'town' }));
    }, { shown: null, line: 0, queue: [], parked: ['t'] }],
    ['entering the town shows it', (e) => {
      e.setScene('farm');
      e.play(dlg('t', 1, { scene: 'town' }));
      e.setScene('town');
    }, { shown: 't', line: 0, queue: [], parked: [] }],
    ['entering the town queues it behind the dialogue on screen', (e) => {
      e.setScene('farm');
      e.play(dlg('t', 1, { scene: 'town' }));
      // This one has no scene, so it takes the free screen although t was played earlier. On
      // entering the town t joins the queue and does not interrupt.
      e.play(dlg('any'));
      e.setScene('town');
    }, { shown: 'any', line: 0, queue: ['t'], parked: [] }],
    ['a farm dialogue is parked on leaving the farm', (e) => {
      e.setScene('farm');
      e.play(dlg('f', 3, { scene: 'farm' }));
      e.next();
      e.setScene('town');
    }, { shown: null, line: 0, queue: [], parked: ['f'] }],
    ['a parked dialogue starts again at its first line', (e) => {
      e.setScene('farm');
      e.play(dlg('f', 3, { scene: 'farm' }));
      e.next();
      e.setScene('town');
      e.setScene('farm');
    }, { shown: 'f', line: 0, queue: [], parked: [] }],
    ['an id whose dialogue is parked is not played again', (e) => {
      // The "talk_" prefix gets the second play past the seen check, so only the parked check can
      // stop the duplicate.
      StoryApi.registerDialogue('talk_t', () => dlg('talk_t', 1, { scene: 'town' }));
      e.setScene('farm');
      e.play('talk_t');
      e.play('talk_t');
    }, { shown: null, line: 0, queue: [], parked: ['talk_t'] }],
    ['next at the last line with choices does nothing', (e) => {
      e.play(dlg('c', 1, { choices: [new Choice(() => 'ok')] }));
      e.next();
    }, { shown: 'c', line: 0, queue: [], parked: [] }],
    ['a choice out of range does nothing', (e) => {
      // With one choice only index 0 is valid; 1 and -1 probe both sides of the range, and neither
      // may end the dialogue.
      e.play(dlg('c', 1, { choices: [new Choice(() => 'ok')] }));
      e.choose(1);
      e.choose(-1);
    }, { shown: 'c', line: 0, queue: [], parked: [] }],
    ['the replay shows every time', (e) => {
      e.replay();
      e._endDialogue();
      e.replay();
    }, { shown: 'tut_intro_replay', line: 0, queue: [], parked: [] }],
  ])('%s', (_name, script, expected) => {
    const e = engine();
    script(e);
    expect(state(e)).toEqual(expected);
  });

  it('marks an id seen when it is played, and a dialogue object never', () => {
    const e = engine();
    e.play('tut_town');
    e.play(dlg('obj'));
    expect([e.st.seen.has('tut_town'), e.st.seen.has('obj')]).toEqual([true, false]);
  });

  it('shows the next dialogue before the ended one runs its end action', () => {
    const e = engine();
    // Starts as a text that is no dialogue id, so an end action that never ran can be told from
    // one that ran with an empty screen (null).
    let onScreen: string | null = 'none';
    e.play(dlg('a', 1, { onEnd: () => (onScreen = e.dialogue?.id ?? null) }));
    e.play(dlg('b'));
    e.next();
    expect(onScreen).toBe('b');
  });

  it('ends the dialogue, then runs the choice, then records its id', () => {
    const e = engine();
    const order: string[] = [];
    e.play(dlg('c', 1, { onEnd: () => order.push('end'), choices: [new Choice(() => 'a'), new Choice(() => 'b', () => order.push('action'), 'gift:yuki')] }));
    // Index 1 picks the choice that has both an action and an id; the first has neither and would
    // leave the order at "end" alone.
    e.choose(1);
    expect([order, e.pendingChoice, e.dialogue]).toEqual([['end', 'action'], 'gift:yuki', null]);
  });

  it('ends a skipped dialogue with its end action', () => {
    const e = engine();
    let ended = false;
    e.play(dlg('s', 3, { onEnd: () => (ended = true) }));
    e._endDialogue();
    expect([ended, e.lastDialogue?.id]).toEqual([true, 's']);
  });

  it('gives the shown line and whether it is the last', () => {
    const e = engine();
    e.play(dlg('l', 2));
    expect([e.line?.text(), e.atLastLine]).toEqual(['l 0', false]);
    e.next();
    expect([e.line?.text(), e.atLastLine]).toEqual(['l 1', true]);
  });
});
