// The art generators' shared output: painted canvases, PNG files and a folder's "manifest.json".
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { inked } from './shapes.mjs';

/**
 * A canvas of `w` × `h` image px with round joins and caps, its context scaled by `scale` and moved to
 * the point `at` (in scaled units) before `paint(g)` draws.
 */
export function paintCanvas(w, h, paint, { scale = 1, at = [0, 0] } = {}) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.scale(scale, scale);
  g.translate(at[0], at[1]);
  paint(g);
  return c;
}

/** Writes `canvas` as a PNG at `path`, making its folder. */
export function writePng(path, canvas) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
}

/** The sprites of the folder `out`: each added picture is written there and listed in its manifest. */
export function spriteSheet(out, { indent = 2 } = {}) {
  const sprites = {};
  return {
    sprites,
    /** Writes `canvas` to `file` (under `out`) and lists it under `key` with the manifest values `entry`. */
    add(key, file, canvas, entry = {}) {
      writePng(`${out}/${file}`, canvas);
      sprites[key] = { file, ...entry };
    },
    /** Writes "manifest.json" and returns how many sprites it lists. */
    writeManifest() {
      mkdirSync(out, { recursive: true });
      writeFileSync(`${out}/manifest.json`, JSON.stringify({ sprites }, null, indent) + '\n');
      return Object.keys(sprites).length;
    },
  };
}

/**
 * Paints world sprites into `sheet` under the folder `dir` ('' or ending in '/'): a sprite `w` × `h` world
 * px at `scale` image px each, anchored at (ax, ay) of that box; `paint` draws around the anchor in world
 * px, and `extra` adds manifest values (image px where they are points).
 */
export function worldPainter(sheet, { scale, dir = '' }) {
  return (key, w, h, ax, ay, paint, extra = {}) => {
    const c = paintCanvas(Math.round(w * scale), Math.round(h * scale), paint, { scale, at: [ax, ay] });
    sheet.add(key, dir + key + '.png', c, { anchor: [ax * scale, ay * scale], drawWidth: w, ...extra });
  };
}

/** Paints square UI icons of `size` px into `sheet` under the folder `dir`; `entry(key)` adds manifest values. */
export function iconPainter(sheet, { size, dir = '', entry = () => ({}) }) {
  return (key, paint) => {
    sheet.add(key, dir + key + '.png', paintCanvas(size, size, paint), { ui: true, ...entry(key) });
  };
}

/**
 * A place's sheet in `out`: world sprites and 64 px icons under "sprites/" at `scale`, a manifest with one
 * space of indent, and polygons and ellipses outlined in `ink`.
 */
export function placeSheet(out, { scale, ink }) {
  const sheet = spriteSheet(out, { indent: 1 });
  return {
    sheet,
    world: worldPainter(sheet, { scale, dir: 'sprites/' }),
    icon: iconPainter(sheet, { size: 64, dir: 'sprites/' }),
    ...inked(ink),
  };
}
