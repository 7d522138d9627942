// Paints the mail pictures into public/assets/daily/: the envelopes (100 × 80), the letter paper (520 × 640),
// the three stamps (96 × 96) and the farm mailbox's four sprites with "daily_art.json".
// Run: node scripts/make_mail_art.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { rng as seededRng } from './seeded_rng.mjs';

const OUT = 'public/assets/daily';
const INK = '#6b4423';

function save(name, canvas) {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${name}.png`, canvas.toBuffer('image/png'));
}

function canvas(w, h) {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return { c, g };
}

/** A closed envelope with a red heart seal, or an open one with a letter peeking out. */
function envelope(open) {
  const { c, g } = canvas(100, 80);
  g.lineWidth = 3;
  g.strokeStyle = INK;
  if (open) {
    // The flap folded up behind, the letter standing out of the pocket.
    g.fillStyle = '#f0d9a8';
    g.beginPath();
    g.moveTo(6, 34);
    g.lineTo(50, 4);
    g.lineTo(94, 34);
    g.closePath();
    g.fill();
    g.stroke();
    g.fillStyle = '#fffdf6';
    g.beginPath();
    g.roundRect(18, 14, 64, 44, 3);
    g.fill();
    g.stroke();
    g.strokeStyle = '#c9b08a';
    g.lineWidth = 2;
    for (const y of [24, 32, 40]) {
      g.beginPath();
      g.moveTo(26, y);
      g.lineTo(74, y);
      g.stroke();
    }
    g.strokeStyle = INK;
    g.lineWidth = 3;
  }
  g.fillStyle = '#f7e6c0';
  g.beginPath();
  g.roundRect(6, 32, 88, 44, 5);
  g.fill();
  g.stroke();
  g.fillStyle = '#ecd3a0';
  g.beginPath();
  g.moveTo(6, 76);
  g.lineTo(50, 48);
  g.lineTo(94, 76);
  g.closePath();
  g.fill();
  g.stroke();
  if (!open) {
    g.fillStyle = '#f3ddb0';
    g.beginPath();
    g.moveTo(6, 32);
    g.lineTo(50, 60);
    g.lineTo(94, 32);
    g.closePath();
    g.fill();
    g.stroke();
    // The seal.
    g.fillStyle = '#d9473a';
    g.beginPath();
    g.arc(50, 58, 9, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffd6cf';
    g.beginPath();
    g.moveTo(50, 63);
    g.bezierCurveTo(42, 57, 45, 51, 50, 55);
    g.bezierCurveTo(55, 51, 58, 57, 50, 63);
    g.fill();
  }
  save(open ? 'envelope_open' : 'envelope', c);
}

/** Warm paper with soft fibres and faint ruled lines, pale enough for dark text. */
function paper() {
  const W = 520;
  const H = 640;
  const { c, g } = canvas(W, H);
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, '#fffaf0');
  grad.addColorStop(1, '#fbefd8');
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  const rnd = seededRng(2207);
  for (let i = 0; i < 900; i++) {
    g.strokeStyle = `rgba(160, 120, 70, ${0.03 + 0.04 * rnd()})`;
    g.lineWidth = 1;
    const x = rnd() * W;
    const y = rnd() * H;
    const a = rnd() * Math.PI;
    const l = 4 + 10 * rnd();
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(a) * l, y + Math.sin(a) * l);
    g.stroke();
  }
  g.strokeStyle = 'rgba(150, 170, 200, 0.16)';
  for (let y = 110; y < H - 30; y += 34) {
    g.beginPath();
    g.moveTo(30, y);
    g.lineTo(W - 30, y);
    g.stroke();
  }
  const edge = g.createRadialGradient(W / 2, H / 2, Math.min(W, H) * 0.45, W / 2, H / 2, Math.max(W, H) * 0.75);
  edge.addColorStop(0, 'rgba(190, 140, 80, 0)');
  edge.addColorStop(1, 'rgba(190, 140, 80, 0.22)');
  g.fillStyle = edge;
  g.fillRect(0, 0, W, H);
  save('letter_paper', c);
}

/** A postage stamp with a perforated white edge around a small picture. */
function stamp(name, bg, picture) {
  const { c, g } = canvas(96, 96);
  g.fillStyle = '#fffdf8';
  g.beginPath();
  g.rect(6, 6, 84, 84);
  g.fill();
  g.globalCompositeOperation = 'destination-out';
  for (let i = 0; i <= 8; i++) {
    const p = 6 + i * 10.5;
    for (const [x, y] of [[p, 6], [p, 90], [6, p], [90, p]]) {
      g.beginPath();
      g.arc(x, y, 3.2, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.globalCompositeOperation = 'source-over';
  g.fillStyle = bg;
  g.fillRect(16, 16, 64, 64);
  g.strokeStyle = 'rgba(107, 68, 35, 0.6)';
  g.lineWidth = 2;
  g.strokeRect(16, 16, 64, 64);
  picture(g);
  save('stamp_' + name, c);
}

function foxPicture(g) {
  g.fillStyle = '#e08a2e';
  g.strokeStyle = '#8e5526';
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(26, 28);
  g.lineTo(40, 38);
  g.lineTo(56, 38);
  g.lineTo(70, 28);
  g.lineTo(67, 52);
  g.lineTo(48, 72);
  g.lineTo(29, 52);
  g.closePath();
  g.fill();
  g.stroke();
  g.fillStyle = '#fffaf0';
  g.beginPath();
  g.moveTo(34, 55);
  g.lineTo(48, 72);
  g.lineTo(62, 55);
  g.lineTo(48, 60);
  g.closePath();
  g.fill();
  g.fillStyle = '#3a2a1e';
  for (const x of [41, 55]) {
    g.beginPath();
    g.arc(x, 49, 2.6, 0, Math.PI * 2);
    g.fill();
  }
}

function sakuraPicture(g) {
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    g.save();
    g.translate(48 + Math.cos(a) * 12, 48 + Math.sin(a) * 12);
    g.rotate(a + Math.PI / 2);
    g.fillStyle = '#f7a8c0';
    g.strokeStyle = '#c75d84';
    g.lineWidth = 2;
    g.beginPath();
    g.ellipse(0, 0, 9, 13, 0, 0, Math.PI * 2);
    g.fill();
    g.stroke();
    g.restore();
  }
  g.fillStyle = '#f4d35e';
  g.beginPath();
  g.arc(48, 48, 6, 0, Math.PI * 2);
  g.fill();
}

function wheatPicture(g) {
  g.strokeStyle = '#8a6a1e';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(48, 76);
  g.lineTo(48, 26);
  g.stroke();
  g.fillStyle = '#e7b93e';
  g.strokeStyle = '#9a7320';
  g.lineWidth = 1.8;
  for (let i = 0; i < 5; i++) {
    const y = 30 + i * 9;
    for (const s of [-1, 1]) {
      g.beginPath();
      g.ellipse(48 + s * 7, y, 5, 9, s * 0.6, 0, Math.PI * 2);
      g.fill();
      g.stroke();
    }
  }
}

// The mailbox sprites: 128 × 128 images, the post's foot at (64, 122), drawn one tile (64 units) wide. The box
// stays low, under the envelope bubble the farm draws above it.
const MB_W = 128;
const MB_H = 128;
const FOOT = [64, 122];
const POST = 30;

function mailbox(mail, back) {
  const { c, g } = canvas(MB_W, MB_H);
  g.lineWidth = 4;
  g.strokeStyle = INK;
  // Shadow and post.
  g.fillStyle = 'rgba(40, 30, 10, 0.25)';
  g.beginPath();
  g.ellipse(FOOT[0], FOOT[1], 26, 6, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#9a6a3a';
  g.beginPath();
  g.roundRect(FOOT[0] - 7, FOOT[1] - POST - 4, 14, POST + 6, 3);
  g.fill();
  g.stroke();
  // The box and its flag, drawn on a 0.7 scale with the box's bottom on the post's top.
  g.translate(FOOT[0], FOOT[1] - POST);
  g.scale(0.7, 0.7);
  g.translate(-64, -80);
  // The flag sits behind the box when seen from the back.
  const flag = () => {
    g.fillStyle = '#6b4423';
    if (mail) {
      g.fillRect(98, 28, 5, 40);
      g.fillStyle = '#e0402e';
      g.beginPath();
      g.roundRect(98, 26, 22, 14, 3);
      g.fill();
      g.stroke();
    } else {
      g.fillRect(98, 58, 22, 5);
      g.fillStyle = '#b3544a';
      g.beginPath();
      g.roundRect(112, 54, 12, 12, 2);
      g.fill();
      g.stroke();
    }
  };
  if (back) flag();
  // The box: a rounded-top tunnel.
  g.fillStyle = back ? '#4f86b8' : '#5c98cc';
  g.beginPath();
  g.moveTo(22, 80);
  g.lineTo(22, 50);
  g.arc(64, 50, 42, Math.PI, 0);
  g.lineTo(106, 80);
  g.closePath();
  g.fill();
  g.stroke();
  if (!back) {
    // The door with its handle; with mail an envelope shows in the slot.
    g.fillStyle = '#7fb2de';
    g.beginPath();
    g.moveTo(34, 78);
    g.lineTo(34, 52);
    g.arc(64, 52, 30, Math.PI, 0);
    g.lineTo(94, 78);
    g.closePath();
    g.fill();
    g.stroke();
    if (mail) {
      g.fillStyle = '#fffaf0';
      g.beginPath();
      g.roundRect(44, 36, 40, 14, 2);
      g.fill();
      g.stroke();
    }
    g.fillStyle = '#f4d35e';
    g.beginPath();
    g.arc(64, 64, 5, 0, Math.PI * 2);
    g.fill();
    g.stroke();
    flag();
  }
  save(`mailbox_${mail ? 'mail' : 'empty'}_${back ? 'back' : 'front'}`, c);
}

envelope(false);
envelope(true);
paper();
stamp('fox', '#bfe0a8', foxPicture);
stamp('sakura', '#d8ecf8', sakuraPicture);
stamp('wheat', '#f8e4b8', wheatPicture);
const art = {};
for (const mail of [true, false]) {
  for (const back of [true, false]) {
    mailbox(mail, back);
    const name = `mailbox_${mail ? 'mail' : 'empty'}_${back ? 'back' : 'front'}`;
    art[name] = { file: name + '.png', anchor: FOOT, drawWidth: 64 };
  }
}
writeFileSync(`${OUT}/daily_art.json`, JSON.stringify(art, null, 2) + '\n');
