// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fairRig } from '../../../../test/fixtures/fair_game';
import { columnImage, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { argbCss } from '../../../engine/canvas/argb';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { SpriteDef, SpriteRegistry } from '../../../art/sprites';
import { FairShowcase, FairStall, FairStatus } from '../fair_net';
import { FairEdges } from './fair_edges';
import { FairLabels } from './fair_labels';
import { drawShowcase, guildInitial, hexColor, plateText } from './fair_stalls';

useSessionEnv();
useNodeCanvas();

const drawn = (status: FairStatus) => {
  const r = fairRig({ status });
  r.g.view.recordDraws = true;
  r.g.view.render(nodeCanvas(390, 844).ctx);
  return { tags: r.g.view.drawn.map((d) => d.tag), labels: r.g.view.shownLabels, r };
};

describe('the fair view', () => {
  it('shows the festive dressing and every character on a fair day, only the taiyaki seller on a closed one', () => {
    const open = drawn(FairStatus.fromJson({ open: true })).tags;
    expect(open).toEqual(expect.arrayContaining(['obj:fair_lanterns', 'obj:fair_banner', 'npc:juggler', 'npc:musician', 'npc:kid', 'npc:vendor:taiyaki', 'gate', 'me']));
    const closed = drawn(FairStatus.fromJson({ open: false })).tags;
    expect(closed).not.toContain('obj:fair_lanterns');
    expect(closed).not.toContain('obj:fair_banner');
    expect(closed.filter((t) => t.startsWith('npc:'))).toEqual(['npc:vendor:taiyaki']);
  });

  it('puts a rented stall’s plate over the scene only on a fair day', () => {
    const stalls = [{ slot: 'p1', color: 'green', owner: { id: 7, name: 'Mia' }, ribbon: { rank: 2 }, goods: [] }];
    expect(drawn(FairStatus.fromJson({ open: true, stalls })).labels).toContain('plate:🥈 Mia');
    expect(drawn(FairStatus.fromJson({ open: false, stalls })).labels.filter((l) => l.startsWith('plate:'))).toEqual([]);
  });

  it('draws a renter’s colour whose sprite is missing as the red stall', () => {
    const { r } = drawn(FairStatus.fromJson({ open: true, stalls: [{ slot: 'p1', color: 'teal', owner: { id: 7 } }] }));
    expect(r.g.view.keyOf(r.g.map.objOf('stall:p1')!)).toBe('fair_stall_red');
    expect(r.g.view.keyOf(r.g.map.objOf('stall:g1')!)).toBe('fair_booth');
  });
});

describe('the showcase podium', () => {
  const RED = 0xffd02020;
  const BLUE = 0xff2040d0;
  /** The podium with two steps 40 px apart, drawn at (100, 100), and pictures of one colour each. */
  const podium = (pictures: Record<string, number>, items: string[]) => {
    const defs = new Map([['fair_podium', new SpriteDef('fair_podium', 'p.png', { x: 0, y: 0 }, 120, { podiums: [[20, 60], [60, 60]] })]]);
    const images = new Map([['fair_podium', nodeCanvas(120, 120).surface as unknown as HTMLCanvasElement]]);
    // Each picture one colour, anchored at its top left and drawn at its own size.
    for (const [key, color] of Object.entries(pictures)) {
      defs.set(key, new SpriteDef(key, key + '.png', { x: 0, y: 0 }, 30, {}));
      images.set(key, columnImage(30, 30, () => argbCss(color)) as unknown as HTMLCanvasElement);
    }
    const sp = new SpriteRegistry(defs, images);
    const { ctx } = nodeCanvas(240, 240);
    const texts: string[] = [];
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      texts.push(text);
      fill(text, x, y);
    };
    const showcase = FairShowcase.fromJson({ entries: items.map((item, i) => ({ rank: i + 1, owner: { id: i + 1, name: 'P' + i }, item })) });
    drawShowcase(ctx, { sp, labels: new FairLabels(), time: 0, wind: 0 }, { x: 100, y: 100 }, showcase);
    // Each step's exhibit is centred 1 px over half its size above the step's point.
    const shown = [0, 1].map((i) => pixelArgb(ctx, 100 + 20 + 40 * i, 100 + 60 - (16 - 1.5 * i) / 2 - 1));
    return { shown, medals: texts.filter((t) => ['🥇', '🥈', '🥉'].includes(t)) };
  };

  it.each([
    ['a spring gold cup by its season’s and rank’s picture', { trophy_spring_1: RED }, ['trophy_4_1', 'trophy_5_2'], [RED, 0]],
    ['a cup by its own icon first', { icon_trophy_4_1: BLUE, trophy_spring_1: RED }, ['trophy_4_1'], [BLUE, 0]],
    ['an exhibit by its item’s own sprite', { trophy_summer_2: RED, bench: BLUE }, ['bench', 'trophy_5_2'], [BLUE, RED]],
  ])('shows %s, each step with its medal', (_name, pictures, items, colors) => {
    const { shown, medals } = podium(pictures, items);
    expect(shown).toEqual(colors);
    expect([...new Set(medals)]).toEqual(['🥇', '🥈', '🥉'].slice(0, items.length));
  });
});

describe('the stall labels', () => {
  const stall = (j: Record<string, unknown>) => FairStall.fromJson(j);
  it.each([
    [{ ownerName: 'x', owner: { name: 'Mia' }, ribbon: { rank: 1 } }, false, '🥇 Mia'],
    [{ owner: { name: 'Mia' }, ribbon: { rank: 4 } }, false, 'Mia'],
    [{ owner: { name: 'Mia' }, guild: { name: 'Oaks' } }, true, '🛡 Oaks'],
  ])('names the stall %j', (j, booth, text) => {
    expect(plateText(stall(j), booth)).toBe(text);
  });

  it('reads guild colours with or without "#" and falls back on junk', () => {
    expect(hexColor('#27ae60', 0)).toBe(0xff27ae60);
    expect(hexColor('27ae60', 0)).toBe(0xff27ae60);
    expect(hexColor('80112233', 0)).toBe(0x80112233);
    expect(hexColor('green', 0xfff5e6c8)).toBe(0xfff5e6c8);
  });

  it('takes the first character of a guild name, upper-cased, or "?"', () => {
    expect([guildInitial('  oaks'), guildInitial('   '), guildInitial('ёлки')]).toEqual(['O', '?', 'Ё']);
  });
});

describe('the land around the fair', () => {
  const e = new FairEdges(26, 20);
  it('runs the road out of the gate and keeps grass elsewhere', () => {
    expect([e.ground(12, 21), e.ground(13, 23), e.ground(5, 19)]).toEqual(['road', 'road', 'grass']);
  });

  it('keeps props off the margin band, the road and the view down it, within 22 cells', () => {
    const props = e.props;
    const ring = props.filter((p) => !p.key.startsWith('edge_far'));
    for (const p of ring) {
      const x = Math.floor(p.x);
      const y = Math.floor(p.y);
      expect(x >= -4 && x < 30 && y >= -4 && y < 24).toBe(false);
      if (y >= 24) expect(Math.abs(x - 12) >= 4).toBe(true);
    }
    expect(props.filter((p) => p.key.startsWith('edge_far')).map((p) => [p.x, p.y]).sort()).toEqual(
      [[-10, -12], [14, -16], [40, 2], [18, 33], [4, 37]].sort(),
    );
  });
});
