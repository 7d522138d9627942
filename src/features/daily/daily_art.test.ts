import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const ICONS = ['scroll', 'calendar', 'chest', 'chest_open', 'check', 'reroll', 'coin_bag', 'paws', 'gift', 'flower_crown', 'bell'];
const FILES: [string, number][] = [
  ...ICONS.map((id): [string, number] => ['public/assets/daily/icons/' + id + '.png', 64]),
  ['public/assets/avatar/images/props/watering_can.png', 64],
  ['public/assets/notes/ic_stat_fox.png', 96],
  ['public/assets/notes/icon_192.png', 192],
];

describe('the daily pictures', () => {
  it.each(FILES)('%s decodes as a %i-pixel square with something drawn', async (path, size) => {
    const { loadImage, createCanvas } = await import('@napi-rs/canvas');
    const img = await loadImage(readFileSync(path));
    expect([img.width, img.height]).toEqual([size, size]);
    const c = createCanvas(size, size);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, size, size).data;
    let opaque = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) opaque++;
    expect(opaque / (size * size)).toBeGreaterThan(0.1);
  });
});
