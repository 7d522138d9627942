// Paints the collecting icons (fish, bugs, rods, net, tackle box, baits, the album, the fishing shop and the
// album badges) with flat shapes into public/assets/collect/icons/, and their manifest
// public/assets/collect/manifest.json. Run: node scripts/make_collect_art.mjs (the output is committed;
// rerunning gives the same files).
import { iconPainter, spriteSheet } from './lib/sprite_sheet.mjs';
import { shape as path } from './lib/shapes.mjs';

const DIR = 'public/assets/collect';
const PX = 96;
const sheet = spriteSheet(DIR);
/**
 * The folder is spelled twice, as `dir` and inside the `asset` path (which leaves out "public/"),
 * so moving the icons means changing both together with DIR. The key doubles as the PNG's name, so
 * renaming a key renames its file too.
 */
const icon = iconPainter(sheet, { size: PX, dir: 'icons/', entry: (key) => ({ asset: `assets/collect/icons/${key}.png` }) });

const disc = (g, x, y, r, fill, stroke, w = 3) => path(g, fill, stroke, w, () => g.arc(x, y, r, 0, Math.PI * 2));
/**
 * `rot` is in radians and comes before the colours, unlike in `disc`, so an upright ellipse still
 * has to pass 0.
 */
const ellipse = (g, x, y, rx, ry, rot, fill, stroke, w = 3) => path(g, fill, stroke, w, () => g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2));
const poly = (g, pts, fill, stroke, w = 3) =>
  path(g, fill, stroke, w, () => {
    pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
  });
/**
 * The path stays open and gets no fill, so a bent line such as a worm or a leg does not turn into
 * a filled shape.
 */
const line = (g, pts, stroke, w) =>
  path(g, null, stroke, w, () => pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y))));

/**
 * Scales each colour channel by `k`: '#c9a33a' at 0.5 has channels 201, 163 and 58 and gives
 * rgb(101, 82, 29). The input must be six hex digits after a '#'. The result is an rgb() string,
 * which does not parse as hex and would come out black if passed in again, so callers darken the
 * base colour each time.
 */
