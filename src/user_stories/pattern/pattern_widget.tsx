import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Offset } from './offset';
import type { PatternCanvas } from './pattern_canvas';
import { PatternPainter } from './pattern_painter';
import './pattern_widget.css';

export interface PatternWidgetProps {
  /** The colour of the path, any CSS colour (a custom property too). */
  readonly lineColor: string;
  /**
   * Told the empty code when a gesture starts and the drawn code when it ends on at least one dot,
   * from inside the pointer's handler.
   */
  readonly onCode: (code: string) => void;
  readonly 'aria-label'?: string;
}

/**
 * The area on which the user draws an unlock pattern over a 3 x 3 grid of dots. It fills the space
 * its owner gives it; the grid stretches with it. The drawing keeps the pointer it started with
 * captured, so a finger that leaves the area still ends its gesture. An owner that gives the area
 * a new React key gets one with no gesture in progress.
 */
export function PatternWidget({ lineColor, onCode, 'aria-label': label = 'Unlock pattern' }: PatternWidgetProps) {
  const latest = useRef(onCode);
  useLayoutEffect(() => {
    latest.current = onCode;
  });
  const [painter] = useState(() => new PatternPainter(lineColor, (code) => latest.current(code)));
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const areaElement = area.current as HTMLDivElement;
    const canvasElement = canvas.current as HTMLCanvasElement;
    const context = canvasElement.getContext('2d');
    if (context === null) return;
    const drawing = canvasDrawing(context, areaElement);
    const paint = () => {
      const size = { width: areaElement.clientWidth, height: areaElement.clientHeight };
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(size.width * ratio);
      const height = Math.round(size.height * ratio);
      if (canvasElement.width !== width || canvasElement.height !== height) {
        canvasElement.width = width;
        canvasElement.height = height;
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(drawing, size);
    };
    paint();
    const resizes = new ResizeObserver(paint);
    resizes.observe(areaElement);
    const removeListener = painter.addListener(paint);
    return () => {
      removeListener();
      resizes.disconnect();
    };
  }, [painter]);

  const local = (event: ReactPointerEvent<HTMLDivElement>): Offset => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };

  return (
    <div
      ref={area}
      className="pattern-widget"
      role="img"
      aria-label={label}
      data-testid="pattern.area"
      style={{ color: lineColor }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        painter.onPointerDown(local(event));
      }}
      onPointerMove={(event) => painter.onPointerMove(local(event))}
      onPointerUp={() => painter.onPointerUp()}
      onPointerCancel={() => painter.onPointerCancel()}
    >
      <canvas ref={canvas} aria-hidden="true" />
    </div>
  );
}

/** Draws on a 2D context; a colour the canvas cannot read itself (a custom property) is resolved in the area. */
function canvasDrawing(context: CanvasRenderingContext2D, area: HTMLElement): PatternCanvas {
  const resolved = new Map<string, string>();
  const colour = (css: string): string => {
    let value = resolved.get(css);
    if (value === undefined) {
      const probe = document.createElement('span');
      probe.style.color = css;
      probe.hidden = true;
      area.append(probe);
      value = getComputedStyle(probe).color;
      probe.remove();
      resolved.set(css, value);
    }
    return value;
  };
  return {
    clear: () => context.clearRect(0, 0, context.canvas.width, context.canvas.height),
    fillCircle: (center, radius, color) => {
      context.beginPath();
      context.arc(center.x, center.y, radius, 0, Math.PI * 2);
      context.fillStyle = colour(color);
      context.fill();
    },
    strokeLine: (from, to, color, width) => {
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.strokeStyle = colour(color);
      context.lineWidth = width;
      context.stroke();
    },
  };
}
