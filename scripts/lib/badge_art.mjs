// The profile badges that are no cup: the weekly board's Weekly Contender (a gold star in a laurel wreath)
// and the Farmer's Album's six (a butterfly, a wheat sheaf, a lamp, a chef's hat, a fish on a line and a
// scallop shell), each on the cup badges' rosette in its own colours.
import { shade, tint } from './item_icons.mjs';
import { curve, line, shape } from './shapes.mjs';
import { TAU, disc, ell, poly } from './world_art.mjs';
import { rosetteBadge } from './prize_art.mjs';

/** A five-pointed star round (x, y), `r` to its tips. */
function star(g, x, y, r, colour, ink, w) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 ? r * 0.45 : r;
    pts.push([x + Math.cos(a) * k, y + Math.sin(a) * k]);
  }
  poly(g, pts, colour, ink, w);
}

/** A gold star in a laurel wreath open at its top, tied below with a violet bow. */
function laurelStar(g) {
  const leaf = '#5f9e3c';
  const ink = '#2f5a1c';
  for (const s of [-1, 1]) {
    // the branch: an arc from the bottom up the side, leaves along its outside and inside
    g.beginPath();
    g.arc(0, -4, 19, Math.PI / 2 + s * 0.25, Math.PI / 2 + s * 2.5, s < 0);
    g.strokeStyle = ink;
    g.lineWidth = 1.6;
    g.stroke();
    for (let i = 0; i < 6; i++) {
      const a = Math.PI / 2 + s * (0.45 + i * 0.38);
      const [c, n] = [Math.cos(a), Math.sin(a)];
      for (const side of [1, -1]) {
        const d = 19 + side * 3.4;
        ell(g, c * d, n * d - 4, 4.2, 1.9, side > 0 ? leaf : tint(leaf, 0.2), ink, 0.9, a + Math.PI / 2 + side * s * 0.5);
      }
    }
  }
  // the bow where the branches cross
  const bow = '#8a5ad0';
  for (const s of [-1, 1]) poly(g, [[0, 15], [s * 7, 11], [s * 7, 19]], bow, shade(bow, 0.6), 1);
  disc(g, 0, 15, 2.2, tint(bow, 0.2), shade(bow, 0.6), 1);
  star(g, 0, -5, 15, '#f6c632', '#9a6a0a', 1.6);
  star(g, -1.2, -6.4, 7, '#fff0a0');
}

/** A butterfly spread flat: orange upper wings, golden lower wings, spots, a dark body and curled antennae. */
function butterfly(g) {
  const ink = '#5a2a10';
  for (const s of [-1, 1]) {
    shape(g, '#f7c446', ink, 1.4, () => {
      g.moveTo(s * 1.5, 0);
      g.bezierCurveTo(s * 16, 0, s * 16, 16, s * 7, 15);
      g.bezierCurveTo(s * 3, 14.5, s * 1.5, 8, s * 1.5, 0);
    });
    shape(g, '#f58a2a', ink, 1.4, () => {
      g.moveTo(s * 1.5, -2);
      g.bezierCurveTo(s * 8, -20, s * 22, -24, s * 21, -13);
      g.bezierCurveTo(s * 20, -4, s * 10, 1, s * 1.5, 1);
    });
    // the dark tip of the upper wing and the spots
    shape(g, '#5a2a10', null, 0, () => {
      g.moveTo(s * 14.5, -20.2);
      g.bezierCurveTo(s * 19, -21, s * 21.5, -18, s * 21, -13);
      g.bezierCurveTo(s * 19, -14, s * 16, -16, s * 14.5, -20.2);
    });
    disc(g, s * 18, -15.5, 1.2, '#fff6e0');
    disc(g, s * 11, -9, 2.4, '#fff6e0', ink, 0.8);
    disc(g, s * 8, 8, 1.8, '#f58a2a');
    curve(g, [s * 0.8, -9], [s * 2, -17], [s * 7, -19], ink, 1.2);
    disc(g, s * 7.2, -19.2, 1.3, ink);
  }
  ell(g, 0, -1, 2.2, 11, '#4a2a18', '#2a140a', 0.8);
  disc(g, 0, -11.5, 2.6, '#4a2a18', '#2a140a', 0.8);
}

