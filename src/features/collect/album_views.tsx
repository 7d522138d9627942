// The small album pieces every collecting screen shares: page titles and emoji, entry names, icons and tiers.
import type { ReactNode } from 'react';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { Rarity } from '../../ui/kit';
import { ItemIcon, ObjIcon, SpriteIcon } from '../../ui/sprite_icons';
import { shellDefs } from '../../game/fishing/shell_data';
import type { AlbumPage } from './album_ledger';
import { bugDefs, fishDefs } from '../../game/fishing/collect_data';

/** The kit rarity of a tier: 1 common, 2 uncommon, 3 rare, anything else legendary. */
export function rarityOf(tier: number): Rarity {
  return tier === 1 ? Rarity.common : tier === 2 ? Rarity.uncommon : tier === 3 ? Rarity.rare : Rarity.legendary;
}

const PAGE_EMOJI: Readonly<Record<AlbumPage, string>> = { fish: '🐟', bugs: '🦋', crops: '🌾', dishes: '🥧', decor: '🌷', shells: '🐚' };

export function pageEmoji(page: AlbumPage): string {
  return PAGE_EMOJI[page];
}

export function pageTitle(page: AlbumPage): string {
  switch (page) {
    case 'fish':
      return tr('Fish', 'Рыбы');
    case 'bugs':
      return tr('Bugs', 'Насекомые');
    case 'crops':
      return tr('Crops', 'Урожай');
    case 'dishes':
      return tr('Dishes', 'Блюда');
    case 'decor':
      return tr('Decor', 'Декор');
    case 'shells':
      return tr('Shells', 'Ракушки');
  }
}

/** The display name of an album entry; an id no catalogue names shows as itself. */
export function albumName(page: AlbumPage, id: string): string {
  switch (page) {
    case 'fish':
      return fishDefs.get(id)?.name ?? id;
    case 'bugs':
      return bugDefs.get(id)?.name ?? id;
    case 'crops':
    case 'dishes':
      return data.itemDefs.get(id)?.name ?? id;
    case 'decor':
      return data.objDef(id)?.name ?? id;
    case 'shells':
      return data.itemDefs.get('shell_' + id)?.name ?? id;
  }
}

export function albumIcon(page: AlbumPage, id: string, size: number): ReactNode {
  switch (page) {
    case 'fish':
      return <ItemIcon itemId={'fish_' + id} size={size} />;
    case 'bugs':
      return <SpriteIcon spriteKey={'icon_bug_' + id} fallback="🦋" size={size} />;
    case 'decor':
      return <ObjIcon kind={id} size={size} />;
    case 'shells':
      return <ItemIcon itemId={'shell_' + id} size={size} />;
    default:
      return <ItemIcon itemId={id} size={size} />;
  }
}

/** The rarity tier of an entry: the species' or shell's own, 1 for everything else. */
export function albumTier(page: AlbumPage, id: string): number {
  if (page === 'fish') return fishDefs.get(id)?.tier ?? 1;
  if (page === 'bugs') return bugDefs.get(id)?.tier ?? 1;
  if (page === 'shells') return shellDefs.get(id)?.tier ?? 1;
  return 1;
}
