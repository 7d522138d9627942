// Vorirev's introduction of a place on the first visit: one line at a time, her bust in the line's mood.
import { tr } from '../../l10n/lang';
import { KitVnBox } from '../kit/vn_box';
import { VorirevBust } from '../story/vorirev_bust';

export interface PlaceIntroProps {
  /** The place's name in the keys: "<place>-intro". */
  place: string;
  lines: readonly string[];
  /** The bust's mood at each line; "calm" past the end. */
  moods: readonly string[];
  index: number;
  onNext: () => void;
  /** The last line read, or skipped. */
  onClose: () => void;
}

export function PlaceIntro({ place, lines, moods, index, onNext, onClose }: PlaceIntroProps) {
  if (index >= lines.length) return null;
  return (
    <div data-key={place + '-intro'} data-line={index} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <KitVnBox
        name={tr('Vorirev', 'Кицунэ')}
        nameColor={0xfff6a93b}
        glow={0xffffd36b}
        art={<VorirevBust mood={moods[index] ?? 'calm'} />}
        artOverlap={0.2}
        artWidth={0.9}
        charsPerSecond={48}
        text={lines[index]}
        lineKey={[place, index]}
        hint=""
        skipLabel={tr('Got it!', 'Понятно!')}
        onNext={() => (index + 1 >= lines.length ? onClose() : onNext())}
        onSkip={onClose}
      />
    </div>
  );
}
