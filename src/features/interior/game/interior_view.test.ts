/*
 * Checks how the house interior is lit, drawn and labelled, partly by calling the light and sky
 * helpers with fixed hours and partly by rendering rooms to a node canvas. The suites that render
 * set hourNow themselves, so the time of day on the machine cannot change the light. Cached frames
 * are compared pixel by pixel with frames drawn layer by layer, while the seated player's suite
 * records the order of the draw calls instead. Shared state that is replaced on the way, such as
 * the device time and the sprite registry, is put back afterwards because later tests read it too.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SpriteRegistry } from '../../../art/sprites';
import type { SpriteImage } from '../../../platform/image_cache';
import { InteriorAssets } from '../interior_assets';
import { InteriorCatalog } from '../model/interior_catalog';
import { InteriorState } from '../model/interior_state';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { FItem } from '../model/interior_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../../model/season';
import { setDeviceMicros } from '../../../platform/device_time';
import { darknessAt, InteriorView, windowSky } from './interior_view';
import { gameOf, stateWith } from './test_house';
import type { HouseGuest } from './interior_game';
import { AvatarLook } from '../../../model/avatar_look';

describe("the sky through the house's window", () => {
  /** The painted clear sky of the window's glass, as the glass shows it under the sky's multiply. */
  const through = (sky: number | null): [number, number, number] => {
    // Has to equal GLASS_SKY in interior_view.ts: windowSky divides by that colour, and this
    // helper multiplies by it again.
    const glass = [0x9f, 0xd4, 0xf2];
    // Null means that nothing is multiplied, so the painted glass shows as it is.
    if (sky === null) return glass as [number, number, number];
    const m = [(sky >> 16) & 255, (sky >> 8) & 255, sky & 255];
    // Undoes glassMultiply: rain wants a red of 116, which gives a factor of 186, and 159 × 186 /
    // 255 rounds back to 116.
    return glass.map((c, i) => Math.round((c * m[i]) / 255)) as [number, number, number];
  };
  // The weights add up to 1, so the result stays on the 0 to 255 scale of the channels.
  const lum = ([r, g, b]: [number, number, number]) => 0.3 * r + 0.59 * g + 0.11 * b;

  it.each([
    // hour, weather, what the glass looks like
    [12, 'clear', 'blue'],
    [12, 'rainbow', 'blue'],
    [12, 'rain', 'grey'],
    [12, 'storm', 'grey'],
    [12, 'cloudy', 'grey'],
    [12, 'snow', 'grey'],
    [22.5, 'clear', 'night'],
    [22.5, 'rain', 'night'],
    [3, 'clear', 'night'],
  ] as const)('at %d:00 in %s weather shows a %s sky', (hour, weather, look) => {
    const [r, g, b] = through(windowSky(darknessAt(hour), weather));
    // The untouched glass has 242 blue against 159 red, a gap of 83. The grey skies tested below
    // have gaps of 20 or less.
    if (look === 'blue') expect(b - r).toBeGreaterThan(60);
    if (look === 'grey') expect(b - r).toBeLessThan(45);
    // Storm is the darkest grey of the table, at a luminance of about 91, so this bound keeps a
    // grey day apart from night.
    if (look === 'grey') expect(lum([r, g, b])).toBeGreaterThan(80);
    // At darkness 1 the weather no longer matters: the glass is the night colour, with a luminance
    // of about 35, in rain as in clear weather.
    if (look === 'night') expect(lum([r, g, b])).toBeLessThan(50);
  });

  it('darkens at dusk between day and night', () => {
    // 19.2 lies on the evening ramp with a darkness of 0.48, so its glass is a blend of day and
    // night colours.
    const at = (h: number) => lum(through(windowSky(darknessAt(h), 'clear')));
    expect(at(12)).toBeGreaterThan(at(19.2));
    expect(at(19.2)).toBeGreaterThan(at(22.5));
  });
});

describe('the darkness of the hour', () => {
  // At 18.6 the evening ramp alone would give 0.24, so 0.55 comes from the dusk bump. 5.75 is
  // halfway down the morning ramp from 4.5 to 7.
  it.each<[number, number]>([
    [12, 0],
    [18.6, 0.55],
    [20.5, 1],
    [23, 1],
    [2, 1],
    [4.5, 1],
    [5.75, 0.5],
    [8, 0],
  ])('at %d hours is %d', (hour, d) => {
    expect(darknessAt(hour)).toBeCloseTo(d, 6);
  });
});

