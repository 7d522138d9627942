// Paints the hot spring's own sprites into public/assets/onsen/ with their "manifest.json": the three
// pools (with their water ellipses), the tea corner, bathhouse, deck, fences, pines, lantern posts,
// buckets, the stair down to the village (with its lamps), the towel, the snow monkey, the far
// mountains and valley, floating petals and leaves, and the flower-stone path tiles.
// Run: node scripts/make_onsen_art.mjs (the output is committed; rerunning gives the same files).
import { spriteSheet, worldPainter } from './lib/sprite_sheet.mjs';
import { fadeEdges, outline, oval, paint } from './lib/shapes.mjs';
import { rng as seededRng } from './seeded_rng.mjs';

const OUT = 'public/assets/onsen';
/** Image pixels per scene pixel. */
const S = 2;
const INK = '#4a3526';
const sheet = spriteSheet(OUT);
/**
 * One sprite `w` × `h` scene pixels with its anchor at (ax, ay); `paint` draws in scene pixels with
 * the origin at the anchor. `meta` adds manifest values (image pixels where they are points).
 */
const sprite = worldPainter(sheet, { scale: S });

/** The diamond of a footprint w × h cells around its centre, grown by `grow` pixels. */
function diamond(g, w, h, grow = 0) {
  g.beginPath();
  g.moveTo((h - w) * 16, -(w + h) * 8 - grow);
  g.lineTo((w + h) * 16 + grow * 2, (w - h) * 8);
  g.lineTo((w - h) * 16, (w + h) * 8 + grow);
  g.lineTo(-(w + h) * 16 - grow * 2, (h - w) * 8);
  g.closePath();
}

const ellipse = (g, x, y, rx, ry) => oval(g, x, y, rx, ry);

const fillStroke = (g, fill, stroke = INK, width = 1.5) => paint(g, fill, stroke, width);

/** A pool: a ring of rocks round warm turquoise water; the water ellipse goes in the manifest. */
function pool(key, w, h, seed, tub = false) {
  const hx = (w + h) * 16;
  const hy = (w + h) * 8;
  const rx = hx * 0.66;
  const ry = hy * 0.66;
  const W = hx * 2 + 24;
  const H = hy * 2 + 40;
  const ax = W / 2;
  const ay = hy + 26;
  const rnd = seededRng(seed);
  sprite(key, W, H, ax, ay, (g) => {
    ellipse(g, 0, 4, hx * 0.96, hy * 0.96);
    g.fillStyle = 'rgba(0,0,0,0.18)';
    g.fill();
    if (tub) {
      ellipse(g, 0, 0, rx + 10, ry + 7);
      fillStroke(g, '#b8834f');
      ellipse(g, 0, -4, rx + 9, ry + 6);
      fillStroke(g, '#d9a86a');
    } else {
      const n = Math.round((w + h) * 5);
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2 + rnd() * 0.2;
        const r = 1.0 + rnd() * 0.12;
        const x = Math.cos(a) * (rx + 8) * r;
        const y = Math.sin(a) * (ry + 5) * r - 2;
        const s = 7 + rnd() * 6;
        ellipse(g, x, y, s * 1.3, s * 0.85);
        const tone = 140 + Math.floor(rnd() * 40);
        fillStroke(g, `rgb(${tone},${tone - 6},${tone - 14})`, '#5c5048', 1.2);
      }
    }
    ellipse(g, 0, -2, rx, ry);
    const grad = g.createRadialGradient(0, -2, 2, 0, -2, rx);
    grad.addColorStop(0, '#9fe9df');
    grad.addColorStop(1, '#4fb9b4');
    fillStroke(g, grad, '#3d8f8c', 1.4);
    g.strokeStyle = 'rgba(255,255,255,0.55)';
    g.lineWidth = 1.2;
    for (let i = 0; i < 3; i++) {
      ellipse(g, (rnd() - 0.5) * rx * 0.8, (rnd() - 0.5) * ry * 0.6 - 2, rx * 0.18, ry * 0.1);
      g.stroke();
    }
  }, { water: [ax * S, (ay - 2) * S, rx * S, ry * S], waterLift: 0 });
}

pool('onsen_pool_big', 5, 4, 11);
pool('onsen_pool_rock', 3, 3, 12);
pool('onsen_pool_tub', 2, 2, 13, true);