function darker(hex, k = 0.6) {
  const n = parseInt(hex.slice(1), 16);
  const ch = (s) => Math.round(((n >> s) & 255) * k);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

// Fish: body, tail, fin and eye; long fish are thinner, flat fish rounder.
const FISH = {
  crucian: ['#c9a33a', 1], perch: ['#8fae3c', 1, 'stripes'], mackerel: ['#4f86b8', 0.8, 'waves'], flounder: ['#b08a5e', 1.35],
  bream: ['#b8a27a', 1.2], carp: ['#c98a3a', 1], trout: ['#7ea6a0', 0.85, 'spots'], sea_bream: ['#e07a6a', 1.1],
  squid: ['#e8b4c8', 0, 'squid'], smelt: ['#a9c4d6', 0.7], pike: ['#6f8f3a', 0.65, 'spots'], catfish: ['#6e6258', 0.85, 'whiskers'],
  koi: ['#f4f0e8', 1, 'koi'], burbot: ['#7a6a3e', 0.75, 'spots'], tuna: ['#3e5f8a', 0.95], puffer: ['#e6c45a', 1.5, 'spikes'],
  sakura_koi: ['#f6b8c8', 1, 'koi'], goldfish: ['#f08a24', 1.15], sunfish: ['#9aa8b4', 1.6], crystal_trout: ['#bfe6f2', 0.85, 'spots'],
  parrotfish: ['#3fb8a0', 1.05], moray: ['#8a7a3a', 0.4, 'spots'], amberjack: ['#c9b04a', 0.9], halibut: ['#8a7a68', 1.35], navaga: ['#9aa4a8', 0.8],
};

/**
 * Draws round the origin with the head to the left, after moving to (cx, cy), so one drawing
 * serves the full icon and the small copies on the album, the shop and a badge. `scale` shrinks
 * the outlines as well: a 3 px stroke at 0.45 is 1.35 px. A `mark` that is null or left out
 * matches none of the tests and leaves the body plain.
 */
function fish(g, colour, fat, mark, scale = 1, cx = 48, cy = 50) {
  g.save();
  g.translate(cx, cy);
  g.scale(scale, scale);
  const ink = darker(colour, 0.5);
  // The squid has a body of its own and ignores `fat`. It leaves early, so it must undo the save
  // itself, or its shift and scale would carry over to whatever is drawn next.
  if (mark === 'squid') {
    ellipse(g, 0, -10, 14, 24, 0, colour, ink);
    for (let i = -2; i <= 2; i++) line(g, [[i * 6, 12], [i * 8, 34]], ink, 4);
    disc(g, -5, -2, 3, '#2a1a10');
    disc(g, 5, -2, 3, '#2a1a10');
    g.restore();
    return;
  }
  // Half the body's height: 15 for a `fat` of 1, 22.5 for the puffer's 1.5. The body ellipse is
  // never drawn below 7, so the moray's 15 × 0.4 = 6 is raised to 7, while the marks and the fin
  // still go by 6.
  const ry = 15 * fat;
  // The tail goes down before the body, whose right end at x 28 then covers the tail's tip at x 26
  // and joins the two.
  poly(g, [[26, 0], [42, -16], [42, 16]], darker(colour, 0.85), ink);
  ellipse(g, -4, 0, 32, Math.max(7, ry), 0, colour, ink);
  if (mark === 'stripes') for (const x of [-14, -2, 10]) line(g, [[x, -ry + 4], [x, ry - 4]], ink, 3);
  if (mark === 'spots') for (const [x, y] of [[-10, -4], [2, 3], [12, -3], [-2, -7]]) disc(g, x, y, 2.5, ink);
  if (mark === 'waves') for (const y of [-5, 1]) line(g, [[-18, y], [-8, y - 4], [2, y], [12, y - 4]], ink, 2.5);
  if (mark === 'koi') for (const [x, y, r] of [[-8, -3, 7], [8, 2, 6]]) disc(g, x, y, r, '#e0452e');
  // Spikes stand 36 degrees apart. They start 30 px out sideways, just inside the body's half
  // length of 32, so no gap shows at the nose.
  if (mark === 'spikes') for (let a = 0; a < Math.PI * 2; a += Math.PI / 5) line(g, [[-4 + Math.cos(a) * 30, Math.sin(a) * ry], [-4 + Math.cos(a) * 36, Math.sin(a) * (ry + 6)]], ink, 2.5);
  if (mark === 'whiskers') for (const s of [-1, 1]) line(g, [[-34, s * 3], [-44, s * 10]], ink, 2);
  // The fin's base sits a pixel or two below the top of the body, so it stays attached however fat
  // the fish is.
  poly(g, [[-8, -ry + 1], [4, -ry - 9], [10, -ry + 2]], darker(colour, 0.85), ink, 2.5);
  disc(g, -22, -3, 4, '#fff');
  disc(g, -23, -3, 2, '#2a1a10');
  g.restore();
}

// Entries with only a colour and a fatness leave `mark` undefined, which draws no pattern.
for (const [id, [colour, fat, mark]] of Object.entries(FISH)) icon('icon_fish_' + id, (g) => fish(g, colour, fat, mark));

// Bugs by kind: butterflies and moths with two pairs of wings, bees striped, fireflies glowing, beetles and
// critters as shelled bodies.
const BUGS = {
  cabbage_white: ['butterfly', '#f4f2ea'], brimstone: ['butterfly', '#f2e05a'], peacock: ['butterfly', '#c0443a', 'eyes'],
  swallowtail: ['butterfly', '#f2d24a', 'tails'], blue: ['butterfly', '#6a9ee0'], sakura_butterfly: ['butterfly', '#f6b8c8'],
  fox_butterfly: ['butterfly', '#f08a24', 'tails'], honeybee: ['bee', '#f2b632'], bumblebee: ['bee', '#e0a830'],
  firefly: ['firefly', '#e8f25a'], moon_firefly: ['firefly', '#bfe6f2'], ladybug: ['beetle', '#d9362e', 'dots'],
  dragonfly: ['dragonfly', '#4fa8c8'], red_dragonfly: ['dragonfly', '#d9483a'], grasshopper: ['hopper', '#7cbf4a'],
  cricket: ['hopper', '#6e5a3a'], stag_beetle: ['beetle', '#6a4a2e', 'horns'], snow_moth: ['butterfly', '#e8eef2'],
  orange_tip: ['butterfly', '#f4f2ea', 'tips'], ghost_firefly: ['firefly', '#d8f0f8'], jewel_beetle: ['beetle', '#3fb870'],
  rhino_beetle: ['beetle', '#4a3a2e', 'horn'], red_admiral: ['butterfly', '#2e2a2a', 'band'], luna_moth: ['butterfly', '#b8e6a8', 'tails'],
  fox_moth: ['butterfly', '#c9783a'], winter_moth: ['butterfly', '#b8ab98'],
};

/**
 * Works like `fish`: origin at the middle, `scale` shrinking strokes too. Each kind has its own
 * branch, and a kind that matches none is drawn as a beetle.
 */
function bug(g, kind, colour, mark, scale = 1, cx = 48, cy = 48) {
  g.save();
  g.translate(cx, cy);
  g.scale(scale, scale);
  const ink = darker(colour, 0.45);
  if (kind === 'butterfly') {
    // `s` mirrors one wing pair to both sides; the turn has to change sign with it, or both wings
    // would lean the same way. Marks follow the wings so they show on top, and the body comes
    // after the loop to cover the wings' inner edges.
    for (const s of [-1, 1]) {
      ellipse(g, s * 18, -12, 18, 22, s * 0.5, colour, ink);
      ellipse(g, s * 14, 16, 12, 15, -s * 0.4, colour, ink);
      if (mark === 'eyes') disc(g, s * 20, -14, 6, '#3f5fb8', '#f2d24a', 2);
      if (mark === 'tips') ellipse(g, s * 26, -22, 8, 9, s * 0.5, '#f08a24');
      if (mark === 'band') line(g, [[s * 8, -22], [s * 28, -4]], '#e0452e', 5);
      if (mark === 'tails') line(g, [[s * 16, 26], [s * 20, 38]], ink, 4);
    }
    ellipse(g, 0, 2, 4, 22, 0, '#4a3426');
    line(g, [[-2, -18], [-8, -32]], '#4a3426', 2);
    line(g, [[2, -18], [8, -32]], '#4a3426', 2);
  } else if (kind === 'bee') {
    for (const s of [-1, 1]) ellipse(g, s * 12, -16, 12, 16, s * 0.6, 'rgba(230, 244, 250, 0.9)', '#8aa4b0', 2);
    ellipse(g, 0, 6, 20, 24, 0, colour, '#4a3426');
    for (const y of [-2, 10]) line(g, [[-18, y], [18, y]], '#3a2a1e', 6);
    disc(g, 0, -22, 9, '#3a2a1e');
  } else if (kind === 'firefly') {
    // Appending 55 adds a hex alpha of 85 out of 255, a third, which keeps the glow faint. This
    // works only while the colour is written as six hex digits.
    disc(g, 0, 10, 30, colour.replace('#', '#') + '55');
    ellipse(g, 0, -4, 10, 18, 0, '#5a4a3a', '#2a1a10');
    ellipse(g, 0, 16, 11, 12, 0, colour, darker(colour, 0.7));
    for (const s of [-1, 1]) ellipse(g, s * 12, -6, 8, 16, s * 0.4, 'rgba(230, 240, 250, 0.8)', '#8aa4b0', 2);
  } else if (kind === 'dragonfly') {
    // The upper pair's tips dip and the lower pair's rise, mirrored by `s`. The wing roots meet
    // near x 0, where the 7 px body drawn next hides them.
    for (const [y, s] of [[-10, -1], [-10, 1], [2, -1], [2, 1]]) ellipse(g, s * 22, y, 22, 6, s * (y < 0 ? 0.25 : -0.25), 'rgba(220, 240, 250, 0.85)', '#7a94a0', 2);
    line(g, [[0, -14], [0, 38]], colour, 7);
    disc(g, 0, -18, 7, colour, ink, 2);
  } else if (kind === 'hopper') {
    ellipse(g, 0, 0, 34, 10, -0.2, colour, ink);
    line(g, [[4, 4], [20, -16], [30, 14]], ink, 4);
    line(g, [[-30, 6], [-40, -18]], ink, 2);
    disc(g, -26, 2, 3, '#2a1a10');
  } else {
    ellipse(g, 0, 6, 24, 28, 0, colour, ink);
    line(g, [[0, -20], [0, 32]], ink, 3);
    disc(g, 0, -26, 10, darker(colour, 0.6));
    if (mark === 'dots') for (const [x, y] of [[-10, 0], [10, 0], [-8, 16], [8, 16]]) disc(g, x, y, 4, '#2a1a10');
    if (mark === 'horns') for (const s of [-1, 1]) line(g, [[s * 5, -32], [s * 12, -44], [s * 6, -46]], ink, 4);
    // At the default centre the horn's top, y -46, lands 2 px below the icon's upper edge, so a
    // longer one would be cut off.
    if (mark === 'horn') line(g, [[0, -34], [0, -46], [6, -44]], ink, 5);
    for (const s of [-1, 1]) for (const y of [-6, 8, 22]) line(g, [[s * 22, y], [s * 32, y + 6]], ink, 3);
  }
  g.restore();
}

for (const [id, [kind, colour, mark]] of Object.entries(BUGS)) icon('icon_bug_' + id, (g) => bug(g, kind, colour, mark));

// Tools.
function rod(g, wood, reel) {
  // The same line twice, 9 px dark and then 5 px in the wood's colour, leaves a 2 px outline on
  // both sides. Swapping the two would hide the wood.
  line(g, [[16, 86], [82, 12]], darker(wood, 0.6), 9);
  line(g, [[16, 86], [82, 12]], wood, 5);
  line(g, [[82, 12], [86, 60]], '#e8e8e8', 1.5);
  disc(g, 30, 70, 9, reel, '#3a2a1e', 2.5);
  // The float's top, 64 - 4 = 60, is where the fishing line ends; move them together.
  disc(g, 86, 64, 4, '#e0452e', '#7a2a22', 2);
}
icon('icon_rod_bamboo', (g) => rod(g, '#c9b45a', '#8a8a8a'));
icon('icon_rod_oak', (g) => rod(g, '#9a6a3a', '#6a7a8a'));
icon('icon_rod_master', (g) => rod(g, '#5a3a2a', '#e0b040'));
icon('icon_net', (g) => {
  line(g, [[20, 86], [54, 44]], '#9a6a3a', 7);
  ellipse(g, 64, 32, 24, 22, -0.6, 'rgba(240, 246, 250, 0.6)', '#6a5a4a', 4);
  for (let i = -2; i <= 2; i++) line(g, [[64 + i * 8, 12], [64 + i * 8, 52]], 'rgba(106, 90, 74, 0.5)', 1.5);
  for (let i = -2; i <= 2; i++) line(g, [[42, 32 + i * 8], [86, 32 + i * 8]], 'rgba(106, 90, 74, 0.5)', 1.5);
});
icon('icon_tackle_box', (g) => {
  // An arc from π to 0 runs clockwise over the top, giving the upper half circle of the handle.
  path(g, null, '#5a3a1e', 5, () => g.arc(48, 34, 14, Math.PI, 0));
  poly(g, [[14, 36], [82, 36], [78, 84], [18, 84]], '#3f84c4', '#24507a');
  poly(g, [[14, 36], [82, 36], [82, 50], [14, 50]], '#5e9ad4', '#24507a');
  disc(g, 48, 50, 5, '#f2b632', '#9a6512', 2);
});

// Baits.
function worm(g, colour) {
  // Outlined like the rod: 14 px under 10 px leaves 2 px of dark on both sides.
  line(g, [[18, 60], [30, 44], [44, 58], [58, 42], [72, 56], [80, 44]], darker(colour, 0.7), 14);
  line(g, [[18, 60], [30, 44], [44, 58], [58, 42], [72, 56], [80, 44]], colour, 10);
  disc(g, 80, 44, 4, darker(colour, 0.6));
}
icon('icon_bait_worm', (g) => worm(g, '#e89a9a'));
icon('icon_bait_bloodworm', (g) => worm(g, '#c0302e'));
icon('icon_bait_bread', (g) => {
  path(g, '#e9c98a', '#9a6a2a', 4, () => g.roundRect(18, 28, 60, 48, 16));
  path(g, '#fff3d6', null, 0, () => g.roundRect(28, 38, 40, 30, 10));
});
icon('icon_bait_corn', (g) => {
  ellipse(g, 48, 48, 18, 34, 0.5, '#f2d24a', '#a07a26');
  for (let i = -2; i <= 2; i++) line(g, [[38 + i * 6, 26 + i * 4], [58 + i * 6, 60 + i * 4]], '#c9a23a', 2);
  poly(g, [[30, 78], [40, 60], [24, 60]], '#7cbf4a', '#3e6e1f', 2);
});
icon('icon_bait_spoon', (g) => {
  ellipse(g, 52, 42, 18, 28, 0.5, '#d8dde2', '#6a7480');
  ellipse(g, 48, 38, 8, 14, 0.5, '#ffffff');
  line(g, [[36, 68], [26, 84]], '#6a7480', 3);
  path(g, null, '#6a7480', 3, () => g.arc(24, 86, 4, 0, Math.PI * 2));
});
icon('icon_bait_special', (g) => {
  const star = [];
  // Sixteen corners alternate between radius 38 and 14, making eight points. The first is straight
  // up at (48, 10), the next, an inner one, at about (53.4, 35.1).
  for (let k = 0; k < 16; k++) {
    const r = k % 2 === 0 ? 38 : 14;
    const a = -Math.PI / 2 + (k * Math.PI) / 8;
    star.push([48 + r * Math.cos(a), 48 + r * Math.sin(a)]);
  }
  poly(g, star, '#f6a83a', '#b85a14');
  disc(g, 48, 48, 10, '#fff3c8');
});

// The album and the shop.
icon('icon_album', (g) => {
  path(g, '#9e2f2b', '#5e1a16', 4, () => g.roundRect(16, 14, 64, 72, 8));
  path(g, '#fff3d6', null, 0, () => g.roundRect(24, 22, 48, 56, 4));
  fish(g, '#4f86b8', 1, null, 0.45, 48, 38);
  bug(g, 'butterfly', '#f2b632', null, 0.32, 48, 62);
  poly(g, [[62, 14], [72, 14], [72, 34], [67, 29], [62, 34]], '#f2b632', '#9a6512', 2);
});
icon('icon_fish_shop', (g) => {
  path(g, '#b9834d', '#5b3a1c', 4, () => g.roundRect(12, 30, 72, 52, 8));
  // Four panels 19 px wide span x 10 to 86, a little past the shop front's 12 to 84, starting with
  // blue.
  for (let i = 0; i < 4; i++) poly(g, [[10 + i * 19, 16], [29 + i * 19, 16], [29 + i * 19, 32], [10 + i * 19, 32]], i % 2 ? '#fff6e6' : '#3f84c4');
  fish(g, '#c9a33a', 1, null, 0.6, 48, 58);
});

// Album badges: a medal in the page's colour with its motif.
const BADGES = {
  album_fish: ['#3f84c4', (g) => fish(g, '#f2f6fa', 1, null, 0.5, 48, 44)],
  album_bugs: ['#5e9a3a', (g) => bug(g, 'butterfly', '#f6e7a8', null, 0.42, 48, 44)],
  album_crops: ['#c9a23a', (g) => {
    line(g, [[48, 64], [48, 26]], '#fff3d6', 4);
    for (let i = 0; i < 3; i++) for (const s of [-1, 1]) ellipse(g, 48 + s * 7, 32 + i * 10, 4, 7, s * 0.5, '#fff3d6');
  }],
  album_dishes: ['#b0476e', (g) => {
    path(g, '#fff3d6', null, 0, () => g.arc(48, 46, 18, Math.PI, 0));
    line(g, [[28, 48], [68, 48]], '#fff3d6', 4);
  }],
  album_decor: ['#e07a9a', (g) => {
    for (let k = 0; k < 5; k++) ellipse(g, 48 + 10 * Math.cos((k * 2 * Math.PI) / 5), 44 + 10 * Math.sin((k * 2 * Math.PI) / 5), 7, 7, 0, '#fff3d6');
    disc(g, 48, 44, 6, '#f2b632');
  }],
  album_shells: ['#3fb8a0', (g) => {
    path(g, '#fff3d6', null, 0, () => g.arc(48, 54, 20, Math.PI, 0));
    // The ribs use the badge's own colour, so they look cut out of the shell. `k` runs from 1 to 4
    // because 0 and 5 would lie along the flat edge.
    for (let k = 1; k < 5; k++) line(g, [[48, 54], [48 - 20 * Math.cos((k * Math.PI) / 5), 54 - 20 * Math.sin((k * Math.PI) / 5)]], '#3fb8a0', 2);
  }],
};
for (const [id, [colour, motif]] of Object.entries(BADGES)) {
  icon('badge_' + id, (g) => {
    // Painted from back to front: the medal covers the ribbon's upper end and leaves the tails
    // showing below y 78. The inner disc of 26 px on one of 34 leaves a gold rim about 8 px wide.
    poly(g, [[30, 62], [40, 92], [48, 80], [56, 92], [66, 62]], '#d9493f', '#7a2a22', 2);
    disc(g, 48, 44, 34, '#f2b632', '#9a6512', 4);
    disc(g, 48, 44, 26, colour);
    // Nothing clips the motif, so it has to keep within 26 px of (48, 44) itself to stay off the
    // rim.
    motif(g);
  });
}

// This comes after all the `icon` calls so that the manifest can list them; add new icons above
// it.
console.log('collect art: ' + sheet.writeManifest() + ' icons');
