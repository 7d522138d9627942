// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testRig } from '../../test/fixtures/avatar_rig';
import { nodeCanvas } from '../../test/fixtures/node_canvas';
import { AvatarLook } from '../model/avatar_look';
import { AvatarRig } from '../art/avatar';
import { AvatarActor } from '../art/avatar_actor';
import { AvatarFrames } from '../art/avatar_frames';
import type { KitImage } from '../platform/assets';
import { _PortraitPainter, _StagePainter, AvatarPortrait, hexColor, stageTick, WearIcon } from './avatar_views';

const look = () => AvatarLook.v2('girl', 'p', { tone: 't1' });

afterEach(() => {
  cleanup();
  AvatarRig.instance = null;
  AvatarFrames.clear();
  vi.restoreAllMocks();
});

/** The scale asked for and the canvas origin of the last spied draw. */
let last: { scale: number; x: number; y: number } | null = null;
function capture(ctx: CanvasRenderingContext2D, scale: number): void {
  const m = ctx.getTransform();
  last = { scale, x: m.e, y: m.f };
}

describe('_PortraitPainter', () => {
  it('draws a size-40 portrait at scale 40/44 with the feet 55.2 below the top, centred', () => {
    const draw = vi.spyOn(AvatarFrames, 'draw').mockImplementation((ctx, _l, o) => capture(ctx, o!.scale!));
    new _PortraitPainter(look()).paint(nodeCanvas(40, 40).ctx, 40, 40);
    const s = last!;
    expect(s.scale).toBeCloseTo(40 / 44);
    expect([s.x, s.y]).toEqual([20, expect.closeTo(55.2, 4)]);
    expect(draw.mock.calls[0][2]).toMatchObject({ shadow: false });
  });

  it('repaints for another look, and for the same look once the rig has loaded', () => {
    const before = new _PortraitPainter(look());
    expect(new _PortraitPainter(look()).shouldRepaint(before)).toBe(false);
    expect(new _PortraitPainter(AvatarLook.v2('boy', 'p')).shouldRepaint(before)).toBe(true);
    AvatarRig.instance = testRig();
    expect(new _PortraitPainter(look()).shouldRepaint(before)).toBe(true);
  });
});

describe('AvatarPortrait', () => {
  it('is a square of its size in FFFFE8C8, rounded by a third of the size and clipping its picture', () => {
    const { container } = render(<AvatarPortrait look={look()} size={42} />);
    const el = container.querySelector('[data-key="avatar-portrait"]') as HTMLElement;
    expect([el.style.width, el.style.height, el.style.borderRadius, el.style.overflow]).toEqual(['42px', '42px', '14px', 'hidden']);
    expect(el.style.background).toBe('rgba(255, 232, 200, 1)');
    expect(el.querySelector('canvas')).not.toBeNull();
  });
});

describe('AvatarStage painting', () => {
  it('draws a 168-high stage at scale 2 with the feet at 156.24', () => {
    const actor = new AvatarActor();
    const render = vi.spyOn(actor, 'render').mockImplementation((ctx, _f, o) => capture(ctx, o!.scale!));
    new _StagePainter(actor, false).paint(nodeCanvas(100, 168).ctx, 100, 168);
    const s = last!;
    expect(s.scale).toBe(2);
    expect([s.x, s.y]).toEqual([50, expect.closeTo(156.24, 4)]);
  });

  it.each([
    [0, false, false],
    [1, false, true],
    [2, true, true],
    [3, true, false],
  ])('facing %i shows the back %s, mirrored %s', (facing, back, flip) => {
    AvatarRig.instance = testRig();
    const actor = new AvatarActor();
    stageTick(actor, look(), facing, 0.05);
    expect(actor.facingBack).toBe(back);
    expect(actor[back ? 'backSkel' : 'front']).not.toBeNull();
    expect(new _StagePainter(actor, facing === 1 || facing === 2).flip).toBe(flip);
  });

  it('advances at most 0.1 s per tick', () => {
    AvatarRig.instance = testRig();
    const actor = new AvatarActor();
    stageTick(actor, look(), 0, 0);
    stageTick(actor, look(), 0, 5);
    expect(actor.front!.state.tracks[0]!.trackTime).toBeCloseTo(0.1);
  });
});

describe('WearIcon and hexColor', () => {
  it('shows a shirt at half the size without a rig icon', () => {
    const { container } = render(<WearIcon id="hat_two" size={48} />);
    const el = container.querySelector('[data-key="wear-icon"]') as HTMLElement;
    expect(el.textContent).toBe('👕');
    expect(el.style.fontSize).toBe('24px');
  });

  it("shows the rig's icon of the item instead of the shirt", () => {
    const rig = testRig();
    const icons = new Map([['hat_two', nodeCanvas(8, 8).surface as unknown as KitImage]]);
    AvatarRig.instance = new AvatarRig(rig.front, rig.back, rig.catalog, icons);
    const { container } = render(
      <>
        <WearIcon id="hat_two" size={48} />
        <WearIcon id="scarf" size={48} />
      </>,
    );
    const [withIcon, without] = [...container.querySelectorAll('[data-key="wear-icon"]')];
    expect([withIcon.tagName, withIcon.textContent]).toEqual(['CANVAS', '']);
    expect([without.tagName, without.textContent]).toEqual(['DIV', '👕']);
  });

  it('reads FF8000 as opaque orange', () => {
    const c = hexColor('FF8000')!;
    expect([c.r, c.g, c.b, c.a]).toEqual([1, 128 / 255, 0, 1]);
    expect(hexColor('orange')).toBeNull();
  });
});
