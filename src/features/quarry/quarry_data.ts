// The quarry's constant tables: node sprites, smelting recipes, the gems the gnome buys and the
// workshop goods made of quarry materials.

export interface SmeltDef {
  /** The ingot's item id. */
  readonly id: string;
  readonly ore: string;
  /** Ore per ingot. */
  readonly ores: number;
  /** Coins per ingot, for coal. */
  readonly coins: number;
}

export const smelts: ReadonlyMap<string, SmeltDef> = new Map([
  ['copper_ingot', { id: 'copper_ingot', ore: 'copper_ore', ores: 3, coins: 5 }],
  ['iron_ingot', { id: 'iron_ingot', ore: 'iron_ore', ores: 3, coins: 8 }],
]);

export const quarryGems: readonly string[] = ['sapphire', 'emerald', 'ruby'];

/** The workshop goods the panel lists, by recipe id, in order. */
export const quarryCrafts: readonly string[] = ['stone_brick', 'wind_chime', 'iron_kettle', 'gem_brooch'];

/** The sprite key of a node by its type, item and readiness. */
export function nodeSprite(t: string, item: string | null, ready: boolean): string {
  if (!ready) return t === 'rock' ? 'q_rubble' : t === 'gem' ? 'q_gem_empty' : 'q_vein_empty';
  switch (t) {
    case 'copper':
      return 'q_copper';
    case 'iron':
      return 'q_iron';
    case 'gem':
      return item === 'emerald' ? 'q_emerald' : item === 'ruby' ? 'q_ruby' : 'q_sapphire';
    default:
      return 'q_rock';
  }
}

/** Whether an item is one of the gems (it also rings the coin sound when mined). */
export function isGem(item: string): boolean {
  return quarryGems.includes(item);
}
