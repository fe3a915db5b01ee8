// The header card of a dashboard grid section: an optional photo at the start, two labelled values,
// and the section's action beside the first one when the section offers it.

import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { readMediaFile } from '../../media/media_folders.ts';
import { FallbackImage } from '../../ui/avatars/fallback_image.tsx';
import { dataImageSource } from '../../ui/avatars/image_source.ts';
import { Icon } from '../../ui/icon.tsx';
import { sectionHeaderPhoto } from '../section_header_photo.ts';
import './dashboard_cards.css';

const PHOTO_SIZE = 117;

interface SectionHeaderPair {
  readonly title: string;
  readonly subTitle: string;
}

export interface SectionHeaderCardProps {
  readonly pairs: readonly [SectionHeaderPair, SectionHeaderPair];
  /** Whether the section shows a photo, and its value: an address or a local file name. */
  readonly showPhoto: boolean;
  readonly photo?: string | undefined;
  /** Offered only while given. */
  readonly onAction?: (() => void) | undefined;
}

function PersonImage() {
  return (
    <span className="app-section-header-person" data-testid="section-header-person">
      <Icon icon={AppIcons.user} size={56} />
    </span>
  );
}

// The file's bytes as an address for the image; the person image until then and when it is missing.
function LocalPhoto({ fileName }: { readonly fileName: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void readMediaFile('Images', fileName).then((bytes) => {
      if (!live || bytes === undefined) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [fileName]);
  if (url === undefined) return <PersonImage />;
  return <img className="app-section-header-photo" src={url} alt="" width={PHOTO_SIZE} height={PHOTO_SIZE} />;
}

function Photo({ value }: { readonly value: string | undefined }) {
  const photo = sectionHeaderPhoto(value);
  if (photo.kind === 'local') return <LocalPhoto key={photo.fileName} fileName={photo.fileName} />;
  if (photo.kind === 'person') return <PersonImage />;
  return (
    <FallbackImage
      source={dataImageSource(photo.address)}
      fallback={<PersonImage />}
      width={PHOTO_SIZE}
      height={PHOTO_SIZE}
      radius={4}
    />
  );
}

function Pair({ pair }: { readonly pair: SectionHeaderPair }) {
  return (
    <div className="app-section-header-pair">
      <span className="app-section-header-title">{pair.title}</span>
      <span className="app-section-header-subtitle">{pair.subTitle}</span>
    </div>
  );
}

export function SectionHeaderCard({ pairs, showPhoto, photo, onAction }: SectionHeaderCardProps) {
  const [first, second] = pairs;
  return (
    <div
      className={showPhoto ? 'app-section-header app-section-header-with-photo' : 'app-section-header'}
      data-testid="section-header-card"
    >
      {showPhoto && <Photo value={photo} />}
      <div className="app-section-header-pairs">
        <div className="app-section-header-first">
          <Pair pair={first} />
          {onAction && (
            <IonButton fill="clear" aria-label={messageText('edit')} onClick={onAction}>
              <Icon icon={AppIcons.ellipsisV} size={24} />
            </IonButton>
          )}
        </div>
        <Pair pair={second} />
      </div>
    </div>
  );
}
