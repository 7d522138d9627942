// Pictures of the fair's own sprites in its panels: a stall, a snack.
import type { SpriteRegistry } from '../../../art/sprites';
import { assetUrl } from '../../../platform/assets';
import { FAIR_FOLDER, FairAssets } from '../fair_assets';

/** One of the fair's sprites as an image of the given height; nothing while it is not loaded. */
export function SpriteImage({ registry, spriteKey, height, width }: { registry: SpriteRegistry; spriteKey: string; height: number; width?: number }) {
  const def = registry.has(spriteKey) ? registry.def(spriteKey) : null;
  if (def === null) return null;
  return <img alt="" draggable={false} data-sprite={spriteKey} src={assetUrl(FAIR_FOLDER + def.file)} style={{ height, width: width ?? 'auto', maxWidth: width ?? height * 2, objectFit: 'contain', display: 'block' }} />;
}

/** A stall's picture at a size: the guild booth, or the awning of a colour; a lantern while not loaded. */
export function StallPic({ color, size, guild }: { color: string; size: number; guild: boolean }) {
  const key = guild ? 'fair_booth' : 'fair_stall_' + color;
  if (!FairAssets.own.has(key)) return <span style={{ fontSize: size * 0.7, lineHeight: 1 }}>🏮</span>;
  return (
    <span style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <SpriteImage registry={FairAssets.own} spriteKey={key} height={size} width={size} />
    </span>
  );
}
