import { useState } from 'react';
import { assetUrl } from '../../platform/assets';

export const DAILY_ICON_DIR = 'assets/daily/icons/';

/** The daily hub's icon "assets/daily/icons/" + name + ".png" in a square of `size`; empty when it cannot load. */
export function DailyIcon({ name, size }: { name: string; size: number }) {
  return <DailyIconImage key={name} name={name} size={size} />;
}

function DailyIconImage({ name, size }: { name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="daily-icon" data-icon={name} aria-hidden="true" style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}>
      {!failed && (
        <img
          src={assetUrl(DAILY_ICON_DIR + name + '.png')}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </span>
  );
}
