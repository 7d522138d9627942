// The HUD's quest chip: Vorirev's bust and the step the player is on; a tap opens the quests panel.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { Session } from '../../../game/session';
import { ValueNotifier } from '../../../platform/change_notifier';
import { timers } from '../../../platform/timers';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitHudPlate, PainterCanvas, argbCss, textCss, useUi, type Ctx2D, type Painter } from '../../../ui/kit';
import { StoryEngine, type StoryFocus } from '../story_engine';
import { QuestFitText } from './quest_fit_text';

const BUST = 'assets/story/kitsune_bust_calm.png';
const GLOW_MS = 1600;
const FOLD_PX = 20;
const FOLD_DISC = 0x33ffd98a;
const FOLD_INK = 0xffffd98a;

/** The step's wait text at the engine's now, else its label with the progress. */
export function chipText(focus: StoryFocus, now: number, farm: Session['farm']): string {
  const waiting = focus.step.wait?.(farm, now) ?? null;
  return waiting ?? focus.step.label(focus.progress.count, focus.step.count);
}

/** The chip's width in logical pixels for a screen width. */
export function chipWidth(screenWidth: number, portrait: boolean): number {
  return portrait ? Math.min(360, Math.max(180, screenWidth * 0.62)) : Math.min(340, Math.max(180, screenWidth * 0.55));
}

/** Rebuilds its child every second while mounted. */
function EverySecond({ children }: { children: () => ReactNode }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let handle = timers().set(function again() {
      tick();
      handle = timers().set(again, 1000);
    }, 1000);
    return () => timers().clear(handle);
  }, []);
  return <>{children()}</>;
}

/** Vorirev's bust in a breathing glow; the fox emoji where the picture fails. */
function Bust({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-key="quest-chip-bust"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: `quest-chip-glow ${GLOW_MS}ms ease-in-out infinite alternate`,
      }}
    >
      {failed ? (
        <span style={{ fontSize: size * 0.8, lineHeight: 1 }}>🦊</span>
      ) : (
        <img src={assetUrl(BUST)} alt="" width={size} height={size} draggable={false} onError={() => setFailed(true)} style={{ objectFit: 'contain' }} />
      )}
    </div>
  );
}

const GLOW_CSS =
  '@keyframes quest-chip-glow { from { box-shadow: 0 0 8px rgba(255, 201, 74, 0.25); } to { box-shadow: 0 0 14px rgba(255, 201, 74, 0.6); } }';

/** The fold button's picture: a faint disc and a chevron pointing left. It never asks to repaint. */
export const FoldPainter: Painter = {
  paint: (ctx, w, h) => paintFold(ctx, w, h),
  shouldRepaint: () => false,
};

function paintFold(ctx: Ctx2D, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = argbCss(FOLD_DISC);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = argbCss(FOLD_INK);
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx + 0.18 * r, cy - 0.42 * r);
  ctx.lineTo(cx - 0.26 * r, cy);
  ctx.lineTo(cx + 0.18 * r, cy + 0.42 * r);
  ctx.stroke();
}

const TEXT = { fontFamily: 'Nunito', fontWeight: 800, color: 0xffffffff, lineHeight: 1.15 } as const;

function ChipBody({ session, engine, focus, portrait }: { session: Session; engine: StoryEngine; focus: StoryFocus; portrait: boolean }) {
  useListenable(StoryQuestChip.collapsed);
  const ui = useUi();
  const text = chipText(focus, StoryEngine.clock(), engine.farm);
  const open = () => {
    session.panelRequest.value = null;
    session.panelRequest.value = 'quests';
  };
  const width = chipWidth(ui.media.width, portrait);
  if (!portrait) {
    return (
      <div style={{ maxWidth: width }}>
        <KitHudPlate dataKey="quest-chip" onTap={open}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Bust size={26} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.8, ...textCss({ ...TEXT, fontSize: 10.5 }) }}>
                {focus.quest.title()}
              </span>
              <QuestFitText label={text} style={{ ...TEXT, fontSize: 13 }} dataKey="quest-chip-label" />
            </div>
          </div>
        </KitHudPlate>
      </div>
    );
  }
  if (StoryQuestChip.collapsed.value) {
    return (
      <div title={focus.quest.title() + ': ' + text} style={{ display: 'inline-block' }}>
        <KitHudPlate dataKey="quest-chip-collapsed" padding="4px 8px" onTap={() => (StoryQuestChip.collapsed.value = false)}>
          <div style={{ display: 'flex', alignItems: 'center', ...textCss({ ...TEXT, fontSize: 13 }) }}>
            <Bust size={22} />
            {' ›'}
          </div>
        </KitHudPlate>
      </div>
    );
  }
  return (
    <div style={{ maxWidth: width }}>
      <KitHudPlate dataKey="quest-chip" padding="4px 6px 4px 8px" onTap={open}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <Bust size={22} />
          <QuestFitText label={text} style={{ ...TEXT, fontSize: 12.5 }} dataKey="quest-chip-label" />
          <div
            data-key="quest-chip-fold"
            role="button"
            aria-label="fold"
            style={{ padding: 2, flex: 'none', cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              StoryQuestChip.collapsed.value = true;
            }}
          >
            <div style={{ position: 'relative', width: FOLD_PX, height: FOLD_PX }}>
              <PainterCanvas painter={FoldPainter} />
            </div>
          </div>
        </div>
      </KitHudPlate>
    </div>
  );
}

/** The chip of the step in focus; nothing without a story or a focus. Portrait HUDs get the foldable line. */
export function StoryQuestChip({ session, portrait }: { session: Session; portrait: boolean }) {
  const engine = StoryEngine.of(session);
  useListenable(engine);
  const focus = engine?.focus ?? null;
  if (engine === null || focus === null) return null;
  const body = () => <ChipBody session={session} engine={engine} focus={engine.focus ?? focus} portrait={portrait} />;
  return (
    <>
      <style>{GLOW_CSS}</style>
      {focus.step.wait !== null ? <EverySecond>{body}</EverySecond> : body()}
    </>
  );
}

/** Folds the portrait chip for every place until the app ends. */
StoryQuestChip.collapsed = new ValueNotifier<boolean>(false);
