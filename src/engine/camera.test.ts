/*
 * Checks the camera's mapping between world and screen, its following of a component, the margin
 * placement of viewport components, and the coordinate mapping of `PositionComponent`. The camera
 * tests share a helper that sizes, attaches and settles a game, while the component tests need no
 * game at all. Expected values are worked out by hand from centre, zoom, anchor and scale.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './game';
import { Vec2 } from './math/vec2';
import { Anchor, PositionComponent } from './position_component';

async function game(w = 400, h = 300): Promise<Game> {
  const g = new Game();
  g.onGameResize(new Vec2(w, h));
  await g.attach();
  // Components added before this call take their place in the tree here, which is why tests that
  // add their own call it again.
  g.processLifecycleEvents();
  return g;
}

describe('CameraComponent', () => {
  it('shows the viewfinder position at the viewport centre, scaled by the zoom', async () => {
    const g = await game();
    g.camera.viewfinder.position.setValues(50, -20);
    g.camera.viewfinder.zoom = 2;
    expect(g.camera.localToGlobal(new Vec2(50, -20))).toEqual(new Vec2(200, 150));
    // Ten world units right of the viewfinder become 20 pixels at zoom 2: 200 + 20 = 220. The
    // other way, the screen origin gives 50 - 200 / 2 = -50 and -20 - 150 / 2 = -95.
    expect(g.camera.localToGlobal(new Vec2(60, -20))).toEqual(new Vec2(220, 150));
    expect(g.camera.globalToLocal(new Vec2(0, 0))).toEqual(new Vec2(-50, -95));
  });

  it.each([
    [1, 0, 0, 13, 7],
    [0.75, 33.5, -8, -120, 410],
    [1.8, -1000, 512, 399.5, 0.25],
  ])('globalToLocal and localToGlobal are inverses (zoom %f)', async (zoom, px, py, x, y) => {
    const g = await game();
    g.camera.viewfinder.zoom = zoom;
    g.camera.viewfinder.position.setValues(px, py);
    const back = g.camera.localToGlobal(g.camera.globalToLocal(new Vec2(x, y)));
    expect(back.x).toBeCloseTo(x, 9);
    expect(back.y).toBeCloseTo(y, 9);
  });

  it('follows a component’s position after each update', async () => {
    const g = await game();
    const hero = new PositionComponent({ position: new Vec2(5, 6) });
    class Walker extends PositionComponent {
      override update(dt: number) {
        hero.position.x += 100 * dt;
      }
    }
    g.world.add(hero);
    g.world.add(new Walker());
    g.processLifecycleEvents();
    g.camera.follow(hero);
    expect(g.camera.viewfinder.position).toEqual(new Vec2(5, 6));
    // The walker moves the hero by 100 × 0.5 = 50 during this update. The camera must read the
    // position after the world has updated, or it would lag a frame behind at 5.
    g.update(0.5);
    expect(g.camera.viewfinder.position).toEqual(new Vec2(55, 6));
  });

  it('re-places a viewport component with margins on every resize so its scaled box keeps the distances', async () => {
    const g = await game(400, 300);
    const stick = new PositionComponent({
      size: new Vec2(40, 40),
      anchor: Anchor.center,
      scale: new Vec2(1.5, 1.5),
      margin: { left: 22, top: 0, right: 0, bottom: 42 },
    });
    const right = new PositionComponent({ size: new Vec2(10, 20), margin: { left: 0, top: 5, right: 8, bottom: 0 } });
    g.camera.viewport.add(stick);
    g.camera.viewport.add(right);
    g.processLifecycleEvents();
    // The scaled box is 60 wide, so its centre lies 30 inside each margin: x = 22 + 30 = 52 and y
    // = 300 - 42 - 30 = 228. The zero top and right margins do not pull on it; left and bottom
    // decide.
    expect(stick.position).toEqual(new Vec2(22 + 30, 300 - 42 - 30));
    expect(right.position).toEqual(new Vec2(400 - 8 - 10, 5));
    g.onGameResize(new Vec2(800, 600));
    expect(stick.position).toEqual(new Vec2(52, 600 - 72));
    expect(right.position).toEqual(new Vec2(782, 5));
  });
});

describe('PositionComponent', () => {
  it('maps points to local coordinates through anchor, scale and angle', () => {
    const c = new PositionComponent({ position: new Vec2(100, 100), size: new Vec2(20, 10), anchor: Anchor.center, scale: new Vec2(2, 2) });
    expect(c.toLocal(new Vec2(100, 100))).toEqual(new Vec2(10, 5));
    expect(c.toLocal(new Vec2(80, 90))).toEqual(new Vec2(0, 0));
    c.angle = Math.PI / 2;
    // The point is 20 below the centre. Undoing the quarter turn makes that (20, 0), undoing the
    // scale (10, 0), and adding the anchor offset (10, 5) gives (20, 5).
    const p = c.toLocal(new Vec2(100, 120));
    expect(p.x).toBeCloseTo(20, 9);
    expect(p.y).toBeCloseTo(5, 9);
  });

  it('gives the absolute position through positioned parents', () => {
    const parent = new PositionComponent({ position: new Vec2(10, 20), scale: new Vec2(2, 2) });
    const child = new PositionComponent({ position: new Vec2(3, 4) });
    parent.add(child);
    // The parent's scale applies to the child's offset: 10 + 3 × 2 = 16 and 20 + 4 × 2 = 28.
    expect(child.absolutePosition).toEqual(new Vec2(16, 28));
  });
});
