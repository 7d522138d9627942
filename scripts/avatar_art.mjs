// The avatar's pictures, drawn in the space of the bone that carries them (y grows downwards).
// Every piece that takes a dye is drawn in white and light greys with a grey outline: the dye
// multiplies into it, so white shows the dye itself and the greys its shades.
// Spaces: 'head' and 'chest' are the bone's own; 'down' is a bone that points down its parent
// (hair tails, shoes: drawn with x to the right and y down); 'limb' is along the bone (x) and
// across it (y); 'torso' is the torso quad, chest coordinates from (-120, -10) to (120, 290).
import { Path2D } from '@napi-rs/canvas';

/**
 * The six greys run strictly from light to dark, so a piece can be set off from its neighbour by
 * moving a step along the scale. Under a multiplied dye whose channel is 200, W leaves 200, L3
 * (194 of 255) gives about 152 and OUT (110 of 255) about 86.
 */
export const W = '#ffffff';
export const L1 = '#ededed';
export const L2 = '#d9d9d9';
export const L3 = '#c2c2c2';
export const L4 = '#a4a4a4';
export const OUT = '#6e6e6e';
/**
 * Default colour of `line`, between L4 and OUT: inner detail therefore stays weaker than the
 * outline around it.
 */
const LINE = '#9c9c9c';
/**
 * From here to TONGUE the colours are fixed hues, not greys. A dye multiplied into them would
 * shift the hue instead of shading it, so they suit features that keep their own colour.
 */
const INK = '#3b2a22';
const BROW = '#5b4030';
const BLUSH = '#f5a9a9';
const MOUTH = '#b5514e';
const TONGUE = '#ef8f8f';

/** Negates every x of a path made of M, L, C, Q and Z commands with absolute pairs. */
export function mirror(d) {
  // Counts the numbers met so far. In absolute M, L, C and Q pairs the even ones are x, and Z adds
  // none; H, V or A would upset the parity. Numbers need a digit before the point and a separator
  // between pairs: "5,5-10,3" would join into "-5,510,3".
  let i = 0;
  // The callback runs once per number, left to right: "M-15,54 Q0,53 15,54" becomes "M15,54 Q0,53
  // -15,54". The letters and commas between the numbers are kept as they are, and a zero comes
  // back as "0", since String(-0) has no sign.
  return d.replace(/-?\d+(\.\d+)?/g, (n) => (i++ % 2 === 0 ? String(-Number(n)) : n));
}

/**
 * Pass null, not undefined, to leave a part out: a null `fill` draws the outline alone and a null
 * `stroke` the fill alone, while an undefined `stroke` falls back to OUT. Colours and line width
 * stay set on the context afterwards, so each helper here sets its own before painting.
 */
export function shape(g, d, fill, stroke = OUT, lw = 8) {
  const p = new Path2D(d);
  if (fill) {
    g.fillStyle = fill;
    g.fill(p);
  }
  // The stroke comes after the fill because it is centred on the path: with the default width of
  // 8, 4 units lie over the fill and 4 stick out. A picture's bounds need room for that outer
  // half.
  if (stroke) {
    g.strokeStyle = stroke;
    g.lineWidth = lw;
    g.stroke(p);
  }
}
/**
 * Draws the given side first and its mirror second, so the mirrored copy wins where the two
 * overlap. Omitted arguments arrive in `shape` as undefined and take its defaults there.
 */
const both = (g, d, fill, stroke, lw) => {
  shape(g, d, fill, stroke, lw);
  shape(g, mirror(d), fill, stroke, lw);
};
/**
 * Strokes without filling, so one string may hold several separate strokes, each begun by its own
 * M. Caps and joins are whatever the context has at the time.
 */
export function line(g, d, color = LINE, lw = 5) {
  g.strokeStyle = color;
  g.lineWidth = lw;
  g.stroke(new Path2D(d));
}
/**
 * Uses the context's current path, so beginPath has to come first or the circle would be added to
 * the path drawn before. The stroke widens the result: radius 13 with width 6 reaches 16 from the
 * centre.
 */
export function dot(g, x, y, r, fill, stroke = OUT, lw = 6) {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  if (stroke) {
    g.strokeStyle = stroke;
    g.lineWidth = lw;
    g.stroke();
  }
}
/**
 * `rot` is in radians and turns clockwise on screen, as y grows downwards. It is the last
 * parameter, so a caller that tilts an oval has to spell out stroke and width too. Negative radii
 * are rejected by the canvas.
 */
export function oval(g, x, y, rx, ry, fill, stroke = OUT, lw = 6, rot = 0) {
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  if (stroke) {
    g.strokeStyle = stroke;
    g.lineWidth = lw;
    g.stroke();
  }
}
/** Draws inside a path only. */
export function within(g, d, draw) {
  // A clip can't be widened again, only undone by restoring the saved state, hence the save and
  // restore pair. It also undoes colours, widths and transforms that `draw` sets. Painting inside
  // covers the inner half of an outline drawn earlier, which is why many callers stroke the same
  // path once more afterwards.
  g.save();
  g.clip(new Path2D(d));
  draw();
  g.restore();
}

// ---------------------------------------------------------------- head and face

const FACE = 'M0,-94 C64,-94 101,-58 101,-4 C101,54 62,94 0,94 C-62,94 -101,54 -101,-4 C-101,-58 -64,-94 0,-94 Z';

/**
 * The head; from the front with cheeks, nose and a mouth: the girl's open one and the boy's "w" unless
 * `mouth` names another ('grin', 'smile', 'flat'); `old` adds the lines of a long smiling life.
 */
export function head(g, { girl = false, back = false, mouth = girl ? 'open' : 'w', old = false } = {}) {
  // The default for `mouth` is worked out from `girl`, which must therefore stand before it in the
  // parameter list. Seen from the back the head is this plain outline, and the face options have
  // no effect.
  shape(g, FACE, W);
  if (back) return;
  // cheeks, nose and mouth
  const r = girl ? 1 : 0.8;
  // The cheeks are ovals without an outline. With `girl` they are 19 by 11; otherwise the 0.8
  // factor gives 15.2 by 8.8.
  oval(g, -60, 44, 19 * r, 11 * r, BLUSH, null);
  oval(g, 60, 44, 19 * r, 11 * r, BLUSH, null);
  line(g, 'M-4,36 Q0,40 4,36', '#c98f78', 4);
  // The mouth and tongue of the open and grinning forms are drawn in that order so the tongue lies
  // on the mouth. The last branch draws the "w" for 'w' and equally for a name that none of the
  // others match.
  if (mouth === 'open') {
    shape(g, 'M-15,54 Q0,53 15,54 Q12,72 0,72 Q-12,72 -15,54 Z', MOUTH, INK, 4);
    oval(g, 0, 66, 7, 4, TONGUE, null);
  } else if (mouth === 'grin') {
    shape(g, 'M-24,50 Q0,54 24,50 Q20,80 0,80 Q-20,80 -24,50 Z', MOUTH, INK, 4);
    oval(g, 0, 72, 10, 5, TONGUE, null);
  } else if (mouth === 'smile') {
    line(g, 'M-16,54 Q0,68 16,54', INK, 5);
  } else if (mouth === 'flat') {
    line(g, 'M-14,60 Q0,56 14,60', INK, 5);
  } else {
    line(g, 'M-15,54 Q-7,64 0,56 Q7,64 15,54', INK, 5);
  }
  if (old) {
    // Both sides come from one template: multiplying just the x values by -1 or 1 mirrors the
    // strokes, so a y value must not be given the factor.
    for (const s of [-1, 1]) {
      line(g, `M${70 * s},-2 L${82 * s},-8 M${70 * s},8 L${84 * s},8`, '#c98f78', 3);
      line(g, `M${36 * s},40 Q${42 * s},56 ${34 * s},70`, '#d8a890', 3);
    }
  }
}

/**
 * The eyes with their brows; `lashes` for the girl, `closed` for the blink; `happy` shuts them in
 * smiling arcs and `stern` lowers the brows.
 */
export function eyes(g, { lashes = false, closed = false, happy = false, stern = false } = {}) {
  // Round caps and joins are set on the context and not put back, so lines drawn on it after the
  // eyes keep them unless the caller saves and restores.
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const s of [-1, 1]) {
    // `x` is the centre of this eye, -38 or 38. Offsets multiplied by `s` point away from the nose
    // on both sides; offsets without it go the same way on both eyes.
    const x = 38 * s;
    // The stern brow falls towards the nose: for s = 1 it runs from (54, -26) to (24, -14), and a
    // larger y is lower on the picture. The other brow is an arc whose ends are 13 from the eye's
    // centre.
    if (stern) line(g, `M${x + 16 * s},-26 L${x - 14 * s},-14`, BROW, 9);
    else line(g, `M${x - 13 * s},-20 Q${x},-28 ${x + 13 * s},-18`, BROW, 6);
    // Tested before `closed`, so `happy` wins when both are given. Its arc bulges upwards, and the
    // early continue means that `lashes` has no effect on it.
    if (happy) {
      line(g, `M${x - 16},18 Q${x},0 ${x + 16},18`, INK, 7);
      continue;
    }
    // The shut lid bulges downwards, the opposite of the happy arc, and takes one lash where the
    // open eye takes two. The continue keeps the open eye from being painted over the lid.
    if (closed) {
      line(g, `M${x - 16},12 Q${x},26 ${x + 16},12`, INK, 6);
      if (lashes) line(g, `M${x + 15 * s},13 L${x + 23 * s},8`, INK, 4);
      continue;
    }
    // The layers go from the dark base through two lighter browns set lower down, then the white
    // glints, then the lid line. Changing the order would bury the glints or let the iris cover
    // the lid.
    oval(g, x, 14, 15, 19, INK, null);
    oval(g, x, 20, 11, 11, '#6d4532', null);
    oval(g, x + 5 * s * 0, 22, 7, 7, '#8c5a3e', null);
    // The glints use plain `x + 5` and `x - 5` without `s`, so they sit on the same side in both
    // eyes, as one light source would put them.
    dot(g, x + 5, 6, 6, W, null);
    dot(g, x - 5, 24, 3, W, null);
    line(g, `M${x - 17},4 Q${x},-10 ${x + 17},4`, INK, 6);
    if (lashes) {
      line(g, `M${x + 15 * s},1 L${x + 24 * s},-5`, INK, 4);
      line(g, `M${x + 17 * s},8 L${x + 26 * s},5`, INK, 4);
    }
  }
}

// ---------------------------------------------------------------- hair (head space)

/** A shine band across the crown and strand lines. */
function hairShine(g, d) {
  // The bands have fixed coordinates for all styles, and clipping to the style's own path `d`
  // keeps them from spilling past its edge. Call it after the hair is filled, or the fill would
  // hide the shine.
  within(g, d, () => {
    line(g, 'M-70,-92 Q-20,-122 40,-112', W, 12);
    line(g, 'M-74,-74 Q-60,-96 -40,-104', W, 6);
  });
}

