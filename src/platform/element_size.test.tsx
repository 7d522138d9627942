// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize, useSizeOf, type BoxSize } from './element_size';

let seen: BoxSize | null = null;

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  seen = useElementSize(ref);
  return <div ref={ref} />;
}

/** A box that layout made `offset` big and that shows `drawn` big on screen. */
function box(offset: [number, number], drawn: [number, number]): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(offset[0]);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(offset[1]);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: drawn[0], height: drawn[1] } as DOMRect);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  seen = null;
});

describe('useElementSize', () => {
  it.each<[string, [number, number], [number, number], BoxSize]>([
    ['a box drawn at 86 % by a parent scale-in', [448, 220], [385.28, 189.2], { width: 448, height: 220 }],
    ['an unscaled box of fractional size', [85, 43], [85.12, 42.6], { width: 85.12, height: 42.6 }],
    ['a box drawn larger by a bounce', [120, 40], [132, 44], { width: 120, height: 40 }],
  ])('reads %s at its laid-out size', (_what, offset, drawn, want) => {
    box(offset, drawn);
    render(<Probe />);
    expect(seen).toEqual(want);
  });
});

function LateProbe({ shown }: { shown: boolean }) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  seen = useSizeOf(el);
  return shown ? <div ref={setEl} /> : null;
}

describe('useSizeOf', () => {
  it('reads an element that comes after the first render', () => {
    box([300, 120], [300, 120]);
    const { rerender } = render(<LateProbe shown={false} />);
    expect(seen).toEqual({ width: 0, height: 0 });
    rerender(<LateProbe shown />);
    expect(seen).toEqual({ width: 300, height: 120 });
  });
});
