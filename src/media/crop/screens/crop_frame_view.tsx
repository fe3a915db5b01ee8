// The photo, turned by its quarter turns and fitted into the area, under a crop frame the user moves
// by its body and sizes by its corners. Drags are in screen points; the frame is kept in photo pixels.

import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { dragCropCorner, moveCrop } from '../crop_frame.ts';
import type { CropCorner, Orientation } from '../crop_frame.ts';
import type { CropRect, ImageSize } from '../../../platform/images/index.ts';
import { useLatest } from '../../../ui/use_latest.ts';

// Half a corner's touch area: the photo keeps this margin so its corners can be reached at its edges.
const CORNER_REACH = 25;

const CORNERS: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

interface Drag {
  readonly pointerId: number;
  readonly corner: CropCorner | 'body';
  readonly startX: number;
  readonly startY: number;
  readonly startCrop: CropRect;
}

export interface CropFrameViewProps {
  readonly imageUrl: string;
  readonly orientation: Orientation;
  /** The photo's size after its turns. */
  readonly size: ImageSize;
  readonly crop: CropRect;
  readonly onCrop: (crop: CropRect) => void;
}

/** The room for the photo in points, followed as the area changes. */
function useAreaSize(): [RefObject<HTMLDivElement | null>, ImageSize] {
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<ImageSize>({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const measure = (): void =>
      setSize({
        width: Math.max(element.clientWidth - 2 * CORNER_REACH, 0),
        height: Math.max(element.clientHeight - 2 * CORNER_REACH, 0),
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [area, size];
}

export function CropFrameView({ imageUrl, orientation, size, crop, onCrop }: CropFrameViewProps) {
  const [area, areaSize] = useAreaSize();
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const scale = Math.min(areaSize.width / size.width, areaSize.height / size.height) || 0;
  const shown = { width: size.width * scale, height: size.height * scale };
  // The image element keeps the photo's own sides; the turn is drawn by rotating it.
  const sideways = orientation % 2 === 1;
  const imageBox = sideways ? { width: shown.height, height: shown.width } : shown;
  const frameBox = {
    left: crop.x * scale,
    top: crop.y * scale,
    width: crop.width * scale,
    height: crop.height * scale,
  };

  const start = (corner: CropCorner | 'body') => (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    event.preventDefault();
    setDrag({ pointerId: event.pointerId, corner, startX: event.clientX, startY: event.clientY, startCrop: crop });
  };
  const onCropLatest = useLatest(onCrop);
  // The drag is followed on the whole page, so a finger that leaves the frame keeps moving it.
  useEffect(() => {
    if (drag === undefined || scale === 0) return undefined;
    const follow = (event: PointerEvent): void => {
      if (event.pointerId !== drag.pointerId) return;
      const dx = (event.clientX - drag.startX) / scale;
      const dy = (event.clientY - drag.startY) / scale;
      onCropLatest.current(
        drag.corner === 'body'
          ? moveCrop(drag.startCrop, dx, dy, size)
          : dragCropCorner(drag.startCrop, drag.corner, dx, dy, size),
      );
    };
    const end = (event: PointerEvent): void => {
      if (event.pointerId === drag.pointerId) setDrag(undefined);
    };
    window.addEventListener('pointermove', follow);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', follow);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [drag, scale, size, onCropLatest]);

  return (
    <div className="photo-crop-area" ref={area}>
      <div className="photo-crop-stage" style={shown}>
        {/* The photo and its darkened outside are clipped to the photo; the frame's corners are not,
            so their touch areas reach past its edges. */}
        <div className="photo-crop-clip">
          <img
            className="photo-crop-image"
            src={imageUrl}
            alt=""
            draggable={false}
            style={{ ...imageBox, transform: `translate(-50%, -50%) rotate(${orientation * 90}deg)` }}
          />
          <div className="photo-crop-shade" style={frameBox} />
        </div>
        <div
          className="photo-crop-frame"
          data-testid="crop-frame"
          data-dragging={drag === undefined ? undefined : 'true'}
          style={frameBox}
          onPointerDown={start('body')}
        >
          {drag === undefined ? null : (
            <>
              <span className="photo-crop-thirds photo-crop-thirds-across" />
              <span className="photo-crop-thirds photo-crop-thirds-down" />
            </>
          )}
          {CORNERS.map((corner) => (
            <span
              key={corner}
              className={`photo-crop-corner photo-crop-corner-${corner}`}
              data-corner={corner}
              onPointerDown={start(corner)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