// The tea corner: a low red-clothed bench with a teapot and cups on a tray.
sprite('onsen_tea', 110, 70, 55, 44, (g) => {
  diamond(g, 2, 1);
  g.fillStyle = 'rgba(0,0,0,0.15)';
  g.fill();
  g.beginPath();
  g.moveTo(-40, -6); g.lineTo(8, -30); g.lineTo(44, -12); g.lineTo(-4, 12); g.closePath();
  fillStroke(g, '#c8463c');
  g.beginPath();
  g.moveTo(-40, -6); g.lineTo(-4, 12); g.lineTo(-4, 20); g.lineTo(-40, 2); g.closePath();
  fillStroke(g, '#8e2f2a');
  g.beginPath();
  g.moveTo(-4, 12); g.lineTo(44, -12); g.lineTo(44, -4); g.lineTo(-4, 20); g.closePath();
  fillStroke(g, '#a8362f');
  ellipse(g, 4, -14, 9, 7);
  fillStroke(g, '#6f8f5a');
  ellipse(g, 4, -20, 3, 2);
  fillStroke(g, '#55704a');
  for (const [x, y] of [[18, -12], [-12, -6]]) {
    ellipse(g, x, y, 4, 2.5);
    fillStroke(g, '#f4efe2', INK, 1);
  }
});

// The bathhouse: a wooden house with a dark tiled roof, a noren curtain at its door.
sprite('onsen_bathhouse', 230, 200, 115, 150, (g) => {
  diamond(g, 3, 3);
  g.fillStyle = 'rgba(0,0,0,0.18)';
  g.fill();
  g.beginPath();
  g.moveTo(-90, -8); g.lineTo(0, 38); g.lineTo(0, -40); g.lineTo(-90, -86); g.closePath();
  fillStroke(g, '#c99a62');
  g.beginPath();
  g.moveTo(0, 38); g.lineTo(90, -8); g.lineTo(90, -86); g.lineTo(0, -40); g.closePath();
  fillStroke(g, '#a97c4b');
  g.strokeStyle = 'rgba(74,53,38,0.45)';
  g.lineWidth = 1;
  for (let i = 1; i < 6; i++) {
    g.beginPath(); g.moveTo(-90 + i * 15, -8 + i * 7.7); g.lineTo(-90 + i * 15, -86 + i * 7.7); g.stroke();
    g.beginPath(); g.moveTo(i * 15, 38 - i * 7.7); g.lineTo(i * 15, -40 - i * 7.7); g.stroke();
  }
  g.beginPath();
  g.moveTo(-108, -80); g.lineTo(0, -24); g.lineTo(108, -80); g.lineTo(0, -140); g.closePath();
  fillStroke(g, '#4b5563');
  g.beginPath();
  g.moveTo(-108, -80); g.lineTo(0, -24); g.lineTo(0, -14); g.lineTo(-108, -70); g.closePath();
  fillStroke(g, '#374151');
  g.beginPath();
  g.moveTo(0, -24); g.lineTo(108, -80); g.lineTo(108, -70); g.lineTo(0, -14); g.closePath();
  fillStroke(g, '#2f3742');
  // The door with its indigo curtain and the hot-spring mark.
  g.beginPath();
  g.moveTo(18, 28); g.lineTo(48, 13); g.lineTo(48, -34); g.lineTo(18, -19); g.closePath();
  fillStroke(g, '#3b2a1e');
  g.beginPath();
  g.moveTo(16, -10); g.lineTo(50, -27); g.lineTo(50, -40); g.lineTo(16, -23); g.closePath();
  fillStroke(g, '#2f4f8f');
  g.fillStyle = '#fff';
  g.font = 'bold 12px sans-serif';
  g.fillText('♨', 27, -22);
});

