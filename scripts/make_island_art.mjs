// Paints the island's placeholder sprite sheet into public/assets/island/: the lighthouse (with its lamp),
// benches, rocks, the hermit and his hut, the wreck, tide pools, posts, lanterns, palms, the boat, the chest,
// crabs, gulls, the ground tiles (sand, soft sand edges, pier planks, grass and path under snow), the far shore and
// the shell icons, with "manifest.json", and writes the rules file "island.json".
// Run: node scripts/make_island_art.mjs (the output is committed; rerunning gives the same files).
import { writeFileSync } from 'node:fs';
import { placeSheet, worldPainter } from './lib/sprite_sheet.mjs';
import { villagerBox, villagerFrame } from './lib/villager_art.mjs';
import { rng } from './seeded_rng.mjs';

const OUT = 'public/assets/island';
const SCALE = 2;
const INK = '#3b2f28';
// world(key, w, h, ax, ay, paint, extra): a sprite w × h world px anchored at (ax, ay), painted round
// the anchor; icon(key, paint): a 64 px UI icon.
const { sheet, world, icon, poly, ellipse } = placeSheet(OUT, { scale: SCALE, ink: INK });

const shadow = (g, rx, ry) => ellipse(g, 0, 0, rx, ry, 'rgba(0,0,0,0.22)');

function rock(g, r, body, light) {
  poly(g, [[-r, 1], [-r * 0.9, -r * 0.5], [-r * 0.4, -r * 0.95], [r * 0.3, -r * 0.9], [r * 0.95, -r * 0.4], [r, 1]], body);
  poly(g, [[-r * 0.6, -r * 0.5], [-r * 0.3, -r * 0.8], [r * 0.1, -r * 0.7], [-r * 0.3, -r * 0.4]], light, null);
}

