// The drawing surface of the signature pad: one pointer at a time (finger, pen or mouse) draws a
// stroke on a canvas; the pad keeps the strokes in the surface's own coordinates, which the saved
// image's view box takes over.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { PointerEvent } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { lockCurrentOrientation } from '../../../../core/orientation_lock.ts';
import type { SignaturePad } from '../signature_pad.ts';
import type { PadPoint } from '../signature_svg.ts';
import './signature_surface.css';

export interface SignatureSurfaceProps {
  readonly pad: SignaturePad;
  readonly penColor: string;
  readonly frameColor: string;
  /** A stroke begins (the page colours the frame then). */
  readonly onStrokeStart: () => void;
}

function paint(canvas: HTMLCanvasElement, pad: SignaturePad, penColor: string): void {
  const { width, height } = pad.size;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.strokeStyle = penColor;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  const segments = pad.strokeSegments();
  pad.strokeList.forEach((stroke, index) => {
    const { points } = stroke;
    segments[index]?.forEach(({ start, c1, c2, end }, i) => {
      // Each piece takes the width between its two points, so the line swells and thins with the speed.
      context.lineWidth = (points[i]!.width + (points[i + 1] ?? points[i]!).width) / 2;
      context.beginPath();
      context.moveTo(start.x, start.y);
      context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
      context.stroke();
    });
  });
}

export function SignatureSurface({ pad, penColor, frameColor, onStrokeStart }: SignatureSurfaceProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The pointer drawing now; others are ignored until it lifts.
  const tracking = useRef<number | undefined>(undefined);
  const orientationHeld = useRef(false);
  const version = useSyncExternalStore(pad.subscribe, () => pad.version);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      pad.resize(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [pad]);

  useEffect(() => {
    if (canvas.current !== null) paint(canvas.current, pad, penColor);
  }, [pad, penColor, version]);

  const pointOf = (event: PointerEvent<HTMLCanvasElement>): PadPoint => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const start = (event: PointerEvent<HTMLCanvasElement>): void => {
    if (tracking.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks draws without capture.
    }
    tracking.current = event.pointerId;
    // The size is read again here: a stroke may start before the first resize report.
    const box = event.currentTarget.getBoundingClientRect();
    pad.resize(box.width, box.height);
    pad.startStroke(pointOf(event), event.timeStamp);
    onStrokeStart();
    if (!orientationHeld.current) {
      // Best effort: most browsers grant it only in fullscreen, and a refusal changes nothing here.
      orientationHeld.current = true;
      lockCurrentOrientation().catch((error: unknown) => AppLogger.logError(error, { tag: 'Signature_Component' }));
    }
  };

  const move = (event: PointerEvent<HTMLCanvasElement>): void => {
    if (event.pointerId === tracking.current) pad.updateStroke(pointOf(event), event.timeStamp);
  };

  const end = (event: PointerEvent<HTMLCanvasElement>): void => {
    if (event.pointerId !== tracking.current) return;
    tracking.current = undefined;
    pad.endStroke();
  };

  return (
    <div className="signature-pad signature-surface" style={{ borderColor: frameColor }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label="Signature pad"
        data-testid="signature-pad"
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
      />
    </div>
  );
}
