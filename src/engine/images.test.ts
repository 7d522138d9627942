import { describe, expect, it } from 'vitest';
import { Images, type EngineImage } from './images';

describe('Images', () => {
  it('decodes each path once and shares the result', async () => {
    const calls: string[] = [];
    const img = { width: 2, height: 2 } as unknown as EngineImage;
    const images = new Images(async (p) => {
      calls.push(p);
      return img;
    });
    const [a, b] = await Promise.all([images.load('assets/a.png'), images.load('assets/a.png')]);
    expect(a).toBe(img);
    expect(b).toBe(img);
    expect(await images.load('assets/a.png')).toBe(img);
    expect(calls).toEqual(['assets/a.png']);
    expect(images.fromCache('assets/a.png')).toBe(img);
  });

  it('rejects on a failed load and tries again on the next call', async () => {
    let n = 0;
    const images = new Images(async () => {
      n++;
      if (n === 1) throw new Error('404');
      return { width: 1, height: 1 } as unknown as EngineImage;
    });
    await expect(images.load('x.png')).rejects.toThrow('404');
    expect(images.fromCache('x.png')).toBeNull();
    await expect(images.load('x.png')).resolves.toBeTruthy();
    expect(n).toBe(2);
  });
});