// ---- buildings and scenery --------------------------------------------------------------------
// The lamp sits at image pixels (anchor + (0, -124) world px) × SCALE.
world('island_lighthouse', 80, 170, 40, 156, (g) => {
  shadow(g, 34, 12);
  poly(g, [[-20, 0], [-13, -118], [13, -118], [20, 0]], '#f4efe6');
  for (const [y0, y1] of [[-30, -50], [-78, -98]]) {
    const k0 = 20 - (-y0 / 118) * 7;
    const k1 = 20 - (-y1 / 118) * 7;
    poly(g, [[-k0, y0], [-k1, y1], [k1, y1], [k0, y0]], '#d8463c', null);
  }
  poly(g, [[-20, 0], [-13, -118], [13, -118], [20, 0]], null);
  poly(g, [[-16, -118], [16, -118], [16, -132], [-16, -132]], '#3b4a5a');
  ellipse(g, 0, -125, 8, 6, '#ffe79a', INK);
  poly(g, [[-18, -132], [0, -148], [18, -132]], '#d8463c');
  poly(g, [[-6, 0], [-6, -14], [6, -14], [6, 0]], '#7a5232');
}, { lights: [[80, (156 - 125) * 2, 16]] });
world('bench_x_back', 44, 34, 22, 24, (g) => {
  shadow(g, 18, 6);
  poly(g, [[-18, -8], [4, 3], [18, -4], [-4, -15]], '#b07a48');
  poly(g, [[-18, -8], [-18, -20], [-4, -27], [-4, -15]], '#9a6a3e');
  for (const [x, y] of [[-15, -6], [2, 2], [15, -4]]) poly(g, [[x - 1, y], [x - 1, y + 6], [x + 1, y + 6], [x + 1, y]], '#6e4a2c', null);
});
world('island_rock', 80, 56, 40, 44, (g) => {
  shadow(g, 34, 11);
  rock(g, 30, '#8f8a82', '#b3ada4');
});
world('beach_rock', 44, 34, 22, 26, (g) => {
  shadow(g, 18, 6);
  rock(g, 15, '#9a948a', '#bdb7ab');
});
world('island_hut', 110, 110, 55, 82, (g) => {
  shadow(g, 50, 16);
  poly(g, [[-42, -6], [0, 14], [42, -6], [42, -44], [0, -24], [-42, -44]], '#c89a62');
  poly(g, [[0, 14], [0, -24]], null);
  poly(g, [[-8, 10], [-8, -8], [6, -2], [6, 14]], '#6e4a2c');
  poly(g, [[-50, -40], [0, -16], [50, -40], [6, -72], [-6, -72]], '#a8843e');
  poly(g, [[20, -60], [20, -80], [30, -80], [30, -54]], '#8a7a6a');
}, { chimney: [110, 0] });
world('beach_crates', 44, 44, 22, 32, (g) => {
  shadow(g, 18, 6);
  poly(g, [[-14, -2], [0, 5], [14, -2], [14, -22], [0, -15], [-14, -22]], '#b88a50');
  poly(g, [[-14, -22], [0, -29], [14, -22], [0, -15]], '#d2a468');
});
world('island_wreck', 170, 90, 85, 58, (g) => {
  shadow(g, 70, 20);
  poly(g, [[-70, -10], [-40, 16], [50, 4], [74, -24], [30, -30], [-50, -30]], '#7a5232');
  for (let i = -50; i < 60; i += 16) poly(g, [[i, -28], [i + 4, -48 - ((i * 7) % 9)], [i + 8, -28]], '#6a4428');
  poly(g, [[10, -30], [12, -74], [16, -74], [14, -30]], '#5a3a22');
});
/** A tide pool in its rock rim; in winter iced over, with cracks in the ice and snow on the rim's stones. */
function tidepool(g, winter) {
  ellipse(g, 0, 0, 40, 17, '#a89a84', INK);
  ellipse(g, 0, 0, 33, 12, winter ? '#d6e6ee' : '#4fb6c8');
  if (winter) {
    g.strokeStyle = 'rgba(120,150,175,0.75)';
    g.lineWidth = 1.2;
    g.beginPath();
    g.moveTo(-20, -4); g.lineTo(-6, 1); g.lineTo(4, -3); g.lineTo(18, 4);
    g.moveTo(-6, 1); g.lineTo(-2, 8);
    g.stroke();
  }
  ellipse(g, -8, -3, 10, 3, winter ? 'rgba(255,255,255,0.8)' : 'rgba(255,255,255,0.5)');
  for (const [x, y] of [[-36, -4], [30, 6], [18, -12]]) {
    ellipse(g, x, y, 6, 4, '#8a8478', INK, 0.8);
    if (winter) ellipse(g, x, y - 1.5, 4.5, 2.2, '#f4f8fb');
  }
}
world('island_tidepool', 96, 50, 48, 26, (g) => tidepool(g, false));
world('island_tidepool_winter', 96, 50, 48, 26, (g) => tidepool(g, true), { season: 'winter', baseKey: 'island_tidepool' });
world('island_post', 20, 44, 10, 38, (g) => {
  poly(g, [[-4, 0], [-4, -34], [4, -34], [4, 0]], '#6e4a2c');
  ellipse(g, 0, -34, 4, 2, '#8a6240', INK, 0.8);
});
// The lamp box is drawn at 70 % of the width from the left, 45 % of the height from the top.
world('beach_lantern', 30, 60, 15, 54, (g) => {
  shadow(g, 8, 3);
  poly(g, [[-1.5, 0], [-1.5, -44], [1.5, -44], [1.5, 0]], '#3b3a3a', null);
  poly(g, [[1, -34], [8, -34], [8, -24], [1, -24]], '#ffd66b');
  poly(g, [[0, -36], [9, -36], [4.5, -40]], '#3b3a3a', null);
});
world('tree_coconut_grown', 90, 140, 45, 128, (g) => {
  shadow(g, 18, 6);
  g.beginPath();
  g.moveTo(-4, 0);
  g.quadraticCurveTo(-12, -60, 6, -104);
  g.lineTo(12, -102);
  g.quadraticCurveTo(-4, -60, 5, 0);
  g.closePath();
  g.fillStyle = '#9a7048';
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 1.2;
  g.stroke();
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI / 2 + ((i - 3) / 3.5) * 1.9;
    g.save();
    g.translate(9, -104);
    g.rotate(a + Math.PI / 2);
    poly(g, [[0, 0], [-8, -20], [0, -40], [8, -20]], i % 2 ? '#4f9a3e' : '#5fb04a', '#2e5e26', 1);
    g.restore();
  }
  for (const [x, y] of [[5, -100], [12, -98]]) ellipse(g, x, y, 4, 4, '#6e4a2c');
});
world('island_boat', 110, 50, 55, 28, (g) => {
  ellipse(g, 0, 4, 46, 12, 'rgba(20,40,60,0.25)');
  poly(g, [[-44, -10], [-30, 10], [34, 10], [48, -12]], '#8a5a36');
  poly(g, [[-44, -10], [48, -12], [40, -16], [-38, -14]], '#b07a48');
  poly(g, [[-2, -14], [0, -24], [2, -14]], '#6e4a2c', null);
  poly(g, [[-36, -5], [40, -6]], null, '#f4efe6', 2.4);
});
for (const [key, open] of [['island_chest', false], ['island_chest_open', true]]) {
  world(key, 44, 40, 22, 30, (g) => {
    poly(g, [[-15, -2], [0, 5], [15, -2], [15, -16], [0, -9], [-15, -16]], '#9a6638');
    poly(g, [[0, 5], [0, -9]], null, INK, 1);
    if (open) {
      poly(g, [[-15, -16], [0, -9], [15, -16], [0, -23]], '#3a2616');
      ellipse(g, 0, -15, 6, 3, '#ffd24a');
      poly(g, [[-15, -16], [0, -23], [0, -37], [-15, -30]], '#b07a48');
    } else {
      poly(g, [[-15, -16], [0, -9], [15, -16], [0, -23]], '#b07a48');
      poly(g, [[-2, -6], [2, -6], [2, -1], [-2, -1]], '#ffd24a', null);
    }
  });
}
// The hermit, dressed on the avatar rig (scripts/lib/villager_art.mjs; run scripts/gen_avatar_rig.mjs first).
{
  const f = villagerFrame('hermit', 'stand', (SCALE * 62 * 0.9) / 820, villagerBox('hermit', ['stand']));
  const [ax, ay] = f.anchor;
  world('npc_hermit', f.canvas.width / SCALE, f.canvas.height / SCALE, ax / SCALE, ay / SCALE, (g) => g.drawImage(f.canvas, -ax / SCALE, -ay / SCALE, f.canvas.width / SCALE, f.canvas.height / SCALE));
}
world('island_crab', 20, 14, 10, 10, (g) => {
  ellipse(g, 0, -4, 6, 4, '#d9503a', INK, 0.8);
  for (const s of [-1, 1]) ellipse(g, s * 7, -6, 2.2, 1.8, '#d9503a', INK, 0.6);
});
world('island_gull', 24, 18, 12, 14, (g) => {
  ellipse(g, 0, -5, 7, 4, '#f6f6f6', INK, 0.8);
  ellipse(g, 6, -8, 3, 3, '#f6f6f6', INK, 0.8);
  poly(g, [[9, -8], [12, -7], [9, -6]], '#f0a030', null);
  poly(g, [[-6, -6], [0, -9], [-2, -4]], '#9aa6b4', null);
});

