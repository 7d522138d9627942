// The player's avatar on a new farm: drawn from the rig through WebGL2, its files found without
// asking the server for image names the bundle lacks.
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { allowEveryWeather, createFarm } from './new_farm';

declare global {
  interface Window {
    glMeshDraws?: number;
  }
}

test.use({ timezoneId: 'UTC' });

test('the farm draws the player from the rig through WebGL2', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  // Counts the triangle draws of every WebGL2 context in the page.
  await page.addInitScript(() => {
    window.glMeshDraws = 0;
    const proto = WebGL2RenderingContext.prototype;
    const draw = proto.drawElements;
    proto.drawElements = function (...args: Parameters<typeof draw>) {
      window.glMeshDraws!++;
      return draw.apply(this, args);
    };
  });
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404 && new URL(r.url()).pathname.startsWith('/assets/avatar/')) missing.push(r.url());
  });
  // noon, so the player shows in daylight
  await page.clock.setFixedTime(Date.UTC(2026, 5, 15, 12));
  await allowEveryWeather(page);
  await createFarm(page, lang);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect.poll(() => page.evaluate(() => window.glMeshDraws), { message: 'meshes draw through WebGL2', timeout: 20000 }).toBeGreaterThan(0);
  await shot(`avatar-farm-${lang}`);
  expect(missing, 'no request for an avatar file the bundle lacks').toEqual([]);
});