// The lookout deck: planks on posts by the edge, with a rail.
sprite('onsen_deck', 150, 90, 75, 50, (g) => {
  diamond(g, 2, 2);
  fillStroke(g, '#b9894f');
  g.strokeStyle = 'rgba(74,53,38,0.5)';
  g.lineWidth = 1;
  for (let i = -3; i <= 3; i++) {
    g.beginPath(); g.moveTo(i * 10, i * 5 - 32); g.lineTo(i * 10, i * 5); g.stroke();
  }
  g.strokeStyle = '#6b4a2b';
  g.lineWidth = 3;
  g.beginPath(); g.moveTo(0, -32); g.lineTo(64, 0); g.lineTo(0, 32); g.stroke();
  g.lineWidth = 2.5;
  for (const [x, y] of [[0, -32], [32, -16], [64, 0], [32, 16], [0, 32]]) {
    g.beginPath(); g.moveTo(x, y); g.lineTo(x, y - 18); g.stroke();
  }
  g.beginPath(); g.moveTo(0, -50); g.lineTo(64, -18); g.lineTo(0, 14); g.stroke();
});

// A bamboo fence of three cells along x (the map flips it for the y side).
sprite('onsen_fence', 140, 90, 70, 50, (g) => {
  const n = 13;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const x = -48 + t * 96;
    const y = -24 + t * 48 - 8;
    g.beginPath(); g.moveTo(x, y + 8); g.lineTo(x, y - 34);
    g.strokeStyle = INK; g.lineWidth = 6; g.stroke();
    g.strokeStyle = i % 2 ? '#a9c46a' : '#bcd47a'; g.lineWidth = 4.2; g.stroke();
  }
  g.strokeStyle = '#6b4a2b';
  g.lineWidth = 3;
  for (const dy of [-20, -34]) {
    g.beginPath(); g.moveTo(-50, -24 + dy); g.lineTo(50, 24 + dy); g.stroke();
  }
});

/** A pine of layered dark tiers on a short trunk; in winter with snow lying on each tier. */
function pine(g, s = 1, snow = false) {
  ellipse(g, 0, 2, 26 * s, 10 * s);
  g.fillStyle = 'rgba(0,0,0,0.2)';
  g.fill();
  g.fillStyle = '#6b4a2b';
  g.fillRect(-4 * s, -24 * s, 8 * s, 26 * s);
  const tiers = [[-20, 34], [-48, 28], [-74, 21], [-96, 13]];
  for (const [y, r] of tiers) {
    g.beginPath();
    g.moveTo(-r * s, y * s);
    g.quadraticCurveTo(0, (y - 10) * s, r * s, y * s);
    g.lineTo(0, (y - 34) * s);
    g.closePath();
    fillStroke(g, snow ? '#2f5a50' : '#2f6b4a', snow ? '#1f3f38' : '#1f4a33', 1.5);
    if (snow) {
      g.beginPath();
      g.moveTo(-r * 0.8 * s, (y - 6) * s);
      g.quadraticCurveTo(0, (y - 16) * s, r * 0.8 * s, (y - 6) * s);
      g.lineTo(r * 0.35 * s, (y - 20) * s);
      g.lineTo(0, (y - 34) * s);
      g.lineTo(-r * 0.35 * s, (y - 20) * s);
      g.closePath();
      g.fillStyle = '#f2f6fa';
      g.fill();
    }
  }
}
sprite('onsen_pine', 90, 150, 45, 135, (g) => pine(g, 1.15));
sprite('onsen_pine_winter', 90, 150, 45, 135, (g) => pine(g, 1.15, true), { season: 'winter', baseKey: 'onsen_pine' });

// A wooden post with a paper lantern.
sprite('onsen_lantern_post', 30, 80, 15, 72, (g) => {
  g.fillStyle = '#5b3f28';
  g.fillRect(-2.5, -58, 5, 60);
  g.strokeStyle = '#5b3f28'; g.lineWidth = 3;
  g.beginPath(); g.moveTo(0, -56); g.lineTo(9, -56); g.stroke();
  ellipse(g, 9, -46, 6, 8);
  fillStroke(g, '#f6c35b', '#b0662a', 1.2);
}, { lights: [[(15 + 9) * S, (72 - 46) * S, 12]] });

// Two wooden buckets with a ladle.
sprite('onsen_buckets', 40, 40, 20, 30, (g) => {
  for (const [x, y] of [[-6, 0], [7, -3]]) {
    g.beginPath(); g.moveTo(x - 7, y - 12); g.lineTo(x + 7, y - 12); g.lineTo(x + 5.5, y); g.lineTo(x - 5.5, y); g.closePath();
    fillStroke(g, '#d8a25d');
    ellipse(g, x, y - 12, 7, 2.5);
    fillStroke(g, '#7fd6cf', INK, 1);
  }
});

