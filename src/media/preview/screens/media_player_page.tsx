// A film or a recording from the device in the browser's own player.

import { useRef, useState } from 'react';
import type { PreviewArgs } from '../preview_routes.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { PreviewFrame, PreviewUnreadable } from './preview_frame.tsx';
import { useObjectUrlSource } from './use_object_url.ts';

/**
 * One component serves both kinds, since the two elements take the same props here. After an error
 * the player stays mounted but hidden, and nothing resets the failure while the page lives.
 */
function MediaPlayer({ args, close, kind }: ResultPageProps<PreviewArgs> & { readonly kind: 'video' | 'audio' }) {
  // The intersection type lets the one ref fit whichever of the two elements is rendered.
  const player = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  const [failed, setFailed] = useState(false);
  useObjectUrlSource(player, args.file);
  // JSX reads a lowercase tag as a literal element name, so the kind needs a capitalised variable
  // to become a video or audio element.
  const Player = kind;
  return (
    <PreviewFrame title={args.title} close={close} media>
      <div className={`preview-player preview-player-${kind}`}>
        {failed ? <PreviewUnreadable /> : null}
        <Player
          ref={player}
          className="preview-player-element"
          controls
          playsInline
          autoPlay
          aria-label={args.title}
          hidden={failed}
          onError={() => setFailed(true)}
        />
      </div>
    </PreviewFrame>
  );
}

export function VideoPlayerPage(props: ResultPageProps<PreviewArgs>) {
  return <MediaPlayer {...props} kind="video" />;
}

export function AudioPlayerPage(props: ResultPageProps<PreviewArgs>) {
  return <MediaPlayer {...props} kind="audio" />;
}
