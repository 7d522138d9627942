import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, type AppLifecycleState } from './lifecycle';

function page(visibility: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visibility;
  const win = new EventTarget();
  return { doc, win, life: new BrowserLifecycle(doc as unknown as Document, win as unknown as Window) };
}

describe('BrowserLifecycle', () => {
  it('reports hiding, showing and unloading of the page synchronously', () => {
    const { doc, win, life } = page();
    const seen: AppLifecycleState[] = [];
    life.addListener((s) => seen.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['hidden', 'resumed', 'detached']);
    expect(life.state).toBe('detached');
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
