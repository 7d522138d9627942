// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountingCodec, webpHeader } from '../../../test/fixtures/images';
import { renderUi } from '../../../test/fixtures/ui';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { MenuArt } from './menu_art';
import { MenuLogo } from './menu_logo';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Ten rounds of an empty awaited act let the chain of promises behind an art load settle, together
 * with the React updates it causes. A longer load chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => {});
};

/** Shows a logo over an art bundle holding only the emblem; the art loads when the logo reads it. */
function show() {
  const ui = renderUi(<div />);
  // The reader has to be in place before MenuLogo mounts, because reading the art is what starts
  // the load.
  setAssetIo({ reader: new MemoryAssetReader(new Map([['assets/menu/emblem.webp', webpHeader(1100, 440)]])), codec: new CountingCodec() });
  ui.rerender(<MenuLogo width={260} />);
  return ui;
}

beforeEach(() => {
  MenuArt._reset();
  MenuArt._log = () => {};
});
afterEach(() => {
  cleanup();
  setAssetIo({ reader: null, codec: null });
  MenuArt._reset();
});

describe('MenuLogo', () => {
  it('shows the drawn plaque until the emblem arrives, then the emblem with the same title', async () => {
    show();
    const logo = key('menu-logo')!;
    // The height is 260 × 440 / 1100 = 104, the emblem's own ratio, and it already holds while the
    // plaque stands in, so the swap does not move the layout.
    expect(logo.style.height).toBe('104px');
    expect(logo.getAttribute('data-emblem')).toBe('plaque');
    expect(key('menu-logo-plaque')).not.toBeNull();
    const title = key('menu-logo-title');
    expect(title!.getAttribute('aria-hidden')).toBe('true');
    await flush();
    expect(logo.getAttribute('data-emblem')).toBe('art');
    expect(key('menu-logo-plaque')).toBeNull();
    expect(key('menu-logo-emblem')!.style.width).toBe('260px');
    // toBe compares the element itself: the title node must survive the swap, not be rebuilt with
    // equal text.
    expect(key('menu-logo-title')).toBe(title);
  });

  it('loads the art again when shown after the menu released it', async () => {
    show();
    await flush();
    // Taken before dispose, so that the second show can be proved to use another instance.
    const first = MenuArt.instance;
    cleanup();
    first.dispose();
    show();
    expect(key('menu-logo')!.getAttribute('data-emblem')).toBe('plaque');
    await flush();
    expect(MenuArt.instance).not.toBe(first);
    expect(key('menu-logo')!.getAttribute('data-emblem')).toBe('art');
  });
});
