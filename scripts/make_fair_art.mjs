// Paints the fair square's own sprites into public/assets/fair/ with their "manifest.json": the
// player stalls in four awning colours, the guild booth (with its banner point), the food carts,
// the showcase podium (with its steps), the notice board, stage, taiko drum, tables, lantern
// strings, banners, harvest stacks, the gate, and the snacks' pictures.
// Run: node scripts/make_fair_art.mjs (the output is committed; rerunning gives the same files).
import { spriteSheet, worldPainter } from './lib/sprite_sheet.mjs';
import { outline, oval, paint } from './lib/shapes.mjs';

const OUT = 'public/assets/fair';
/** Image pixels per scene pixel. */
const S = 2;
const INK = '#4a3526';
const sheet = spriteSheet(OUT);
const { sprites } = sheet;
/**
 * One sprite `w` × `h` scene pixels with its anchor at (ax, ay); `paint` draws in scene pixels with
 * the origin at the anchor. `meta` adds manifest values (image pixels where they are points).
 */
const sprite = worldPainter(sheet, { scale: S });

/** A scene point of a cell offset from the anchor (the footprint's centre). */
const iso = (x, y) => [(x - y) * 32, (x + y) * 16];

const poly = outline;

const fillStroke = (g, fill, stroke = INK, width = 1.5) => paint(g, fill, stroke, width);

const ellipse = (g, x, y, rx, ry) => oval(g, x, y, rx, ry);

/** A box over the footprint w × h cells (centred), rising `lift` pixels; top and two front faces. */
function box(g, w, h, lift, top, left, right, base = 0) {
  const a = iso(-w / 2, -h / 2);
  const b = iso(w / 2, -h / 2);
  const c = iso(w / 2, h / 2);
  const d = iso(-w / 2, h / 2);
  const up = (p, k) => [p[0], p[1] - k];
  poly(g, [up(d, base), up(c, base), up(c, lift), up(d, lift)]);
  fillStroke(g, left);
  poly(g, [up(c, base), up(b, base), up(b, lift), up(c, lift)]);
  fillStroke(g, right);
  poly(g, [up(a, lift), up(b, lift), up(c, lift), up(d, lift)]);
  fillStroke(g, top);
}

function shadow(g, w, h) {
  const [cx, cy] = [0, 0];
  poly(g, [iso(-w / 2 - 0.1, -h / 2 - 0.1), iso(w / 2 + 0.1, -h / 2 - 0.1), iso(w / 2 + 0.1, h / 2 + 0.1), iso(-w / 2 - 0.1, h / 2 + 0.1)].map(([x, y]) => [x + cx, y + cy + 2]));
  g.fillStyle = 'rgba(0,0,0,0.18)';
  g.fill();
}

/** A stall of `w` × 1 cells: a wooden counter, two posts and a striped awning. */
function stall(g, w, awning, stripe) {
  shadow(g, w, 1);
  box(g, w, 0.7, 22, '#c89560', '#a8723f', '#8e5f33');
  const front = [iso(-w / 2, 0.35), iso(w / 2, 0.35)];
  const back = [iso(-w / 2, -0.5), iso(w / 2, -0.5)];
  g.lineWidth = 3;
  g.strokeStyle = '#6b4424';
  for (const [x, y] of [...front, ...back]) {
    g.beginPath();
    g.moveTo(x, y - 20);
    g.lineTo(x, y - 64);
    g.stroke();
  }
  const n = w * 4;
  const lift = 64;
  for (let i = 0; i < n; i++) {
    const t0 = i / n;
    const t1 = (i + 1) / n;
    const at = (p, q, t) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
    const fa = at(front[0], front[1], t0);
    const fb = at(front[0], front[1], t1);
    const ba = at(back[0], back[1], t0);
    const bb = at(back[0], back[1], t1);
    poly(g, [[ba[0], ba[1] - lift - 10], [bb[0], bb[1] - lift - 10], [fb[0] + 2, fb[1] - lift + 6], [fa[0] + 2, fa[1] - lift + 6]]);
    fillStroke(g, i % 2 === 0 ? awning : stripe, INK, 1);
    // scalloped fringe
    g.beginPath();
    g.moveTo(fa[0] + 2, fa[1] - lift + 6);
    g.quadraticCurveTo((fa[0] + fb[0]) / 2 + 2, (fa[1] + fb[1]) / 2 - lift + 14, fb[0] + 2, fb[1] - lift + 6);
    g.closePath();
    fillStroke(g, i % 2 === 0 ? awning : stripe, INK, 1);
  }
}

