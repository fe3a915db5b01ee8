// The running event's attachments on the home screen: the header with "See All", then the loading
// placeholder, the empty text or the tiles.

import { useEffect } from 'react';
import type { ComponentType, CSSProperties } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import { EventAttachmentCardHolder } from '../event_attachments/event_attachment_card_holder.ts';
import type { EventAttachmentCardOptions } from '../event_attachments/event_attachment_card_holder.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import '../../ui/placeholders/placeholders.css';
import './event_attachment_strip.css';

/**
 * Only the length counts: four tiles. The numbers serve as React keys, which is fine for a list
 * that never changes order.
 */
const PLACEHOLDER_TILES = [0, 1, 2, 3];

/**
 * The container is marked busy for screen readers while the grey shapes themselves are hidden from
 * them.
 */
function StripPlaceholder({ dark }: { readonly dark: boolean }) {
  const base = dark ? '#222222' : '#dadada';
  return (
    <div className="event-attachment-strip-placeholder" data-testid="event-attachment-placeholder" aria-busy="true">
      {PLACEHOLDER_TILES.map((index) => (
        <div
          key={index}
          className="app-placeholder-shape"
          style={{ width: 98, height: 82, borderRadius: 12, backgroundColor: base }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}

/** What the strip needs of the shared tile strip, which the screen that places it hands in. */
interface StripTilesProps {
  readonly attachments: readonly JsonMap[];
  readonly onListChanged: (list: readonly JsonMap[]) => void;
  readonly onPreview: (attachment: JsonMap) => void;
  /**
   * The index is the position within attachments. TileRow relies on it and ignores the map that
   * comes with it.
   */
  readonly onOpen: (attachment: JsonMap, index: number) => void;
  /**
   * Must be called with the same map object that came in through attachments, because TileRow
   * finds the item by identity.
   */
  readonly isPending: (attachment: JsonMap) => boolean;
}

export interface EventAttachmentStripProps {
  readonly options: EventAttachmentCardOptions;
  /**
   * Pass the same component on every render. A component created inline would be a new type each
   * time, and React would remount all the tiles.
   */
  readonly Tiles: ComponentType<StripTilesProps>;
}

/**
 * Bridges two views of one list: the holder works with attachment objects, the tiles with plain
 * maps. Position links them, so neither list may be filtered or sorted alone.
 */
function TileRow({
  holder,
  items,
  Tiles,
}: {
  readonly holder: EventAttachmentCardHolder;
  readonly items: readonly MediaAttachment[];
  readonly Tiles: ComponentType<StripTilesProps>;
}) {
  // Made in the order of items, so maps[2] belongs to items[2]. New maps are made on each render.
  const maps = items.map((item) => item.toMap());
  return (
    <Tiles
      attachments={maps}
      onListChanged={() => holder.refreshAttachmentList()}
      onPreview={() => undefined}
      onOpen={(_, index) => {
        // An index beyond the list gives undefined, and the tap is then ignored.
        const item = items[index];
        if (item) void holder.onTileTap(item);
      }}
      isPending={(map) => {
        // A copied map, or one from an earlier render, gives index -1; items[-1] is undefined, so
        // the answer is false.
        const item = items[maps.indexOf(map)];
        return item !== undefined && holder.isPending(item);
      }}
    />
  );
}

export function EventAttachmentStrip({ options, Tiles }: EventAttachmentStripProps) {
  const holder = useOwnedHolder(() => new EventAttachmentCardHolder(options));
  useHolder(holder);
  // Whatever start() returns becomes the effect's cleanup, which React runs on unmount or when the
  // holder is replaced.
  useEffect(() => holder.start(), [holder]);
  const dark = useIsDarkMode();
  // Read once per render, so the three checks below see the same state and at most one of them
  // draws something.
  const contents = holder.contents();
  // The cast is needed because React's style type does not know custom CSS properties.
  const style = {
    '--event-strip-header': dark ? 'rgba(255, 255, 255, 0.09)' : '#003d71',
    '--event-strip-header-text': '#ffffff',
  } as CSSProperties;
  return (
    <section className="event-attachment-strip" style={style} aria-label="Event Attachments">
      <div className="event-attachment-strip-header">
        <h2 className="event-attachment-strip-title">Event Attachments</h2>
        <button type="button" className="event-attachment-strip-see-all" onClick={() => void holder.openSeeAll()}>
          See All
        </button>
      </div>
      <div className="event-attachment-strip-body">
        {contents.kind === 'placeholder' ? <StripPlaceholder dark={dark} /> : null}
        {contents.kind === 'empty' ? (
          <div className="event-attachment-strip-empty">{messageText('noRecordsFound')}</div>
        ) : null}
        {contents.kind === 'tiles' ? <TileRow holder={holder} items={contents.attachments} Tiles={Tiles} /> : null}
      </div>
    </section>
  );
}
