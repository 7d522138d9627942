// The story's dialogue box: the engine's current line on the kit's visual-novel box.
import { useState } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import * as data from '../../../model/data';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitVnBox, type Argb } from '../../../ui/kit';
import type { StoryEngine } from '../story_engine';
import { storySpeakers, type Dialogue } from '../story_records';
import { playerName } from '../story_scripts';
import { villagers } from '../villagers';

const KITSUNE_PLATE: Argb = 0xfff6a93b;
const YOU_PLATE: Argb = 0xff4f9bd9;
const OTHER_PLATE: Argb = 0xffb0476e;
const KITSUNE_GLOW: Argb = 0xffffd36b;
const PORTRAIT_LIFT = 0.2;
const KITSUNE_SCALE = 0.9;
const OTHER_SCALE = 0.72;
const CHARS_PER_SECOND = 48;
const TAP_VOLUME = 0.5;
const FADE_MS = 220;
const MOODS: ReadonlySet<string> = new Set(['calm', 'happy', 'surprised', 'sad', 'thinking', 'wink']);

/** The name on the plate: empty for the narrator and the letter, which then show none. */
export function speakerName(speaker: string, engine: StoryEngine): string {
  if (speaker === 'kitsune') return tr('Vorirev', 'Кицунэ');
  if (speaker === 'narrator' || speaker === 'letter') return '';
  if (speaker === 'you') return playerName(engine.farm);
  const registered = storySpeakers.get(speaker)?.name();
  if (registered) return registered;
  return data.npcName(speaker);
}

/** Vorirev's bust by mood (calm for an unknown one), a villager's portrait, a registered speaker's; else none. */
export function portraitAsset(speaker: string, mood: string): string | null {
  const registered = storySpeakers.get(speaker);
  if (registered) return registered.portrait(mood);
  if (speaker === 'kitsune') return 'assets/story/kitsune_bust_' + (MOODS.has(mood) ? mood : 'calm') + '.png';
  if (villagers().has(speaker)) return 'assets/story/portrait_' + speaker + '.png';
  return null;
}

const _dialogueKeys = new WeakMap<Dialogue, number>();
let _nextKey = 1;

/** A number that stays with one dialogue object, so a new dialogue always types from its start. */
export function dialogueKey(d: Dialogue): number {
  let k = _dialogueKeys.get(d);
  if (k === undefined) {
    k = _nextKey++;
    _dialogueKeys.set(d, k);
  }
  return k;
}

/** A portrait picture, bottom-centred; nothing where it fails to load. A new path fades and grows in. */
function Portrait({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return (
    <img
      key={src}
      src={assetUrl(src)}
      alt=""
      draggable={false}
      data-key="story-portrait"
      onError={() => setFailed(src)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        objectPosition: 'bottom center',
        transformOrigin: 'bottom center',
        animation: `story-portrait-in ${FADE_MS}ms ease-out`,
      }}
    />
  );
}

const PORTRAIT_CSS = '@keyframes story-portrait-in { from { opacity: 0; transform: scale(0.94); } to { opacity: 1; transform: scale(1); } }';

/** The engine's current line, or nothing while no dialogue is shown. */
export function DialogueBox({ engine }: { engine: StoryEngine }) {
  useListenable(engine);
  const d = engine.dialogue;
  const line = engine.line;
  if (d === null || line === null) return null;
  const kitsune = line.speaker === 'kitsune';
  const portrait = portraitAsset(line.speaker, line.mood);
  const tap = () => Sfx.play(SfxId.uiTap, { volume: TAP_VOLUME });
  const choices = engine.atLastLine
    ? d.choices.map((c, i) => ({ label: c.label(), primary: c.primary, onTap: () => engine.choose(i) }))
    : [];
  return (
    <div data-key="story-dialogue" data-speaker={line.speaker} style={{ position: 'absolute', inset: 0 }}>
      <style>{PORTRAIT_CSS}</style>
      <KitVnBox
        name={speakerName(line.speaker, engine)}
        nameColor={kitsune ? KITSUNE_PLATE : line.speaker === 'you' ? YOU_PLATE : OTHER_PLATE}
        art={portrait === null ? undefined : <Portrait src={portrait} />}
        glow={kitsune ? KITSUNE_GLOW : undefined}
        artOverlap={PORTRAIT_LIFT}
        artWidth={kitsune ? KITSUNE_SCALE : OTHER_SCALE}
        text={line.text()}
        lineKey={[dialogueKey(d), engine.lineIndex]}
        choices={choices}
        charsPerSecond={CHARS_PER_SECOND}
        skipLabel={tr('Skip', 'Пропустить')}
        hint={tr('Tap to continue', 'Нажми, чтобы продолжить')}
        onNext={() => {
          tap();
          engine.next();
        }}
        onSkip={() => {
          tap();
          engine._endDialogue();
        }}
      />
    </div>
  );
}