const COLORS = { red: ['#d8453a', '#f6e7d2'], indigo: ['#3e4f9a', '#e8e4f4'], green: ['#3f9a55', '#eef6dc'], yellow: ['#e9b531', '#fff4d0'] };
// Goods stand on the counter at image points (76, 188), (141, 214) and (207, 242).
for (const [name, [a, b]] of Object.entries(COLORS)) sprite('fair_stall_' + name, 140, 150, 74, 118, (g) => stall(g, 2, a, b));
// The booth: 3 cells along its counter, mirrored on the square; goods at (80, 224) … (282, 305).
sprite('fair_booth', 200, 200, 100, 150, (g) => {
  stall(g, 3, '#7c5a3a', '#e8d3a8');
  g.lineWidth = 2;
  g.strokeStyle = '#6b4424';
  g.beginPath();
  g.moveTo(-54, -96);
  g.lineTo(-54, -118);
  g.stroke();
}, { banner: [(100 - 54) * S, (150 - 118) * S] });

/** A food cart: a small stall with a steaming griddle and a sign of its snack. */
function cart(key, roof, sign, food) {
  sprite(key, 140, 150, 74, 118, (g) => {
    stall(g, 2, roof, '#fff2dc');
    ellipse(g, -8, -26, 16, 6);
    fillStroke(g, '#3a3a3a');
    for (const [x, y] of [[-14, -28], [-4, -27], [4, -25]]) {
      ellipse(g, x, y, 4, 2.5);
      fillStroke(g, food, INK, 1);
    }
    g.fillStyle = '#fff8ee';
    g.beginPath();
    g.roundRect(-30, -104, 40, 16, 4);
    g.fill();
    g.strokeStyle = INK;
    g.lineWidth = 1;
    g.stroke();
    g.fillStyle = sign;
    g.beginPath();
    g.arc(-10, -96, 5, 0, Math.PI * 2);
    g.fill();
  }, { lights: [[(74 - 10) * S, (118 - 60) * S, 10]] });
}
cart('fair_food_taiyaki', '#e0763a', '#c98a3a', '#d9a24a');
cart('fair_food_candy_apple', '#d8365a', '#d8263a', '#c8203a');
cart('fair_food_amazake', '#6c8cc8', '#f3efe6', '#f6f1e4');

// The podium: three steps of crates; exhibits stand on the "podiums" points, first the highest.
sprite('fair_podium', 140, 120, 70, 70, (g) => {
  shadow(g, 2, 2);
  box(g, 2, 2, 10, '#c89560', '#a8723f', '#8e5f33');
  g.save();
  g.translate(0, -10);
  box(g, 0.8, 0.8, 22, '#e8c070', '#c0904a', '#a67838');
  g.restore();
  g.save();
  g.translate(-26, 0);
  box(g, 0.7, 0.7, 18, '#d9d9e0', '#b0b0b8', '#9a9aa4');
  g.restore();
  g.save();
  g.translate(26, 0);
  box(g, 0.7, 0.7, 14, '#d8a070', '#b07848', '#98643a');
  g.restore();
}, { podiums: [[70 * S, (70 - 32) * S], [(70 - 26) * S, (70 - 28) * S], [(70 + 26) * S, (70 - 24) * S]] });

sprite('fair_notice', 60, 90, 30, 70, (g) => {
  g.lineWidth = 3;
  g.strokeStyle = '#6b4424';
  for (const x of [-16, 16]) {
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x, -56);
    g.stroke();
  }
  g.fillStyle = '#b98650';
  g.beginPath();
  g.roundRect(-24, -62, 48, 36, 4);
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 1.5;
  g.stroke();
  for (const [x, y, c] of [[-18, -57, '#fff8e6'], [-2, -55, '#f8e0e8'], [-14, -42, '#e6f2ff'], [4, -41, '#fff8e6']]) {
    g.fillStyle = c;
    g.fillRect(x, y, 13, 11);
  }
  g.fillStyle = '#8a5a2b';
  g.beginPath();
  g.moveTo(-28, -62);
  g.lineTo(0, -72);
  g.lineTo(28, -62);
  g.closePath();
  g.fill();
});