describe('the view', () => {
  // A new game and view for each call, so floating texts or a carried piece cannot leak from one
  // test into the next.
  const view = () => new InteriorView(gameOf(stateWith([])).game);

  // The threshold is strict: at exactly 0.35 an untouched lamp is still dark, and just above it
  // burns.
  it.each<[string, boolean, number, boolean]>([
    ['a lamp left on, at dusk', false, 0.36, true],
    ['a lamp left on, by day', false, 0.35, false],
    ['a lamp switched, by day', true, 0.35, true],
    ['a lamp switched, at night', true, 0.9, false],
  ])('lights %s: %s', (_n, off, d, want) => {
    const v = view();
    // The last argument is the `off` flag, which lit weighs against the darkness.
    const lamp = new FItem(1, 'lamp', 0, 0, 0, 0, 0, 64, off);
    expect(v.lit(lamp, v.game.catalog.item('lamp')!, d)).toBe(want);
  });

  it.each<[string, number, boolean, number, boolean]>([
    ['in winter by day', 3, false, 0, true],
    ['in winter, switched off', 3, true, 1, false],
    ['in spring by day', 0, false, 0, false],
    ['in spring at night', 0, false, 1, true],
  ])('lights a fire %s: %s', (_n, cycle, off, d, want) => {
    // One hour into the season numbered by `cycle`, counted from the farm's epoch. The sum is in
    // milliseconds and the device clock takes microseconds, hence the factor of 1000.
    setDeviceMicros(() => (FARM_EPOCH_MS + cycle * SEASON_LENGTH_MS + 3_600_000) * 1000);
    try {
      const v = view();
      const fire = new FItem(1, 'hearth', 0, 0, 0, 0, 0, 64, off);
      expect(v.lit(fire, v.game.catalog.item('hearth')!, d)).toBe(want);
    } finally {
      // In the finally block, so a failed expectation does not leave the fixed time behind for
      // later tests.
      setDeviceMicros();
    }
  });

  it('never lights a window', () => {
    const v = view();
    // Darkness 1 would light an untouched lamp, but lit returns before it reads the darkness when
    // a piece has no light or a daytime one.
    expect(v.lit(new FItem(1, 'window', 0, 0), v.game.catalog.item('window')!, 1)).toBe(false);
  });

  it('mirrors odd rotations and falls back to no key without an image', () => {
    const v = view();
    // The low bit of the rotation mirrors: 3 has it set, and 2 on the next line does not. This
    // catalogue's sprites have no image for either piece, hence the null keys.
    expect(v.spriteOf(new FItem(1, 'chair', 0, 0, 3))).toEqual([null, true]);
    expect(v.spriteOf(new FItem(1, 'table', 0, 0, 2))).toEqual([null, false]);
  });

  it('takes a tap 17 pixels from the rotate handle and not one 18 pixels away', () => {
    const v = view();
    const g = v.game;
    // Something has to be carried, or rotHandle returns null.
    g.startPlacing('chair', false);
    const h = v.rotHandle()!;
    // The hit test asks for less than 18 pixels, so a tap at exactly 18 already misses.
    expect([v.rotHandleHit({ x: h.x + 17, y: h.y }), v.rotHandleHit({ x: h.x, y: h.y + 18 })]).toEqual([true, false]);
  });

  it('lets a floating text fade away after 1.6 seconds', () => {
    const v = view();
    v.floatText('♪ ♫', new FItem(1, 'stool', 2, 2));
    // Kept in cells, not pixels: the middle of a one-cell stool at (2, 2).
    expect(v.floats[0]).toMatchObject({ x: 2.5, y: 2.5 });
    v.update(1.5);
    expect(v.floats).toHaveLength(1);
    // The age is now 1.7 seconds, past the limit of 1.6; at 1.5 the text was still there.
    v.update(0.2);
    expect(v.floats).toHaveLength(0);
  });
});

describe('the room drawn at night', () => {
  useNodeCanvas();
  /** The brightness of the floor one cell in front of a lamp at (1, 1) at 22:00, lamp on or switched off. */
  const floorLight = (off: boolean, hour = 22) => {
    // At 22:00 the darkness is 1, so `off` false burns and `off` true stays dark.
    const lamp = new FItem(1, 'lamp', 1, 1, 0, 0, 0, 64, off);
    const { game } = gameOf(stateWith([lamp]));
    game.hourNow = () => hour;
    // The player stands well away from the sampled spot, so the avatar does not cover the floor
    // there.
    game.x = 5.5;
    game.y = 5.5;
    const view = new InteriorView(game);
    const { ctx } = nodeCanvas(600, 500);
    ctx.translate(300, 150);
    view.render(ctx);
    // The middle of cell (1, 2) in the view's isometric projection plus the canvas translation,
    // which comes to pixel (268, 214).
    const [r, g, b] = pixel(ctx, 300 + (1.5 - 2.5) * 32, 150 + (1.5 + 2.5) * 16);
    return r + g + b;
  };

  it('is darker than by day, and a burning lamp lights the floor around it', () => {
    const day = floorLight(true, 12);
    const dark = floorLight(true);
    const lit = floorLight(false);
    expect(dark).toBeLessThan(day - 60);
    expect(lit).toBeGreaterThan(dark + 20);
  });
});

