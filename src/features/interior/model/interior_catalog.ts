// The house-interior catalogue: furniture, floors and walls, room and cozy rules, starter furniture.

/** The read-only data of the house interior, shared app-wide once start-up has loaded it. */
export class InteriorCatalog {
  /** The loaded catalogue; none until start-up has loaded "assets/interior/catalog.json". */
  static instance: InteriorCatalog | null = null;

  private constructor(
    /** The decoded file; the interior's own readers take their tables from it. */
    readonly raw: Readonly<Record<string, unknown>>,
  ) {
    Object.freeze(this);
  }

  /** Decodes the catalogue's JSON text; throws when it is not a JSON object. */
  static parse(text: string): InteriorCatalog {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('interior catalogue: not an object');
    return new InteriorCatalog(Object.freeze(v as Record<string, unknown>));
  }
}