sprite('fair_stage', 150, 110, 75, 64, (g) => {
  shadow(g, 2, 2);
  box(g, 2, 2, 14, '#c9a06a', '#9a7040', '#85602f');
  g.fillStyle = '#d8453a';
  g.beginPath();
  g.moveTo(-60, -14);
  g.lineTo(-54, -60);
  g.lineTo(-40, -14);
  g.closePath();
  g.fill();
});

sprite('fair_taiko', 50, 60, 25, 44, (g) => {
  ellipse(g, 0, -16, 15, 18);
  fillStroke(g, '#9a4a2a');
  ellipse(g, 0, -16, 11, 14);
  fillStroke(g, '#f0dcc0', INK, 1);
  g.lineWidth = 2;
  g.strokeStyle = '#5a3020';
  g.beginPath();
  g.moveTo(-14, 0);
  g.lineTo(-8, -6);
  g.moveTo(14, 0);
  g.lineTo(8, -6);
  g.stroke();
});

sprite('fair_table', 110, 70, 55, 44, (g) => {
  shadow(g, 2, 1);
  box(g, 2, 0.8, 16, '#d8b080', '#a8804e', '#946c3e');
  ellipse(g, -10, -18, 5, 3);
  fillStroke(g, '#fff', INK, 1);
  ellipse(g, 12, -8, 5, 3);
  fillStroke(g, '#fff', INK, 1);
});

// A string of paper lanterns 4 cells long over the paving; each lantern lights at night.
const lanternPts = [];
sprite('fair_lanterns', 170, 140, 85, 104, (g) => {
  const [x0, y0] = iso(-2, 0);
  const [x1, y1] = iso(2, 0);
  g.lineWidth = 3;
  g.strokeStyle = '#6b4424';
  for (const [x, y] of [[x0, y0], [x1, y1]]) {
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x, y - 62);
    g.stroke();
  }
  g.lineWidth = 1;
  g.strokeStyle = '#3a2a20';
  g.beginPath();
  g.moveTo(x0, y0 - 60);
  g.quadraticCurveTo((x0 + x1) / 2, (y0 + y1) / 2 - 44, x1, y1 - 60);
  g.stroke();
  const cols = ['#e8463a', '#f1a83a', '#e8463a', '#f6d84a', '#e8463a'];
  for (let i = 0; i < 5; i++) {
    const t = (i + 0.5) / 5;
    const x = x0 + (x1 - x0) * t;
    const sag = 4 * t * (1 - t) * 16;
    const y = y0 + (y1 - y0) * t - 60 + sag + 4;
    ellipse(g, x, y + 5, 4.5, 6);
    fillStroke(g, cols[i], INK, 1);
    lanternPts.push([(85 + x) * S, (104 + y + 5) * S, 9]);
  }
}, {});
sprites.fair_lanterns.lights = lanternPts;

sprite('fair_banner', 40, 100, 20, 84, (g) => {
  g.lineWidth = 3;
  g.strokeStyle = '#6b4424';
  g.beginPath();
  g.moveTo(-8, 0);
  g.lineTo(-8, -80);
  g.stroke();
  g.beginPath();
  g.moveTo(-8, -76);
  g.lineTo(10, -76);
  g.lineTo(10, -30);
  g.lineTo(1, -36);
  g.lineTo(-8, -30);
  g.closePath();
  fillStroke(g, '#d8365a');
  g.fillStyle = '#fff4d0';
  g.beginPath();
  g.arc(1, -58, 5, 0, Math.PI * 2);
  g.fill();
});

sprite('fair_harvest', 60, 60, 30, 40, (g) => {
  for (const [x, y, c] of [[-10, -6, '#e8862a'], [8, -4, '#f09a30'], [0, -16, '#d8762a']]) {
    ellipse(g, x, y, 10, 8);
    fillStroke(g, c);
    g.fillStyle = '#4a7a2a';
    g.fillRect(x - 1, y - 10, 2, 4);
  }
});