describe("the guests' names", () => {
  useNodeCanvas();
  const guest = (id: number, name: string, x: number, y: number): HouseGuest => {
    const look = AvatarLook.starter();
    // Without a seat no lift is added, so the feet are exactly the projected cell and the expected
    // name positions can be worked out by hand.
    return { id, name, look, lookKey: look.key, owner: false, x, y, toX: x, toY: y, clock: 0, walking: false, back: false, flip: false, seat: null, depth: null, emote: null, emoteLeft: 0 };
  };
  /** The name boxes of guests standing at these cells, in the order they came in. */
  const spots = (at: [string, number, number][]) => {
    const { game } = gameOf(stateWith([]));
    game.hourNow = () => 12;
    // A Map iterates in insertion order, which is the order in which the names are laid out; the
    // first entry gets its place first.
    at.forEach(([name, x, y], i) => game.guests.set(i + 1, guest(i + 1, name, x, y)));
    const view = new InteriorView(game);
    const { ctx } = nodeCanvas(600, 500);
    ctx.translate(300, 150);
    view.render(ctx);
    // The boxes exist only after a render, which fills nameSpots by guest id.
    return at.map((_, i) => view.nameSpots.get(i + 1)!);
  };
  // Boxes have to intrude by more than a pixel on both axes to count, so touching edges and
  // rounding pass.
  const overlap = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

  it('puts the second of two guests at the door above the first, and the third beside them', () => {
    const [a, b, c] = spots([['Mira', 4.5, 4.6], ['Bo', 4.5, 4.6], ['Tom', 4.5, 4.6]]);
    // the first stands 78 px over the feet, centred
    expect(a.centerX).toBeCloseTo((4.5 - 4.6) * 32, 6);
    // The feet are at 145.6, so the top is at 67.6. The canvas translation of (300, 150) plays no
    // part, since the boxes are in the view's own coordinates.
    expect(a.top).toBeCloseTo((4.5 + 4.6) * 16 - 78, 6);
    // The second name keeps the guest's centre line and leaves a gap of 2 pixels above the first.
    expect([b.centerX, b.bottom]).toEqual([a.centerX, a.top - 2]);
    expect([overlap(a, b), overlap(a, c), overlap(b, c)]).toEqual([false, false, false]);
  });

  it('spreads the names of eight guests standing where they came in, each apart from the others and near its own guest', () => {
    const names = ['Bora', 'Ivy', 'Hal', 'Mira', 'Tom', 'Alexandra', 'Jo', 'Kenji'];
    const at = spots(names.map((n) => [n, 3.5, 6.5]));
    // Takes each pair once and collects names rather than a flag, so a failure says which two
    // collide.
    const piled = at.flatMap((a, i) => at.slice(i + 1).flatMap((b, k) => (overlap(a, b) ? [names[i] + '/' + names[i + 1 + k]] : [])));
    expect(piled).toEqual([]);
    // the guests' own place: 78 px over their feet
    const x = (3.5 - 6.5) * 32;
    const top = (3.5 + 6.5) * 16 - 78;
    // Being apart is not enough: a name pushed too far would no longer read as its guest's.
    for (const r of at) expect(Math.hypot(r.centerX - x, r.top - top)).toBeLessThan(80);
  });

  it('leaves the names of guests apart where they stand', () => {
    const [a, b] = spots([['Mira', 1.5, 1.5], ['Bo', 5.5, 5.5]]);
    // The tops are at -30 and 98, each name's first choice, because nothing laid out before it is
    // in the way.
    expect([a.top, b.top]).toEqual([(1.5 + 1.5) * 16 - 78, (5.5 + 5.5) * 16 - 78]);
  });
});