/**
 * The drawings fit a `rect` read as a size around its centre (x, y). hair_spiky's 280 by 220 at
 * (0, -60) spans y from -170 to 50, and its path runs from the tips at -170 to the ends at 10.
 * Moving points outwards means checking the rect as well.
 */
export const HAIR_FRONT = {
  hair_short: {
    rect: { w: 250, h: 180, x: 0, y: -50 },
    draw(g) {
      const d = 'M-106,20 C-120,-30 -118,-84 -84,-112 C-50,-140 50,-140 86,-112 C120,-84 120,-30 106,20 L96,14 C96,-6 92,-22 84,-36 L72,-20 L64,-46 C48,-30 28,-26 10,-46 C-6,-28 -28,-26 -44,-46 L-56,-24 L-66,-44 C-80,-30 -92,-12 -96,14 Z';
      // Hair is filled with L1 rather than W so that the white bands of `hairShine` still stand
      // out from it once the dye is applied.
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-30,-120 Q-40,-80 -44,-48 M20,-124 Q14,-80 10,-48 M60,-110 Q68,-70 64,-48');
      // a tuft on the crown
      shape(g, 'M4,-128 Q10,-156 34,-160 Q24,-146 26,-128 Z', L1);
    },
  },
  hair_long: {
    rect: { w: 250, h: 190, x: 0, y: -45 },
    draw(g) {
      const d = 'M-110,40 C-124,-20 -122,-84 -86,-114 C-50,-142 50,-142 86,-114 C122,-84 124,-20 110,40 L98,36 C98,0 94,-26 84,-44 C60,-40 30,-36 6,-60 L0,-54 C-20,-36 -60,-34 -84,-44 C-94,-26 -98,0 -98,36 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M4,-130 Q0,-96 4,-60 M-44,-122 Q-70,-80 -84,-46 M50,-122 Q72,-80 84,-46');
    },
  },
  hair_twintails: {
    rect: { w: 250, h: 180, x: 0, y: -50 },
    draw(g) {
      const d = 'M-106,26 C-120,-26 -118,-84 -84,-112 C-50,-140 50,-140 86,-112 C120,-84 120,-26 106,26 L98,20 C98,-6 94,-26 88,-38 L76,-28 C70,-30 62,-34 56,-42 C44,-28 24,-26 12,-36 C2,-26 -20,-26 -32,-38 C-42,-28 -62,-28 -72,-38 C-80,-30 -90,-14 -98,20 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M0,-132 L0,-98 M-40,-124 Q-52,-80 -52,-40 M40,-124 Q52,-80 56,-42');
      // ties with beads on each side
      for (const s of [-1, 1]) {
        // The ties mark where the tails of HAIR_TAIL begin. That space has its origin 20 above the
        // head's centre, so a tail starting at (100, -50) there lies at (100, -70) here, beside
        // the tie at (104, -70). Move one and the other has to follow.
        dot(g, 104 * s, -70, 13, L3);
        dot(g, 104 * s, -70, 5, W, null);
      }
    },
  },
  hair_ponytail: {
    rect: { w: 250, h: 180, x: 0, y: -50 },
    draw(g) {
      const d = 'M-104,8 C-118,-40 -114,-88 -82,-114 C-48,-142 52,-140 86,-112 C118,-86 120,-40 108,6 L98,2 C98,-20 92,-36 86,-44 C62,-52 40,-62 24,-78 C10,-50 -30,-36 -60,-38 C-74,-30 -88,-14 -94,8 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-60,-112 Q-20,-92 20,-80 M-70,-96 Q-50,-60 -60,-40 M60,-118 Q80,-80 86,-46');
      // the tie where the tail starts
      oval(g, 96, -104, 16, 20, L3, OUT, 6, 0.6);
    },
  },
  hair_bob: {
    rect: { w: 270, h: 250, x: 0, y: -10 },
    draw(g) {
      // One outline holds the cap and both side panels. The straight run at y = -28 leaves the
      // face open between the panels, and the fringe drawn next covers that edge.
      const d = 'M-112,100 C-132,40 -128,-70 -90,-112 C-52,-146 52,-146 90,-112 C128,-70 132,40 112,100 C104,106 94,106 86,100 C96,60 96,10 90,-28 L-90,-28 C-96,10 -96,60 -86,100 C-94,106 -104,106 -112,100 Z';
      shape(g, d, L1);
      hairShine(g, d);
      // the blunt fringe
      shape(g, 'M-92,-26 C-98,-60 -80,-102 0,-106 C80,-102 98,-60 92,-26 Z', L1, OUT, 6);
      line(g, 'M-60,-28 L-58,-60 M-30,-28 L-30,-70 M0,-28 L0,-76 M30,-28 L30,-70 M60,-28 L58,-60');
      line(g, 'M-112,20 Q-118,60 -106,96 M112,20 Q118,60 106,96');
    },
  },
  hair_spiky: {
    rect: { w: 280, h: 220, x: 0, y: -60 },
    draw(g) {
      const d = 'M-104,10 L-126,-24 L-108,-42 L-132,-84 L-96,-92 L-104,-138 L-62,-120 L-48,-164 L-16,-128 L8,-170 L30,-128 L62,-158 L70,-116 L112,-132 L100,-90 L134,-78 L108,-44 L126,-20 L104,10 L96,6 L90,-30 L78,-18 L66,-46 L50,-26 L34,-50 L16,-28 L0,-54 L-16,-28 L-34,-50 L-50,-26 L-66,-46 L-78,-18 L-90,-30 L-96,6 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-48,-150 L-36,-96 M8,-156 L6,-96 M62,-144 L46,-96 M-96,-124 L-70,-84 M104,-120 L76,-84');
    },
  },
  hair_braid: {
    rect: { w: 250, h: 180, x: 0, y: -50 },
    draw(g) {
      const d = 'M-106,24 C-120,-26 -118,-84 -84,-112 C-50,-140 50,-140 86,-112 C120,-84 120,-26 106,24 L96,18 C96,-10 90,-30 80,-40 C60,-44 40,-50 28,-62 C14,-44 -20,-34 -46,-38 C-54,-32 -62,-32 -70,-40 C-84,-24 -94,-6 -96,18 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M28,-134 Q30,-96 28,-64 M-20,-130 Q-40,-80 -46,-40 M70,-118 Q84,-80 82,-42');
    },
  },
};

// hair behind the head, front view (long styles only) and hair seen from behind
export const HAIR_BEHIND = {
  hair_long: {
    rect: { w: 300, h: 450, x: 0, y: 90 },
    // Filled one step darker than the L1 of the front hair, so the mass behind the head reads as
    // lying in shadow. There is no shine here for the same reason: this layer is the farthest from
    // the viewer.
    draw(g) {
      const d = 'M-112,-40 C-120,-120 120,-120 112,-40 C122,60 126,180 126,290 C100,306 80,300 60,290 C40,304 -40,304 -60,290 C-80,300 -100,306 -126,290 C-126,180 -122,60 -112,-40 Z';
      shape(g, d, L2);
      line(g, 'M-110,60 Q-124,180 -110,280 M110,60 Q124,180 110,280 M-80,120 Q-84,200 -76,280 M80,120 Q84,200 76,280');
    },
  },
  hair_twintails: {
    rect: { w: 250, h: 250, x: 0, y: -10 },
    // For the tied styles the layer behind the head just fills in round the nape, ending at y = 90
    // here, 70 for the ponytail and 80 for the braid. The hanging parts come from HAIR_TAIL.
    draw(g) {
      shape(g, 'M-110,-30 C-120,-130 120,-130 110,-30 C112,20 104,60 90,90 L-90,90 C-104,60 -112,20 -110,-30 Z', L2);
    },
  },
  hair_ponytail: {
    rect: { w: 250, h: 250, x: 0, y: -10 },
    draw(g) {
      shape(g, 'M-106,-30 C-116,-130 116,-130 106,-30 C108,20 100,50 88,70 L-88,70 C-100,50 -108,20 -106,-30 Z', L2);
    },
  },
  hair_braid: {
    rect: { w: 250, h: 250, x: 0, y: -10 },
    draw(g) {
      shape(g, 'M-108,-30 C-118,-130 118,-130 108,-30 C110,20 102,56 90,80 L-90,80 C-102,56 -110,20 -108,-30 Z', L2);
    },
  },
};

