// What a tick leaves for the scenes to show: cleared obstacles with their loot, and photographers' visits.

/** An obstacle whose clearing finished during a tick, with its loot. */
export class Cleared {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly loot: ReadonlyMap<string, number>,
  ) {}
}

export class PhotoVisit {
  constructor(readonly coins: number) {}
}
