// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fairRig } from '../../../../test/fixtures/fair_game';
import { nodeCanvas, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { FairStall, FairStatus } from '../fair_net';
import { FairEdges } from './fair_edges';
import { guildInitial, hexColor, plateText } from './fair_stalls';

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
