import { type ReactNode, useEffect, useRef } from 'react';

export interface PatternCell {
  x: number;
  y: number;
}

const STEP = 80;
const FIRST = 20;

/** The cells of the pattern for a size: x and y at 20, 100, 180, ... below the width and height. */
export function patternCells(width: number, height: number): PatternCell[] {
  const cells: PatternCell[] = [];
  for (let x = FIRST; x < width; x += STEP) {
    for (let y = FIRST; y < height; y += STEP) cells.push({ x, y });
  }
  return cells;
}

/** The faint pattern of pills, plus signs and dots behind the home screen. */
export class BackgroundPatternPainter {
  constructor(readonly colour: string) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.strokeStyle = this.colour;
    canvas.lineWidth = 2;
    canvas.lineCap = 'round';
    for (const { x, y } of patternCells(size.width, size.height)) {
      canvas.beginPath();
      canvas.roundRect(x, y, 25, 12, 6);
      canvas.moveTo(x + 45, y + 24);
      canvas.lineTo(x + 45, y + 36);
      canvas.moveTo(x + 39, y + 30);
      canvas.lineTo(x + 51, y + 30);
      canvas.moveTo(x + 16.5, y + 45);
      canvas.arc(x + 15, y + 45, 1.5, 0, Math.PI * 2);
      canvas.stroke();
    }
  }
}

/** Paints the pattern on a canvas that fills its positioned parent, sharp at any pixel ratio. */
export function BackgroundPattern({ colour }: { colour: string }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || typeof ResizeObserver === 'undefined') return;
    const painter = new BackgroundPatternPainter(colour);
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.ceil(width * ratio);
      canvas.height = Math.ceil(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    draw();
    return () => observer.disconnect();
  }, [colour]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