describe('the room copied from its plate', () => {
  useNodeCanvas();
  /** A furnished room at noon on a 400 × 400 canvas, the camera where the game view puts it. */
  const house = () => {
    // The rug and the window belong to the still layers on the plate; the chair stands in depth
    // order and is drawn afresh in each frame.
    const rug = new FItem(1, 'rug', 1, 1);
    const chair = new FItem(2, 'chair', 4, 4);
    const win = new FItem(3, 'window', 0, 0, 0, 0, 1, 60);
    const { game } = gameOf(stateWith([rug, chair, win]));
    game.hourNow = () => 12;
    game.x = 5.5;
    game.y = 5.5;
    return { game, rug, chair, view: new InteriorView(game) };
  };
  const draw = (view: InteriorView) => {
    const { ctx } = nodeCanvas(400, 400);
    // The same transform on each call, so two frames can be compared pixel by pixel.
    ctx.setTransform(1.5, 0, 0, 1.5, 200, 60);
    view.render(ctx);
    return ctx;
  };
  /** The share of pixels with a channel more than 40 off, and the mean channel difference. */
  const unlike = (a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) => {
    const [x, y] = [a.getImageData(0, 0, 400, 400).data, b.getImageData(0, 0, 400, 400).data];
    let [far, sum] = [0, 0];
    for (let i = 0; i < x.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) {
        // A pixel is judged by its worst channel, alpha included, while the sum collects the
        // difference of all four.
        d = Math.max(d, Math.abs(x[i + c] - y[i + c]));
        sum += Math.abs(x[i + c] - y[i + c]);
      }
      if (d > 40) far++;
    }
    // The data holds four bytes to a pixel, so the share divides by a quarter of the length and
    // the mean by the whole of it.
    return { far: far / (x.length / 4), mean: sum / x.length };
  };
  /** Alike but for the rounding of a copy: edge pixels blended onto the plate before the canvas. */
  const alike = (a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) => {
    const u = unlike(a, b);
    // Of the 160,000 pixels fewer than 160 may be far off.
    expect(u.far).toBeLessThan(0.001);
    expect(u.mean).toBeLessThan(0.1);
  };
  /** The same frame drawn layer by layer, without a plate. */
  const direct = (view: InteriorView) => {
    // A plate that answers false sends render down its other branch, where _still paints straight
    // onto the canvas. The real draw does not run, so `composes` stays as it was.
    const serve = vi.spyOn(view.plate, 'draw').mockReturnValue(false);
    try {
      return draw(view);
    } finally {
      serve.mockRestore();
    }
  };

  it('is composed once while the room stands and again when a still piece moves, showing what drawing it directly shows', () => {
    const { view, rug, chair, game } = house();
    draw(view);
    const held = draw(view);
    expect(view.plate.composes).toBe(1);
    alike(held, direct(view));
    // what is drawn over the plate each frame leaves it as it is
    chair.x = 2;
    game.x = 3.5;
    draw(view);
    expect(view.plate.composes).toBe(1);
    // The rug is a flat piece, so its position goes into _stillKey and moving it makes the plate
    // stale.
    rug.x = 4;
    const moved = draw(view);
    expect(view.plate.composes).toBe(2);
    alike(moved, direct(view));
    // Shows that the comparison can fail at all: moving the rug changes the picture over ten times
    // more than `alike` allows.
    expect(unlike(moved, held).mean).toBeGreaterThan(1);
  });

  // Each case changes a different input of _stillKey: the darkness, the floor's name and the id of
  // the carried piece.
  it.each<[string, (g: ReturnType<typeof house>) => void]>([
    ['the dusk deepens', ({ game }) => (game.hourNow = () => 18.6)],
    ['the floor is restyled', ({ game }) => (game.currentRoom.floor = 'tatami')],
    ['the rug is picked up to carry', ({ game, rug }) => game.pickUp(rug)],
  ])('is composed again when %s', (_n, change) => {
    const h = house();
    draw(h.view);
    change(h);
    draw(h.view);
    // One composition for the first frame and one for the frame after the change.
    expect(h.view.plate.composes).toBe(2);
  });
});

