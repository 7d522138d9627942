/*
 * Asks the player for an orientation on a full-screen page with two cards and an auto button.
 * `promptLayout` derives the card sizes from the screen, and the column built from them is fitted
 * into the safe area. Each of the three choices runs through `pickOrientation`, which plays the
 * sound, waits for the settings to take the choice and then calls `onDone`. The screen does not
 * close itself; removing it is up to the owner of that callback.
 */
import { useRef } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import { useElementSize } from '../../platform/element_size';
import { argbCss } from '../../engine/canvas/argb';
import { FitDown } from '../kit/fit_down';
import { useUi } from '../kit/overlay/ui_context';
import { KitRibbon } from '../kit/ribbon';
import { orientName } from './orientation_picker';
import { OrientationPreview } from './orientation_preview';
import { OrientationSettings, type OrientationPref } from './orientation_settings';
import { onActivateKey } from '../kit/activate_key';
import { clamp } from '../../model/num';

/**
 * Sizes are in CSS pixels, before the column as a whole is fitted into the space available.
 */
export interface PromptLayout {
  readonly portrait: boolean;
  readonly cardWidth: number;
  readonly cardHeight: number;
  /**
   * Width of the ribbon and the note below it: one card in portrait, two cards otherwise, not
   * counting the gap of 16 between them.
   */
  readonly contentWidth: number;
}

/** Card sizes of the first-run orientation prompt: stacked in portrait, side by side otherwise. */
export function promptLayout(width: number, height: number): PromptLayout {
  // Strictly greater, so a square screen gets its cards side by side.
  const portrait = height > width;
  // A portrait width of 400 gives 352; a landscape width of 800 gives 364, capped at 300. At a
  // width of 300 the lower limit wins, 114 becoming 180, so two cards are wider than the screen
  // and the column depends on the `FitDown` around it.
  const cw = portrait ? clamp(width - 48, 200, 360) : clamp((width - 72) / 2, 180, 300);
  // Stacked cards share the height, so 800 gives 280 each, and 844 gives 302, capped at 290. Side
  // by side each card uses the height alone: 400 gives 250.
  const ch = portrait ? clamp((height - 240) / 2, 150, 290) : clamp(height - 150, 150, 280);
  return { portrait, cardWidth: cw, cardHeight: ch, contentWidth: portrait ? cw : 2 * cw };
}

const INK = 0xff4a3426;
const MUTED = 0xff7a604c;

/** Plays the tap, stores and applies the choice, then always hands over to the caller. */
export async function pickOrientation(pref: OrientationPref, onDone: () => void, settings = OrientationSettings.instance): Promise<void> {
  // Played before the wait, so the tap is heard even if storing is slow.
  Sfx.play(SfxId.uiTap);
  // There is no catch: `finally` calls `onDone` whether or not `set` fails, so the player is not
  // left on the prompt, and a rejection still reaches whoever awaits this function.
  try {
    await settings.set(pref);
  } finally {
    onDone();
  }
}

