// The photo page of a person's photo field: shows the photo; "Use Photo" closes with it, leaving
// closes with no result.

import { IonButton } from '@ionic/react';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import { useMediaImage } from './use_media_image.ts';
import './media_fields.css';

/**
 * The photo arrives as a JSON map; its `file_name` is loaded through the media image hook, and the
 * same map goes back unchanged as the result when the button is tapped.
 */
export interface PersonPhotoPageArgs {
  readonly photo: JsonMap;
  readonly label: string;
  readonly editable: boolean;
}

export function PersonPhotoPage({ args, setResult, close }: FieldPageProps<PersonPhotoPageArgs>) {
  // The image has to be fetched first, so the page draws its frame and button at once and the
  // picture when the state turns 'ready'.
  const image = useMediaImage('Images', textOf(args.photo['file_name']) ?? '');
  return (
    <FieldPageFrame title={args.label} close={close}>
      {image.state === 'ready' ? <img className="signature-image" src={image.url} alt={args.label} /> : null}
      {args.editable ? (
        <IonButton
          expand="block"
          onClick={() => {
            // The result has to be set before closing, since `close` carries none: the frame's own
            // `close` ends the page without one.
            setResult(args.photo);
            close();
          }}
        >
          Use Photo
        </IonButton>
      ) : null}
    </FieldPageFrame>
  );
}
