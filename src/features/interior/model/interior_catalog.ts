// The house-interior catalogue: furniture, floors and walls, room and cozy rules, starter furniture.

/** The read-only data of the house interior, shared app-wide once start-up has loaded it. */
export class InteriorCatalog {
  /** The loaded catalogue; none until start-up has loaded "assets/interior/catalog.json". */
  static instance: InteriorCatalog | null = null;
}
