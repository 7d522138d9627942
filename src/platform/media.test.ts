import { describe, expect, it, vi } from 'vitest';
import { MemoryMediaData } from './media';

describe('MemoryMediaData', () => {
  it('notifies once per real change and gives a new snapshot each time', () => {
    const m = new MemoryMediaData({ width: 390, height: 844 });
    const heard = vi.fn();
    m.addListener(heard);
    const before = m.snapshot;
    m.update({ width: 390 });
    expect(heard).not.toHaveBeenCalled();
    expect(m.snapshot).toBe(before);
    m.update({ keyboardHeight: 280 });
    expect(heard).toHaveBeenCalledOnce();
    expect(m.snapshot).not.toBe(before);
    m.update({ safeInsets: { top: 0, right: 0, bottom: 0, left: 0 } });
    expect(heard).toHaveBeenCalledOnce();
  });
});