/** Hair seen from behind: the back of the head, each style its own. */
export const HAIR_BACK = {
  hair_short: {
    rect: { w: 250, h: 260, x: 0, y: -10 },
    // These pictures have the same seven keys as HAIR_FRONT, so a new style needs an entry in
    // both. Here the hair covers the whole back of the head and leaves no opening for a face.
    draw(g) {
      const d = 'M-108,10 C-124,-80 -70,-132 0,-134 C70,-132 124,-80 108,10 C104,50 90,80 70,92 L50,78 L30,96 L10,80 L-10,96 L-30,80 L-50,96 L-70,90 C-90,80 -104,50 -108,10 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-40,-110 Q-60,-20 -50,70 M20,-120 Q16,-20 20,70 M70,-100 Q84,-20 70,70');
    },
  },
  hair_long: {
    rect: { w: 300, h: 450, x: 0, y: 90 },
    draw(g) {
      // Nearly the outline of hair_long in HAIR_BEHIND, with the same rect, but in L1 with a
      // shine, since from behind this layer faces the viewer. Change the length in both places so
      // that the views agree.
      const d = 'M-112,-40 C-124,-130 124,-130 112,-40 C122,60 126,180 126,290 C100,306 80,300 60,290 C40,304 -40,304 -60,290 C-80,300 -100,306 -126,290 C-126,180 -122,60 -112,-40 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M0,-104 Q-6,80 0,290 M-60,-96 Q-90,100 -90,286 M60,-96 Q90,100 90,286 M-30,-104 Q-44,100 -36,290 M30,-104 Q44,100 36,290');
    },
  },
  hair_twintails: {
    rect: { w: 250, h: 260, x: 0, y: -10 },
    draw(g) {
      const d = 'M-108,10 C-124,-80 -70,-132 0,-134 C70,-132 124,-80 108,10 C104,50 94,80 76,100 L-76,100 C-94,80 -104,50 -108,10 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M0,-132 L0,96 M0,-20 Q-50,-40 -100,-70 M0,-20 Q50,-40 100,-70');
      for (const s of [-1, 1]) {
        dot(g, 104 * s, -70, 13, L3);
        dot(g, 104 * s, -70, 5, W, null);
      }
    },
  },
  hair_ponytail: {
    rect: { w: 250, h: 260, x: 0, y: -10 },
    draw(g) {
      const d = 'M-108,10 C-124,-80 -70,-132 0,-134 C70,-132 124,-80 108,10 C104,50 94,72 76,86 L-76,86 C-94,72 -104,50 -108,10 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-96,-104 Q-70,-60 -30,80 M-60,-124 Q-70,-80 0,80 M-20,-130 Q-60,-100 40,80 M20,-130 Q-40,-110 80,60');
      // The tie sits at x = -96 with a tilt of -0.6, where the front view has 96 and 0.6: left and
      // right change places when the head is seen from behind.
      oval(g, -96, -104, 16, 20, L3, OUT, 6, -0.6);
    },
  },
  hair_bob: {
    rect: { w: 270, h: 250, x: 0, y: -10 },
    draw(g) {
      const d = 'M-112,100 C-132,40 -128,-70 -90,-112 C-52,-146 52,-146 90,-112 C128,-70 132,40 112,100 C80,112 -80,112 -112,100 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-70,-110 Q-90,0 -80,104 M-30,-130 Q-40,0 -30,108 M30,-130 Q40,0 30,108 M70,-110 Q90,0 80,104');
    },
  },
  hair_spiky: {
    rect: { w: 280, h: 260, x: 0, y: -30 },
    draw(g) {
      const d = 'M-104,40 L-124,10 L-108,-20 L-132,-60 L-100,-80 L-108,-126 L-64,-116 L-48,-160 L-14,-126 L8,-166 L30,-126 L62,-154 L70,-114 L110,-128 L102,-84 L132,-62 L108,-24 L124,8 L104,40 L80,70 L66,96 L46,76 L24,100 L4,78 L-18,100 L-38,76 L-58,98 L-74,70 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M-48,-146 L-30,-60 M8,-152 L6,-60 M62,-140 L40,-60 M-90,-20 L-50,40 M90,-20 L50,40');
    },
  },
  hair_braid: {
    rect: { w: 250, h: 260, x: 0, y: -10 },
    draw(g) {
      const d = 'M-108,10 C-124,-80 -70,-132 0,-134 C70,-132 124,-80 108,10 C104,50 94,72 76,86 L-76,86 C-94,72 -104,50 -108,10 Z';
      shape(g, d, L1);
      hairShine(g, d);
      line(g, 'M0,-132 Q-4,-40 60,80 M-60,-120 Q-60,-20 30,84 M60,-120 Q90,-20 90,60');
    },
  },
};

// the swinging part of the long styles: 'down' space from the hair bone (at 20 above the head's centre)
function braid(g, x0, y0, x1, y1, n, w) {
  // Runs from the last lobe to the first, so each lobe overlaps the one below it like a plait. `i
  // / n` stops short of 1, so no lobe is centred on (x1, y1): with y from 40 to 224 and n = 6 the
  // centres lie 30.7 apart and the last is at about 193.
  for (let i = n - 1; i >= 0; i--) {
    const t = i / n;
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t;
    // Lobes narrow towards the end, from `w` to 0.79 of it when n is 6. The height of 0.8 of a
    // step, 24.5 against centres 30.7 apart, makes neighbours overlap without gaps. y1 has to be
    // greater than y0: equal values divide by zero and a smaller y1 gives a negative radius.
    oval(g, x, y, w * (1 - 0.25 * t), ((y1 - y0) / n) * 0.8, L1, OUT, 6, (x1 - x0) / (y1 - y0) * -0.6);
  }
}
export const HAIR_TAIL = {
  hair_long: {
    // two locks that fall from under the side hair over the front of the shoulders, the arms beside them
    box: [-128, 128, 30, 292],
    // In this table `box` gives x from and to, then y from and to, unlike the centred rects of the
    // head pictures: [-128, 128, 30, 292] encloses locks that run from y = 36 to 290 on both
    // sides.
    draw(g) {
      for (const s of [-1, 1]) {
        const d = `M${84 * s},46 C${92 * s},36 ${108 * s},36 ${114 * s},46 C${122 * s},120 ${124 * s},200 ${118 * s},276 C${108 * s},290 ${92 * s},286 ${86 * s},272 C${92 * s},200 ${92 * s},120 ${84 * s},46 Z`;
        shape(g, d, L1);
        line(g, `M${102 * s},70 Q${112 * s},170 ${106 * s},270 M${94 * s},110 Q${100 * s},190 ${96 * s},260`);
      }
    },
  },
  hair_twintails: {
    box: [-175, 175, -75, 270],
    draw(g) {
      for (const s of [-1, 1]) {
        // The y values are shared by both tails and each x carries the factor `s`. The lower end
        // splits into two points, at y = 262 and y = 250, which the box's limit of 270 has to
        // contain along with the outline.
        const d = `M${100 * s},-50 C${150 * s},-60 ${172 * s},0 ${166 * s},80 C${162 * s},150 ${150 * s},210 ${118 * s},262 C${120 * s},220 ${108 * s},200 ${100 * s},180 C${92 * s},200 ${96 * s},230 ${88 * s},250 C${80 * s},190 ${96 * s},120 ${100 * s},60 C${104 * s},10 ${96 * s},-20 ${100 * s},-50 Z`;
        shape(g, d, L1);
        line(g, `M${116 * s},-30 Q${150 * s},60 ${126 * s},230 M${104 * s},20 Q${120 * s},100 ${104 * s},200`);
      }
    },
  },
  hair_ponytail: {
    box: [50, 215, -110, 230],
    // One tail on the positive x side, so its box is lopsided too, from 50 to 215. Its start at y
    // = -92 lies at -112 in head space, close to the tie that the front hair draws at (96, -104).
    draw(g) {
      const d = 'M84,-92 C130,-110 190,-70 200,10 C210,80 196,150 170,222 C166,180 150,160 140,150 C138,180 130,200 116,214 C120,150 130,80 120,20 C112,-30 96,-60 84,-92 Z';
      shape(g, d, L1);
      line(g, 'M110,-70 Q170,0 160,160 M100,-40 Q140,40 130,150');
    },
  },
  hair_braid: {
    box: [-175, -50, -40, 270],
    draw(g) {
      // The order is the lock from the head, the plait, the tie and then the loose tip. The first
      // lobe covers the end of the lock; the tie at y = 234 sits just past the last lobe, whose
      // lower edge is near 218.
      shape(g, 'M-70,-30 C-100,-30 -124,10 -124,40 L-98,60 C-90,30 -80,10 -70,-30 Z', L1);
      braid(g, -118, 40, -130, 224, 6, 26);
      oval(g, -130, 234, 14, 10, L3, OUT, 6);
      shape(g, 'M-138,240 L-148,266 L-130,256 L-114,266 L-122,240 Z', L1, OUT, 6);
    },
  },
};

// ---------------------------------------------------------------- animal ears (head space) and tails

function earPair(g, d, inner, tip) {
  // `d`, `inner` and `tip` describe the ear with positive x, and the other one is mirrored from
  // them. A null or missing `inner` or `tip` leaves that part out.
  for (const s of [1, -1]) {
    const dd = s === 1 ? d : mirror(d);
    shape(g, dd, W);
    // The tip is clipped to the ear, so it may be a rough block: the fox passes a plain rectangle
    // over the upper part and gets a dark point with the ear's own edge.
    if (tip) within(g, dd, () => shape(g, s === 1 ? tip : mirror(tip), L4, null));
    if (inner) shape(g, s === 1 ? inner : mirror(inner), '#f2c9c9', null);
    // The outline is stroked a second time because the clipped tip has painted over its inner
    // half.
    shape(g, dd, null);
  }
}

export const EARS = {
  kemo_fox_ears: {
    rect: { w: 260, h: 160, x: 0, y: -120 },
    front: (g) => earPair(g, 'M40,-88 C52,-130 80,-178 104,-196 C118,-160 122,-110 112,-66 Z', 'M58,-92 C68,-124 86,-156 100,-170 C106,-140 106,-110 100,-84 Z', 'M70,-150 L130,-150 L130,-210 L70,-210 Z'),
    // The back view repeats the front's outline and tip but passes null for the inner ear, which
    // can't be seen from behind. The outline stands in both strings, so a change to the ear's form
    // has to be made twice.
    back: (g) => earPair(g, 'M40,-88 C52,-130 80,-178 104,-196 C118,-160 122,-110 112,-66 Z', null, 'M70,-150 L130,-150 L130,-210 L70,-210 Z'),
  },
  kemo_cat_ears: {
    rect: { w: 260, h: 140, x: 0, y: -110 },
    front: (g) => earPair(g, 'M44,-92 C56,-120 76,-150 98,-168 C110,-150 118,-110 114,-72 Z', 'M60,-94 C70,-116 84,-136 96,-146 C102,-128 104,-104 100,-86 Z'),
    back: (g) => {
      earPair(g, 'M44,-92 C56,-120 76,-150 98,-168 C110,-150 118,-110 114,-72 Z');
      for (const s of [-1, 1]) line(g, `M${84 * s},-130 L${92 * s},-110`, OUT, 4);
    },
  },
  kemo_bunny_ears: {
    rect: { w: 260, h: 240, x: 0, y: -160 },
    front: (g) => {
      // the right ear stands, the left one folds at its tip
      shape(g, 'M30,-96 C20,-160 30,-250 56,-272 C80,-260 84,-170 70,-96 Z', W);
      // The inner ears are drawn right after their own ear and without an outline. This pair is
      // not symmetric, so it can't go through `earPair`.
      shape(g, 'M40,-110 C36,-160 42,-230 56,-252 C66,-230 68,-170 60,-110 Z', '#f2c9c9', null);
      shape(g, 'M-30,-96 C-24,-150 -34,-190 -52,-210 C-80,-200 -114,-180 -120,-160 C-100,-150 -80,-140 -70,-96 Z', W);
      shape(g, 'M-40,-110 C-38,-150 -44,-180 -54,-194 C-72,-188 -90,-178 -98,-168 C-84,-160 -70,-140 -60,-110 Z', '#f2c9c9', null);
    },
    back: (g) => {
      // From behind the standing ear is at negative x and the folded one at positive x, the
      // reverse of the front view, so that the same ear folds in both.
      shape(g, 'M-30,-96 C-20,-160 -30,-250 -56,-272 C-80,-260 -84,-170 -70,-96 Z', W);
      shape(g, 'M30,-96 C24,-150 34,-190 52,-210 C80,-200 114,-180 120,-160 C100,-150 80,-140 70,-96 Z', W);
      line(g, 'M-50,-120 Q-60,-190 -56,-250', L3, 6);
    },
  },
  kemo_wolf_ears: {
    rect: { w: 290, h: 160, x: 0, y: -115 },
    front: (g) => {
      earPair(g, 'M40,-84 C60,-120 100,-170 130,-188 C136,-150 130,-100 116,-62 Z', 'M62,-88 C78,-116 104,-146 122,-160 C124,-130 120,-100 110,-80 Z', 'M100,-150 L150,-150 L150,-200 L100,-200 Z');
      // The fluff is drawn after `earPair` has finished, so its white zigzag lies over the pink
      // inner ear. It has no outline and blends into the white of the ear.
      for (const s of [-1, 1]) shape(g, `M${66 * s},-88 L${74 * s},-112 L${82 * s},-94 L${90 * s},-118 L${98 * s},-90 Z`, W, null);
    },
    back: (g) => earPair(g, 'M40,-84 C60,-120 100,-170 130,-188 C136,-150 130,-100 116,-62 Z', null, 'M100,-150 L150,-150 L150,-200 L100,-200 Z'),
  },
  kemo_tanuki_ears: {
    rect: { w: 260, h: 130, x: 0, y: -100 },
    front: (g) => {
      for (const s of [-1, 1]) {
        oval(g, 84 * s, -118, 34, 30, L4, OUT, 8);
        oval(g, 84 * s, -112, 20, 18, '#f2e0d0', null);
      }
    },
    back: (g) => {
      for (const s of [-1, 1]) oval(g, 84 * s, -118, 34, 30, L4, OUT, 8);
    },
  },
};

