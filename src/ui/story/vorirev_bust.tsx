// Vorirev's portrait for the places' introductions; nothing in its place when the image fails.
import { useState } from 'react';
import { assetUrl } from '../../platform/assets';

export function VorirevBust({ mood }: { mood: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === mood) return null;
  return (
    <img
      key={mood}
      alt=""
      draggable={false}
      src={assetUrl('assets/story/kitsune_bust_' + mood + '.png')}
      onError={() => setFailed(mood)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'bottom center' }}
    />
  );
}