// The wooden gate at the square's exit, two lanterns on its posts.
sprite('fair_gate', 160, 150, 80, 110, (g) => {
  g.lineWidth = 6;
  g.strokeStyle = '#b8402e';
  for (const x of [-44, 44]) {
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x, -92);
    g.stroke();
  }
  g.fillStyle = '#c8462f';
  g.beginPath();
  g.roundRect(-62, -104, 124, 10, 3);
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 1.5;
  g.stroke();
  g.fillStyle = '#3a2a20';
  g.fillRect(-54, -88, 108, 6);
  g.fillStyle = '#fff4d0';
  g.beginPath();
  g.roundRect(-22, -84, 44, 16, 3);
  g.fill();
  g.stroke();
  // the signboard's picture: a red paper lantern between two strings of bunting
  for (const s of [-1, 1]) {
    g.strokeStyle = INK;
    g.lineWidth = 0.8;
    g.beginPath();
    g.moveTo(s * 19, -81);
    g.quadraticCurveTo(s * 13, -77, s * 7, -80);
    g.stroke();
    for (const [x, col] of [[16, '#e0483a'], [11, '#f2c14a']]) {
      poly(g, [[s * (x - 2), -79.4], [s * (x + 2), -79.4], [s * x, -75.4]]);
      fillStroke(g, col, INK, 0.6);
    }
  }
  g.fillStyle = '#3a2a20';
  g.fillRect(-2.5, -83, 5, 1.6);
  g.fillRect(-2.5, -70.6, 5, 1.6);
  ellipse(g, 0, -76, 5.5, 5.2);
  fillStroke(g, '#e0483a', INK, 0.9);
  g.strokeStyle = 'rgba(120, 30, 20, 0.7)';
  g.lineWidth = 0.6;
  for (const y of [-78.2, -73.8]) {
    g.beginPath();
    g.moveTo(-5, y);
    g.quadraticCurveTo(0, y + 0.8, 5, y);
    g.stroke();
  }
  ellipse(g, -1.8, -77.6, 1.4, 1.1);
  g.fillStyle = 'rgba(255, 220, 180, 0.8)';
  g.fill();
  for (const x of [-44, 44]) {
    ellipse(g, x, -60, 6, 8);
    fillStroke(g, '#f1a83a', INK, 1);
  }
}, { lights: [[(80 - 44) * S, (110 - 60) * S, 12], [(80 + 44) * S, (110 - 60) * S, 12]] });

// The snacks' pictures for the food panel.
sprite('fair_snack_taiyaki', 72, 48, 36, 24, (g) => {
  g.beginPath();
  g.ellipse(-4, 0, 22, 13, 0, 0, Math.PI * 2);
  g.moveTo(16, 0);
  g.lineTo(32, -12);
  g.lineTo(32, 12);
  g.closePath();
  fillStroke(g, '#d9a24a');
  g.fillStyle = INK;
  g.beginPath();
  g.arc(-16, -3, 2, 0, Math.PI * 2);
  g.fill();
});
sprite('fair_snack_candy_apple', 48, 72, 24, 44, (g) => {
  g.lineWidth = 3;
  g.strokeStyle = '#c8a070';
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(0, 24);
  g.stroke();
  ellipse(g, 0, -8, 16, 15);
  fillStroke(g, '#d8203a');
  ellipse(g, -5, -13, 4, 3);
  g.fillStyle = 'rgba(255,255,255,.6)';
  g.fill();
});
sprite('fair_snack_amazake', 56, 60, 28, 40, (g) => {
  g.beginPath();
  g.moveTo(-18, -18);
  g.lineTo(18, -18);
  g.lineTo(13, 12);
  g.lineTo(-13, 12);
  g.closePath();
  fillStroke(g, '#7a5a3a');
  ellipse(g, 0, -18, 18, 5);
  fillStroke(g, '#f6f1e4', INK, 1);
});

const count = sheet.writeManifest();
console.log('fair art: ' + count + ' sprites');