// tails: along the tail bone (x) and across it (y)
export const TAILS = {
  kemo_fox_tail: {
    rect: { w: 300, h: 300, x: 70, y: 110 },
    draw(g) {
      // The tail is drawn straight along x, then turned and scaled about the bone, while `rect`
      // describes the result. The tip at (286, 2) lands near (103, 236), inside the rect's x from
      // -80 to 220 and y from -40 to 260. The transform stays on the context after the call.
      g.rotate(1.15);
      g.scale(0.9, 0.9);
      const d = 'M-6,-10 C40,-40 120,-80 200,-68 C260,-58 290,-20 286,2 C282,30 240,64 180,70 C110,76 40,40 -6,12 Z';
      shape(g, d, L2);
      // The white end is a shape larger than the tail, cut to it by the clip. What is painted here
      // covers the inner half of the outline, so the outline is stroked again below.
      within(g, d, () => {
        shape(g, 'M206,-90 C230,-40 230,40 200,90 L320,90 L320,-90 Z', W, null);
        line(g, 'M40,-8 Q120,-30 200,-20 M60,14 Q130,24 190,30', LINE, 5);
      });
      shape(g, d, null);
    },
  },
  kemo_cat_tail: {
    rect: { w: 270, h: 140, x: 125, y: 10 },
    draw(g) {
      // Flips the across axis, so the curl written with y = -40 ends up at positive y. As with the
      // turned tails, the flip remains on the context when the method returns.
      g.scale(1, -1);
      const d = 'M-6,-12 C60,-20 110,20 170,22 C210,24 230,-10 236,-40 C240,-56 262,-56 262,-38 C258,0 230,50 170,52 C110,54 60,12 -6,14 Z';
      shape(g, d, W);
      within(g, d, () => shape(g, 'M222,-70 L280,-70 L280,0 L226,0 Z', L3, null));
      shape(g, d, null);
    },
  },
  kemo_bunny_tail: {
    rect: { w: 110, h: 110, x: 35, y: 0 },
    draw(g) {
      const d = 'M-8,-20 C0,-52 40,-54 54,-38 C80,-40 88,-8 74,8 C90,30 66,54 44,44 C30,60 -6,54 -6,30 C-24,20 -24,-12 -8,-20 Z';
      shape(g, d, W);
      line(g, 'M20,-18 Q30,-6 24,10 M44,8 Q54,20 48,30', L2, 5);
    },
  },
  kemo_wolf_tail: {
    rect: { w: 310, h: 310, x: 80, y: 105 },
    draw(g) {
      g.rotate(1.0);
      g.scale(0.92, 0.92);
      const d = 'M-6,-12 C40,-40 110,-60 170,-56 L182,-68 L196,-52 L214,-62 L224,-44 L248,-46 L250,-26 L276,-20 L262,-4 L280,10 L256,18 L266,36 L240,36 L240,54 L214,46 L204,62 L186,48 L166,58 C100,56 40,30 -6,12 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // The left edge of this block is curved, so the dark end meets the lighter fur in an arc;
        // its other edges lie outside the tail and are cut off by the clip.
        shape(g, 'M200,-90 L320,-90 L320,90 L210,90 C236,40 236,-40 200,-90 Z', L4, null);
        line(g, 'M40,-6 Q100,-24 170,-20 M50,12 Q110,24 170,24', LINE, 5);
      });
      shape(g, d, null);
    },
  },
  kemo_tanuki_tail: {
    rect: { w: 280, h: 270, x: 85, y: 85 },
    draw(g) {
      g.rotate(0.9);
      g.scale(0.9, 0.9);
      const d = 'M-6,-14 C30,-50 100,-66 170,-60 C230,-54 254,-20 250,6 C246,34 220,62 160,64 C90,66 30,40 -6,14 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // Three bands 28 wide, at x from 90 to 118, 150 to 178 and 210 to 238. The block from 228
        // on overlaps the last of them, so the tail is dark without a break from 210 to its end.
        for (const x of [90, 150, 210]) shape(g, `M${x},-80 L${x + 28},-80 L${x + 28},80 L${x},80 Z`, L4, null);
        shape(g, 'M228,-80 L300,-80 L300,80 L228,80 Z', L4, null);
      });
      shape(g, d, null);
    },
  },
};

// ---------------------------------------------------------------- body: torso, arms, legs

export function torso(g) {
  // The path stays inside the torso quad with room for its outline: the sides reach about 108 of
  // the 120 available, and the lower curve, with its control points at 288, bottoms out near 281
  // of 290.
  shape(g, 'M-34,-6 C-20,10 20,10 34,-6 L88,14 C104,22 110,40 108,70 L96,170 C96,200 104,230 104,262 C80,288 -80,288 -104,262 C-104,230 -96,200 -96,170 L-108,70 C-110,40 -104,22 -88,14 Z', W);
}

/**
 * An arm along its bone: the round shoulder at 0 (tucked under the torso's edge), the hand at the far
 * end, its thumb on the side `-y` (the body's side of the left arm; the right arm is drawn mirrored).
 */
export function arm(g) {
  // The arm narrows from 23 on each side at the shoulder to 17 at x = 178. The hand starts
  // earlier, at 170, and is drawn later, so it hides the cut end of the arm.
  shape(g, 'M0,-23 C-16,-23 -26,-12 -26,0 C-26,12 -16,23 0,23 C60,22 120,20 178,17 L178,-17 C120,-20 60,-22 0,-23 Z', W);
  line(g, 'M112,12 Q120,0 112,-8', LINE, 4);
  // the hand, a round mitten with its thumb
  shape(g, 'M170,-19 C190,-28 220,-24 226,-3 C232,18 216,28 196,27 C184,27 175,21 170,15 Z', W);
  // The thumb is an open curve. Filling closes it with a straight line but stroking does not, so
  // its white covers the hand's outline at the base and the thumb joins the hand without a seam.
  shape(g, 'M182,-17 C188,-32 208,-34 208,-20', W, OUT, 6);
  line(g, 'M210,-3 Q218,4 210,11', LINE, 4);
}

/** `draw` with the limb's across axis flipped: the right arm's pictures. */
export const acrossFlipped = (draw) => (g) => {
  // The flip has to be set before `draw` runs. A point at y = -32, such as the thumb's side of the
  // arm, lands at y = 32. The returned function leaves the flip on the context.
  g.scale(1, -1);
  draw(g);
};

/** A sleeve along the arm from the shoulder's round top to `len`, `w0` then `w1` half wide, its hem lined. */
function sleeve(g, len, w0, w1, fill, hem) {
  // The rounded top reaches back to x = -30 and the sides go from `w0` to `w1`. With the overalls'
  // 74, 29 and 27 the sleeve is wider than the arm's 23 at the shoulder, so the arm doesn't show
  // beside it. The end bulges by control points 6 past `len`.
  const d = `M0,${-w0} C-18,${-w0} -30,${-w0 * 0.5} -30,0 C-30,${w0 * 0.5} -18,${w0} 0,${w0} L${len},${w1} C${len + 6},${w1 * 0.5} ${len + 6},${-w1 * 0.5} ${len},${-w1} Z`;
  shape(g, d, fill);
  // The hem covers the last 16 units and is 1 wider on each side at its inner edge. A null `hem`
  // skips it, for sleeves that get a cuff of their own.
  if (hem) shape(g, `M${len - 16},${-w1 - 1} L${len},${-w1} C${len + 6},${-w1 * 0.5} ${len + 6},${w1 * 0.5} ${len},${w1} L${len - 16},${w1 + 1} Z`, hem, OUT, 5);
}

// Sleeves of the outfits that have them, along the arm (limb space); the sundress leaves the arms bare.
export const SLEEVES = {
  // Each sleeve is filled with the same grey as the upper body of its outfit in OUTFITS: W for the
  // overalls' shirt and the hoodie, L1 for the yukata and the coat, L3 for the apron dress. Change
  // both together or arm and body will differ under one dye.
  outfit_overalls: (g) => sleeve(g, 74, 29, 27, W, L1),
  outfit_hoodie: (g) => {
    // No hem here, as the cuff drawn below from x = 150 to 182 takes its place and covers the open
    // end of the sleeve.
    sleeve(g, 176, 29, 22, W, null);
    line(g, 'M60,-6 Q90,4 120,-4', LINE, 4);
    shape(g, 'M150,-23 L176,-22 C182,-11 182,11 176,22 L150,23 Z', L1, OUT, 6);
  },
  outfit_yukata: (g) => {
    // the wide kimono sleeve: its pouch hangs below the elbow on the outer side
    const d = 'M0,-29 C-18,-29 -30,-15 -30,0 C-30,15 -18,29 0,29 L120,40 C158,44 172,34 174,14 L176,-22 L120,-24 Z';
    shape(g, d, L1);
    within(g, d, () => {
      // Each pair is the centre of a small lens made of two curves, 20 long; the yukata's body
      // repeats the same motif. The clip lets those near the edge be cut off.
      for (const [x, y] of [[30, 0], [90, 20], [140, -6], [150, 30]]) line(g, `M${x - 10},${y} Q${x},${y - 12} ${x + 10},${y} Q${x},${y + 12} ${x - 10},${y} Z`, W, 4);
    });
    shape(g, d, null);
    line(g, 'M174,-22 L176,14', OUT, 5);
  },
  outfit_winter_coat: (g) => {
    sleeve(g, 172, 30, 23, L1, null);
    line(g, 'M70,-26 Q80,0 70,26 M130,-24 Q140,0 130,24', LINE, 4);
    // The fluffy cuff is drawn last and reaches beyond the sleeve's end at 172, which it hides.
    shape(g, 'M150,-26 C142,-12 142,12 150,26 C162,30 176,26 180,16 C186,6 186,-6 180,-16 C176,-26 162,-30 150,-26 Z', W, OUT, 6);
  },
  outfit_apron_dress: (g) => {
    // a short puffed sleeve
    const d = 'M0,-30 C-18,-30 -30,-16 -30,0 C-30,16 -18,30 0,30 C30,34 54,34 62,24 L64,-24 C54,-34 30,-34 0,-30 Z';
    shape(g, d, L3);
    line(g, 'M14,-18 Q26,0 14,18 M36,-24 Q46,0 36,24', LINE, 4);
    shape(g, 'M56,-25 L66,-24 C70,-12 70,12 66,24 L56,25 Z', W, OUT, 5);
  },
};

