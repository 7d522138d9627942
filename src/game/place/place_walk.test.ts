import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import type { AutopilotStep, Point } from '../walk/path_finder';
import { QolSettings } from '../walk/qol_settings';
import { CellSet, type GridMap } from '../../model/grid_map';
import type { HudJoystick } from '../hud_joystick';
import { iso } from '../iso';
import { PlaceWalk, placeGrid, type PlaceWalkGame } from './place_walk';

/** A 20 × 12 place, open west of x = 10; its ways out: the south row, and deep in the walled east (x ≥ 17). */
class Yard implements PlaceWalkGame {
  readonly world = { parentToLocal: (p: Vec2) => new Vec2(p.x, p.y) };
  readonly sceneLoaded = false;
  readonly joystick = null as unknown as HudJoystick;
  readonly camera = { viewport: new Component() };
  x = 2.5;
  y = 2.5;
  left = 0;
  blocked(x: number, y: number): boolean {
    return x >= 10;
  }
  speedAt(): number {
    return 1;
  }
}

class YardWalk extends PlaceWalk<Yard, never> {
  protected makeGrid(): GridMap {
    return placeGrid(this.game, 0, 0, 20, 12);
  }
  protected get me(): Point {
    return { x: this.game.x, y: this.game.y };
  }
  protected put(step: AutopilotStep): void {
    this.game.x = step.x;
    this.game.y = step.y;
  }
  protected targetAt(): null {
    return null;
  }
  protected inReach(): boolean {
    return false;
  }
  approach(): CellSet {
    return new CellSet();
  }
  protected use(): void {}
  protected override exitTap(t: Point): boolean {
    return t.x >= 17 || t.y >= 11;
  }
  protected override exitArrived(): void {
    this.game.left += 1;
  }
}

const tapCell = (w: YardWalk, x: number, y: number) => w.tap(iso(x, y));
const walkOut = (w: YardWalk) => {
  for (let i = 0; i < 400 && w.goal !== null; i++) w.drive(0.05);
};

afterEach(() => {
  QolSettings.instance.mode = 'both';
});

describe('walking a place by taps', () => {
  it('leaves after a walk to the way out ends, and only then', () => {
    const w = new YardWalk(new Yard());
    tapCell(w, 8.5, 2.5);
    walkOut(w);
    expect(w.game.left).toBe(0);
    tapCell(w, 5.5, 11.5);
    expect(w.exitWalk).toBe(true);
    walkOut(w);
    expect(w.game.left).toBe(1);
  });

  it('does not leave at the end of an earlier walk when the tap at the way out finds no way there', () => {
    const w = new YardWalk(new Yard());
    tapCell(w, 8.5, 8.5);
    w.drive(0.05);
    tapCell(w, 18.5, 6.5);
    expect(w.exitWalk).toBe(false);
    walkOut(w);
    expect(Math.hypot(w.game.x - 8.5, w.game.y - 8.5)).toBeLessThan(0.2);
    expect(w.game.left).toBe(0);
  });

  it('walks a dragging finger and uses nothing when it lifts', () => {
    const w = new YardWalk(new Yard());
    w.dragStart(iso(6.5, 6.5));
    w.drive(0.05);
    w.dragUpdate(iso(4.5, 9.5));
    for (let i = 0; i < 5; i++) w.drive(0.05);
    expect(w.goal).toEqual({ x: 4.5, y: 9.5 });
    w.dragEnd();
    walkOut(w);
    expect(Math.hypot(w.game.x - 4.5, w.game.y - 9.5)).toBeLessThan(0.2);
    expect(w.game.left).toBe(0);
  });
});
