// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../../test/fixtures/ui';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';
import type { Painter } from './painter';
import { PainterCanvas } from './painter_canvas';

class Margin implements Painter {
  constructor(readonly overflow: number) {}
  shouldRepaint(): boolean {
    return false;
  }
  paint(_ctx: Ctx2D, _w: number, _h: number): void {}
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PainterCanvas', () => {
  it('sizes its canvas from the laid-out box, its overflow and the pixel ratio, not from a scale-in', () => {
    // Layout gives the box 400 × 220; a parent's scale-in shows it at 86 %.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(220);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 344, height: 189.2 } as DOMRect);
    renderUi(
      <div style={{ position: 'relative' }}>
        <PainterCanvas painter={new Margin(24)} />
      </div>,
      { pixelRatio: 3 },
    );
    const canvas = document.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([(400 + 48) * 3, (220 + 48) * 3]);
  });
});