/** A leg along its bone: hip at 0, the foot at the far end. */
export function leg(g) {
  // The leg tapers towards the ankle and ends at about x = 350. The foot begins at 330 and is
  // drawn over it, hiding the leg's closing edge.
  shape(g, 'M-6,-34 C-8,-40 20,-40 40,-36 L340,-22 C350,-22 352,22 340,22 L40,36 C20,40 -8,40 -6,34 Z', W);
  shape(g, 'M330,-26 C350,-30 384,-28 388,-6 C392,16 378,30 350,28 L330,24 Z', W);
  line(g, 'M200,-8 Q206,0 200,8', LINE, 4);
}

// ---------------------------------------------------------------- outfits (chest space; the hip at 240, legs at ±50)

const SHIRT = 'M-38,-8 C-20,10 20,10 38,-8 L90,14 C102,22 106,40 104,70 L100,210 L-100,210 L-104,70 C-106,40 -102,22 -90,14 Z';
/**
 * The dash pattern, 10 drawn and 8 left out, belongs to the context and not to the path. It is
 * cleared again at the end, or outlines and lines drawn afterwards would be dashed too.
 */
function stitches(g, d) {
  g.setLineDash([10, 8]);
  line(g, d, LINE, 4);
  g.setLineDash([]);
}

export const OUTFITS = {
  outfit_overalls: {
    rect: { w: 270, h: 370, x: 0, y: 170 },
    front(g) {
      // Built from the inside out: shirt, trousers with their bib, straps, then pocket and
      // buttons. The trousers are L3 against the shirt's W, so the two stay apart although one dye
      // may cover both.
      shape(g, SHIRT, W);
      line(g, 'M-38,-8 C-20,22 20,22 38,-8', LINE, 5);
      const pants = 'M-60,96 L60,96 L62,190 L102,194 C106,230 108,280 106,338 L10,338 L4,286 L-4,286 L-10,338 L-106,338 C-108,280 -106,230 -102,194 L-62,190 Z';
      shape(g, pants, L3);
      both(g, 'M-60,100 L-82,12 L-62,6 L-44,100 Z', L3);
      stitches(g, 'M-50,116 L50,116 L50,180 L-50,180 Z');
      shape(g, 'M-30,124 L30,124 L30,164 C30,172 -30,172 -30,164 Z', L2, OUT, 5);
      dot(g, -52, 108, 9, W);
      dot(g, 52, 108, 9, W);
      line(g, 'M-102,206 L-62,202 M102,206 L62,202', OUT, 5);
      line(g, 'M0,206 L0,282');
      shape(g, 'M-106,320 L-10,320 L-10,338 L-106,338 Z', L2, OUT, 5);
      shape(g, 'M106,320 L10,320 L10,338 L106,338 Z', L2, OUT, 5);
    },
    back(g) {
      shape(g, SHIRT, W);
      const pants = 'M-100,180 L100,180 C106,230 108,280 106,338 L10,338 L4,286 L-4,286 L-10,338 L-106,338 C-108,280 -106,230 -102,180 Z';
      shape(g, pants, L3);
      // The straps cross on the back: this one runs from upper left to lower right, and the next,
      // drawn later, passes over it.
      shape(g, 'M-70,10 L-50,10 L70,180 L50,180 Z', L3);
      shape(g, 'M70,10 L50,10 L-70,180 L-50,180 Z', L3);
      stitches(g, 'M-84,220 L-24,220 L-24,270 L-84,270 Z M84,220 L24,220 L24,270 L84,270 Z');
      line(g, 'M0,190 L0,282');
      shape(g, 'M-106,320 L-10,320 L-10,338 L-106,338 Z', L2, OUT, 5);
      shape(g, 'M106,320 L10,320 L10,338 L106,338 Z', L2, OUT, 5);
    },
  },
  outfit_sundress: {
    rect: { w: 290, h: 370, x: 0, y: 170 },
    front(g) {
      // The straps come before the dress so that the bodice covers their lower ends at y = 54.
      both(g, 'M-58,54 L-66,0 L-56,-2 L-46,54 Z', W, OUT, 5);
      const d = 'M-90,60 C-60,40 -30,64 0,50 C30,64 60,40 90,60 L84,170 C110,230 130,290 142,340 C120,356 100,340 80,352 C60,362 40,344 20,356 C0,366 -20,344 -40,356 C-60,362 -80,344 -100,352 C-120,342 -130,354 -142,340 C-130,290 -110,230 -84,170 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // The remainder shifts alternate rows by 18. At y = 200, 200 / 36 is 5.56, its remainder
        // 1.56, and the row starts at -112; at y = 236 the remainder is 0.56 and it starts at
        // -130. The clip cuts off dots that cross the edge.
        for (let y = 200; y < 360; y += 36) for (let x = -140 + ((y / 36) % 2) * 18; x < 140; x += 40) dot(g, x, y, 6, W, null);
        line(g, 'M-120,318 Q0,338 120,318', W, 8);
      });
      shape(g, d, null);
      shape(g, 'M-86,160 L86,160 L86,182 L-86,182 Z', W, OUT, 5);
      shape(g, 'M0,171 C-20,150 -40,156 -36,172 C-40,188 -20,192 0,171 Z M0,171 C20,150 40,156 36,172 C40,188 20,192 0,171 Z', W, OUT, 5);
      // The knot goes on last, as it hides the point (0, 171) where the two halves of the bow
      // meet.
      dot(g, 0, 171, 7, L2, OUT, 5);
      line(g, 'M-40,200 Q-60,270 -80,330 M40,200 Q60,270 80,330 M0,190 L0,340', LINE, 4);
    },
    back(g) {
      shape(g, 'M-60,60 L40,-2 L52,4 L-46,62 Z', W, OUT, 5);
      shape(g, 'M60,60 L-40,-2 L-52,4 L46,62 Z', W, OUT, 5);
      const d = 'M-90,60 C-30,50 30,50 90,60 L84,170 C110,230 130,290 142,340 C100,356 -100,356 -142,340 C-130,290 -110,230 -84,170 Z';
      shape(g, d, L1);
      // The same grid of dots as on the front. Keep the two loops alike so the pattern matches in
      // both views.
      within(g, d, () => {
        for (let y = 200; y < 360; y += 36) for (let x = -140 + ((y / 36) % 2) * 18; x < 140; x += 40) dot(g, x, y, 6, W, null);
      });
      shape(g, d, null);
      shape(g, 'M-86,160 L86,160 L86,182 L-86,182 Z', W, OUT, 5);
      shape(g, 'M0,171 C-40,130 -80,150 -70,176 C-74,200 -30,204 0,171 Z M0,171 C40,130 80,150 70,176 C74,200 30,204 0,171 Z', W, OUT, 6);
      shape(g, 'M-6,176 L-30,260 L-10,250 Z M6,176 L30,260 L10,250 Z', W, OUT, 5);
      dot(g, 0, 171, 9, L2, OUT, 5);
    },
  },
  outfit_hoodie: {
    rect: { w: 270, h: 370, x: 0, y: 170 },
    front(g) {
      shape(g, 'M-104,236 L104,236 C106,270 108,300 106,330 L8,330 L4,296 L-4,296 L-8,330 L-106,330 C-108,300 -106,270 -104,236 Z', L3);
      const d = 'M-40,-8 L40,-8 L94,16 C106,24 110,44 108,76 L104,236 L-104,236 L-108,76 C-110,44 -106,24 -94,16 Z';
      shape(g, d, W);
      // The ribbed hem from y = 230 to 258 lies over the place where the body ends and the shorts
      // begin, at 236, so that neither edge shows.
      shape(g, 'M-104,230 L104,230 L106,258 L-106,258 Z', L1, OUT, 6);
      line(g, 'M-80,234 L-80,256 M-50,234 L-50,256 M-20,234 L-20,256 M10,234 L10,256 M40,234 L40,256 M70,234 L70,256', LINE, 3);
      // the hood lying round the neck
      shape(g, 'M-86,16 C-96,-10 -60,-24 0,-20 C60,-24 96,-10 86,16 C60,40 30,30 0,44 C-30,30 -60,40 -86,16 Z', L1, OUT, 7);
      // The cords start at y = 40, inside the lower edge of the hood, and are drawn after it so
      // that they appear to come out of it.
      line(g, 'M-22,40 L-26,110 M22,40 L26,110', OUT, 4);
      dot(g, -26, 114, 5, L2, OUT, 3);
      dot(g, 26, 114, 5, L2, OUT, 3);
      shape(g, 'M-60,150 L60,150 L76,218 L-76,218 Z', L1, OUT, 6);
      line(g, 'M-52,156 L-66,212 M52,156 L66,212', LINE, 4);
    },
    back(g) {
      shape(g, 'M-104,236 L104,236 C106,270 108,300 106,330 L8,330 L4,296 L-4,296 L-8,330 L-106,330 C-108,300 -106,270 -104,236 Z', L3);
      shape(g, 'M-40,-8 L40,-8 L94,16 C106,24 110,44 108,76 L104,236 L-104,236 L-108,76 C-110,44 -106,24 -94,16 Z', W);
      shape(g, 'M-104,230 L104,230 L106,258 L-106,258 Z', L1, OUT, 6);
      shape(g, 'M-80,0 C-90,60 -70,120 0,130 C70,120 90,60 80,0 C50,-14 -50,-14 -80,0 Z', L1, OUT, 7);
      line(g, 'M-56,10 C-60,60 -40,100 0,108 C40,100 60,60 56,10', LINE, 5);
      line(g, 'M0,0 L0,108', LINE, 4);
    },
  },
  outfit_yukata: {
    rect: { w: 280, h: 470, x: 0, y: 220 },
    front(g) {
      const d = 'M-40,-8 L40,-8 L94,16 C106,24 110,44 108,76 L102,180 L118,444 L-118,444 L-102,180 L-108,76 C-110,44 -106,24 -94,16 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // Rows are 60 apart and alternate by half a column: y / 60 is 0.5 at y = 30, which gives a
        // start of -95, and 1.5 at y = 90, which gives -65. The steps of 60 across then put each
        // motif between two of the row above.
        for (let y = 30; y < 450; y += 60) for (let x = -110 + ((y / 60) % 2) * 30; x < 120; x += 60) line(g, `M${x - 10},${y} Q${x},${y - 12} ${x + 10},${y} Q${x},${y + 12} ${x - 10},${y} Z`, W, 4);
      });
      shape(g, d, null);
      // the left panel crosses over the right, a wide collar along its edge
      line(g, 'M-36,-4 L34,178', W, 16);
      line(g, 'M-36,-4 L34,178', OUT, 4);
      line(g, 'M36,-4 L-4,80', W, 14);
      line(g, 'M20,196 L50,444', OUT, 5);
      // The sash comes after the collar and the lap line because it covers the collar's end at y =
      // 178 and the line's start at 196. Drawn earlier, both would show as loose ends across it.
      shape(g, 'M-104,166 L104,166 L104,224 L-104,224 Z', L4, OUT, 6);
      line(g, 'M-104,195 L104,195', W, 5);
      shape(g, 'M60,190 C90,170 112,180 108,196 C112,214 88,222 60,200 Z', L4, OUT, 5);
      shape(g, 'M56,200 L62,268 L78,258 L72,200 Z', L4, OUT, 5);
    },
    back(g) {
      const d = 'M-40,-8 L40,-8 L94,16 C106,24 110,44 108,76 L102,180 L118,444 L-118,444 L-102,180 L-108,76 C-110,44 -106,24 -94,16 Z';
      shape(g, d, L1);
      within(g, d, () => {
        for (let y = 30; y < 450; y += 60) for (let x = -110 + ((y / 60) % 2) * 30; x < 120; x += 60) line(g, `M${x - 10},${y} Q${x},${y - 12} ${x + 10},${y} Q${x},${y + 12} ${x - 10},${y} Z`, W, 4);
      });
      shape(g, d, null);
      line(g, 'M-40,-6 Q0,20 40,-6', W, 14);
      line(g, 'M-40,-6 Q0,20 40,-6', OUT, 4);
      shape(g, 'M-104,166 L104,166 L104,224 L-104,224 Z', L4, OUT, 6);
      // the big bow of the sash
      shape(g, 'M0,195 C-40,140 -110,150 -96,196 C-110,244 -40,250 0,195 Z M0,195 C40,140 110,150 96,196 C110,244 40,250 0,195 Z', L4, OUT, 6);
      shape(g, 'M-14,200 L-30,300 L0,286 L30,300 L14,200 Z', L4, OUT, 6);
      // The knot is last: it lies over the middle of the bow and over the top of the hanging ends,
      // which themselves lie over the bow.
      shape(g, 'M-16,180 L16,180 L16,212 L-16,212 Z', L3, OUT, 5);
    },
  },
  outfit_winter_coat: {
    rect: { w: 290, h: 420, x: 0, y: 195 },
    front(g) {
      const d = 'M-44,-8 L44,-8 L98,14 C110,24 114,44 112,80 L110,200 C112,280 116,350 116,388 C80,400 -80,400 -116,388 C-116,350 -112,280 -110,200 L-112,80 C-114,44 -110,24 -98,14 Z';
      shape(g, d, L1);
      within(g, d, () => {
        for (const y of [80, 140, 200, 260, 320]) line(g, `M-120,${y} Q-60,${y + 10} 0,${y} Q60,${y + 10} 120,${y}`, LINE, 4);
      });
      shape(g, d, null);
      // The opening runs from y = 30 to 390. The collar and the white hem drawn afterwards hide
      // its two ends, so it seems to run on beneath them.
      line(g, 'M0,30 L0,390', OUT, 5);
      // Each fastening takes its height from `y`: the loop is 12 high and the beads sit at `y +
      // 6`, its middle. Another entry in the list adds a complete fastening.
      for (const y of [70, 130, 190, 250]) {
        shape(g, `M-16,${y} L16,${y} L16,${y + 12} L-16,${y + 12} Z`, L3, OUT, 4);
        dot(g, -24, y + 6, 5, L2, OUT, 3);
        dot(g, 24, y + 6, 5, L2, OUT, 3);
      }
      for (const s of [-1, 1]) shape(g, `M${80 * s},270 L${44 * s},270 L${44 * s},300 L${80 * s},300 Z`, L2, OUT, 5);
      // fluffy collar
      shape(g, 'M-92,20 C-106,4 -96,-16 -76,-14 C-70,-30 -46,-30 -36,-18 C-24,-30 -6,-26 0,-14 C6,-26 24,-30 36,-18 C46,-30 70,-30 76,-14 C96,-16 106,4 92,20 C96,40 74,50 62,40 C52,54 30,50 24,40 C14,52 -14,52 -24,40 C-30,50 -52,54 -62,40 C-74,50 -96,40 -92,20 Z', W, OUT, 6);
      shape(g, 'M-116,372 C-80,384 80,384 116,372 L116,392 C80,404 -80,404 -116,392 Z', W, OUT, 5);
    },
    back(g) {
      const d = 'M-44,-8 L44,-8 L98,14 C110,24 114,44 112,80 L110,200 C112,280 116,350 116,388 C80,400 -80,400 -116,388 C-116,350 -112,280 -110,200 L-112,80 C-114,44 -110,24 -98,14 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // The seams start lower than the front's 80 because the hood hangs down to y = 136 and
        // would cover those above it.
        for (const y of [160, 220, 280, 340]) line(g, `M-120,${y} Q-60,${y + 10} 0,${y} Q60,${y + 10} 120,${y}`, LINE, 4);
      });
      shape(g, d, null);
      shape(g, 'M-84,-4 C-100,60 -70,130 0,136 C70,130 100,60 84,-4 C50,-18 -50,-18 -84,-4 Z', L2, OUT, 7);
      shape(g, 'M-84,-4 C-100,-20 -60,-30 -40,-20 C-20,-32 20,-32 40,-20 C60,-30 100,-20 84,-4 C60,10 -60,10 -84,-4 Z', W, OUT, 5);
      shape(g, 'M-110,190 L110,190 L110,214 L-110,214 Z', L3, OUT, 5);
      shape(g, 'M-16,186 L16,186 L16,218 L-16,218 Z', W, OUT, 5);
    },
  },
  outfit_apron_dress: {
    rect: { w: 290, h: 380, x: 0, y: 175 },
    front(g) {
      const dress = 'M-38,-8 C-20,10 20,10 38,-8 L90,14 C102,22 106,40 104,70 L90,176 C112,236 130,296 140,340 C130,352 116,344 106,356 C94,366 80,350 70,360 C56,368 44,352 30,362 C16,368 6,354 0,362 C-6,354 -16,368 -30,362 C-44,352 -56,368 -70,360 C-80,350 -94,366 -106,356 C-116,344 -130,352 -140,340 C-130,296 -112,236 -90,176 L-104,70 C-106,40 -102,22 -90,14 Z';
      shape(g, dress, L3);
      line(g, 'M-38,-8 C-20,22 20,22 38,-8', W, 8);
      // the apron: bib, straps, skirt with a ruffle and a heart pocket
      both(g, 'M-50,50 L-70,14 L-56,8 L-38,50 Z', W, OUT, 5);
      shape(g, 'M-52,50 L52,50 L56,176 L-56,176 Z', W, OUT, 6);
      const skirt = 'M-84,176 L84,176 C96,230 104,270 106,306 C90,320 76,306 62,318 C48,328 36,312 22,322 C10,330 -10,330 -22,322 C-36,312 -48,328 -62,318 C-76,306 -90,320 -106,306 C-104,270 -96,230 -84,176 Z';
      shape(g, skirt, W, OUT, 6);
      // The waistband, from y = 168 to 186, covers the seam at 176 where the bib ends and the
      // skirt begins, so it has to follow both.
      shape(g, 'M-94,168 L94,168 L94,186 L-94,186 Z', L1, OUT, 5);
      shape(g, 'M0,246 C-10,230 -34,234 -30,254 C-26,270 -6,278 0,286 C6,278 26,270 30,254 C34,234 10,230 0,246 Z', L1, OUT, 5);
      line(g, 'M-40,60 Q0,72 40,60', LINE, 4);
    },
    back(g) {
      const dress = 'M-38,-8 C-20,10 20,10 38,-8 L90,14 C102,22 106,40 104,70 L90,176 C112,236 130,296 140,340 C100,364 -100,364 -140,340 C-130,296 -112,236 -90,176 L-104,70 C-106,40 -102,22 -90,14 Z';
      shape(g, dress, L3);
      shape(g, 'M-62,10 L-48,4 L62,170 L48,176 Z', W, OUT, 5);
      shape(g, 'M62,10 L48,4 L-62,170 L-48,176 Z', W, OUT, 5);
      // Drawn after the crossed straps to hide their lower ends, which stop at y = 170 and 176
      // inside the band. The bow, its ends and the knot then go on top.
      shape(g, 'M-94,168 L94,168 L94,186 L-94,186 Z', W, OUT, 5);
      shape(g, 'M0,177 C-40,130 -90,146 -80,178 C-86,210 -40,216 0,177 Z M0,177 C40,130 90,146 80,178 C86,210 40,216 0,177 Z', W, OUT, 6);
      shape(g, 'M-8,182 L-36,280 L-14,270 L0,190 L14,270 L36,280 L8,182 Z', W, OUT, 5);
      dot(g, 0, 177, 10, L1, OUT, 5);
    },
  },
};

