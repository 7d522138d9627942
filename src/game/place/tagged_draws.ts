import { DrawList, type Draw } from '../draw_list';

/** One entry of a frame's sorted draw list as a tag, for tests and tools. */
export interface TaggedEntry {
  readonly depth: number;
  readonly tag: string;
}

/**
 * A place's depth list whose entries may carry a tag. Tags are kept only while `record` is set;
 * `tagged()` lists the sorted entries with their tags ("layer" for an entry added without one).
 */
export class TaggedDrawList extends DrawList {
  record = false;
  private readonly _tagOf = new Map<Draw, string>();

  /** Adds a draw under a tag. */
  tag(depth: number, tag: string, draw: Draw): void {
    this.add(depth, draw);
    if (this.record) this._tagOf.set(draw, tag);
  }

  override clear(): void {
    super.clear();
    this._tagOf.clear();
  }

  /** The entries in drawing order with their tags (call before `run`, which empties the list). */
  tagged(): TaggedEntry[] {
    return this.sorted().map((e) => ({ depth: e.depth, tag: this._tagOf.get(e.draw) ?? 'layer' }));
  }
}
