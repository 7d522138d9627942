import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, type AppLifecycleState } from './lifecycle';

function page(visibility: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visibility;
  const win = new EventTarget();
  return { doc, win, life: new BrowserLifecycle(doc as unknown as Document, win as unknown as Window) };
}

describe('BrowserLifecycle', () => {
  type Step = 'hide' | 'show' | 'freeze' | 'resume' | 'pagehide' | 'pagehide-kept' | 'pageshow';

  function run(steps: Step[], start: DocumentVisibilityState = 'visible'): AppLifecycleState[] {
    const { doc, win, life } = page(start);
    const seen: AppLifecycleState[] = [];
    life.addListener((s) => seen.push(s));
    const visibility = (v: DocumentVisibilityState) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    const pageEvent = (type: string, persisted: boolean) => win.dispatchEvent(Object.assign(new Event(type), { persisted }));
    for (const step of steps) {
      if (step === 'hide') visibility('hidden');
      else if (step === 'show') visibility('visible');
      else if (step === 'freeze' || step === 'resume') doc.dispatchEvent(new Event(step));
      else if (step === 'pagehide') pageEvent('pagehide', false);
      else if (step === 'pagehide-kept') pageEvent('pagehide', true);
      else pageEvent('pageshow', true);
    }
    return seen;
  }

  it.each<[string, Step[], AppLifecycleState[], DocumentVisibilityState?]>([
    ['a hidden page pauses and hides, and resumes when visible', ['hide', 'show'], ['paused', 'hidden', 'resumed']],
    ['a page being closed pauses, hides and detaches', ['hide', 'pagehide'], ['paused', 'hidden', 'detached']],
    ['a page kept for back-forward pauses once and resumes once when shown again', ['hide', 'pagehide-kept', 'pageshow', 'show'], ['paused', 'hidden', 'resumed']],
    ['a frozen page pauses and resumes', ['freeze', 'resume'], ['paused', 'resumed']],
    ['a page resumed from freezing while hidden waits for visibility', ['hide', 'freeze', 'resume', 'show'], ['paused', 'hidden', 'resumed']],
    ['a page shown without a pause does not resume again', ['pageshow', 'show'], []],
    ['a page opened in the background resumes when first visible', ['show'], ['resumed'], 'hidden'],
  ])('%s', (_, steps, states, start) => {
    expect(run(steps, start)).toEqual(states);
  });

  it('starts hidden for a page opened in the background', () => {
    expect(page('hidden').life.state).toBe('hidden');
  });

  it('stops telling a removed listener', () => {
    const { win, life } = page();
    const seen: AppLifecycleState[] = [];
    const remove = life.addListener((s) => seen.push(s));
    remove();
    win.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([]);
  });
});