// ---- ground tiles ------------------------------------------------------------------------------
// A cell's diamond is 64 × 32 world px; the tiles are 66 × 33 so that neighbours overlap and leave no seam.
const TW = 66;
const TH = 33;
const tile = (key, paint, extra) => world(key, TW, TH, TW / 2, TH / 2, paint, extra);
const tilePath = (g, inset = 0) => {
  g.beginPath();
  g.moveTo(0, -TH / 2 + inset / 2);
  g.lineTo(TW / 2 - inset, 0);
  g.lineTo(0, TH / 2 - inset / 2);
  g.lineTo(-TW / 2 + inset, 0);
  g.closePath();
};
/** Points inside the diamond from a seeded generator: |x| / 33 + |y| / 16.5 < `reach`. */
function scatter(seed, n, reach = 0.82) {
  const r = rng(seed);
  const out = [];
  while (out.length < n) {
    const x = (r() - 0.5) * TW;
    const y = (r() - 0.5) * TH;
    if (Math.abs(x) / (TW / 2) + Math.abs(y) / (TH / 2) < reach) out.push([x, y, r()]);
  }
  return out;
}

// Sand: a warm ground with darker grains, pale shell bits and wind ripples, in enough contrast that
// the texture still shows through the snow tint in winter.
function sand(seed, base, grain, ripple) {
  return (g) => {
    tilePath(g);
    const shade = g.createRadialGradient(0, 0, 2, 0, 0, TW / 2);
    shade.addColorStop(0, base[0]);
    shade.addColorStop(1, base[1]);
    g.fillStyle = shade;
    g.fill();
    g.save();
    tilePath(g);
    g.clip();
    g.strokeStyle = ripple;
    g.lineWidth = 1.1;
    const r = rng(seed + 7);
    for (let k = 0; k < 3; k++) {
      const y0 = -8 + k * 7 + r() * 2;
      g.beginPath();
      g.moveTo(-22, y0 - 6);
      g.quadraticCurveTo(-6, y0 - 9 + r() * 3, 10, y0 - 2);
      g.quadraticCurveTo(18, y0 + 1, 24, y0 + 5);
      g.stroke();
    }
    g.restore();
    for (const [x, y, w] of scatter(seed, 16)) ellipse(g, x, y, 0.9 + w * 0.6, 0.6 + w * 0.4, grain);
    for (const [x, y] of scatter(seed + 1, 4, 0.7)) ellipse(g, x, y, 1.1, 0.7, '#fbf3e0');
  };
}
tile('tile_sand_1', sand(11, ['#eedba8', '#e2c992'], '#b89460', 'rgba(168,128,78,0.32)'));
tile('tile_sand_2', sand(23, ['#ecd7a2', '#dfc48c'], '#b08c58', 'rgba(160,122,74,0.3)'));
// The soft sand edge laid over grass beside the beach: sand fading out toward its rim.
tile('tile_sand_1_soft', (g) => {
  sand(37, ['#eedba8', '#e4cc96'], '#b89460', 'rgba(168,128,78,0.3)')(g);
  g.save();
  g.globalCompositeOperation = 'destination-in';
  g.scale(1, TH / TW);
  const fade = g.createRadialGradient(0, 0, 0, 0, 0, TW / 2);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(0.5, 'rgba(0,0,0,0.9)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = fade;
  g.fillRect(-TW / 2, -TW / 2, TW, TW);
  g.restore();
});
// The pier's deck: boards across the pier (along the cell's x axis), seams and nail heads.
tile('tile_path_planks', (g) => {
  tilePath(g);
  g.fillStyle = '#c49a62';
  g.fill();
  g.save();
  tilePath(g);
  g.clip();
  // a point a of the way along the y axis and b along the x axis of the cell (both −0.5..0.5)
  const at = (a, b) => [(b - a) * 32, (a + b) * 16];
  const tones = ['#c89e66', '#b98c55', '#cda56e', '#bf935b', '#c69c63'];
  for (let i = 0; i < 5; i++) {
    const a0 = -0.5 + i / 5;
    const a1 = a0 + 1 / 5;
    const pts = [at(a0, -0.6), at(a0, 0.6), at(a1, 0.6), at(a1, -0.6)];
    poly(g, pts, tones[i], null);
    poly(g, [at(a0, -0.6), at(a0, 0.6)], null, '#7e5630', 1.1);
    for (const b of [-0.32, 0.32]) ellipse(g, ...at(a0 + 0.1, b), 0.9, 0.6, '#5e3f22');
  }
  const grain = rng(5);
  for (let k = 0; k < 7; k++) {
    const a = -0.45 + grain() * 0.9;
    const b = -0.4 + grain() * 0.5;
    poly(g, [at(a, b), at(a, b + 0.25)], null, 'rgba(110,74,40,0.35)', 0.7);
  }
  g.restore();
  tilePath(g);
  g.strokeStyle = 'rgba(94,63,34,0.6)';
  g.lineWidth = 1;
  g.stroke();
});
// Grass under snow for winter: white drifts with blue shade and a few stalks poking through.
const snowGrass = (seed) => (g) => {
  tilePath(g);
  const shade = g.createRadialGradient(-6, -3, 2, 0, 0, TW / 2);
  shade.addColorStop(0, '#f8fbfd');
  shade.addColorStop(1, '#dfe8ef');
  g.fillStyle = shade;
  g.fill();
  for (const [x, y, w] of scatter(seed, 5, 0.7)) ellipse(g, x, y, 5 + w * 4, 2 + w * 1.5, 'rgba(168,190,208,0.2)');
  for (const [x, y, w] of scatter(seed + 3, 3 + (seed % 3), 0.65)) {
    for (const [dx, tip] of [[-1.6, -3.4], [0, -4.4], [1.6, -3]]) poly(g, [[x + dx * 0.5, y], [x + dx, y + tip * (0.8 + w * 0.4)]], null, '#7d9a6a', 0.9);
  }
};
for (const n of [1, 2, 3]) tile(`tile_grass_${n}_winter`, snowGrass(n * 13), { season: 'winter', baseKey: `tile_grass_${n}` });
// A dirt path under trodden snow for winter: grey-white with the earth showing in the footprints.
tile('tile_path_dirt_soft_winter', (g) => {
  tilePath(g);
  const shade = g.createRadialGradient(0, 0, 2, 0, 0, TW / 2);
  shade.addColorStop(0, '#e6e4de');
  shade.addColorStop(1, '#d2cec4');
  g.fillStyle = shade;
  g.fill();
  for (const [x, y, w] of scatter(61, 9, 0.75)) ellipse(g, x, y, 1.8 + w, 1 + w * 0.5, 'rgba(150,120,88,0.55)');
  for (const [x, y, w] of scatter(67, 4, 0.6)) ellipse(g, x, y, 4 + w * 3, 1.6 + w, 'rgba(255,255,255,0.6)');
}, { season: 'winter', baseKey: 'tile_path_dirt_soft' });

// ---- the far shore ----------------------------------------------------------------------------
// Hills of the mainland across the water, seen at the top of the view from the island's north side:
// 2600 world px wide, anchored on its shore line, painted at one image px a world px (it is hazy).
const wideWorld = worldPainter(sheet, { scale: 1, dir: 'sprites/' });
wideWorld('island_far_coast', 2600, 120, 1300, 104, (g) => {
  const r = rng(41);
  const ridge = (lift, amp, step, fill) => {
    g.beginPath();
    g.moveTo(-1300, 4);
    let y = -lift;
    for (let x = -1300; x <= 1300; x += step) {
      y = Math.max(-100, Math.min(-6, y + (r() - 0.5) * amp * 2 - (y + lift) * 0.18));
      g.lineTo(x, y);
    }
    g.lineTo(1300, 4);
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  ridge(58, 10, 26, '#9db7c4');
  ridge(36, 8, 18, '#87a7a0');
  ridge(18, 5, 12, '#7d9e86');
  const haze = g.createLinearGradient(0, -100, 0, 10);
  haze.addColorStop(0, 'rgba(214,232,240,0)');
  haze.addColorStop(1, 'rgba(214,232,240,0.55)');
  g.fillStyle = haze;
  g.fillRect(-1300, -104, 2600, 114);
  g.fillStyle = '#e9dcb4';
  g.fillRect(-1300, -2, 2600, 5);
  for (let x = -1260; x < 1300; x += 90 + Math.round(r() * 140)) {
    const w = 5 + r() * 4;
    poly(g, [[x, -4], [x, -4 - w], [x + w, -4 - w * 1.6], [x + 2 * w, -4 - w], [x + 2 * w, -4]], '#d8cfc0', null);
  }
});

// ---- shell icons ------------------------------------------------------------------------------
const SHELLS = {
  cowrie: (g) => {
    ellipse(g, 32, 34, 20, 14, '#f2dcc0', INK, 2);
    poly(g, [[16, 34], [48, 34]], null, '#8a6a4a', 2);
  },
  scallop: (g) => {
    g.beginPath();
    g.moveTo(32, 52);
    g.arc(32, 36, 22, Math.PI * 1.05, Math.PI * 1.95);
    g.closePath();
    g.fillStyle = '#f5a07a';
    g.fill();
    g.strokeStyle = INK;
    g.lineWidth = 2;
    g.stroke();
    for (let i = -2; i <= 2; i++) poly(g, [[32, 52], [32 + i * 9, 18]], null, '#c0704a', 1.4);
  },
  sanddollar: (g) => {
    ellipse(g, 32, 32, 20, 20, '#e8dcc0', INK, 2);
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      ellipse(g, 32 + Math.cos(a) * 9, 32 + Math.sin(a) * 9, 2.5, 4.5, '#b8a888');
    }
  },
  conch: (g) => {
    poly(g, [[14, 40], [30, 14], [50, 24], [46, 44], [30, 50]], '#f0b89a', INK, 2);
    poly(g, [[30, 14], [36, 30], [46, 44]], null, '#c07a5a', 1.4);
  },
  starfish: (g) => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
      const r = i % 2 ? 9 : 22;
      pts.push([32 + Math.cos(a) * r, 34 + Math.sin(a) * r]);
    }
    poly(g, pts, '#f08a4a', INK, 2);
  },
  nautilus: (g) => {
    ellipse(g, 32, 34, 20, 18, '#f4e6d0', INK, 2);
    g.beginPath();
    for (let t = 0; t < 12; t += 0.2) g.lineTo(32 + Math.cos(t) * t * 1.5, 34 + Math.sin(t) * t * 1.4);
    g.strokeStyle = '#b86a3a';
    g.lineWidth = 2;
    g.stroke();
  },
  pearl: (g) => {
    ellipse(g, 32, 40, 22, 10, '#8a7a9a', INK, 2);
    ellipse(g, 32, 32, 11, 11, '#fbf6ff', INK, 1.6);
    ellipse(g, 28, 28, 3, 3, '#ffffff');
  },
};
for (const [id, paint] of Object.entries(SHELLS)) icon('icon_shell_' + id, paint);

const count = sheet.writeManifest();
const rules = {
  version: 1,
  unlockLevel: 6,
  fee: 10,
  chatMax: 120,
  map: { w: 30, h: 24, spawn: [15.5, 22.3] },
  beachEntry: [14.6, 2.6],
  chest: {
    reach: 1.8,
    coins: [20, 60],
    spots: [[10.5, 9.5], [17.5, 11.5], [23.5, 10.5], [12.5, 15.5], [19.5, 17.5], [6.5, 13.5], [14.5, 6.5], [22.5, 7.5]],
  },
  fish: ['parrotfish', 'moray', 'amberjack', 'halibut', 'navaga'],
};
writeFileSync(OUT + '/island.json', JSON.stringify(rules, null, 1) + '\n');
console.log('wrote', count, 'sprites to', OUT);
