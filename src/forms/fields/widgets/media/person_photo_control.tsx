// A person's photo: shown large (the person glyph while there is none, or while its file is not on
// the device), with the label and, when editable, two buttons: open or pick, and delete or take.

import type { CSSProperties } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { MediaUtility } from '../../../../media/media_utility.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { FieldPageRoutes, openFieldPage } from '../../media/field_pages.ts';
import type { FieldControlProps } from '../frame/field_control.ts';
import { useFieldHandle } from '../frame/use_field_handle.ts';
import type { PersonPhotoPageArgs } from './person_photo_page.tsx';
import { useMediaImage } from './use_media_image.ts';
import './person_photo.css';

const TAG = 'Person_Photo_Widget';

/**
 * The value is a single record, not a list. Both buttons change their meaning with it: pick and
 * take while there is no photo, open and delete once there is one.
 */
export function PersonPhotoControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const dark = useIsDarkMode();
  // Any value that is not a map counts as no photo.
  const photo = isJsonMap(field.value) ? field.value : null;
  const fileName = textOf(photo?.['file_name']) ?? '';
  // Called with an empty name too when there is no photo, because a hook may not be skipped; the
  // render checks hasPhoto before it uses the result.
  const image = useMediaImage('Images', fileName);
  // Goes by the record's name, not by whether the image loads. With "gone.jpg" and no such file,
  // the glyph is shown but the buttons still open and delete the record.
  const hasPhoto = fileName !== '';

  // The field changes only when the page returns a map. Leaving without one keeps the old value,
  // so a photo just taken is not the field's until the page hands it back.
  const showOnPage = async (shown: JsonMap): Promise<void> => {
    const args: PersonPhotoPageArgs = { photo: shown, label: field.label, editable: field.editable };
    const returned = await openFieldPage(FieldPageRoutes.personPhoto, args);
    if (isJsonMap(returned)) field.onChange(returned);
  };

  // Shared by picking and taking; a null record means nothing was chosen, and no page opens. The
  // later keys win over the spread: a record with file_name "face.png" and physical_file_name
  // "a1.png" goes on as "a1.png". Because the page is awaited inside the try, its errors are
  // logged here as well.
  const fromDevice = async (take: () => Promise<JsonMap | null>): Promise<void> => {
    try {
      const record = await take();
      if (record === null) return;
      // The photo is read by its stored name in the images folder.
      await showOnPage({ ...record, file_name: record['physical_file_name'], dir_type: 'Images' });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  };

  // Only asks; the value is touched in the Delete handler alone. Each handler closes the dialog
  // itself.
  const confirmDelete = (): void => {
    showAlertMessage({
      message: 'Are you sure you want to delete this photo?',
      actions: [
        { label: 'Cancel', key: 'cancel', handler: (dialog) => dialog.close() },
        {
          label: 'Delete',
          key: 'ok',
          handler: (dialog) => {
            // With null the file name becomes empty, so the next render shows the glyph and the
            // buttons for picking and taking.
            field.onChange(null);
            dialog.close();
          },
        },
      ],
    });
  };

  const style = { '--photo-tint': dark ? '#ffffff' : '#707070' } as CSSProperties;
  // Has to come after the hooks: a field can become relevant or stop being so between renders, and
  // the hooks called must stay the same.
  if (!field.relevant) return null;
  // The picture area has three cases: the image once it is ready, a shimmer while a named file
  // loads, and the glyph for the rest, be it no photo or a file that could not be read.
  return (
    <div className="person-photo" style={style} data-field-key={field.key}>
      <div className="person-photo-area">
        {hasPhoto && image.state === 'ready' ? (
          <img className="person-photo-image" src={image.url} alt={field.label} />
        ) : hasPhoto && image.state === 'loading' ? (
          <div className="person-photo-shimmer" data-testid="photo-loading" />
        ) : (
          <span className="person-photo-placeholder" data-testid="photo-placeholder">
            <Icon icon={AppIcons.user} size={160} />
          </span>
        )}
      </div>
      <div className="person-photo-bar">
        <span className="person-photo-label">{field.displayLabel}</span>
        {field.editable ? (
          <>
            <button
              type="button"
              className="media-field-action"
              aria-label={hasPhoto ? 'Open Photo' : 'Pick Photo'}
              onClick={() =>
                void (hasPhoto && photo !== null ? showOnPage(photo) : fromDevice(() => MediaUtility.pickImage()))
              }
            >
              <Icon icon={hasPhoto ? AppIcons.edit : FieldIcons.toolkitUpload} size={22} />
            </button>
            <button
              type="button"
              className="media-field-action"
              aria-label={hasPhoto ? 'Delete Photo' : 'Take Photo'}
              onClick={() => (hasPhoto ? confirmDelete() : void fromDevice(() => MediaUtility.captureImage()))}
            >
              <Icon icon={hasPhoto ? FieldIcons.toolkitDeleteOutline : FieldIcons.toolkitCamera} size={22} />
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
