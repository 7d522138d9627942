import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../engine/component';
import { Game } from '../engine/game';
import { Vec2 } from '../engine/math/vec2';
import { LabelCache } from './label_cache';
import { SceneGpu } from './scene_gpu';

afterEach(() => {
  vi.restoreAllMocks();
  SceneGpu.setAvatarTrim(() => {});
});

function counted(log: string[]) {
  let builds = 0;
  const build = (key: string) => () => {
    builds++;
    return { dispose: () => log.push(`dispose ${key}`) };
  };
  return { build, builds: () => builds };
}

describe('LabelCache', () => {
  it('with capacity 2, gets of "a", "b", "a", "c" dispose "b" and keep "a" and "c"; hits never build', () => {
    const log: string[] = [];
    const { build, builds } = counted(log);
    const c = new LabelCache(2);
    const a = c.get('a', build('a'));
    c.get('b', build('b'));
    expect(c.get('a', build('a'))).toBe(a);
    c.get('c', build('c'));
    expect(log).toEqual(['dispose b']);
    expect([c.has('a'), c.has('b'), c.has('c')]).toEqual([true, false, true]);
    expect(builds()).toBe(3);
  });

  it('clears by disposing everything and builds again afterwards', () => {
    const log: string[] = [];
    const { build, builds } = counted(log);
    const c = new LabelCache(4);
    c.clear();
    c.get('x', build('x'));
    c.clear();
    expect(log).toEqual(['dispose x']);
    c.get('x', build('x'));
    expect(builds()).toBe(2);
  });
});

describe('SceneGpu', () => {
  it('releases ground, edges, ambient, labels, then trims the avatar frames', () => {
    const calls: string[] = [];
    const labels = new LabelCache(2);
    labels.get('t', () => ({ dispose: () => calls.push('label disposed') }));
    SceneGpu.setAvatarTrim(() => calls.push('avatars trimmed'));
    SceneGpu.release({ dispose: () => calls.push('ambient disposed') }, { clear: () => calls.push('ground cleared') }, labels, {
      edges: { clear: () => calls.push('edges cleared') },
    });
    expect(calls).toEqual(['ground cleared', 'edges cleared', 'ambient disposed', 'label disposed', 'avatars trimmed']);
    calls.length = 0;
    SceneGpu.release({ dispose: () => calls.push('ambient disposed') }, { clear: () => calls.push('ground cleared') }, labels);
    expect(calls).toEqual(['ground cleared', 'ambient disposed', 'avatars trimmed']);
  });

  it('releaseView swallows an Error with one log line and passes other values on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() =>
      SceneGpu.releaseView(() => {
        throw new Error('image already disposed');
      }),
    ).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() =>
      SceneGpu.releaseView(() => {
        throw 'not a fault';
      }),
    ).toThrow('not a fault');
  });

  it('endScene runs every removed child’s remove step now', async () => {
    const g = new Game();
    g.onGameResize(new Vec2(10, 10));
    await g.attach();
    const removed: string[] = [];
    class C extends Component {
      constructor(readonly n: string) {
        super();
      }
      override onRemove() {
        removed.push(this.n);
      }
    }
    g.world.add(new C('w'));
    g.add(new C('top'));
    g.processLifecycleEvents();
    SceneGpu.endScene(g);
    expect(removed.sort()).toEqual(['top', 'w']);
    expect(g.children).toEqual([]);
  });

  it('endScene completes on a game whose children never existed and lets no failure out', () => {
    expect(() => SceneGpu.endScene(new Game())).not.toThrow();
    const g = new Game();
    vi.spyOn(g, 'processLifecycleEvents').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => SceneGpu.endScene(g)).not.toThrow();
  });
});
