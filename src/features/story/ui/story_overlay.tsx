// The story's layer over a scene: the pointer arrow, the current line's picture, the dialogue box or the
// letter card, the zoom hint, and the engine's notices as toasts and banners.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FrameScheduler } from '../../../engine/frame_scheduler';
import type { Session } from '../../../game/session';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitNotify, useUi, type UiContext } from '../../../ui/kit';
import { announceUnlocks, unlocksAttach } from './unlock_ui';
import { Unlocks } from '../../../model/unlocks';
import { StoryEngine } from '../story_engine';
import { DialogueBox, dialogueKey } from './dialogue_box';
import { LetterCard } from './letter_card';
import { StoryOverlayCtl, type OverlayOutlet } from './story_overlay_ctl';
import { StoryPointerLayer } from './story_pointer_layer';
import { ZoomHintCard } from './zoom_hint';

const BANNER_FOX = 'assets/story/kitsune_float_1.png';
const FADE_MS = 500;
const FILL = { position: 'absolute', inset: 0 } as const;

function BannerFox() {
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ fontSize: 64, lineHeight: 1 }}>🦊</span>;
  return <img src={assetUrl(BANNER_FOX)} alt="" draggable={false} onError={() => setFailed(true)} style={{ height: 96, objectFit: 'contain' }} />;
}

function VisitorIcon({ id }: { id: string }) {
  return (
    <img
      src={assetUrl('assets/story/portrait_' + id + '.png')}
      alt=""
      draggable={false}
      style={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', objectPosition: 'top center' }}
    />
  );
}

/** The overlay's messages on the screen's notification layer and its gift picker. */
export function kitOutlet(ui: () => UiContext, engine: StoryEngine, session: Session): OverlayOutlet {
  return {
    banner: (title, subtitle) => KitNotify.banner(ui(), <BannerFox />, title, subtitle === null ? {} : { subtitle }),
    // The engine's notices and a visitor's greeting show at once, also during a dialogue or beside a panel.
    toast: (text, tone, prio) => KitNotify.toast(ui(), text, { tone, prio }),
    visitor: (id, text, onTap) => KitNotify.toast(ui(), text, { tone: 'info', prio: 'minor', icon: <VisitorIcon id={id} />, onTap }),
    giftPicker: (id) => {
      void import('./villagers_panel').then(({ showGiftPicker }) => showGiftPicker(ui(), engine, id));
    },
    announceUnlocks: () => announceUnlocks(ui(), session),
  };
}

/** Runs `cb` after the next frame of the app's frame loop. */
function afterFrame(cb: () => void): void {
  const s = FrameScheduler.instance;
  s.addPostFrameCallback(() => cb());
  if (!s.framePending && s.framesEnabled) s.scheduleFrame();
}

interface Picture {
  readonly path: string;
  readonly born: number;
}

/** The current line's picture covering the screen; a new one fades in over the old for 500 ms. */
function LinePicture({ path }: { path: string | null }) {
  const ui = useUi();
  const [stack, setStack] = useState<Picture[]>([]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    setStack((s) => (s.length > 0 && s[s.length - 1].path === (path ?? '')) ? s : [...s.slice(-1), { path: path ?? '', born: performance.now() }]);
    const t = setTimeout(() => setStack((s) => s.slice(-1)), FADE_MS);
    return () => clearTimeout(t);
  }, [path]);
  const portrait = ui.media.width / Math.max(1, ui.media.height) < 1;
  return (
    <div data-key="story-picture" style={{ ...FILL, pointerEvents: 'none' }}>
      <style>{'@keyframes story-picture-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {stack.map((p) =>
        p.path === '' || failed.has(p.path) ? (
          <div key={p.path === '' ? 'no-bg' : p.path} style={FILL} />
        ) : (
          <img
            key={p.path}
            src={assetUrl(p.path)}
            alt=""
            draggable={false}
            data-key="story-line-picture"
            onError={() => setFailed((f) => new Set([...f, p.path]))}
            style={{
              ...FILL,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: portrait ? '67% 50%' : '50% 50%',
              animation: `story-picture-in ${FADE_MS}ms ease-out`,
            }}
          />
        ),
      )}
    </div>
  );
}

export interface StoryOverlayProps {
  session: Session;
  /** The scene game under the overlay. */
  game: object;
  /** "farm", "town", "forest", "beach" or "visit". */
  scene: string;
}

export function StoryOverlay({ session, game, scene }: StoryOverlayProps) {
  const ui = useUi();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const sceneRef = useRef(scene);
  sceneRef.current = scene;
  const shown = useRef(false);
  const engine = StoryEngine.of(session);
  const [ctl, setCtl] = useState<StoryOverlayCtl | null>(null);
  const [, setRev] = useState(0);
  useListenable(engine);

  useEffect(() => {
    if (engine === null) return;
    shown.current = true;
    unlocksAttach(session);
    if (StoryEngine.autoStart) engine.start();
    engine.setScene(sceneRef.current, { notify: false });
    const c = new StoryOverlayCtl(engine, kitOutlet(() => uiRef.current, engine, session), () => sceneRef.current, () => shown.current);
    setCtl(c);
    const step = () => {
      c.onEngine();
      setRev((r) => r + 1);
    };
    engine.addListener(step);
    afterFrame(() => {
      if (!shown.current) return;
      sceneEvent(engine, sceneRef.current);
      step();
      c.onUnlocks();
    });
    const unlocks = session.prefs !== null ? Unlocks.of(session) : null;
    const onUnlocks = () => c.onUnlocks();
    unlocks?.addListener(onUnlocks);
    return () => {
      shown.current = false;
      engine.removeListener(step);
      unlocks?.removeListener(onUnlocks);
    };
  }, [engine, session]);

  const lastScene = useRef(scene);
  useEffect(() => {
    if (engine === null || ctl === null || lastScene.current === scene) return;
    lastScene.current = scene;
    afterFrame(() => {
      if (!shown.current) return;
      engine.setScene(scene);
      sceneEvent(engine, scene);
      ctl.onUnlocks();
    });
  }, [engine, ctl, scene]);

  if (engine === null || scene === 'visit') return <div data-key="story-overlay" style={{ ...FILL, pointerEvents: 'none' }} />;
  const dialogue = engine.dialogue;
  const line = engine.line;
  let layer: ReactNode = null;
  if (dialogue !== null) {
    layer = line?.speaker === 'letter' ? <LetterCard key={dialogueKey(dialogue)} engine={engine} /> : <DialogueBox engine={engine} />;
  }
  const closeHint = () => {
    if (ctl?.closeZoomHint()) setRev((r) => r + 1);
  };
  return (
    <div data-key="story-overlay" data-dialogue={dialogue !== null ? dialogue.id : undefined} style={{ ...FILL, pointerEvents: 'none' }}>
      <StoryPointerLayer engine={engine} game={game as Parameters<typeof StoryPointerLayer>[0]['game']} scene={scene} />
      {dialogue !== null && <LinePicture path={line?.image ?? null} />}
      {layer !== null && <div style={{ ...FILL, pointerEvents: 'auto' }}>{layer}</div>}
      {ctl?.zoomHintShowing && dialogue === null && scene === 'farm' && (
        <div style={{ position: 'absolute', left: 16, right: 16, top: '30%', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <ZoomHintCard
            onClose={closeHint}
            onControls={() => {
              closeHint();
              session.panelRequest.value = 'settings';
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The square hears that the player came; every scene hears the visit. */
function sceneEvent(engine: StoryEngine, scene: string): void {
  if (scene === 'town') engine.emit('town', 'enter');
  engine.emit('visit', scene);
}