// The stone stair down to the village, with two lamps on its posts.
sprite('onsen_stair', 120, 84, 60, 50, (g) => {
  for (let i = 0; i < 4; i++) {
    const y = i * 8;
    g.beginPath();
    g.moveTo(-30 + i * 2, y - 14); g.lineTo(2 + i * 2, y - 30); g.lineTo(34 - i, y - 14); g.lineTo(2 - i, y + 2); g.closePath();
    fillStroke(g, i % 2 ? '#b7ad9f' : '#c9c0b2', '#6b6258', 1.2);
  }
  for (const x of [-34, 38]) {
    g.fillStyle = '#7a6f62';
    g.fillRect(x - 3, -34, 6, 30);
    ellipse(g, x, -38, 5, 6);
    fillStroke(g, '#ffd98a', '#a0662a', 1);
  }
}, { lights: [[(60 - 34) * S, (50 - 38) * S, 10], [(60 + 38) * S, (50 - 38) * S, 10]] });

// The folded towel worn on the head.
sprite('onsen_towel', 24, 14, 12, 10, (g) => {
  g.beginPath();
  g.moveTo(-9, 0); g.quadraticCurveTo(0, -9, 9, 0); g.lineTo(8, 3); g.quadraticCurveTo(0, -2, -8, 3); g.closePath();
  fillStroke(g, '#ffffff', '#8aa0b8', 1.2);
  g.strokeStyle = '#7fb3e0'; g.lineWidth = 1;
  g.beginPath(); g.moveTo(-6, -1); g.quadraticCurveTo(0, -6, 6, -1); g.stroke();
});

// The snow monkey bathing: head and shoulders with a red face and a little snow cap.
sprite('onsen_monkey', 40, 40, 20, 34, (g) => {
  ellipse(g, 0, -8, 12, 9);
  fillStroke(g, '#a79a8c');
  ellipse(g, 0, -20, 9, 8.5);
  fillStroke(g, '#b5a898');
  ellipse(g, 0, -19, 5.5, 5);
  fillStroke(g, '#e0867a', '#9a4a40', 1);
  g.fillStyle = INK;
  ellipse(g, -2, -20, 0.9, 0.9); g.fill();
  ellipse(g, 2, -20, 0.9, 0.9); g.fill();
  ellipse(g, 0, -28, 6, 2.5);
  fillStroke(g, '#ffffff', '#c8d4e0', 1);
});

/** Far ridges fading into the haze; `snow` whitens the nearest ridge's top, `deep` down to its middle. */
function ridges(g, w, h, seed, snow, deep = false) {
  const rnd = seededRng(seed);
  const layers = [['#7d93a6', 0.0], ['#98aebd', 0.25], ['#b7c9d3', 0.5]];
  layers.reverse().forEach(([c, k], li) => {
    g.beginPath();
    g.moveTo(-w / 2, 0);
    let x = -w / 2;
    while (x < w / 2) {
      const peak = h * (0.45 + rnd() * 0.5) * (1 - Number(k) * 0.6);
      const step = 60 + rnd() * 90;
      g.lineTo(x + step / 2, -peak);
      x += step;
      g.lineTo(Math.min(x, w / 2), -peak * (0.3 + rnd() * 0.3));
    }
    g.lineTo(w / 2, 0);
    g.closePath();
    g.fillStyle = c;
    g.fill();
    if (snow && (deep || li === layers.length - 1)) {
      g.save();
      g.clip();
      g.fillStyle = 'rgba(255,255,255,0.7)';
      g.fillRect(-w / 2, -h, w, h * (deep ? 0.62 : 0.28));
      g.restore();
    }
  });
}
const VALLEY = {
  summer: { fields: '#a9c98a', furrows: '#8fb36f', river: '#7fb6d6' },
  autumn: { fields: '#d3b878', furrows: '#b8955a', river: '#7fb0cc' },
  winter: { fields: '#e6edf3', furrows: '#c8d4df', river: '#b9d3e2' },
};
/** A mountain look by season: summer and autumn keep the snow caps, winter lays snow deep down. */
for (const season of ['summer', 'winter']) {
  const [key, meta] = season === 'summer' ? ['onsen_far_mountains', {}] : ['onsen_far_mountains_winter', { season, baseKey: 'onsen_far_mountains' }];
  sprite(key, 500, 220, 250, 210, (g) => {
    ridges(g, 500, 200, 21, true, season === 'winter');
    fadeEdges(g, -250, -210, 500, 220, { foot: 0.45, side: 0.1 });
  }, meta);
}
for (const season of ['summer', 'autumn', 'winter']) {
  const [key, meta] = season === 'summer' ? ['onsen_far_valley', {}] : ['onsen_far_valley_' + season, { season, baseKey: 'onsen_far_valley' }];
  const v = VALLEY[season];
  sprite(key, 420, 200, 210, 190, (g) => {
    ridges(g, 420, 120, 22, season === 'winter', true);
    g.fillStyle = v.fields;
    g.beginPath(); g.ellipse(0, -10, 200, 40, 0, 0, Math.PI * 2); g.fill();
    g.strokeStyle = v.furrows; g.lineWidth = 2;
    for (let i = 0; i < 6; i++) {
      g.beginPath(); g.ellipse(-40 + i * 14, -10, 150 - i * 20, 28 - i * 4, 0, Math.PI, Math.PI * 2); g.stroke();
    }
    g.strokeStyle = v.river; g.lineWidth = 4;
    g.beginPath(); g.moveTo(-180, -4); g.quadraticCurveTo(-40, -36, 40, -8); g.quadraticCurveTo(110, 12, 190, -18); g.stroke();
    fadeEdges(g, -210, -190, 420, 200, { foot: 0.55, side: 0.18 });
  }, meta);
}