// ---------------------------------------------------------------- shoes ('down' space of a leg: the foot's sole at 405)

export const SHOES = {
  shoes_sneakers: {
    box: [-50, 50, 340, 410],
    // The `box` has the form used by HAIR_TAIL, x from and to, then y from and to: here y runs
    // from 340 to 410, round a shoe whose tongue starts at 344 and whose sole ends at 407.
    front(g) {
      // the canvas upper, domed over the toes and round at the ankle's collar
      shape(g, 'M-32,350 C-44,362 -49,382 -47,398 L47,398 C49,382 44,362 32,350 C16,343 -16,343 -32,350 Z', L2);
      // the rubber toe cap and the sole with its stripe
      shape(g, 'M-38,398 C-38,372 38,372 38,398 Z', W, OUT, 5);
      line(g, 'M-28,386 C-14,380 14,380 28,386', L3, 3);
      // The sole covers the lower edges of the upper and the toe cap, which both end at y = 398,
      // while it begins at 392.
      shape(g, 'M-49,392 L49,392 C51,400 47,407 41,407 L-41,407 C-47,407 -51,400 -49,392 Z', W, OUT, 6);
      line(g, 'M-44,400 L44,400', L4, 3);
      // the tongue up to the collar, the laces crossed over it
      shape(g, 'M-15,344 L15,344 L18,370 L-18,370 Z', W, OUT, 4);
      line(g, 'M-14,352 L14,360 M14,352 L-14,360 M-16,362 L16,370 M16,362 L-16,370', L4, 4);
      for (const [x, y] of [[-20, 354], [20, 354], [-22, 366], [22, 366]]) dot(g, x, y, 2.5, L4, null);
    },
    back(g) {
      shape(g, 'M-34,352 C-44,364 -48,384 -46,398 L46,398 C48,384 44,364 34,352 Z', L1);
      shape(g, 'M-48,392 L48,392 C50,400 46,406 40,406 L-40,406 C-46,406 -50,400 -48,392 Z', W, OUT, 6);
      shape(g, 'M-14,346 L14,346 L14,372 L-14,372 Z', L3, OUT, 4);
      line(g, 'M-30,384 Q0,376 30,384', L4, 4);
    },
  },
  shoes_rain_boots: {
    box: [-52, 52, 232, 410],
    front(g) {
      const d = 'M-36,244 L36,244 L38,340 C48,356 50,380 48,398 L-48,398 C-50,380 -48,356 -38,340 Z';
      shape(g, d, W);
      // The cuff is wider than the shaft, 40 against 36 on each side, and starts above it, at y =
      // 238 against 244, so it hides the shaft's upper edge.
      shape(g, 'M-40,238 L40,238 L40,262 L-40,262 Z', L2, OUT, 6);
      line(g, 'M-18,274 L-20,336', W, 12);
      line(g, 'M-18,274 L-20,336', L1, 4);
      shape(g, 'M-50,392 L50,392 L50,408 L-50,408 Z', L4, OUT, 6);
    },
    back(g) {
      shape(g, 'M-36,244 L36,244 L38,340 C48,356 50,380 48,398 L-48,398 C-50,380 -48,356 -38,340 Z', W);
      shape(g, 'M-40,238 L40,238 L40,262 L-40,262 Z', L2, OUT, 6);
      line(g, 'M0,262 L0,392', L3, 5);
      shape(g, 'M-14,240 L14,240 L10,224 L-10,224 Z', L2, OUT, 4);
      shape(g, 'M-50,392 L50,392 L50,408 L-50,408 Z', L4, OUT, 6);
    },
  },
  shoes_sandals: {
    box: [-50, 50, 350, 410],
    front(g) {
      shape(g, 'M-46,394 L46,394 C50,400 46,408 38,408 L-38,408 C-46,408 -50,400 -46,394 Z', L2, OUT, 6);
      // The strap ends at y = 386 and the sole starts at 394. Nothing is painted between them, so
      // what lies beneath the picture shows through the gap.
      shape(g, 'M-36,372 L36,372 L38,386 L-38,386 Z', W, OUT, 5);
      shape(g, 'M-8,356 L8,356 L8,374 L-8,374 Z', W, OUT, 4);
      dot(g, 0, 379, 6, L2, OUT, 3);
    },
    back(g) {
      shape(g, 'M-46,394 L46,394 C50,400 46,408 38,408 L-38,408 C-46,408 -50,400 -46,394 Z', L2, OUT, 6);
      shape(g, 'M-30,362 L30,362 L32,378 L-32,378 Z', W, OUT, 5);
      line(g, 'M-30,370 L-40,394 M30,370 L40,394', OUT, 5);
    },
  },
};

