// Paints the fox forest's placeholder sprites (shrine, camphor, torii, sign, fox statue, forage spots,
// falling leaves, petals and snowflakes) with flat shapes into public/assets/forest/, with their manifest
// public/assets/forest/manifest.json. Run: node scripts/make_forest_art.mjs (the output is committed;
// rerunning gives the same files).
import { paintCanvas, spriteSheet } from './lib/sprite_sheet.mjs';
import { shape } from './lib/shapes.mjs';

const DIR = 'public/assets/forest';
const sheet = spriteSheet(DIR);

/** A sprite of `w` × `h` pixels drawn `drawWidth` world pixels wide, standing on `anchor`. */
function sprite(key, w, h, anchor, drawWidth, paint, extra = {}) {
  sheet.add(key, `img/${key}.png`, paintCanvas(w, h, (g) => paint(g, w, h)), { anchor, drawWidth, ...extra });
}
const disc = (g, x, y, r, fill, stroke = null, w = 3) => shape(g, fill, stroke, w, () => g.arc(x, y, r, 0, Math.PI * 2));
const oval = (g, x, y, rx, ry, fill, stroke = null, w = 3, rot = 0) => shape(g, fill, stroke, w, () => g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2));
const poly = (g, pts, fill, stroke = null, w = 3) =>
  shape(g, fill, stroke, w, () => {
    pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
  });
const box = (g, x, y, w, h, fill, stroke = null, sw = 3) => shape(g, fill, stroke, sw, () => g.rect(x, y, w, h));
const shadow = (g, x, y, rx, ry) => oval(g, x, y, rx, ry, 'rgba(0,0,0,0.22)');

// The shrine: stone steps, a red-pillared hall with a dark roof and a rope.
sprite('forest_shrine', 240, 220, [120, 196], 140, (g) => {
  shadow(g, 120, 196, 100, 22);
  poly(g, [[30, 196], [120, 150], [210, 196], [120, 216]], '#9a9a92', '#6f6f68');
  box(g, 56, 96, 128, 84, '#f4ead8', '#6b4a2f');
  for (const x of [60, 108, 158]) box(g, x, 96, 14, 86, '#c8392b', '#7a2018');
  poly(g, [[20, 104], [120, 40], [220, 104], [196, 112], [120, 64], [44, 112]], '#3b3b46', '#23232b');
  poly(g, [[44, 112], [120, 64], [196, 112]], '#4a4a58');
  shape(g, null, '#e6c86a', 5, () => {
    g.moveTo(70, 112);
    g.quadraticCurveTo(120, 132, 170, 112);
  });
  disc(g, 120, 124, 7, '#e6c86a', '#a88a3a', 2);
});

// The great camphor: a broad trunk, a wide crown and the white rope round the trunk. In autumn the
// crown turns rust and gold; in winter it stays dark under snow lying on each mass of leaves.
const CAMPHOR = {
  summer: [['#2f6b3a', '#3b7d45', '#4a8e50'], '#24502c'],
  autumn: [['#a8482a', '#c2612c', '#dc8a34'], '#6e2e18'],
  winter: [['#3a4e48', '#465c54', '#52665e'], '#27342f'],
};
function camphor(g, season) {
  const [[deep, mid, light], line] = CAMPHOR[season];
  shadow(g, 130, 280, 96, 22);
  poly(g, [[108, 280], [116, 150], [144, 150], [154, 280]], '#6b4a2f', '#4a3320');
  const crown = [[70, 140, 62, deep], [190, 140, 62, deep], [130, 90, 78, mid], [95, 70, 48, light], [170, 78, 50, light]];
  for (const [x, y, r, c] of crown) disc(g, x, y, r, c, line, 3);
  if (season === 'winter') {
    // Snow on the upper part of each mass, kept inside its disc.
    for (const [x, y, r] of crown) {
      g.save();
      g.beginPath();
      g.arc(x, y, r - 1.5, 0, Math.PI * 2);
      g.clip();
      disc(g, x - r * 0.1, y - r * 0.5, r * 0.85, '#f2f6fa');
      g.restore();
    }
  }
  shape(g, null, '#f2f2f2', 5, () => {
    g.moveTo(112, 200);
    g.lineTo(150, 200);
  });
}
sprite('forest_camphor', 260, 300, [130, 280], 150, (g) => camphor(g, 'summer'));
for (const season of ['autumn', 'winter']) {
  sprite(`forest_camphor_${season}`, 260, 300, [130, 280], 150, (g) => camphor(g, season), { season, baseKey: 'forest_camphor' });
}

// The torii: two red posts, two beams.
sprite('forest_torii', 200, 190, [100, 178], 90, (g) => {
  shadow(g, 100, 178, 80, 12);
  box(g, 40, 48, 16, 130, '#d23a2a', '#7a2018');
  box(g, 144, 48, 16, 130, '#d23a2a', '#7a2018');
  poly(g, [[10, 30], [190, 30], [182, 46], [18, 46]], '#2f2f35', '#1c1c20');
  box(g, 24, 62, 152, 12, '#d23a2a', '#7a2018');
});

