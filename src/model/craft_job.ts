// A job in a building's craft queue, and its save entry.
import * as data from './data';
import { asInt, type JsonMap, type JsonRecord } from './json_util';

export class CraftJob {
  constructor(
    public recipe: string,
    public start: number,
  ) {}

  /** The time the job finishes. */
  get end(): number {
    return this.start + (data.recipeDefs.get(this.recipe)?.seconds ?? 0) * 1000;
  }

  toJson(): JsonRecord {
    return { r: this.recipe, s: this.start };
  }

  /** A job when "r" is a text and "s" reads as an integer, else null. */
  static fromJson(map: JsonMap): CraftJob | null {
    const r = map.get('r');
    const s = asInt(map.get('s'));
    return typeof r === 'string' && s !== null ? new CraftJob(r, s) : null;
  }
}
