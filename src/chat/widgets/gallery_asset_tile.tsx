// One photo-library item in the composer's gallery tab: its thumbnail, the selection mark and, for a
// video, its length.

import { useState } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import { themeVar } from '../../ui/theme/css_variables.ts';
import { galleryTileMarks } from '../attachment_picker.ts';
import type { GalleryAsset } from '../attachment_picker.ts';
import './chat_pickers.css';

export interface GalleryAssetTileProps {
  readonly asset: GalleryAsset;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The thumbnail the photo library made at the picker's size; none while it is being made. */
  readonly thumbnailUrl: string | undefined;
  /** Shown until the thumbnail has loaded. */
  readonly placeholderUrl: string;
}

export function GalleryAssetTile({ asset, selected, onTap, thumbnailUrl, placeholderUrl }: GalleryAssetTileProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = thumbnailUrl !== undefined && loadedUrl === thumbnailUrl;
  const marks = galleryTileMarks(asset, selected);
  const markColor = themeVar('onBrand');
  return (
    <div className="chat-gallery-tile" data-asset-kind={asset.kind}>
      <img className="chat-gallery-tile__layer" src={placeholderUrl} alt="" style={{ opacity: loaded ? 0 : 1 }} />
      {thumbnailUrl !== undefined && (
        <img
          className="chat-gallery-tile__layer"
          src={thumbnailUrl}
          alt=""
          decoding="async"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoadedUrl(thumbnailUrl)}
        />
      )}
      <div
        className="chat-gallery-tile__selection"
        data-testid="gallery-selection"
        aria-hidden={!marks.check}
        style={{ opacity: marks.check ? 1 : 0 }}
      >
        <span className="chat-gallery-tile__check">
          <Icon icon={AppIcons.checkCircle} size={20} color={markColor} />
        </span>
      </div>
      {marks.duration !== undefined && (
        <>
          <span className="chat-gallery-tile__video-mark">
            <Icon icon={AppIcons.video} size={16} color={markColor} />
          </span>
          <span className="chat-gallery-tile__duration" style={{ color: markColor }}>
            {marks.duration}
          </span>
        </>
      )}
      <button type="button" className="chat-gallery-tile__tap" aria-pressed={selected} onClick={onTap} />
    </div>
  );
}
