// Which dialogue is on screen: played by id once (talks again and again), queued behind the shown one, parked
// until its scene is current, advanced line by line, chosen from and ended. Each routine works on the engine.
import type { Dialogue } from './story_records';
import { storyDialogue } from './story_scripts';
import type { StoryEngine } from './story_engine';

function inScene(engine: StoryEngine, d: Dialogue): boolean {
  return d.scene === null || engine.scene === null || d.scene === engine.scene;
}

/** Plays a dialogue by id: once, unless its id begins "talk_" or `replay` asks again; never twice parked. */
export function playId(engine: StoryEngine, id: string, { replay = false }: { replay?: boolean } = {}): void {
  const d = storyDialogue(id, engine);
  if (d === null || d.lines.length === 0) return;
  if (!replay && engine.st.seen.has(d.id) && !d.id.startsWith('talk_')) return;
  if (engine.parked.some((p) => p.id === d.id)) return;
  engine.st.seen.add(d.id);
  engine._byId.add(d);
  show(engine, d);
}

/** Shows the dialogue, queues it behind the shown one, or parks it for its scene. */
export function show(engine: StoryEngine, d: Dialogue): void {
  if (d.lines.length === 0) return;
  if (!inScene(engine, d)) {
    engine.parked.push(d);
    return;
  }
  if (engine.dialogue === null) {
    engine.dialogue = d;
    engine.lineIndex = 0;
  } else {
    engine.queue.push(d);
  }
  engine.notifyListeners();
}

/** Moves the dialogues between the screen, the queue and the parked list for the new scene. */
export function setScene(engine: StoryEngine, id: string, notify: boolean): void {
  if (id === engine.scene) return;
  engine.scene = id;
  let changed = false;
  if (engine.dialogue !== null && !inScene(engine, engine.dialogue)) {
    // Parked while shown: it starts again from its first line when its scene returns.
    engine.parked.push(engine.dialogue);
    engine.dialogue = null;
    engine.lineIndex = 0;
    changed = true;
  }
  const leaving = engine.queue.filter((d) => !inScene(engine, d));
  if (leaving.length > 0) {
    engine.queue = engine.queue.filter((d) => inScene(engine, d));
    engine.parked.push(...leaving);
    changed = true;
  }
  const arriving = engine.parked.filter((d) => inScene(engine, d));
  if (arriving.length > 0) {
    engine.parked = engine.parked.filter((d) => !inScene(engine, d));
    engine.queue.push(...arriving);
    changed = true;
  }
  if (engine.dialogue === null && engine.queue.length > 0) {
    engine.dialogue = engine.queue.shift()!;
    engine.lineIndex = 0;
  }
  if (changed && notify) engine.notifyListeners();
}

/** The next line, or the end of a dialogue without choices at its last line. */
export function next(engine: StoryEngine): void {
  const d = engine.dialogue;
  if (d === null) return;
  if (engine.lineIndex < d.lines.length - 1) {
    engine.lineIndex += 1;
    engine.notifyListeners();
  } else if (d.choices.length === 0) {
    endDialogue(engine, true);
  }
}

/** Ends the dialogue, runs the choice, then records its id for the overlay. */
export function choose(engine: StoryEngine, index: number): void {
  const d = engine.dialogue;
  if (d === null || index < 0 || index >= d.choices.length) return;
  const choice = d.choices[index];
  endDialogue(engine, true);
  choice.action?.();
  if (choice.id !== null) {
    engine.pendingChoice = choice.id;
    engine.notifyListeners();
  }
}

/** Ends the shown dialogue; the next queued one shows before the ended one's end action runs. */
export function endDialogue(engine: StoryEngine, run: boolean): void {
  const ended = engine.dialogue;
  engine.lastDialogue = ended;
  engine.dialogue = null;
  engine.lineIndex = 0;
  if (engine.queue.length > 0) engine.dialogue = engine.queue.shift()!;
  if (run && ended?.onEnd) ended.onEnd();
  // A dialogue played by id leaves the saved list of those still to show.
  if (ended !== null && engine._byId.has(ended)) engine._save();
  engine.notifyListeners();
}
