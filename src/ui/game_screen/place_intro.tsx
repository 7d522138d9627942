// Vorirev's introduction of a place on the first visit: one line at a time, her bust in the line's mood.
import { useState } from 'react';
import { tr } from '../../l10n/lang';
import { assetUrl } from '../../platform/assets';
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

/** A bust picture by its asset path, bottom-centred; nothing where it fails to load. */
export function BustPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img key={src} src={assetUrl(src)} alt="" draggable={false} onError={() => setFailed(src)} style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'bottom center' }} />;
}

export interface BustIntroProps {
  /** The place's name in the keys: "<place>-intro". */
  place: string;
  step: number;
  /** The line shown and its mood; none past the end. */
  line: { text: string; mood: string } | null;
  glow: number;
  skipLabel: string;
  hint: string;
  onNext: () => void;
  onSkip: () => void;
}

/** Vorirev's line of a first visit with her bust picture in the line's mood. */
export function BustIntro({ place, step, line, glow, skipLabel, hint, onNext, onSkip }: BustIntroProps) {
  return (
    <div data-key={place + '-intro'} data-mood={line?.mood ?? ''} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <KitVnBox
        name={tr('Vorirev', 'Кицунэ')}
        nameColor={0xfff6a93b}
        glow={glow}
        art={line ? <BustPicture src={'assets/story/kitsune_bust_' + line.mood + '.png'} /> : undefined}
        text={line?.text ?? ''}
        lineKey={[place, step]}
        onNext={onNext}
        onSkip={onSkip}
        skipLabel={skipLabel}
        hint={hint}
      />
    </div>
  );
}
