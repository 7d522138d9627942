// A page for looking at the story's widgets over a plain field: a new farm with a real story engine, its
// dialogue box or letter card, the quest chip and the quests panel. The game never links it.
// `?body=girl|boy` picks the avatar, `?name=` the player's name, `?landscape=1` the landscape chip.
import { useEffect } from 'react';
import { StoryEngine } from '../../src/features/story/story_engine';
import { DialogueBox, dialogueKey } from '../../src/features/story/ui/dialogue_box';
import { LetterCard } from '../../src/features/story/ui/letter_card';
import { StoryQuestChip } from '../../src/features/story/ui/quest_chip';
import { QuestsPanel } from '../../src/features/story/ui/quests_panel';
import { loadStoryFonts } from '../../src/features/story/ui/story_fonts';
import { fitQuestLabel } from '../../src/features/story/ui/quest_label_fit';
import { Session } from '../../src/game/session';
import { AvatarLook } from '../../src/model/avatar_look';
import * as clock from '../../src/model/clock';
import { FarmState } from '../../src/model/farm_state';
import { MemoryPrefs } from '../../src/platform/prefs';
import { useListenable } from '../../src/platform/use_listenable';
import { showKitPanel, useUi } from '../../src/ui/kit';
import { startGallery } from '../gallery_boot';

const params = new URLSearchParams(location.search);
const body = params.get('body') === 'boy' ? 'boy' : 'girl';
const farm = FarmState.newGame(AvatarLook.v2(body, params.get('name') ?? 'Mia'), clock.nowMs());
const session = new Session(farm, new MemoryPrefs());
const engine = StoryEngine.of(session)!;

declare global {
  interface Window {
    story: { engine: StoryEngine; session: Session; fit: typeof fitQuestLabel };
  }
}
window.story = { engine, session, fit: fitQuestLabel };

function StoryLayer() {
  useListenable(engine);
  const d = engine.dialogue;
  if (d === null) return null;
  return engine.line?.speaker === 'letter' ? <LetterCard key={dialogueKey(d)} engine={engine} /> : <DialogueBox engine={engine} />;
}

function Page() {
  const ui = useUi();
  const landscape = params.get('landscape') === '1';
  useEffect(() => {
    const open = () => {
      if (session.panelRequest.value !== 'quests') return;
      session.panelRequest.value = null;
      void showKitPanel(ui, () => <QuestsPanel session={session} />);
    };
    session.panelRequest.addListener(open);
    return () => session.panelRequest.removeListener(open);
  }, [ui]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#9fd37a, #6fa852)', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 12 + ui.media.safeInsets.top, left: 12 }}>
        <StoryQuestChip session={session} portrait={!landscape} />
      </div>
      <StoryLayer />
    </div>
  );
}

void startGallery(() => <Page />, { prepare: loadStoryFonts });
