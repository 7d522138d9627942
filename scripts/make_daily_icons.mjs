// Paints the daily icons into public/assets/daily/icons/ (64 × 64, drawn on a 96 grid), the watering can
// prop, and the notification badge and icon under public/assets/notes/.
// Run: node scripts/make_daily_icons.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { shape } from './lib/shapes.mjs';
import { writePng } from './lib/sprite_sheet.mjs';

const OUT = 'public/assets/daily/icons';
/**
 * Coordinates in every drawing run from 0 to 96 whatever the output size, so changing this value
 * rescales all of them.
 */
const GRID = 96;
const SIZE = 64;

/**
 * The name carries no extension. The watering can and the fox pass their own directory, the other
 * icons fall back to OUT.
 */
const save = (name, canvas, dir = OUT) => writePng(`${dir}/${name}.png`, canvas);

/** A canvas of `size` whose drawing is given on the 96 grid. */
function grid(size = SIZE) {
  // A fresh canvas per picture keeps styles set for one icon from leaking into the next.
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  // At size 64 the factor is 2/3, so a line width of 4 comes out near 2.7 pixels. At 96 it is 1
  // and at 192 it is 2.
  g.scale(size / GRID, size / GRID);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return { c, g };
}

/**
 * Outline colour of calendar, chest, coinBag and gift; scroll holds the same value in its own ink.
 */
const INK = '#6b4423';


