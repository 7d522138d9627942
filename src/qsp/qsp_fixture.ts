// The small skeleton that the runtime's tests and benchmark share (Node only: it reads a file).
import { readFileSync } from 'node:fs';
import { QspJson } from './qsp_json';
import type { QspSkeletonData } from './qsp_model';

export const FIXTURE_TEXT = readFileSync(new URL('./qsp_fixture.qsp.json', import.meta.url), 'utf8');

/** A fresh copy of the fixture's skeleton data. */
export function fixtureData(): QspSkeletonData {
  return QspJson.parse(FIXTURE_TEXT);
}
