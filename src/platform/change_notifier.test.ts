import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('runs every listener even when one throws', () => {
    const n = new ChangeNotifier();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it('stops calling removed listeners and everything after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    n.addListener(a);
    n.removeListener(a);
    n.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    n.addListener(a);
    n.dispose();
    n.notifyListeners();
    expect(a).not.toHaveBeenCalled();
  });

  it('ValueNotifier notifies only on a real change', () => {
    const v = new ValueNotifier(1);
    const l = vi.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    expect(l).toHaveBeenCalledTimes(1);
  });
});