describe('a seated player in the starter house, drawn with the shipped art', () => {
  useNodeCanvas();
  // Relative to the working directory, so the tests have to start in the folder that holds
  // `public`.
  const DIR = 'public/assets/interior/';
  const catalog = InteriorCatalog.parse(readFileSync(DIR + 'catalog.json', 'utf8'));
  const defs = SpriteRegistry.parse(readFileSync(DIR + 'manifest.json', 'utf8'));
  let sprites: SpriteRegistry;
  const realSprites = InteriorAssets.sprites;
  beforeAll(async () => {
    const images = new Map<string, SpriteImage>();
    for (const [key, d] of defs) if (d.file.startsWith('furniture/')) images.set(key, (await loadImage(readFileSync(DIR + d.file))) as unknown as SpriteImage);
    // Entries whose image was not loaded are left out, so the registry lists only what it can
    // draw.
    sprites = new SpriteRegistry(new Map([...defs].filter(([k]) => images.has(k))), images);
  });
  afterAll(() => {
    InteriorAssets.sprites = realSprites;
  });

  /** The starter house with the player seated on `seat` (or standing at `at`), after a few frames: what was drawn, in order, and what faded. */
  function frames(o: { seat?: string; at?: [number, number]; turn?: Record<string, number> }) {
    InteriorAssets.sprites = sprites;
    const { game } = gameOf(InteriorState.fresh(catalog), { catalog });
    game.hourNow = () => 12;
    const item = (k: string) => game.currentRoom.items.find((i) => i.k === k)!;
    for (const [k, r] of Object.entries(o.turn ?? {})) item(k).r = r;
    if (o.at) [game.x, game.y] = o.at;
    if (o.seat) {
      [game.x, game.y] = [item(o.seat).x + 0.5, item(o.seat).y + 1.4];
      game.sitOn(item(o.seat));
    }
    const view = new InteriorView(game);
    const order: string[] = [];
    // Returning true tells _floorPiece that the sprite was painted, so it does not go on to its
    // fallback circle.
    const draw = vi.spyOn(sprites, 'draw').mockImplementation((_c, key) => (order.push(key), true));
    vi.spyOn(game.avatar, 'render').mockImplementation(() => void order.push('me'));
    const { ctx } = nodeCanvas(400, 400);
    // Fades move with time, so a few frames pass first. The order is emptied before each render,
    // which leaves that of the last frame.
    for (let i = 0; i < 4; i++) {
      order.length = 0;
      view.render(ctx);
      view.update(0.1);
    }
    draw.mockRestore();
    const faded = game.currentRoom.items.filter((i) => view.occlusion.fadeOf(i) > 0).map((i) => i.k);
    // Other keys, such as the wardrobe's, are filtered out so that the expected lists hold just
    // the pieces around the table.
    return { order: order.filter((k) => ['table', 'chair', 'chair_back', 'stool', 'me'].includes(k)), faded, pose: game.pose };
  }

  // The key tells which way the chair faces: rotations 2 and 3 draw `chair_back`, and 0 draws
  // `chair`.
  it.each<[string, Parameters<typeof frames>[0], string[]]>([
    ['facing the table, behind the chair’s back, in front of the table', { seat: 'chair' }, ['table', 'me', 'chair_back', 'stool']],
    ['turned to the room, in front of the chair’s back', { seat: 'chair', turn: { chair: 0 } }, ['table', 'chair', 'me', 'stool']],
    ['on the stool, over it', { seat: 'stool' }, ['table', 'chair_back', 'stool', 'me']],
  ])('sits %s', (_name, o, order) => {
    const f = frames(o);
    expect(f.pose).not.toBeNull();
    expect(f.order).toEqual(order);
  });

  // The piece sat on goes into the depth list without the occlusion wrapper, so it cannot fade
  // even where its back covers the sitter.
  it.each<[string, Parameters<typeof frames>[0], string[]]>([
    ['neither the chair sat on, whose back stands in front of the sitter, nor the stool beside it, which covers none of them', { seat: 'chair' }, []],
    ['the same chair for a player standing just behind it', { at: [2.5, 3.05] }, ['chair']],
    ['a wardrobe the player stands behind', { at: [0.5, 4.6] }, ['wardrobe']],
  ])('fades only what hides the player: %s', (_name, o, faded) => {
    expect(frames(o).faded).toEqual(faded);
  });
});

describe('the shipped furniture art', () => {
  const DIR = 'public/assets/interior/';
  const defs = SpriteRegistry.parse(readFileSync(DIR + 'manifest.json', 'utf8'));
  const furniture = [...defs.values()].filter((d) => d.file.startsWith('furniture/'));

  it.each(furniture.map((d) => [d.key, d.file]))('%s is cut to what it paints, so its bounds are what it covers', async (_key, file) => {
    const img = await loadImage(readFileSync(DIR + file));
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const a = g.getImageData(0, 0, img.width, img.height).data;
    // The fourth byte of a pixel is its alpha, and even the faintest paint counts.
    const opaque = (x: number, y: number) => a[(y * img.width + x) * 4 + 3] > 0;
    const row = (y: number) => Array.from({ length: img.width }, (_, x) => x).some((x) => opaque(x, y));
    const col = (x: number) => Array.from({ length: img.height }, (_, y) => y).some((y) => opaque(x, y));
    // Top, bottom, left and right edge: an empty one would make the sprite's bounds larger than
    // its picture.
    expect([row(0), row(img.height - 1), col(0), col(img.width - 1)]).toEqual([true, true, true, true]);
  });
});
