// Players see the game's own title wherever a name shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the game title', () => {
  it('names the page and the installed app "Marrowdene"', () => {
    const html = read('index.html');
    expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe('Marrowdene');
    const href = /<link rel="manifest" href="\/([^"]+)"/.exec(html)?.[1];
    const manifest = JSON.parse(read(`public/${href}`));
    expect([manifest.name, manifest.short_name]).toEqual(['Marrowdene', 'Marrowdene']);
  });
});
