/*
 * Checks the component tree and the frame steps against a real Game, with a stub in place of the
 * canvas. Probes write their hook calls into a string array, so an expected list proves both which
 * hooks ran and in what order. Adds and removes take effect when the queue is drained, so the
 * tests act, call processLifecycleEvents and then compare; the frame tests also rely on _runFrame
 * and stepLogic to drain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Game } from './game';
import { resetEngineLog } from './log';
import { Vec2 } from './math/vec2';

/** A component that writes its lifecycle calls into a shared log. */
class Probe extends Component {
  /**
   * Probes given the same array append to it directly, so entries of several components interleave
   * in true call order. The hooks are synchronous, which makes a probe count as loaded as soon as
   * its load has started.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    priority = 0,
  ) {
    super({ priority });
  }
  override onLoad(): void {
    this.log.push(`load ${this.name}`);
  }
  override onMount(): void {
    this.log.push(`mount ${this.name}`);
  }
  override onRemove(): void {
    this.log.push(`remove ${this.name}`);
  }
  override update(): void {
    this.log.push(`update ${this.name}`);
  }
  override render(): void {
    this.log.push(`render ${this.name}`);
  }
}

/**
 * The size is set before attach, so components mounted later receive 100 × 100 ahead of their
 * onMount. The final drain applies adds queued while the game mounted, leaving the tree ready for
 * a test to change.
 */
async function mountedGame(): Promise<Game> {
  const g = new Game();
  g.onGameResize(new Vec2(100, 100));
  await g.attach();
  g.processLifecycleEvents();
  return g;
}

// Engine errors are logged once per repeat, so without this reset an error from one test could
// silence the same one in the next.
beforeEach(() => resetEngineLog());
afterEach(() => vi.restoreAllMocks());

/**
 * Steps receive their objects as an argument because the table below is built before any game or
 * probe exists; each row then runs on a fresh set.
 */
type Step = (c: { g: Game; a: Probe; b: Probe; log: string[] }) => void;

describe('Component lifecycle', () => {
  const P: Step = ({ g }) => g.processLifecycleEvents();
  // Loading starts inside add when the parent is mounted, while mounting waits for P. That is why
  // a row that adds and removes before P still shows a load, and why the second P in the first row
  // must add nothing to the log.
  it.each<[string, Step[], string[]]>([
    ['an add waits for the queue, then loads and mounts once', [({ g, a }) => g.add(a), P, P], ['load a', 'mount a']],
    ['an add and a remove before the queue runs leave no trace but the load', [({ g, a }) => g.add(a), ({ g, a }) => g.remove(a), P], ['load a']],
    ['a remove is applied by the queue', [({ g, a }) => g.add(a), P, ({ a }) => a.removeFromParent(), P], ['load a', 'mount a', 'remove a']],
    [
      're-adding a removed child mounts it again without a second load',
      [({ g, a }) => g.add(a), P, ({ g, a }) => g.remove(a), P, ({ g, a }) => g.add(a), P],
      ['load a', 'mount a', 'remove a', 'mount a'],
    ],
    [
      'a child added to an unmounted parent mounts right after the parent',
      [({ a, b }) => a.add(b), ({ g, a }) => g.add(a), P],
      ['load a', 'mount a', 'load b', 'mount b'],
    ],
    [
      'removing a parent runs its children’s remove step first',
      [({ a, b }) => a.add(b), ({ g, a }) => g.add(a), P, ({ g, a }) => g.remove(a), P],
      ['load a', 'mount a', 'load b', 'mount b', 'remove b', 'remove a'],
    ],
    [
      'moving a child between parents removes it from the first, then mounts it in the second',
      [({ g, a }) => g.add(a), P, ({ g, b }) => g.add(b), P, ({ a, b }) => b.add(a), P],
      ['load a', 'mount a', 'load b', 'mount b', 'remove a', 'mount a'],
    ],
    [
      're-adding a child whose removal is queued keeps it',
      [({ g, a }) => g.add(a), P, ({ g, a }) => g.remove(a), ({ g, a }) => g.add(a), P],
      ['load a', 'mount a'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const g = await mountedGame();
    const log: string[] = [];
    const a = new Probe('a', log);
    const b = new Probe('b', log);
    for (const s of steps) s({ g, a, b, log });
    expect(log).toEqual(expected);
  });

  it('reports parent, children and isMounted as the queue applies', async () => {
    const g = await mountedGame();
    const a = new Probe('a', []);
    g.add(a);
    // The parent link is set by add itself, whereas isMounted and the children list change when
    // the queue is applied.
    expect(a.parent).toBe(g);
    expect(a.isMounted).toBe(false);
    expect(g.children).not.toContain(a);
    g.processLifecycleEvents();
    expect(a.isMounted).toBe(true);
    expect(g.children).toContain(a);
    g.remove(a);
    // A queued removal only raises this flag; the child stays mounted and linked to its parent
    // until the next drain.
    expect(a.isRemoving).toBe(true);
    g.processLifecycleEvents();
    expect(a.parent).toBeNull();
    expect(a.isMounted).toBe(false);
  });

  it('waits for an asynchronous load before mounting', async () => {
    const g = await mountedGame();
    let release!: () => void;
    const log: string[] = [];
    class Slow extends Probe {
      override onLoad(): Promise<void> {
        log.push('load slow');
        // The promise executor runs at once, inside the load that add starts, so release is
        // assigned before it is called below.
        return new Promise((ok) => (release = ok));
      }
    }
    const s = new Slow('slow', log);
    g.add(s);
    g.processLifecycleEvents();
    // The drain finds the load still running and keeps the add waiting instead of mounting the
    // component.
    expect(s.isMounted).toBe(false);
    release();
    // The loaded state is set in a promise callback, so the test must await it before draining
    // again. Reading loaded does not start a second load.
    await s.loaded;
    g.processLifecycleEvents();
    expect(log).toEqual(['load slow', 'mount slow']);
  });

  it('runs the game’s own load once and resolves loaded before mounting children', async () => {
    const log: string[] = [];
    class G extends Game {
      override async onLoad(): Promise<void> {
        log.push('game load');
        this.world.add(new Probe('w', log));
      }
    }
    const g = new G();
    g.onGameResize(new Vec2(10, 10));
    await g.attach();
    // The second attach must not run onLoad again; a repeat would show as another 'game load' in
    // the list.
    await g.attach();
    expect(g.isMounted).toBe(true);
    g.processLifecycleEvents();
    expect(log).toEqual(['game load', 'load w', 'mount w']);
  });

  it('processLifecycleEvents works on a game whose child set never existed', () => {
    const g = new Game();
    expect(() => g.processLifecycleEvents()).not.toThrow();
    // Reading children creates the list on demand, and the game was never attached, so the list is
    // empty both here and after the drain.
    g.removeAll(g.children);
    g.processLifecycleEvents();
    expect(g.children).toEqual([]);
  });

  it('gives every component the game size before it mounts, and on each resize', async () => {
    const g = await mountedGame();
    const sizes: string[] = [];
    class Sized extends Component {
      override onGameResize(size: Vec2): void {
        sizes.push(`${size.x}x${size.y}`);
        // The base method passes the size on to the children, so an override that skips it would
        // cut off its subtree.
        super.onGameResize(size);
      }
    }
    g.world.add(new Sized());
    g.processLifecycleEvents();
    g.onGameResize(new Vec2(50, 60));
    expect(sizes).toEqual(['100x100', '50x60']);
  });
});

describe('Component order', () => {
  it('draws lower priorities first, ties in insertion order, and re-sorts on a priority change', async () => {
    const g = await mountedGame();
    const log: string[] = [];
    const items = [new Probe('p1', log, 1), new Probe('m1', log, -1), new Probe('p1b', log, 1), new Probe('z', log, 0)];
    for (const c of items) g.world.add(c);
    g.processLifecycleEvents();
    // Priorities 1, -1, 1, 0 sort to -1, 0, 1, 1; p1 precedes p1b because it was added first.
    expect(g.world.children.map((c) => (c as Probe).name)).toEqual(['m1', 'z', 'p1', 'p1b']);
    // Changing a priority only marks the parent's order as stale; the next read of children sorts
    // it, moving m1 from first to last.
    items[1].priority = 5;
    expect(g.world.children.map((c) => (c as Probe).name)).toEqual(['z', 'p1', 'p1b', 'm1']);
  });
});

describe('Game frame', () => {
  it('keeps drawing the siblings of a component that throws every frame, logging once', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = await mountedGame();
    const log: string[] = [];
    class Broken extends Component {
      override update(): void {
        throw new Error('bad update');
      }
      override render(): void {
        throw new Error('bad render');
      }
    }
    g.world.add(new Probe('a', log));
    // Placed between the two probes, so b's entries prove that the walk continues past the
    // failure.
    g.world.add(new Broken());
    g.world.add(new Probe('b', log));
    g.processLifecycleEvents();
    // Drops the load and mount entries, leaving only what the frames write.
    log.length = 0;
    const ctx = { save() {}, restore() {}, transform() {} } as unknown as CanvasRenderingContext2D;
    for (let i = 0; i < 3; i++) g._runFrame(0.016, ctx, 16);
    expect(log.filter((l) => l.startsWith('render'))).toEqual(['render a', 'render b', 'render a', 'render b', 'render a', 'render b']);
    // Two probes over three frames give six updates.
    expect(log.filter((l) => l.startsWith('update'))).toHaveLength(6);
    // Three frames throw six errors, but each distinct message is reported once.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['[engine] bad update', '[engine] bad render']);
  });

  it('applies adds made during update before the same frame draws', async () => {
    const g = await mountedGame();
    const log: string[] = [];
    let once = false;
    class Spawner extends Component {
      override update(): void {
        // Without this guard a later update would add another child.
        if (once) return;
        once = true;
        this.add(new Probe('child', log));
      }
    }
    g.world.add(new Spawner());
    g.processLifecycleEvents();
    const ctx = { save() {}, restore() {}, transform() {} } as unknown as CanvasRenderingContext2D;
    g._runFrame(0.016, ctx, 0);
    // The child mounts between the update and draw passes, so it is drawn in this frame but has no
    // update entry yet.
    expect(log).toEqual(['load child', 'mount child', 'render child']);
  });

  it('stepLogic updates without drawing and applies the queue', async () => {
    const g = await mountedGame();
    const log: string[] = [];
    g.world.add(new Probe('a', log));
    g.stepLogic(0.1);
    g.stepLogic(0.1);
    // The first step updates before it applies the queued add, so a gets its only update from the
    // second step.
    expect(log).toEqual(['load a', 'mount a', 'update a']);
  });
});