// The trail sign at the exit road: an arrow board pointing up the path to the shrine, a little red
// torii and a fox's head burnt into its wood.
sprite('forest_sign', 90, 110, [45, 104], 40, (g) => {
  shadow(g, 45, 104, 20, 5);
  box(g, 40, 40, 10, 64, '#8a5a36', '#5a3a22');
  poly(g, [[10, 22], [74, 22], [86, 36], [74, 50], [10, 50]], '#d9a86a', '#6b4a2f');
  // the grain of the plank and its two nails
  for (const y of [28, 44]) shape(g, null, '#c08e54', 1.2, () => { g.moveTo(14, y); g.quadraticCurveTo(44, y - 2, 72, y); });
  disc(g, 14, 36, 1.6, '#6b4a2f');
  disc(g, 78, 36, 1.6, '#6b4a2f');
  // the torii: two posts under a curved beam
  box(g, 22, 30, 2.6, 14, '#c8382c');
  box(g, 33, 30, 2.6, 14, '#c8382c');
  shape(g, '#c8382c', '#7a2018', 1, () => { g.moveTo(18, 28); g.quadraticCurveTo(29, 25, 40, 28); g.lineTo(39.5, 31); g.lineTo(18.5, 31); g.closePath(); });
  box(g, 20, 33, 17, 1.8, '#c8382c');
  // the fox's head: ears, face and a white muzzle
  poly(g, [[50, 31], [52, 25], [55, 30]], '#e07a2c', '#5a3a22', 1);
  poly(g, [[61, 30], [64, 25], [66, 31]], '#e07a2c', '#5a3a22', 1);
  shape(g, '#e07a2c', '#5a3a22', 1.2, () => { g.moveTo(49, 31); g.quadraticCurveTo(58, 27, 67, 31); g.lineTo(58, 44); g.closePath(); });
  poly(g, [[53, 37], [63, 37], [58, 44]], '#fff3dc');
  disc(g, 54.5, 33.5, 1.1, '#3a2414');
  disc(g, 61.5, 33.5, 1.1, '#3a2414');
  disc(g, 58, 43, 1.2, '#3a2414');
});

// A stone fox on a plinth, facing right.
sprite('forest_fox_statue', 100, 120, [50, 112], 28, (g) => {
  shadow(g, 50, 112, 34, 8);
  box(g, 18, 80, 64, 30, '#a8a8a0', '#6f6f68');
  oval(g, 50, 62, 20, 20, '#c9c9c0', '#7c7c74');
  poly(g, [[56, 46], [74, 28], [72, 52]], '#c9c9c0', '#7c7c74');
  poly(g, [[44, 46], [52, 24], [60, 44]], '#c9c9c0', '#7c7c74');
  oval(g, 30, 70, 12, 6, '#d9d9d0', '#7c7c74', 2, -0.6);
  shape(g, null, '#c8392b', 4, () => {
    g.moveTo(38, 74);
    g.lineTo(62, 74);
  });
});

// Forage spots: small clumps on the ground.
const fw = 64;
const fh = 60;
const at = [32, 50];
function forage(key, paint) {
  sprite(key, fw, fh, at, 24, (g) => {
    shadow(g, 32, 50, 22, 6);
    paint(g);
  });
}
const leaves = (g, c = '#4e8a44') => {
  for (const [x, y, r] of [[18, 40, 12], [44, 40, 12], [31, 32, 14]]) disc(g, x, y, r, c, '#2f5a2a', 2);
};
forage('forage_honey', (g) => {
  for (const [x, y] of [[22, 36], [34, 30], [44, 38]]) {
    box(g, x - 3, y, 6, 12, '#f0e2c0', '#8a6a3a', 2);
    oval(g, x, y, 10, 6, '#d99a3a', '#8a5a1a', 2);
  }
});
forage('forage_porcini', (g) => {
  box(g, 26, 30, 12, 18, '#f2e6cc', '#8a6a3a', 2);
  oval(g, 32, 28, 17, 10, '#8a4a22', '#5a2a12', 2);
});
forage('forage_strawberry', (g) => {
  leaves(g);
  for (const [x, y] of [[20, 38], [40, 36], [30, 44]]) poly(g, [[x - 6, y - 4], [x + 6, y - 4], [x, y + 8]], '#e0303a', '#8a1a20', 2);
});
forage('forage_chestnut', (g) => {
  for (const [x, y] of [[22, 40], [40, 38], [31, 32]]) {
    disc(g, x, y, 9, '#7a4a22', '#4a2a12', 2);
    disc(g, x - 2, y - 3, 3, '#b07a48');
  }
});
forage('forage_cones', (g) => {
  for (const [x, y] of [[22, 40], [42, 40]]) oval(g, x, y, 8, 12, '#8a5a30', '#4a2a12', 2);
});
forage('forage_holly', (g) => {
  leaves(g, '#2f6b3a');
  for (const [x, y] of [[26, 30], [34, 32], [30, 38]]) disc(g, x, y, 4, '#d22a2a', '#7a1010', 1.5);
});
forage('forage_snow', (g) => {
  oval(g, 32, 40, 22, 12, '#ffffff', '#b8c8d8', 2);
  oval(g, 28, 34, 12, 8, '#f4f8fc', '#b8c8d8', 2);
});
forage('forage_bush_bare', (g) => {
  for (const [x, y, r] of [[18, 40, 11], [44, 40, 11], [31, 32, 13]]) disc(g, x, y, r, '#6b7a4a', '#3f4a2a', 2);
});
forage('forage_picked', (g) => {
  oval(g, 32, 44, 16, 6, '#7a5a3a');
  for (const x of [22, 32, 42]) box(g, x, 36, 3, 8, '#6b8a44');
});

// Falling particles.
sprite('fx_leaf', 24, 16, [12, 8], 10, (g) => oval(g, 12, 8, 10, 5, '#ffffff', '#dddddd', 1));
sprite('fx_petal', 20, 16, [10, 8], 8, (g) => oval(g, 10, 8, 8, 5, '#f7c6d9', '#e8a0b8', 1));
sprite('fx_snowflake', 16, 16, [8, 8], 7, (g) => disc(g, 8, 8, 6, '#ffffff', '#dde6ee', 1));

console.log('forest art: ' + sheet.writeManifest() + ' sprites');
