import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, type AppLifecycleState } from './lifecycle';

function page(visibility: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visibility;
  const win = new EventTarget();
  return { doc, win, life: new BrowserLifecycle(doc as unknown as Document, win as unknown as Window) };
}

describe('BrowserLifecycle', () => {
  type Step = 'hide' | 'show' | 'freeze' | 'resume' | 'pagehide' | 'pagehide-kept' | 'pageshow' | 'blur' | 'focus';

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
      else if (step === 'blur' || step === 'focus') win.dispatchEvent(new Event(step));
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
    ['a page losing focus is inactive, and focus again tells no one', ['blur', 'focus'], ['inactive']],
    ['a page losing focus and then hidden pauses, hides and resumes once', ['blur', 'hide', 'focus', 'show'], ['inactive', 'paused', 'hidden', 'resumed']],
    ['a hidden page losing focus stays paused', ['hide', 'blur'], ['paused', 'hidden']],
  ])('%s', (_, steps, states, start) => {
    expect(run(steps, start)).toEqual(states);
  });

  it('is resumed again once a page that lost focus has it back', () => {
    const { win, life } = page();
    win.dispatchEvent(new Event('blur'));
    expect(life.state).toBe('inactive');
    win.dispatchEvent(new Event('focus'));
    expect(life.state).toBe('resumed');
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