// ---------------------------------------------------------------- hats (head space)

export const HATS = {
  straw_hat: {
    rect: { w: 350, h: 180, x: 0, y: -108 },
    front(g) {
      // Moves the whole hat down by 8 and is not undone here, so the caller's context keeps the
      // shift. The back view uses the same amount, which keeps both views level.
      g.translate(0, 8);
      const brim = 'M-168,-58 C-168,-100 168,-100 168,-58 C168,-30 -168,-30 -168,-58 Z';
      shape(g, brim, W);
      within(g, brim, () => {
        // The straw lines fan out: each starts at 0.55 of its outer x, so the one for a = 160 runs
        // from 88 to 160 and the one for 0 is upright. They lie under the crown, which is drawn
        // later.
        for (let a = -160; a <= 160; a += 20) line(g, `M${a * 0.55},-74 L${a},-34`, L2, 4);
      });
      shape(g, brim, null);
      const crown = 'M-98,-70 C-104,-170 104,-170 98,-70 C50,-60 -50,-60 -98,-70 Z';
      shape(g, crown, W);
      within(g, crown, () => {
        for (let y = -160; y < -70; y += 15) line(g, `M-110,${y} L110,${y}`, L2, 3);
      });
      shape(g, crown, null);
      // The ribbon covers the join of crown and brim, so it comes after both; its ends at x = 101
      // reach a little past the crown's 98.
      shape(g, 'M-101,-100 C-50,-90 50,-90 101,-100 L99,-72 C50,-62 -50,-62 -99,-72 Z', L4, OUT, 6);
      shape(g, 'M62,-86 C50,-108 82,-116 82,-94 C94,-116 120,-104 104,-82 C120,-70 92,-56 82,-76 C74,-58 48,-66 62,-86 Z', W, OUT, 5);
    },
    back(g) {
      g.translate(0, 8);
      const brim = 'M-168,-58 C-168,-100 168,-100 168,-58 C168,-30 -168,-30 -168,-58 Z';
      shape(g, brim, W);
      within(g, brim, () => {
        for (let a = -160; a <= 160; a += 20) line(g, `M${a * 0.55},-74 L${a},-34`, L2, 4);
      });
      shape(g, brim, null);
      shape(g, 'M-98,-70 C-104,-170 104,-170 98,-70 C50,-60 -50,-60 -98,-70 Z', W);
      shape(g, 'M-101,-100 C-50,-90 50,-90 101,-100 L99,-72 C50,-62 -50,-62 -99,-72 Z', L4, OUT, 6);
      shape(g, 'M-10,-78 L-34,-30 L-14,-36 L0,-78 L14,-36 L34,-30 L10,-78 Z', L4, OUT, 5);
    },
  },
  beret: {
    rect: { w: 290, h: 150, x: 0, y: -110 },
    front(g) {
      shape(g, 'M-112,-76 C-136,-110 -60,-158 10,-156 C90,-154 142,-120 126,-92 C116,-76 70,-70 0,-72 C-50,-72 -100,-64 -112,-76 Z', W);
      shape(g, 'M-100,-84 C-60,-70 60,-70 104,-84 L100,-66 C60,-54 -60,-54 -98,-66 Z', L2, OUT, 6);
      shape(g, 'M6,-154 L4,-176 L16,-176 L16,-154 Z', L2, OUT, 5);
      line(g, 'M-60,-130 Q0,-150 70,-136', L1, 8);
    },
    back(g) {
      // The mirror image of the front, point for point, as the slant of the beret changes sides
      // when seen from behind. A change to the front's outline has to be carried over here with
      // the signs of x reversed.
      shape(g, 'M112,-76 C136,-110 60,-158 -10,-156 C-90,-154 -142,-120 -126,-92 C-116,-76 -70,-70 0,-72 C50,-72 100,-64 112,-76 Z', W);
      shape(g, 'M100,-84 C60,-70 -60,-70 -104,-84 L-100,-66 C-60,-54 60,-54 98,-66 Z', L2, OUT, 6);
      shape(g, 'M-6,-154 L-4,-176 L-16,-176 L-16,-154 Z', L2, OUT, 5);
    },
  },
  flower_crown: {
    rect: { w: 280, h: 130, x: 0, y: -100 },
    front(g) {
      // Two strokes along one path make an outlined band: 12 wide in OUT, then 6 wide in L3, which
      // leaves an edge of 3 on each side. The order can't be swapped, as the wider stroke would
      // cover the other.
      line(g, 'M-116,-60 Q0,-126 116,-60', OUT, 12);
      line(g, 'M-116,-60 Q0,-126 116,-60', L3, 6);
      const at = [[-104, -70], [-70, -92], [-34, -104], [0, -108], [34, -104], [70, -92], [104, -70]];
      at.forEach(([x, y], i) => {
        // Leaves go under the flowers with an even index, 0, 2, 4 and 6. They have a pass of their
        // own before the flowers, so that no leaf ends up over a neighbouring blossom.
        if (i % 2 === 0) for (const s of [-1, 1]) oval(g, x + 14 * s, y + 6, 12, 6, L3, OUT, 4, 0.5 * s);
      });
      at.forEach(([x, y], i) => {
        const r = i % 2 ? 12 : 15;
        for (let k = 0; k < 5; k++) {
          // Five petals stand a fifth of a turn apart; adding `i` as radians turns each flower
          // differently so they don't look stamped.
          const a = (k / 5) * Math.PI * 2 + i;
          // For r = 15 the petals have radius 9.3 and lie 12 from the centre. Neighbours are about
          // 14 apart and so overlap, and the disc drawn afterwards covers the middle.
          dot(g, x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8, r * 0.62, W, OUT, 4);
        }
        dot(g, x, y, r * 0.45, L2, OUT, 3);
      });
    },
    back(g) {
      line(g, 'M-116,-60 Q0,-126 116,-60', OUT, 12);
      line(g, 'M-116,-60 Q0,-126 116,-60', L3, 6);
      for (const [x, y] of [[-90, -80], [-40, -102], [40, -102], [90, -80]]) {
        for (let k = 0; k < 5; k++) {
          const a = (k / 5) * Math.PI * 2;
          dot(g, x + Math.cos(a) * 9, y + Math.sin(a) * 9, 8, W, OUT, 4);
        }
        dot(g, x, y, 6, L2, OUT, 3);
      }
      shape(g, 'M0,-92 L-20,-40 L-8,-44 L0,-90 L8,-44 L20,-40 Z', L1, OUT, 4);
    },
  },
  beanie: {
    rect: { w: 260, h: 210, x: 0, y: -70 },
    front(g) {
      g.translate(0, -16);
      const d = 'M-114,14 C-126,-70 -80,-140 0,-142 C80,-140 126,-70 114,14 Z';
      shape(g, d, L1);
      within(g, d, () => {
        // The ribs spread slightly on their way down: the one from x = 100 bends towards 110 and
        // ends at 105. The clip trims those that begin above the crown.
        for (let x = -100; x <= 100; x += 22) line(g, `M${x},-146 Q${x * 1.1},-60 ${x * 1.05},10`, L3, 4);
      });
      shape(g, d, null);
      const cuff = 'M-120,-44 C-60,-70 60,-70 120,-44 L118,16 C110,18 104,10 100,-14 C60,-42 -60,-42 -100,-14 C-104,10 -110,18 -118,16 Z';
      shape(g, cuff, W, OUT, 7);
      within(g, cuff, () => {
        for (let x = -110; x <= 110; x += 20) line(g, `M${x},-70 L${x * 1.04},20`, L2, 4);
      });
      // Repeats the cuff's outline after the ribs have covered its inner half. The width of 7 is
      // given again because the default of 8 would not match the first stroke.
      shape(g, cuff, null, OUT, 7);
      dot(g, 0, -148, 28, W, OUT, 7);
      line(g, 'M-12,-160 L8,-138 M-16,-144 L10,-154', L2, 4);
    },
    back(g) {
      g.translate(0, -10);
      const d = 'M-114,30 C-126,-70 -80,-140 0,-142 C80,-140 126,-70 114,30 Z';
      shape(g, d, L1);
      within(g, d, () => {
        for (let x = -100; x <= 100; x += 22) line(g, `M${x},-146 Q${x * 1.1},-60 ${x * 1.05},30`, L3, 4);
      });
      shape(g, d, null);
      shape(g, 'M-120,-14 C-60,-30 60,-30 120,-14 L118,34 C60,22 -60,22 -118,34 Z', W, OUT, 7);
      shape(g, 'M-20,-10 L20,-10 L20,14 L-20,14 Z', L2, OUT, 4);
      dot(g, 0, -148, 28, W, OUT, 7);
    },
  },
};

