// The drawing surface of the signature page: one finger (or pen, or mouse) draws a stroke; the strokes
// are kept in the surface's own coordinates, which the saved image's view box takes over.

import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import type { PadPoint } from '../../media/signature_svg.ts';
import type { PadDrawing } from '../../media/signature_value.ts';

/**
 * Turns pointer events into strokes while the parent owns the drawing: each change goes out
 * through `onDraw` as a new drawing and comes back as a prop. A press opens a stroke, moves extend
 * the last one, and a release or cancel ends it. The pad's own state is the id of the pointer that
 * is drawing, which shuts out a second finger until the first one lifts.
 */
export interface SignaturePadProps {
  readonly penColor: string;
  readonly frameColor: string;
  readonly drawing: PadDrawing;
  readonly onDraw: (drawing: PadDrawing) => void;
  /** A stroke begins (the page colours the frame then). */
  readonly onStrokeStart: () => void;
}

/**
 * Builds SVG path data: the first point moves the pen there, later ones draw lines. Points (3, 4)
 * and (5, 6) give "M 3 4 L 5 6".
 */
const pathOf = (stroke: readonly PadPoint[]): string =>
  stroke.map((point, index) => `${index === 0 ? 'M' : 'L'} ${point.x} ${point.y}`).join(' ');

export function SignaturePad({ penColor, frameColor, drawing, onDraw, onStrokeStart }: SignaturePadProps) {
  const surface = useRef<SVGSVGElement>(null);
  // An id instead of a flag, so that `move` and `end` can tell the drawing finger from another; it
  // is compared with undefined because 0 is a number like any other here.
  const [drawingPointer, setDrawingPointer] = useState<number | undefined>();

  // Turns window coordinates into the surface's own: a press at clientX 120 on a box whose left
  // edge is at 20 gives x 100.
  const pointOf = (event: PointerEvent<SVGSVGElement>): { point: PadPoint; width: number; height: number } => {
    const box = event.currentTarget.getBoundingClientRect();
    return { point: { x: event.clientX - box.left, y: event.clientY - box.top }, width: box.width, height: box.height };
  };

  const start = (event: PointerEvent<SVGSVGElement>): void => {
    if (drawingPointer !== undefined) return;
    try {
      // Capture keeps the moves and the release coming to the surface after the pointer slides off
      // its edge, so points may be negative or lie beyond the width.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks draws without capture.
    }
    setDrawingPointer(event.pointerId);
    const { point, width, height } = pointOf(event);
    onStrokeStart();
    // The surface is measured when a stroke starts and `move` carries that size along, so the
    // drawing holds the size seen at its latest stroke's start.
    onDraw({ strokes: [...drawing.strokes, [point]], width, height });
  };

  const move = (event: PointerEvent<SVGSVGElement>): void => {
    if (event.pointerId !== drawingPointer) return;
    const { point } = pointOf(event);
    // The list is copied before `pop`, which would otherwise take the stroke out of the array the
    // parent still holds as state.
    const strokes = [...drawing.strokes];
    const last = strokes.pop() ?? [];
    onDraw({ ...drawing, strokes: [...strokes, [...last, point]] });
  };

  const end = (event: PointerEvent<SVGSVGElement>): void => {
    if (event.pointerId === drawingPointer) setDrawingPointer(undefined);
  };

  return (
    <svg
      ref={surface}
      className="signature-pad"
      role="img"
      aria-label="Signature pad"
      data-testid="signature-pad"
      style={{ borderColor: frameColor }}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {drawing.strokes.map((stroke, index) => (
        <path
          key={index}
          d={pathOf(stroke)}
          stroke={penColor}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
