/*
 * Shows a named icon image in a square that keeps its room even when the image fails to load.
 */
import { useState } from 'react';
import { assetUrl } from '../../platform/assets';

export const KIT_ICON_DIR = 'assets/ui/icons/';

/** A square of `size` showing the icon file "assets/ui/icons/" + name + ".png", or empty when it cannot load. */
export function KitIcon({ name, size }: { name: string; size: number }) {
  // The key remounts the image for a new name. Without it, one failed load would also hide the
  // next icon, as nothing sets failed back to false.
  return <KitIconImage key={name} name={name} size={size} />;
}

function KitIconImage({ name, size }: { name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      className="kit-icon"
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'inline-block', width: size, height: size, flex: 'none', verticalAlign: 'middle' }}
    >
      {!failed && (
        <img
          src={assetUrl(KIT_ICON_DIR + name + '.png')}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </span>
  );
}
