// A photo from the device, fitted to the screen: pinch or double-tap to zoom, drag to move it.

import { useEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { PinchZoom } from '../pinch_zoom.ts';
import type { PreviewArgs } from '../preview_routes.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import { PreviewFrame, PreviewUnreadable } from './preview_frame.tsx';
import { useObjectUrlSource } from './use_object_url.ts';

/**
 * Pointer events feed the zoom object, and its view comes back through the holder hook into the
 * image's transform. React state holds only the loading phase.
 */
export function ImageViewerPage({ args, close }: ResultPageProps<PreviewArgs>) {
  // The initializer form builds one zoom for the page's life, so a re-render does not lose the
  // fingers being tracked.
  const [zoom] = useState(() => new PinchZoom());
  const view = useHolder(zoom.view);
  const stage = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  useObjectUrlSource(image, args.file);

  // A ResizeObserver also reports once when observing starts, so the zoom learns the stage's size
  // without a resize; later changes, such as a rotation, clamp the offset anew.
  useEffect(() => {
    const box = stage.current;
    if (box === null) return undefined;
    const observer = new ResizeObserver(() => zoom.resize(box.clientWidth, box.clientHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, [zoom]);

  // The zoom counts from the stage's top left corner, the event from the window's. With the stage
  // 56 pixels down, a clientY of 300 becomes 244.
  const at = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <PreviewFrame title={args.title} close={close} media>
      <div
        ref={stage}
        className="preview-image-stage"
        data-phase={phase}
        onPointerDown={(event) => {
          // With the pointer captured, its moves and release reach the stage even when the finger
          // slides off it. A missed release would leave that finger in the zoom's map, and the
          // next press would count as a second one.
          event.currentTarget.setPointerCapture(event.pointerId);
          zoom.down(event.pointerId, at(event));
        }}
        onPointerMove={(event) => zoom.move(event.pointerId, at(event))}
        onPointerUp={(event) => zoom.up(event.pointerId, event.timeStamp)}
        onPointerCancel={(event) => zoom.up(event.pointerId, event.timeStamp, false)}
      >
        {phase === 'failed' ? <PreviewUnreadable /> : null}
        <img
          ref={image}
          className="preview-image"
          alt={args.title}
          draggable={false}
          hidden={phase === 'failed'}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      </div>
    </PreviewFrame>
  );
}
