// Runs every bench/*.bench.ts and prints its figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

const dir = resolve('bench');
for (const f of readdirSync(dir).filter((x) => x.endsWith('.bench.ts')).sort()) {
  console.log(`# ${f}`);
  await import(pathToFileURL(resolve(dir, f)).href);
}