// A cherry petal and an autumn leaf (white, tinted by the view).
sprite('fx_petal', 10, 8, 5, 4, (g) => {
  ellipse(g, 0, 0, 4, 2.6);
  fillStroke(g, '#ffc6d6', '#e58fa8', 0.8);
});
sprite('fx_leaf', 12, 10, 6, 5, (g) => {
  g.beginPath(); g.moveTo(-5, 0); g.quadraticCurveTo(0, -5, 5, 0); g.quadraticCurveTo(0, 5, -5, 0);
  fillStroke(g, '#ffffff', '#bdbdbd', 0.8);
});

/**
 * A flower-stone path tile: flat stones set in moss, or in winter in snow; the soft one fades at its
 * rim. The winter look is listed as the season's variant of its summer key.
 */
function flowerstone(key, seed, soft, winter = false) {
  const rnd = seededRng(seed);
  const extra = winter ? { season: 'winter', baseKey: key } : {};
  sprite(winter ? key + '_winter' : key, 66, 34, 33, 17, (g) => {
    g.save();
    g.beginPath();
    g.moveTo(0, -16); g.lineTo(32, 0); g.lineTo(0, 16); g.lineTo(-32, 0); g.closePath();
    g.clip();
    if (winter) g.fillStyle = soft ? 'rgba(220,230,238,0.6)' : '#dce6ee';
    else g.fillStyle = soft ? 'rgba(150,170,110,0.55)' : '#94a86a';
    g.fillRect(-33, -17, 66, 34);
    for (let i = 0; i < 6; i++) {
      const x = (rnd() - 0.5) * 40;
      const y = (rnd() - 0.5) * 18;
      ellipse(g, x, y, 7 + rnd() * 4, 4 + rnd() * 2);
      const t = 196 + Math.floor(rnd() * 26);
      // Swept stones in winter: a cooler grey that stands out from the snow around them.
      const [r, gg, b] = winter ? [t - 40, t - 34, t - 28] : [t, t - 8, t - 20];
      g.fillStyle = soft ? `rgba(${r},${gg},${b},0.8)` : `rgb(${r},${gg},${b})`;
      g.fill();
      g.strokeStyle = 'rgba(90,80,70,0.5)';
      g.lineWidth = 0.8;
      g.stroke();
    }
    g.restore();
  }, extra);
}
for (const winter of [false, true]) {
  flowerstone('tile_path_flowerstone', 31, false, winter);
  flowerstone('tile_path_flowerstone_soft', 32, true, winter);
}

const count = sheet.writeManifest();
console.log('onsen art:', count, 'sprites');
