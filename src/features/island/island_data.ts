// The island's shells: the seven kinds in their fixed order with their rarity tier and coin value.

export class ShellDef {
  constructor(
    readonly id: string,
    /** Rarity 1 to 4. */
    readonly tier: number,
    /** Coins: the sale price of the shell's item. */
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  get item(): string {
    return 'shell_' + this.id;
  }
}

const SHELLS: readonly (readonly [string, number, number])[] = [
  ['cowrie', 1, 4],
  ['scallop', 1, 5],
  ['sanddollar', 1, 4],
  ['conch', 2, 12],
  ['starfish', 2, 10],
  ['nautilus', 3, 40],
  ['pearl', 4, 90],
];

/** The shells by id, in table order. */
export const shellDefs: ReadonlyMap<string, ShellDef> = new Map(SHELLS.map(([id, tier, value]) => [id, new ShellDef(id, tier, value)] as const));