/** A golden wheat sheaf: stalks fanned out above and below a red tie, an ear of grain on each. */
function wheatSheaf(g) {
  const straw = '#e6b53a';
  const ink = '#8a5e0c';
  const tops = [-0.62, -0.36, -0.12, 0.12, 0.36, 0.62];
  g.scale(1.3, 1.3);
  g.translate(0, 1);
  for (const a of tops) {
    const [tx, ty] = [Math.sin(a) * 20, -Math.cos(a) * 18 + 2];
    // the stalk from the foot, narrowing through the tie and fanning to the ear
    line(g, [[-a * 12, 18], [0, 4], [tx * 0.6, ty * 0.6 + 1.6]], ink, 2.6);
    line(g, [[-a * 12, 18], [0, 4], [tx * 0.6, ty * 0.6 + 1.6]], straw, 1.4);
    // the ear: pairs of grains along it, a bristle from its tip
    const [c, s] = [Math.cos(a), Math.sin(a)];
    for (let k = 0; k < 4; k++) {
      const d = 0.62 + k * 0.12;
      const [x, y] = [tx * d, ty * d];
      for (const side of [-1, 1]) ell(g, x + c * side * 1.7, y + s * side * 1.7, 1.7, 3, '#f4cf52', ink, 0.7, a + side * 0.45);
    }
    line(g, [[tx, ty], [tx + s * 5, ty - c * 5]], ink, 0.7);
  }
  // the tie round the waist
  poly(g, [[-6.5, 2], [6.5, 2], [6, 6.5], [-6, 6.5]], '#d0462a', '#7a2410', 1.1);
  for (const s of [-1, 1]) poly(g, [[s * 1, 4], [s * 7, 10], [s * 4, 11]], '#d0462a', '#7a2410', 0.9);
}

/** A cosy table lamp glowing warm: a round wooden base, a pleated shade, and the light round it. */
function lamp(g) {
  const glow = g.createRadialGradient(0, -8, 2, 0, -8, 24);
  glow.addColorStop(0, 'rgba(255, 214, 110, 0.95)');
  glow.addColorStop(1, 'rgba(255, 214, 110, 0)');
  disc(g, 0, -8, 24, glow);
  // a tasselled cushion under the lamp
  shape(g, '#d0648e', '#7a2444', 1.3, () => {
    g.moveTo(-17, 13);
    g.quadraticCurveTo(0, 9, 17, 13);
    g.quadraticCurveTo(19, 17.5, 17, 22);
    g.quadraticCurveTo(0, 19, -17, 22);
    g.quadraticCurveTo(-19, 17.5, -17, 13);
  });
  line(g, [[-13, 17.5], [13, 17.5]], '#f0a8c4', 1);
  for (const s of [-1, 1]) disc(g, s * 18.2, 13, 1.6, '#f2c046', '#7a5208', 0.7);
  const wood = '#9a6234';
  const ink = '#4e2c10';
  // a slim turned stem on a round foot
  ell(g, 0, 11.5, 7.5, 2.6, shade(wood, 0.8), ink, 1.1);
  poly(g, [[-1.6, 10], [1.6, 10], [1.3, -3], [-1.3, -3]], wood, ink, 1);
  ell(g, 0, 4, 3.2, 1.8, wood, ink, 1);
  line(g, [[-0.6, 9], [-0.5, -2]], tint(wood, 0.4), 0.8);
  // the shade: a flared drum with pleats and a trim
  const shadeCol = '#f7d472';
  poly(g, [[-8, -20], [8, -20], [14, -3], [-14, -3]], shadeCol, '#9a6a14', 1.4);
  for (const x of [-4, 0, 4]) line(g, [[x * 1.1, -19], [x * 2.3, -4]], '#e8b848', 0.9);
  line(g, [[-14, -3], [14, -3]], '#c8502a', 2.2);
  poly(g, [[-7, -19], [-3, -19], [-7, -5], [-11, -5]], '#fff2b8');
}

/** A chef's tall white hat: a puffed crown over a pleated band. */
function chefHat(g) {
  const white = '#fffdf8';
  const ink = '#7a6a66';
  const cream = '#ece2d6';
  shape(g, white, ink, 1.6, () => {
    g.moveTo(-10, 4);
    g.bezierCurveTo(-20, 2, -20, -16, -9, -14);
    g.bezierCurveTo(-9, -24, 9, -24, 9, -14);
    g.bezierCurveTo(20, -16, 20, 2, 10, 4);
    g.closePath();
  });
  // the folds between the puffs and a little shade low down
  curve(g, [-8, -13], [-6, -6], [-5, 2], cream, 1.6);
  curve(g, [8, -13], [6, -6], [5, 2], cream, 1.6);
  curve(g, [-8, -13], [-4, -10], [0, -12], cream, 1.3);
  poly(g, [[-10.5, 3], [10.5, 3], [10, 16], [-10, 16]], white, ink, 1.6);
  for (const x of [-6, -2, 2, 6]) line(g, [[x, 5], [x, 14.5]], cream, 1.2);
  line(g, [[-10, 13], [10, 13]], '#d8483a', 2);
  // a wooden spoon crossed behind the band's side
  line(g, [[12, 18], [19, 6]], '#8a5a2a', 2);
  ell(g, 20, 3.6, 2.6, 3.6, '#b07a40', '#6a3e14', 0.9, 0.5);
}