/** A rolled parchment scroll with a red ribbon and three lines of writing. */
function scroll() {
  const { c, g } = grid();
  const ink = '#6b4423';
  // The sheet.
  g.fillStyle = '#f6e3b4';
  g.strokeStyle = ink;
  g.lineWidth = 4;
  g.beginPath();
  g.roundRect(22, 16, 52, 64, 6);
  g.fill();
  g.stroke();
  // The rolls at top and bottom.
  for (const y of [16, 80]) {
    // Gradient points are canvas coordinates, not relative to the shape, so each roll needs its
    // own: the one at y = 16 shades from 8 to 24.
    const grad = g.createLinearGradient(0, y - 8, 0, y + 8);
    grad.addColorStop(0, '#e9c98a');
    grad.addColorStop(1, '#c99a55');
    g.fillStyle = grad;
    g.beginPath();
    g.roundRect(14, y - 8, 68, 16, 8);
    g.fill();
    g.stroke();
  }
  // Writing.
  g.strokeStyle = '#a77c4e';
  g.lineWidth = 3.5;
  g.lineCap = 'round';
  // Each pair is a height and a length, so the first line runs from x = 32 to 64.
  for (const [y, w] of [[34, 32], [45, 26], [56, 30]]) {
    g.beginPath();
    g.moveTo(32, y);
    g.lineTo(32 + w, y);
    g.stroke();
  }
  // The ribbon and its seal.
  g.fillStyle = '#d64545';
  g.strokeStyle = '#8e2424';
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(58, 62);
  g.lineTo(66, 62);
  g.lineTo(68, 84);
  // This point lies above its two neighbours at y = 84 and cuts the notch in the ribbon's tail.
  g.lineTo(62, 79);
  g.lineTo(56, 84);
  g.closePath();
  g.fill();
  g.stroke();
  // The seal comes after the ribbon to cover its flat top edge at y = 62, and keeps the same fill
  // and outline.
  g.beginPath();
  g.arc(62, 64, 7, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  save('scroll', c);
}

function calendar() {
  const { c, g } = grid();
  shape(g, '#fffaf0', INK, 4, () => g.roundRect(14, 20, 68, 62, 8));
  // Only the top corners are rounded, matching the page's radius of 8, so the header ends in a
  // straight edge at y = 38.
  shape(g, '#d64545', INK, 4, () => g.roundRect(14, 20, 68, 18, [8, 8, 0, 0]));
  for (const x of [30, 66]) shape(g, '#c9c2b5', INK, 3, () => g.roundRect(x - 3, 12, 6, 16, 3));
  g.fillStyle = '#b98f5a';
  for (let r = 0; r < 3; r++) for (let k = 0; k < 4; k++) g.fillRect(22 + k * 14, 44 + r * 12, 9, 7);
  g.fillStyle = '#e08a2e';
  // Repaints the day in column 2, row 1, counting from 0: 22 + 2 × 14 = 50 and 44 + 12 = 56. It
  // must move along if the day grid above changes.
  g.fillRect(50, 56, 9, 7);
  save('calendar', c);
}

/**
 * Both states share the body; the flag picks the lid, the height of clasp and bands, and the file
 * name.
 */
function chest(open) {
  const { c, g } = grid();
  shape(g, '#b5763a', INK, 4, () => g.roundRect(14, 44, 68, 38, 6));
  if (open) {
    shape(g, '#ffd84a', '#c99a1e', 3, () => g.ellipse(48, 44, 28, 10, 0, 0, Math.PI * 2));
    shape(g, '#8e5526', INK, 4, () => g.roundRect(14, 14, 68, 22, [10, 10, 2, 2]));
    g.fillStyle = 'rgba(255, 240, 150, 0.8)';
    for (const [x, y] of [[30, 30], [62, 26], [48, 20]]) shape(g, '#fff3a6', null, 0, () => g.arc(x, y, 4, 0, Math.PI * 2));
  } else {
    shape(g, '#9a5f2c', INK, 4, () => g.roundRect(14, 24, 68, 24, [12, 12, 2, 2]));
  }
  // Closed, the clasp spans 40 to 56 and bridges the lid's lower edge at 48. Open, it starts at
  // 48, below the body's top edge.
  shape(g, '#e6b93a', INK, 3, () => g.roundRect(42, open ? 48 : 40, 12, 16, 3));
  g.strokeStyle = '#e6b93a';
  g.lineWidth = 4;
  for (const x of [26, 70]) {
    g.beginPath();
    g.moveTo(x, open ? 46 : 26);
    g.lineTo(x, 80);
    g.stroke();
  }
  save(open ? 'chest_open' : 'chest', c);
}

function check() {
  const { c, g } = grid();
  shape(g, '#6db33f', '#3e7424', 4, () => g.arc(48, 48, 36, 0, Math.PI * 2));
  g.strokeStyle = '#ffffff';
  g.lineWidth = 11;
  g.beginPath();
  g.moveTo(30, 50);
  g.lineTo(43, 63);
  g.lineTo(67, 35);
  g.stroke();
  save('check', c);
}

function reroll() {
  const { c, g } = grid();
  g.strokeStyle = '#3f84c4';
  g.lineWidth = 10;
  // Canvas angles grow clockwise from the right, so the first arc is the upper half and the second
  // the lower. The gaps of 0.2π left and right make room for the arrowheads.
  for (const [a0, a1] of [[Math.PI * 1.1, Math.PI * 1.9], [Math.PI * 0.1, Math.PI * 0.9]]) {
    g.beginPath();
    g.arc(48, 48, 28, a0, a1);
    g.stroke();
  }
  g.fillStyle = '#3f84c4';
  // The sign d flips the triangle: the right head points down to y = 54, the left one up to y =
  // 42, so both turn clockwise.
  for (const [x, y, d] of [[76, 40, 1], [20, 56, -1]]) {
    g.beginPath();
    g.moveTo(x - 12, y - 2 * d);
    g.lineTo(x + 8, y - 2 * d);
    g.lineTo(x - 2, y + 14 * d);
    g.closePath();
    g.fill();
  }
  save('reroll', c);
}

function coinBag() {
  const { c, g } = grid();
  shape(g, '#c99a55', INK, 4, () => {
    g.moveTo(36, 30);
    g.bezierCurveTo(8, 50, 12, 86, 48, 86);
    g.bezierCurveTo(84, 86, 88, 50, 60, 30);
    g.closePath();
  });
  // Drawn after the bag so that it hides the straight closing edge at y = 30.
  shape(g, '#a77c4e', INK, 4, () => g.roundRect(34, 18, 28, 14, 6));
  shape(g, '#ffd84a', '#c99a1e', 3, () => g.arc(48, 60, 14, 0, Math.PI * 2));
  g.fillStyle = '#c99a1e';
  g.font = 'bold 18px sans-serif';
  g.textAlign = 'center';
  // The y value is the text baseline, hence 7 below the coin's centre at 60.
  g.fillText('$', 48, 67);
  save('coin_bag', c);
}

function paws() {
  const { c, g } = grid();
  // The factor s scales offsets and radii but not the outline width. With y = 62 and s = 1.1 the
  // pad's centre lands at 70.8.
  const paw = (x, y, s) => {
    shape(g, '#e08a2e', '#8e5526', 2, () => g.ellipse(x, y + 8 * s, 11 * s, 9 * s, 0, 0, Math.PI * 2));
    for (const [dx, dy] of [[-11, -6], [-4, -12], [4, -12], [11, -6]]) shape(g, '#e08a2e', '#8e5526', 2, () => g.arc(x + dx * s, y + dy * s, 4 * s, 0, Math.PI * 2));
  };
  paw(34, 62, 1.1);
  paw(62, 34, 1.1);
  save('paws', c);
}

function gift() {
  const { c, g } = grid();
  shape(g, '#d64545', INK, 4, () => g.roundRect(18, 42, 60, 40, 4));
  shape(g, '#e05a5a', INK, 4, () => g.roundRect(14, 30, 68, 14, 4));
  g.fillStyle = '#ffd84a';
  g.fillRect(43, 30, 10, 52);
  // The sign d mirrors both position and tilt, putting the loops at x = 36 and x = 60.
  for (const d of [-1, 1]) shape(g, '#ffd84a', '#c99a1e', 3, () => g.ellipse(48 + d * 12, 22, 12, 8, d * 0.5, 0, Math.PI * 2));
  save('gift', c);
}

function flowerCrown() {
  const { c, g } = grid();
  g.strokeStyle = '#3e7424';
  g.lineWidth = 6;
  g.beginPath();
  g.ellipse(48, 56, 34, 18, 0, 0, Math.PI * 2);
  g.stroke();
  const colours = ['#f4a6c0', '#fff3a6', '#b0476e', '#f4a6c0', '#ffffff', '#fff3a6'];
  colours.forEach((col, i) => {
    // Flowers sit on the wreath's own ellipse, spaced by the number of colours: six give 60
    // degrees each, starting at (82, 56). Centre and radii must match the ellipse above.
    const a = (i / colours.length) * Math.PI * 2;
    const x = 48 + Math.cos(a) * 34;
    const y = 56 + Math.sin(a) * 18;
    for (let p = 0; p < 5; p++) {
      const b = (p / 5) * Math.PI * 2;
      shape(g, col, '#b0476e', 1.5, () => g.arc(x + Math.cos(b) * 5, y + Math.sin(b) * 5, 4.5, 0, Math.PI * 2));
    }
    shape(g, '#e6b93a', null, 0, () => g.arc(x, y, 3, 0, Math.PI * 2));
  });
  save('flower_crown', c);
}

function bell() {
  const { c, g } = grid();
  shape(g, '#ffd84a', '#c99a1e', 4, () => {
    g.moveTo(48, 16);
    g.bezierCurveTo(24, 18, 26, 48, 20, 70);
    g.lineTo(76, 70);
    g.bezierCurveTo(70, 48, 72, 18, 48, 16);
    g.closePath();
  });
  shape(g, '#e6b93a', '#c99a1e', 3, () => g.arc(48, 76, 8, 0, Math.PI * 2));
  shape(g, '#c99a1e', null, 0, () => g.arc(48, 14, 5, 0, Math.PI * 2));
  save('bell', c);
}

function wateringCan() {
  const { c, g } = grid();
  shape(g, '#6fa8dc', '#2f5f8a', 4, () => g.roundRect(24, 40, 44, 38, 8));
  g.strokeStyle = '#2f5f8a';
  g.lineWidth = 7;
  g.beginPath();
  g.moveTo(68, 52);
  g.lineTo(86, 30);
  g.stroke();
  shape(g, '#6fa8dc', '#2f5f8a', 3, () => g.ellipse(86, 28, 7, 4, -0.7, 0, Math.PI * 2));
  g.lineWidth = 6;
  g.beginPath();
  // Running from π to 0 clockwise traces the upper half circle, whose ends rest on the can's top
  // edge at y = 40.
  g.arc(46, 40, 16, Math.PI, 0);
  g.stroke();
  save('watering_can', c, 'public/assets/avatar/images/props');
}

/** The fox head: white on clear for the status badge, or coloured on the farm's green for the icon. */
function fox(size, badge) {
  const { c, g } = grid(size);
  // The badge skips this background, leaving everything around the head transparent.
  if (!badge) shape(g, '#8fc36a', null, 0, () => g.roundRect(0, 0, 96, 96, 20));
  const fur = badge ? '#ffffff' : '#e08a2e';
  shape(g, fur, badge ? null : '#8e5526', 3, () => {
    g.moveTo(14, 18);
    g.lineTo(36, 32);
    g.lineTo(60, 32);
    g.lineTo(82, 18);
    g.lineTo(78, 50);
    g.lineTo(48, 82);
    g.lineTo(18, 50);
    g.closePath();
  });
  if (!badge) {
    shape(g, '#fffaf0', null, 0, () => {
      g.moveTo(26, 54);
      g.lineTo(48, 82);
      g.lineTo(70, 54);
      g.lineTo(48, 62);
      g.closePath();
    });
    g.fillStyle = '#3a2a1e';
    for (const x of [36, 60]) shape(g, '#3a2a1e', null, 0, () => g.arc(x, 48, 4, 0, Math.PI * 2));
    shape(g, '#3a2a1e', null, 0, () => g.arc(48, 76, 4, 0, Math.PI * 2));
  } else {
    // This mode erases where it paints, so the eyes become clear holes in the white head and the
    // black fill only matters for being opaque.
    g.globalCompositeOperation = 'destination-out';
    for (const x of [36, 60]) shape(g, '#000', null, 0, () => g.arc(x, 48, 5, 0, Math.PI * 2));
    // Back to normal painting; anything drawn later on this canvas would otherwise erase too.
    g.globalCompositeOperation = 'source-over';
  }
  save(badge ? 'ic_stat_fox' : 'icon_192', c, 'public/assets/notes');
}

// Each call paints on its own canvas, so the drawings do not depend on this order.
scroll();
calendar();
chest(false);
chest(true);
check();
reroll();
coinBag();
paws();
gift();
flowerCrown();
bell();
wateringCan();
fox(96, true);
fox(192, false);
