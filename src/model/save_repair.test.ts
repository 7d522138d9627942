// Repair of damaged saves is stable: what the reader makes of a save, written and read again, stays the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { load, saveOf } from '../../test/fixtures/farm';
import { FarmState } from './farm_state';
import { isJsonObject } from './json_util';
import { SeededRandom } from './seeded_random';

type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

const FIXTURE: JsonValue = JSON.parse(
  readFileSync(join(__dirname, '../../test/fixtures/saves/v7_current.json'), 'utf8'),
);

/** Values a mutation may put in place of another. */
const ODD_VALUES: readonly JsonValue[] = [null, -1, 0, 3.5, 1e12, '', 'x', '5', true, [], {}, [1, 'a'], { k: 1 }];

/** Every container inside a value (the value itself included), depth first. */
function containers(v: JsonValue, out: (JsonValue[] | { [k: string]: JsonValue })[] = []) {
  if (Array.isArray(v)) {
    out.push(v);
    for (const e of v) containers(e, out);
  } else if (isJsonObject<{ [k: string]: JsonValue }>(v)) {
    out.push(v);
    for (const e of Object.values(v)) containers(e, out);
  }
  return out;
}

/** One to three random edits of a copy: a key or entry removed, replaced by an odd value, or duplicated. */
function mutate(save: JsonValue, rng: SeededRandom): JsonValue {
  const copy: JsonValue = JSON.parse(JSON.stringify(save));
  const edits = 1 + rng.nextInt(3);
  for (let n = 0; n < edits; n++) {
    const all = containers(copy);
    const c = all[rng.nextInt(all.length)];
    const keys = Array.isArray(c) ? c.map((_, i) => i) : Object.keys(c);
    if (keys.length === 0) continue;
    const key = keys[rng.nextInt(keys.length)];
    const odd = ODD_VALUES[rng.nextInt(ODD_VALUES.length)];
    const how = rng.nextInt(3);
    if (Array.isArray(c)) {
      const i = key as number;
      if (how === 0) c.splice(i, 1);
      else if (how === 1) c[i] = odd;
      else c.splice(i, 0, JSON.parse(JSON.stringify(c[i])));
    } else {
      const k = key as string;
      if (how === 0) delete c[k];
      else if (how === 1) c[k] = odd;
      else c[`${k}2`] = c[k];
    }
  }
  return copy;
}

/** load → save → load → save: both saves, or null when the reader refuses the input. */
function twoRounds(save: JsonValue): [unknown, unknown] | null {
  if (!FarmState.looksLikeSave(save)) return null;
  const first = saveOf(load(save));
  return [first, saveOf(load(first))];
}

describe('save repair', () => {
  it('a new game saved without its self-built mark keeps its buildings where the first load put them', () => {
    const save = saveOf(load(FIXTURE));
    delete save.sb;
    const rounds = twoRounds(save as JsonValue)!;
    expect(JSON.stringify(rounds[1])).toBe(JSON.stringify(rounds[0]));
  });

  it('loads hundreds of mutated saves without throwing, and the second round trip equals the first', () => {
    const rng = new SeededRandom(20240611);
    const unstable: string[] = [];
    for (let i = 0; i < 300; i++) {
      const mutated = mutate(FIXTURE, rng);
      const rounds = twoRounds(mutated);
      if (rounds === null) continue;
      if (JSON.stringify(rounds[0]) !== JSON.stringify(rounds[1])) unstable.push(`case ${i}`);
    }
    expect(unstable).toEqual([]);
  }, 60_000);
});
