// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryMediaData, NO_INSETS, setMedia, type MediaSnapshot } from '../../platform/media';
import { UiCtx, useUi, NO_UI } from '../kit/overlay/ui_context';
import { HudSafeArea, SafeFrame, SafeInsetsMedia, SafeInsetsScope, scopeSafeInsets } from './safe_insets';

afterEach(() => {
  cleanup();
  setMedia(null);
});

function snap(p: Partial<MediaSnapshot>): MediaSnapshot {
  return { width: 390, height: 844, pixelRatio: 1, safeInsets: NO_INSETS, keyboardHeight: 0, reducedMotion: false, ...p };
}

function Probe() {
  const m = useUi().media;
  return <div data-testid="probe" data-bottom={m.safeInsets.bottom} data-top={m.safeInsets.top} />;
}

describe('scopeSafeInsets', () => {
  it('changes nothing while the keyboard is up', () => {
    const m = snap({ keyboardHeight: 300 });
    expect(scopeSafeInsets(m, SafeFrame.ofMedia(m))).toBe(m);
  });

  it.each([
    ['portrait without insets', snap({}), 20],
    ['portrait with a home bar', snap({ safeInsets: { ...NO_INSETS, bottom: 34 } }), 40],
    ['landscape', snap({ width: 844, height: 390 }), 12],
  ])('gives a page with the keyboard down at least SafeFrame.bottom (%s)', (_n, m, b) => {
    expect(scopeSafeInsets(m, SafeFrame.ofMedia(m)).safeInsets.bottom).toBe(b);
  });
});

describe('SafeInsetsScope', () => {
  it('lifts the bottom padding of the pages below it only while the keyboard is down', () => {
    const view = new MemoryMediaData({ width: 390, height: 844 });
    setMedia(view);
    const page = (m: MediaSnapshot) =>
      render(
        <UiCtx.Provider value={{ ...NO_UI, media: m }}>
          <SafeInsetsScope>
            <Probe />
          </SafeInsetsScope>
        </UiCtx.Provider>,
      );
    const down = page(snap({}));
    expect(down.getByTestId('probe').dataset.bottom).toBe('20');
    down.unmount();
    const up = page(snap({ keyboardHeight: 300 }));
    expect(up.getByTestId('probe').dataset.bottom).toBe('0');
  });
});

describe('SafeInsetsMedia', () => {
  it('follows its base media data', () => {
    const base = new MemoryMediaData({ width: 844, height: 390 });
    const scoped = new SafeInsetsMedia(base);
    expect(scoped.snapshot.safeInsets.bottom).toBe(12);
    base.update({ keyboardHeight: 200 });
    expect(scoped.snapshot.safeInsets.bottom).toBe(0);
  });
});

describe('HudSafeArea', () => {
  it('pads by the view insets and leaves none to the HUD inside', () => {
    setMedia(new MemoryMediaData({ width: 844, height: 390, safeInsets: { top: 0, right: 0, bottom: 21, left: 47 } }));
    const { getByTestId, container } = render(
      <HudSafeArea>
        <Probe />
      </HudSafeArea>,
    );
    const area = container.querySelector('[data-key="hud-safe-area"]') as HTMLElement;
    expect([area.style.left, area.style.bottom, area.style.right]).toEqual(['47px', '21px', '0px']);
    expect(getByTestId('probe').dataset.bottom).toBe('0');
  });
});
