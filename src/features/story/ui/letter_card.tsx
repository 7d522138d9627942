// Grandpa Ignat's letter on a sheet of paper: greeting, body paragraphs and signature, folded away with a tap.
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import { useListenable } from '../../../platform/use_listenable';
import { KitButton, KitSize, KitVariant, argbCss, easeOutBack, textCss, useUi } from '../../../ui/kit';
import { useForwardAnim } from '../../../ui/kit/forward_anim';
import type { StoryEngine } from '../story_engine';

const ENTRY_MS = 520;
/** The tilt the card settles at, in radians. */
const REST_TILT_RAD = -0.012;
const COMPACT_BELOW_PX = 480;
const TAP_VOLUME = 0.5;
const INK = 0xff4a3426;
const PAPER = 0xfffbf1dc;
const PAPER_EDGE = 0xffe2c99a;
const SEAL = 0xffc0392b;

export interface LetterParts {
  readonly greeting: string;
  readonly body: readonly string[];
  readonly signature: string;
}

/** Splits a letter at its empty lines: with 4 parts or more the last is the signature, then the first the greeting. */
export function splitLetter(text: string): LetterParts {
  const parts = text.split('\n\n');
  const signature = parts.length >= 4 ? parts.pop()! : '';
  const greeting = parts.length > 0 ? parts.shift()! : '';
  return { greeting, body: parts, signature };
}

/** The engine's current line shown as a letter; the overlay keys it by the dialogue, so each opens afresh. */
export function LetterCard({ engine }: { engine: StoryEngine }) {
  useListenable(engine);
  const ui = useUi();
  const [v] = useForwardAnim(ENTRY_MS);
  const line = engine.line;
  if (line === null) return null;
  const { height: H, safeInsets: ins, reducedMotion } = ui.media;
  const compact = H < COMPACT_BELOW_PX;
  const { greeting, body, signature } = splitLetter(line.text());
  const greetSize = compact ? 17 : 21;
  const next = () => {
    Sfx.play(SfxId.uiTap, { volume: TAP_VOLUME });
    engine.next();
  };
  const skip = () => {
    Sfx.play(SfxId.uiTap, { volume: TAP_VOLUME });
    engine._endDialogue();
  };
  const t = easeOutBack(v);
  const motion = reducedMotion ? 1 : t;
  const tilt = (1 - motion) * (Math.PI / 60) + REST_TILT_RAD;
  return (
    <div
      data-key="story-letter"
      onClick={next}
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: ins.top,
        paddingBottom: ins.bottom,
        paddingLeft: ins.left,
        paddingRight: ins.right,
        background: argbCss(0x99120a04),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        data-key="letter-skip"
        onClick={(e) => {
          e.stopPropagation();
          skip();
        }}
        style={{
          position: 'absolute',
          top: ins.top + 10,
          right: ins.right + 10,
          border: 'none',
          borderRadius: 14,
          padding: '5px 12px',
          background: argbCss(0x66000000),
          cursor: 'pointer',
          ...textCss({ fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 800, color: 0xffffffff }),
        }}
      >
        {tr('Skip', 'Пропустить') + ' ⏭'}
      </button>
      <div
        data-key="letter-paper"
        data-compact={compact}
        style={{
          position: 'relative',
          width: `calc(100% - 32px)`,
          maxWidth: compact ? 620 : 520,
          maxHeight: H - ins.top - ins.bottom - (compact ? 16 : 48),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: argbCss(PAPER),
          border: `1.5px solid ${argbCss(PAPER_EDGE)}`,
          borderRadius: 6,
          boxShadow: '0 10px 28px rgba(40, 20, 6, 0.45)',
          opacity: v,
          transform: `translateY(${(1 - motion) * 40}px) rotate(${tilt}rad)`,
        }}
        data-tilt={tilt.toFixed(3)}
      >
        <div
          data-key="letter-seal"
          style={{
            position: 'absolute',
            top: -14,
            right: -10,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: argbCss(SEAL),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
            transform: 'rotate(0.25rad)',
            boxShadow: '0 2px 4px rgba(0,0,0,0.35)',
          }}
        >
          🦊
        </div>
        <div style={{ overflowY: 'auto', padding: compact ? '14px 18px 12px' : '22px 26px 18px', display: 'flex', flexDirection: 'column', gap: compact ? 6 : 10 }}>
          <div
            data-key="letter-heading"
            style={{
              textAlign: 'center',
              textTransform: 'uppercase',
              letterSpacing: 2,
              ...textCss({ fontFamily: 'Nunito', fontSize: 11, fontWeight: 800, color: 0xff9a7b5c }),
            }}
          >
            {tr('A letter from Grandpa Ignat', 'Письмо дедушки Игната')}
          </div>
          <div data-key="letter-greeting" style={textCss({ fontFamily: 'Pacifico', fontSize: greetSize, color: INK, lineHeight: 1.4 })}>
            {greeting}
          </div>
          {body.map((p, i) => (
            <p
              key={i}
              data-key="letter-body"
              style={{ margin: 0, fontStyle: 'italic', ...textCss({ fontFamily: 'Nunito', fontSize: compact ? 13.5 : 15.5, fontWeight: 600, color: INK, lineHeight: 1.4 }) }}
            >
              {p}
            </p>
          ))}
          {signature !== '' && (
            <div
              data-key="letter-signature"
              style={{ textAlign: 'right', whiteSpace: 'pre-line', ...textCss({ fontFamily: 'Pacifico', fontSize: greetSize * 0.9, color: INK, lineHeight: 1.35 }) }}
            >
              {signature}
            </div>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 4 }} onClick={(e) => e.stopPropagation()}>
            <KitButton
              dataKey="letter-fold"
              label={tr('Fold the letter', 'Сложить письмо')}
              variant={KitVariant.primary}
              size={compact ? KitSize.small : KitSize.medium}
              sound={false}
              onPressed={next}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
