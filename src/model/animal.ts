// An animal of a herd: fed, producing, grown or young, and its save entry.
import * as data from './data';
import type { AnimalDef } from './data';
import { asBool, asInt, type JsonMap, type JsonRecord } from './json_util';

/** Seconds a young animal takes to grow up; any other kind grows at once. */
export const GROW_UP_SEC: ReadonlyMap<string, number> = new Map([
  ['chicken', 900],
  ['cow', 21600],
  ['sheep', 21600],
]);

export class Animal {
  constructor(
    public kind: string,
    public fedAt: number | null = null,
    /** A product waits to be collected. */
    public ready = false,
    /** Set while the animal is young. */
    public bornAt: number | null = null,
  ) {}

  get def(): AnimalDef {
    return data.animalDefs.get(this.kind)!;
  }

  /** Time until the product is made; 0 when not producing. */
  msLeft(t: number): number {
    return this.fedAt === null ? 0 : Math.max(0, this.fedAt + this.def.productSec * 1000 - t);
  }

  /** Time until a young animal is grown; 0 once grown. */
  growLeft(t: number): number {
    return this.bornAt === null ? 0 : Math.max(0, this.bornAt + (GROW_UP_SEC.get(this.kind) ?? 0) * 1000 - t);
  }

  /** Grown, not producing and with no product waiting. */
  get hungry(): boolean {
    return this.bornAt === null && this.fedAt === null && !this.ready;
  }

  /** Grows up and finishes production that is due at t. */
  tick(t: number): void {
    if (this.bornAt !== null && t >= this.bornAt + (GROW_UP_SEC.get(this.kind) ?? 0) * 1000) this.bornAt = null;
    if (this.fedAt !== null && t >= this.fedAt + this.def.productSec * 1000) {
      this.fedAt = null;
      this.ready = true;
    }
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { f: this.fedAt, e: this.ready };
    if (this.bornAt !== null) out.b = this.bornAt;
    return out;
  }

  static fromJson(kind: string, map: JsonMap): Animal {
    return new Animal(kind, asInt(map.get('f')), asBool(map.get('e')), asInt(map.get('b')));
  }
}