/** The first-run screen asking how the player holds the phone. */
export function OrientationPromptScreen({ onDone, settings = OrientationSettings.instance }: { onDone: () => void; settings?: OrientationSettings }) {
  const { media } = useUi();
  const { width: W, height: H, safeInsets: ins } = media;
  // Takes the full screen size, while the column below stands 12 inside the safe insets. On a
  // screen 400 wide without insets, the card of 352 still fits the 376 that remain.
  const L = promptLayout(W, H);
  // Click handlers do not wait for the result; the screen learns nothing back, and `onDone` is the
  // only signal that a choice has gone through.
  const pick = (p: OrientationPref) => void pickOrientation(p, onDone, settings);
  // The order puts portrait on top when stacked and on the left when side by side. The list is
  // built during rendering so that the subtitles follow the current language, and `as const` keeps
  // each `pref` a literal that fits `OrientationPref`. Auto is not a card but the button
  // underneath.
  const cards = [
    { pref: 'portrait' as const, subtitle: tr('One hand, more of the farm', 'Одной рукой, больше фермы') },
    { pref: 'landscape' as const, subtitle: tr('Wider view, both hands', 'Шире обзор, обе руки') },
  ];
  return (
    <div
      data-key="orient-prompt"
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(${argbCss(0xffffe6ae)}, ${argbCss(0xfffff3dc)}, ${argbCss(0xffcde6a8)})`,
        fontFamily: 'Nunito',
      }}
    >
      <div style={{ position: 'absolute', left: ins.left + 12, top: ins.top + 12, right: ins.right + 12, bottom: ins.bottom + 12, display: 'flex' }}>
        <FitDown maxWidth="fill" maxHeight="fill" align="center" style={{ flex: 1 }} dataKey="orient-prompt-column">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <KitRibbon
              text={tr('How do you like to hold your phone?', 'Как удобнее держать телефон?')}
              leading={<span style={{ fontSize: 20 }}>📱</span>}
              height={L.portrait ? 50 : 44}
              color={0x00000000}
              style={{ width: L.contentWidth }}
            />
            <div style={{ height: 6 }} />
            <div style={{ width: L.contentWidth, textAlign: 'center', color: argbCss(MUTED), fontSize: 13.5, fontWeight: 600 }}>
              {tr('You can change it later in Settings → Screen.', 'Выбор можно сменить потом в Настройках → Экран.')}
            </div>
            <div style={{ height: L.portrait ? 14 : 10 }} />
            <div style={{ display: 'flex', flexDirection: L.portrait ? 'column' : 'row', gap: L.portrait ? 12 : 16 }}>
              {cards.map((c) => (
                <ChoiceCard key={c.pref} pref={c.pref} subtitle={c.subtitle} width={L.cardWidth} height={L.cardHeight} onTap={() => pick(c.pref)} />
              ))}
            </div>
            <div style={{ height: L.portrait ? 10 : 4 }} />
            <button
              type="button"
              data-key="orient-prompt-auto"
              onClick={() => pick('auto')}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                border: 0,
                background: 'transparent',
                padding: '6px 12px',
                cursor: 'pointer',
                color: argbCss(0xffb86e14),
                fontFamily: 'Nunito',
                fontSize: 15,
                fontWeight: 800,
              }}
            >
              <OrientationPreview pref="auto" size={30} selected />
              {tr('Let the phone decide (Auto)', 'Пусть решает телефон (Авто)')}
            </button>
          </div>
        </FitDown>
      </div>
    </div>
  );
}

/**
 * The outer size is fixed and includes padding and border, so the texts take what they need and
 * the preview gets the height that is left.
 */
function ChoiceCard({ pref, subtitle, width, height, onTap }: { pref: OrientationPref; subtitle: string; width: number; height: number; onTap: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // The measured box gets its size from the card through flex with a minimum height of 0, not from
  // the preview inside it, so drawing the preview does not change the measurement.
  const room = useElementSize(area);
  // The preview is square, so the shorter side decides: a room of 300 × 170 gives 170. While the
  // room measures 0 nothing is drawn, and the preview appears once a real size is known.
  const side = Math.max(0, Math.min(room.width, room.height));
  // Serves as both the visible label and the accessible name, so the subtitle is not part of what
  // the card is called.
  const name = orientName(pref);
  return (
    <div
      data-key={'orient-prompt-' + pref}
      role="button"
      aria-label={name}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        padding: '10px 10px 8px 10px',
        background: argbCss(0xfffffaf0),
        border: `2.4px solid ${argbCss(0xff6b3f1f)}`,
        borderRadius: 22,
        boxShadow: `0 4px 10px ${argbCss(0x553a2414)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div ref={area} style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {side > 0 && <OrientationPreview pref={pref} size={side} selected />}
      </div>
      <div style={{ height: 6, flexShrink: 0 }} />
      <div style={{ fontSize: 19, fontWeight: 900, color: argbCss(INK), whiteSpace: 'nowrap', lineHeight: 1.2 }}>{name}</div>
      <div
        style={{
          color: argbCss(MUTED),
          fontSize: 12.5,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.25,
        }}
      >
        {subtitle}
      </div>
    </div>
  );
}
