// A picture that shows its fallback while it loads and when it cannot be loaded. The browser's own
// cache keeps what was fetched; nothing is logged or shown for a failure.

import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { ImageSource } from './image_source.ts';

export interface FallbackImageProps {
  readonly source: ImageSource;
  /** Shown while the picture loads, when it fails, and when it may not be fetched. */
  readonly fallback: ReactNode;
  /** The box the picture covers (cropped, aspect kept). */
  readonly width: number;
  readonly height: number;
  /** Corner radius of the picture; "50%" for a circle. */
  readonly radius?: number | string;
  readonly className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function LoadingImage({
  url,
  platform,
  fallback,
  width,
  height,
  radius,
  className,
}: FallbackImageProps & { readonly url: string; readonly platform: boolean }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <>{fallback}</>;
  const box: CSSProperties = { position: 'relative', display: 'inline-flex', flex: 'none', width, height };
  const picture: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    borderRadius: radius,
    opacity: state === 'loaded' ? 1 : 0,
  };
  return (
    <span
      className={className ? `app-fallback-image ${className}` : 'app-fallback-image'}
      style={box}
      data-image-state={state}
    >
      {state === 'loading' && fallback}
      <img
        src={url}
        alt=""
        decoding="async"
        draggable={false}
        referrerPolicy={platform ? undefined : 'no-referrer'}
        style={picture}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function FallbackImage(props: FallbackImageProps) {
  const { source } = props;
  if (source.kind === 'fallback') return <>{props.fallback}</>;
  // A new address starts over from its fallback.
  return <LoadingImage key={source.url} {...props} url={source.url} platform={source.platform} />;
}
