// The round emote picker of the shared places: one round button per emote on a circle about the label.
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { KIT_TITLE_FONT, KitRoundButton, KitVariant, textCss } from '../kit';

/** The emotes offered when the town greeting names none. */
export const DEFAULT_EMOTES: readonly string[] = ['wave', 'heart', 'laugh', 'sad', 'angry', 'music', 'sleep', 'star'];

const PICTURES: Readonly<Record<string, string>> = {
  wave: '👋',
  heart: '❤\uFE0F',
  laugh: '😆',
  sad: '😢',
  angry: '😠',
  music: '🎵',
  sleep: '💤',
  star: '⭐',
};

/** The picture of an emote id; "✨" for one it does not know. */
export function emotePicture(id: string): string {
  return Object.hasOwn(PICTURES, id) ? PICTURES[id] : '✨';
}

const SIZE = 240;
const DISC = 220;
const RADIUS = 86;
const BUTTON = 52;

/** Where the centre of emote `i` of `n` sits in the 240 × 240 square: the first on top, then clockwise. */
export function emoteCentre(i: number, n: number): { x: number; y: number } {
  const a = (2 * Math.PI * i) / n - Math.PI / 2;
  return { x: SIZE / 2 + RADIUS * Math.cos(a), y: SIZE / 2 + RADIUS * Math.sin(a) };
}

export interface EmoteWheelProps {
  emotes: readonly string[];
  onPick: (id: string) => void;
}

/**
 * The panel route lets taps through its body to the dismissing barrier: the disc and the buttons take them
 * back, the square's corners outside the disc do not.
 */
export function EmoteWheel({ emotes, onPick }: EmoteWheelProps) {
  const n = emotes.length;
  return (
    <div className="emote-wheel" data-key="emote-wheel" style={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none', pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: (SIZE - DISC) / 2,
          top: (SIZE - DISC) / 2,
          width: DISC,
          height: DISC,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: argbCss(0xfffff3dc),
          border: '5px solid ' + argbCss(0xff6b3f1f),
          boxShadow: '0 4px 12px ' + argbCss(0x66000000),
          pointerEvents: 'auto',
        }}
      />
      <div
        data-key="emote-label"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          ...textCss({ fontFamily: KIT_TITLE_FONT, fontSize: 18, lineHeight: 1.25, color: 0xff6b3f1f }),
        }}
      >
        {tr('Emote', 'Эмоция')}
      </div>
      {emotes.map((id, i) => {
        const c = emoteCentre(i, n);
        return (
          <div key={i} data-emote={id} style={{ position: 'absolute', left: c.x - BUTTON / 2, top: c.y - BUTTON / 2, pointerEvents: 'auto' }}>
            <KitRoundButton
              dataKey={'emote-' + id}
              size={BUTTON}
              variant={KitVariant.secondary}
              child={<span style={{ fontSize: 26, lineHeight: 1 }}>{emotePicture(id)}</span>}
              onTap={() => onPick(id)}
            />
          </div>
        );
      })}
    </div>
  );
}