// ---------------------------------------------------------------- face, neck and back items

export const MASK = {
  rect: { w: 170, h: 180, x: 62, y: -14 },
  draw(g) {
    g.save();
    // The mask is written round its own centre, then moved to the side of the head and tilted by
    // 0.3 radians, about 17 degrees. Unlike the hats and tails, it restores the context itself
    // when done.
    g.translate(70, -10);
    g.rotate(0.3);
    line(g, 'M-70,-10 L-100,0', '#7a5040', 5);
    const d = 'M-54,-40 L-62,-92 L-24,-62 C-10,-66 10,-66 24,-62 L62,-92 L54,-40 C64,-10 50,30 20,56 C10,64 -10,64 -20,56 C-50,30 -64,-10 -54,-40 Z';
    shape(g, d, '#fbf7f0', '#8a7666', 6);
    shape(g, 'M-50,-50 L-56,-80 L-32,-60 Z M50,-50 L56,-80 L32,-60 Z', '#d9453b', null);
    line(g, 'M-40,-12 Q-26,-24 -12,-12 M12,-12 Q26,-24 40,-12', '#2b1d14', 6);
    line(g, 'M-34,2 Q-26,10 -34,20 M34,2 Q26,10 34,20 M-4,-44 L0,-32 L4,-44', '#d9453b', 5);
    dot(g, 0, 34, 6, '#2b1d14', null);
    line(g, 'M-12,44 Q0,52 12,44', '#d9453b', 4);
    g.restore();
  },
};

export const GLASSES = {
  rect: { w: 220, h: 70, x: 0, y: 14 },
  draw(g) {
    for (const s of [-1, 1]) {
      g.beginPath();
      // The lenses share the centres of the eyes, x = 38 on each side and y = 14, and their radius
      // of 25 clears the eye's 15 by 19. If the eyes are moved, these numbers have to follow.
      g.arc(38 * s, 14, 25, 0, Math.PI * 2);
      // Mostly transparent, so the eyes remain visible through the glass.
      g.fillStyle = 'rgba(255,255,255,0.28)';
      g.fill();
      g.strokeStyle = OUT;
      // The same circle is stroked twice without a new path: 13 wide in OUT, then 6 wide in W,
      // leaving a dark edge of 3.5 on each side of the white rim.
      g.lineWidth = 13;
      g.stroke();
      g.strokeStyle = W;
      g.lineWidth = 6;
      g.stroke();
      // The arms start at x = 63, the outer edge of the lens (38 + 25), and run to 104, just past
      // the side of the face at 101.
      line(g, `M${63 * s},10 L${104 * s},2`, OUT, 9);
      line(g, `M${63 * s},10 L${104 * s},2`, W, 4);
      line(g, `M${26 * s + 4},2 L${30 * s + 4},-2`, W, 4);
    }
    // The bridge spans -14 to 14, just overlapping the rims, whose inner edges are at 13. It is
    // drawn once, after both lenses, so it joins them on top.
    line(g, 'M-14,10 Q0,2 14,10', OUT, 10);
    line(g, 'M-14,10 Q0,2 14,10', W, 4);
  },
};

// scarves: chest space, the chin at about 20
export const SCARVES = {
  scarf: {
    rect: { w: 240, h: 220, x: 0, y: 90 },
    front(g) {
      const tail = 'M30,30 L78,28 L82,170 L36,174 Z';
      // On the front the hanging end is drawn before the band, which covers its top so that it
      // seems to come out from beneath.
      shape(g, tail, W);
      within(g, tail, () => {
        for (let y = 50; y < 170; y += 34) shape(g, `M20,${y} L90,${y} L90,${y + 14} L20,${y + 14} Z`, L3, null);
      });
      shape(g, tail, null);
      // The fringe starts at the lower edge of the hanging end and is drawn outside the clip,
      // which would have cut it away.
      line(g, 'M40,174 L38,194 M52,174 L52,196 M64,172 L66,194 M76,172 L78,192', OUT, 5);
      const band = 'M-100,0 C-60,24 60,24 100,0 C112,20 108,44 96,54 C60,70 -60,70 -96,54 C-108,44 -112,20 -100,0 Z';
      shape(g, band, W);
      within(g, band, () => {
        for (let x = -100; x < 110; x += 40) shape(g, `M${x},-10 L${x + 14},-10 L${x + 14},80 L${x},80 Z`, L3, null);
      });
      shape(g, band, null);
    },
    back(g) {
      const band = 'M-100,-10 C-60,10 60,10 100,-10 C112,10 108,40 96,50 C60,64 -60,64 -96,50 C-108,40 -112,10 -100,-10 Z';
      shape(g, band, W);
      within(g, band, () => {
        for (let x = -100; x < 110; x += 40) shape(g, `M${x},-20 L${x + 14},-20 L${x + 14},80 L${x},80 Z`, L3, null);
      });
      shape(g, band, null);
      const tail = 'M-80,40 L-40,44 L-44,150 L-86,146 Z';
      // On the back the order is reversed: the end is drawn after the band and lies over it. It
      // hangs at negative x, the front's at positive x, which is the same side of the wearer.
      shape(g, tail, W);
      within(g, tail, () => {
        for (let y = 60; y < 150; y += 34) shape(g, `M-100,${y} L-20,${y} L-20,${y + 14} L-100,${y + 14} Z`, L3, null);
      });
      shape(g, tail, null);
    },
  },
  scarf_vk: {
    rect: { w: 240, h: 220, x: 0, y: 90 },
    front(g) {
      // a neckerchief: a triangle knotted at the side, with a border and dots
      const d = 'M-96,4 C-50,26 50,26 96,4 C100,20 96,36 86,44 L0,150 L-86,44 C-96,36 -100,20 -96,4 Z';
      shape(g, d, W);
      within(g, d, () => {
        // The border follows the two slanting edges from inside the cloth. Being 14 wide it would
        // spill over the point, which the clip prevents, and the outline is then stroked again.
        line(g, 'M-80,52 L0,148 L80,52', L3, 14);
        for (const [x, y] of [[-40, 50], [0, 54], [40, 50], [-20, 86], [20, 86], [0, 116]]) dot(g, x, y, 7, L3, null);
      });
      shape(g, d, null);
      dot(g, -80, 30, 16, L2, OUT, 6);
      // Both loose ends start inside the knot and are drawn over it. They share one path, so one
      // fill and one outline serve the pair.
      shape(g, 'M-86,40 L-120,90 L-96,96 L-74,44 Z M-74,40 L-70,100 L-50,92 L-64,40 Z', W, OUT, 6);
    },
    back(g) {
      const band = 'M-100,-6 C-60,16 60,16 100,-6 C108,14 104,34 94,40 C60,52 -60,52 -94,40 C-104,34 -108,14 -100,-6 Z';
      shape(g, band, W);
      line(g, 'M-90,30 C-50,42 50,42 90,30', L3, 8);
      dot(g, 0, 30, 18, L2, OUT, 6);
      shape(g, 'M-8,44 L-34,110 L-12,112 L0,48 Z M8,44 L34,110 L12,112 L0,48 Z', W, OUT, 6);
    },
  },
};

// the backpack: bag space (its bone 120 below the chest)
export const BACKPACK = {
  frontRect: { w: 300, h: 250, x: 0, y: 10 },
  front(g) {
    // seen from the front only its sides and its handle show round the body
    shape(g, 'M-132,-70 C-132,-110 132,-110 132,-70 L138,90 C138,120 -138,120 -138,90 Z', L1);
    // The handle is an open curve with a null fill, so the space under it stays clear. Strokes of
    // 14 and then 6 make a white grip with a dark edge of 4 on each side.
    shape(g, 'M-30,-104 C-30,-140 30,-140 30,-104', null, OUT, 14);
    shape(g, 'M-30,-104 C-30,-140 30,-140 30,-104', null, W, 6);
    shape(g, 'M-138,20 L-120,20 L-120,100 L-138,100 Z M138,20 L120,20 L120,100 L138,100 Z', L3, OUT, 5);
  },
  backRect: { w: 240, h: 260, x: 0, y: 0 },
  back(g) {
    shape(g, 'M-100,-80 C-100,-120 100,-120 100,-80 L106,96 C106,124 -106,124 -106,96 Z', L1);
    shape(g, 'M-30,-106 C-30,-140 30,-140 30,-106', null, OUT, 14);
    shape(g, 'M-30,-106 C-30,-140 30,-140 30,-106', null, W, 6);
    // the flap with its two buckles, the front pocket
    shape(g, 'M-100,-80 C-100,-120 100,-120 100,-80 L100,-10 C60,6 -60,6 -100,-10 Z', W);
    // The straps run from the flap, at y = -30, down past its lower edge to 40, and the buckles
    // from 30 to 48 cover their ends. Here `s` moves the centre alone, while the 9 and 14 stay as
    // half widths on both sides.
    for (const s of [-1, 1]) {
      shape(g, `M${46 * s - 9},-30 L${46 * s + 9},-30 L${46 * s + 9},40 L${46 * s - 9},40 Z`, L3, OUT, 5);
      shape(g, `M${46 * s - 14},30 L${46 * s + 14},30 L${46 * s + 14},48 L${46 * s - 14},48 Z`, W, OUT, 5);
    }
    shape(g, 'M-64,56 L64,56 L64,104 C64,112 -64,112 -64,104 Z', L2, OUT, 6);
    stitches(g, 'M-54,66 L54,66');
  },
};
