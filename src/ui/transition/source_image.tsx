import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbCss, type Argb } from '../../engine/canvas/argb';
import { sourceImages, type ImageSource, type SpriteImage } from '../../platform/image_cache';

export interface SourceImageProps {
  source: ImageSource;
  /** Logical size of the box the image covers. */
  width: number;
  height: number;
  /** Shown in the box when the image cannot be loaded. */
  fallback: Argb;
  /** Fade a late image in over this many ms (0: at once). */
  fadeInMs?: number;
  smoothing?: boolean;
  dataKey?: string;
  /** Cut the image to a circle (the failure box stays square). */
  round?: boolean;
  style?: CSSProperties;
}

/**
 * An asset image drawn to cover its box; the image already at hand shows at once, the old picture
 * stays while a new source loads, and a failed load shows a flat box.
 */
export function SourceImage({ source, width, height, fallback, fadeInMs = 0, smoothing = true, dataKey, round, style }: SourceImageProps) {
  const [state, setState] = useState<{ img: SpriteImage | null; failed: boolean; late: boolean }>(() => ({
    img: sourceImages.peek(source),
    failed: false,
    late: false,
  }));
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const at = sourceImages.peek(source);
    if (at) {
      setState({ img: at, failed: false, late: false });
      return;
    }
    let live = true;
    sourceImages.load(source).then(
      (img) => live && setState({ img, failed: false, late: true }),
      () => live && setState((s) => ({ img: s.img, failed: true, late: false })),
    );
    return () => {
      live = false;
    };
  }, [source]);
  const img = state.failed ? null : state.img;
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || !img) return;
    if (c.width !== img.width) c.width = img.width;
    if (c.height !== img.height) c.height = img.height;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.imageSmoothingEnabled = smoothing;
    ctx.clearRect(0, 0, c.width, c.height);
    try {
      ctx.drawImage(img, 0, 0);
    } catch {
      // an image the canvas cannot draw leaves the box empty
    }
  }, [img, smoothing]);
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', ...style };
  if (state.failed) return <div data-key={dataKey} data-failed="true" style={{ ...box, background: argbCss(fallback) }} />;
  return (
    <div data-key={dataKey} style={round ? { ...box, borderRadius: '50%' } : box}>
      {img && (
        <canvas
          ref={canvas}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            imageRendering: smoothing ? undefined : 'pixelated',
            animation: state.late && fadeInMs > 0 ? `transition-fade-in ${fadeInMs}ms linear` : undefined,
          }}
        />
      )}
    </div>
  );
}
