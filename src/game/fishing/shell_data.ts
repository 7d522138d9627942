// The island's shells and which one lies on each shell spot on a Moscow day.

export class ShellDef {
  constructor(
    readonly id: string,
    /** Rarity 1 to 4. */
    readonly tier: number,
    /** The sale price of the shell's item, in coins. */
    readonly value: number,
  ) {}

  get item(): string {
    return 'shell_' + this.id;
  }
}

export const SHELLS: readonly ShellDef[] = [
  new ShellDef('cowrie', 1, 4),
  new ShellDef('scallop', 1, 5),
  new ShellDef('sanddollar', 1, 4),
  new ShellDef('conch', 2, 12),
  new ShellDef('starfish', 2, 10),
  new ShellDef('nautilus', 3, 40),
  new ShellDef('pearl', 4, 90),
];

/** The shells by id, in table order. */
export const shellDefs: ReadonlyMap<string, ShellDef> = new Map(SHELLS.map((s) => [s.id, s] as const));

/** The weight of a shell by its rarity tier. */
export const shellWeights: Readonly<Record<number, number>> = { 1: 60, 2: 25, 3: 9, 4: 3 };

const M64 = (1n << 64n) - 1n;
const toS64 = (v: bigint) => BigInt.asIntN(64, v & M64);

/** The shell on spot `index` on `day`: a fixed hash of both, weighted by tier, the same on every device. */
export function shellOn(day: number, index: number, shells: readonly ShellDef[] = SHELLS): ShellDef {
  let h = toS64(BigInt(day) * 73856093n) ^ toS64(BigInt(index) * 19349663n) ^ 0x2545f491n;
  h = toS64(((h ^ (h >> 13n)) & 0xffffffffn) * 0x5bd1e995n) & 0x7fffffffn;
  h = (h ^ (h >> 15n)) & 0x7fffffffn;
  const total = shells.reduce((t, s) => t + (shellWeights[s.tier] ?? 0), 0);
  if (total <= 0) return shells[0];
  let r = Number(h % BigInt(total));
  for (const s of shells) {
    r -= shellWeights[s.tier] ?? 0;
    if (r < 0) return s;
  }
  return shells[0];
}
