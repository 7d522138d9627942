import { useState, type CSSProperties } from 'react';
import { SpriteRegistry } from '../art/sprites';
import { farmCatalog } from '../art/farm_catalog';
import { assetUrl } from '../platform/assets';
import { textCss, type TextStyle } from './kit/text_style';

const UNKNOWN = '❔';
const COIN_KEY = 'icon_coin';
const COIN_EMOJI = '🪙';
const SEED_PREFIX = 'seed_';
const SEED_BAG_KEY = 'icon_seed_bag';
const BADGE_SIZE = 0.56;
const BADGE_RIGHT = 0.08;
const BADGE_BELOW = 0.06;
const COINS_GAP_PX = 3;

function square(size: number): CSSProperties {
  return { display: 'inline-block', position: 'relative', width: size, height: size, flex: 'none', verticalAlign: 'middle' };
}

function Fallback({ text, size }: { text: string; size: number }) {
  return (
    <span
      className="sprite-icon-fallback"
      style={{
        ...square(size),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 0.8 * size,
        lineHeight: 1,
        overflow: 'visible',
      }}
    >
      {text}
    </span>
  );
}

export interface SpriteIconProps {
  /** The sprite key ("icon_coin"). */
  spriteKey: string;
  /** Shown when the sprite is not loaded or its file cannot be read, usually one emoji. */
  fallback: string;
  size: number;
}

/** A square picture of a sprite's image file, scaled to fit, or the fallback text. */
export function SpriteIcon({ spriteKey, fallback, size }: SpriteIconProps) {
  const path = SpriteRegistry.instance.assetPath(spriteKey);
  if (path === null) return <Fallback text={fallback} size={size} />;
  return <SpriteImageIcon key={path} path={path} spriteKey={spriteKey} fallback={fallback} size={size} />;
}

function SpriteImageIcon({ path, spriteKey, fallback, size }: { path: string; spriteKey: string; fallback: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Fallback text={fallback} size={size} />;
  return (
    <span className="sprite-icon" data-sprite={spriteKey} style={square(size)}>
      <img
        src={assetUrl(path)}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </span>
  );
}

/** The icon of an inventory item; a seed without its own icon shows the seed bag with its crop as a badge. */
export function ItemIcon({ itemId, size }: { itemId: string; size: number }) {
  const reg = SpriteRegistry.instance;
  const cat = farmCatalog();
  const own = 'icon_' + itemId;
  const isSeed = itemId.startsWith(SEED_PREFIX);
  const key = reg.firstOf(isSeed ? [own, SEED_BAG_KEY] : [own]) ?? own;
  const fallback = cat.itemEmoji(itemId) ?? UNKNOWN;
  const crop = isSeed ? itemId.slice(SEED_PREFIX.length) : '';
  const cropEmoji = isSeed ? cat.itemEmoji(crop) : null;
  if (key !== SEED_BAG_KEY || cropEmoji === null) return <SpriteIcon spriteKey={key} fallback={fallback} size={size} />;
  const b = BADGE_SIZE * size;
  return (
    <span className="item-icon-seed" style={{ ...square(size), overflow: 'visible' }}>
      <SpriteIcon spriteKey={SEED_BAG_KEY} fallback={fallback} size={size} />
      <span
        className="item-icon-badge"
        style={{ position: 'absolute', width: b, height: b, right: -BADGE_RIGHT * size, bottom: -BADGE_BELOW * size }}
      >
        <SpriteIcon spriteKey={'icon_' + crop} fallback={cropEmoji} size={b} />
      </span>
    </span>
  );
}

/** The icon of a placeable object kind: its icon sprite, else its world sprite shrunk into the square. */
export function ObjIcon({ kind, size }: { kind: string; size: number }) {
  const reg = SpriteRegistry.instance;
  const cat = farmCatalog();
  const r = cat.spriteKeyOf(kind);
  const candidates = ['icon_' + r];
  if (kind === 'stand') candidates.push('icon_market');
  candidates.push(reg.objSprite(kind, false).key ?? r);
  const key = reg.firstOf(candidates) ?? 'icon_' + r;
  return <SpriteIcon spriteKey={key} fallback={cat.objEmoji(kind) ?? UNKNOWN} size={size} />;
}

/** A coin amount: the coin icon, a gap of 3 and the amount's plain digits. */
export function Coins({ amount, iconSize, style }: { amount: number; iconSize: number; style?: TextStyle }) {
  return (
    <span className="coins" style={{ display: 'inline-flex', alignItems: 'center', gap: COINS_GAP_PX }}>
      <SpriteIcon spriteKey={COIN_KEY} fallback={COIN_EMOJI} size={iconSize} />
      <span style={textCss(style)}>{String(Math.trunc(amount))}</span>
    </span>
  );
}

/** The coin icon at 24. */
export function ResourceIconCoins() {
  return <SpriteIcon spriteKey={COIN_KEY} fallback={COIN_EMOJI} size={24} />;
}