/** A fish caught on a line: the line from a rod's tip above, the fish hanging by its mouth, a ripple below. */
function fishOnLine(g) {
  const ink = '#1e4a6a';
  // the rod's tip over the top left and the line down to the hook
  line(g, [[-22, -24], [-6, -26]], '#8a5a2a', 2.4);
  curve(g, [-6, -26], [2, -25], [2, -17], '#3a3a3a', 0.9);
  g.save();
  g.translate(2, -17);
  g.rotate(Math.PI / 2 - 0.25);
  g.scale(1.15, 1.15);
  g.translate(12, 0);
  // its tail fin, its body and its fins, the mouth towards the hook at (−12, 0)
  poly(g, [[10, 0], [19, -7], [17, 0], [19, 7]], '#4a8ec8', ink, 1.3);
  shape(g, '#6ab4e8', ink, 1.4, () => {
    g.moveTo(-12, 0);
    g.bezierCurveTo(-8, -9, 6, -9, 11, 0);
    g.bezierCurveTo(6, 9, -8, 9, -12, 0);
  });
  shape(g, '#d8eef8', null, 0, () => {
    g.moveTo(-9, 1.5);
    g.bezierCurveTo(-4, 7, 5, 6.5, 9, 1.5);
    g.closePath();
  });
  poly(g, [[-2, -6.4], [3, -10], [5, -5.6]], '#4a8ec8', ink, 1);
  curve(g, [-5, -5], [-3, 0], [-5, 5], ink, 1);
  disc(g, -8, -1.6, 1.8, '#ffffff', ink, 0.8);
  disc(g, -8.2, -1.6, 0.9, '#1a1a1a');
  for (const [x, y] of [[0, -1.5], [4, -1.5], [2, 1.5]]) curve(g, [x - 1, y - 1], [x + 1, y], [x - 1, y + 1], '#3e86b8', 0.7);
  g.restore();
  // the hook's bend in its mouth and the drops it shakes off
  curve(g, [2, -17], [4, -14], [1, -14.5], '#5a5a5a', 1);
  for (const [x, y, r] of [[-10, 8, 1.4], [12, 4, 1.2], [-7, 14, 1]]) ell(g, x, y, r, r * 1.4, '#8fd0f0', '#3e86b8', 0.6);
  // ripples under it
  for (const [w, y] of [[18, 19], [10, 22.5]]) {
    g.beginPath();
    g.ellipse(0, y, w, w / 6, 0, 0, Math.PI);
    g.strokeStyle = '#3e86b8';
    g.lineWidth = 1.3;
    g.stroke();
  }
}

/** A scallop shell: ribs fanned from its hinge, each a shade of coral, and the hinge's two ears. */
function scallop(g) {
  const ink = '#9a4a34';
  const ribs = 7;
  const [hx, hy] = [0, 14];
  for (let i = 0; i < ribs; i++) {
    const a0 = Math.PI + 0.35 + (i * (Math.PI - 0.7)) / ribs;
    const a1 = Math.PI + 0.35 + ((i + 1) * (Math.PI - 0.7)) / ribs;
    const am = (a0 + a1) / 2;
    const colour = i % 2 ? '#f6b08e' : '#fbd0b0';
    shape(g, colour, ink, 1.2, () => {
      g.moveTo(hx, hy);
      g.lineTo(hx + Math.cos(a0) * 28, hy + Math.sin(a0) * 28);
      g.quadraticCurveTo(hx + Math.cos(am) * 33, hy + Math.sin(am) * 33, hx + Math.cos(a1) * 28, hy + Math.sin(a1) * 28);
      g.closePath();
    });
  }
  // growth lines across the ribs
  for (const r of [11, 18, 24]) {
    g.beginPath();
    g.arc(hx, hy, r, Math.PI + 0.4, TAU - 0.4);
    g.strokeStyle = 'rgba(154, 74, 52, 0.45)';
    g.lineWidth = 0.8;
    g.stroke();
  }
  for (const s of [-1, 1]) poly(g, [[hx, hy - 3], [hx + s * 8, hy - 4], [hx + s * 8, hy + 3], [hx, hy + 4]], '#f09a7a', ink, 1.2);
  ell(g, hx, hy, 3.4, 3, '#f6b08e', ink, 1.2);
  // a gloss on its upper left
  curve(g, [-15, -2], [-11, -9], [-5, -11], 'rgba(255, 255, 255, 0.7)', 1.6);
}

/** Each badge: its rosette's ribbon and ground, and its emblem round the rosette's centre. */
const BADGES = {
  week_participant: { ribbon: '#8a5ad0', ground: '#a888e0', emblem: laurelStar },
  album_bugs: { ribbon: '#6ab84a', ground: '#8cd070', emblem: butterfly },
  album_crops: { ribbon: '#e0a020', ground: '#7cb8e8', emblem: wheatSheaf },
  album_decor: { ribbon: '#c8508a', ground: '#e88ab4', emblem: lamp },
  album_dishes: { ribbon: '#d8483a', ground: '#f0a070', emblem: chefHat },
  album_fish: { ribbon: '#1fa89a', ground: '#58c8d8', emblem: fishOnLine },
  album_shells: { ribbon: '#f08a6a', ground: '#60c0d8', emblem: scallop },
};

export function paintBadgeArt({ icon }) {
  for (const [id, { emblem, ...colours }] of Object.entries(BADGES)) {
    rosetteBadge(icon, 'badge_' + id, colours, (g) => {
      g.translate(0, -4);
      emblem(g);
    });
  }
}
