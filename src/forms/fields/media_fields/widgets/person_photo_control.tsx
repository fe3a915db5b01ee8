// A person's photo: shown large (the person glyph while there is none, or while its file is not on
// the device), with the label and, when editable, two buttons: edit or pick, and delete or take. A
// photo taken or picked, and the current photo when edited, goes through the crop screen; the field
// keeps the cropped copy, and leaving the crop screen keeps the photo as it was.

import type { CSSProperties } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { openPhotoCrop } from '../../../../media/crop/photo_crop_route.ts';
import { mediaFilePath } from '../../../../media/media_folders.ts';
import { MediaUtility } from '../../../../media/capture/media_utility.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { useMediaImage } from './use_media_image.ts';
import './person_photo.css';

const TAG = 'Person_Photo_Widget';

/**
 * The control keeps no copy of the photo: each render reads field.value again. Taking, picking and
 * editing all reach onChange through `crop`, and deleting is the one path that writes null.
 */
export function PersonPhotoControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const dark = useIsDarkMode();
  const photo = isJsonMap(field.value) ? field.value : null;
  // A value that is not a map, or a map without a file_name, ends up as '' and counts as no photo,
  // so the pick and take buttons are offered.
  const fileName = textOf(photo?.['file_name']) ?? '';
  // Called even when the name is '', because React needs the same hooks in the same order on every
  // render.
  const image = useMediaImage('Images', fileName);
  // This depends on the name alone, not on the file. A photo whose file is missing shows the
  // placeholder but still has the edit and delete buttons.
  const hasPhoto = fileName !== '';

  // A null result means the screen was left without saving, and the field is not touched. Errors
  // are not caught here; both callers log them.
  const crop = async (shown: JsonMap): Promise<void> => {
    const photoPath = mediaFilePath('Images', textOf(shown['file_name']) ?? '');
    const cropped = await openPhotoCrop({ photoPath, attachment: shown });
    if (cropped !== null) field.onChange(cropped);
  };

  // `take` is passed as a function so that it starts inside the try. A null record means nothing
  // was taken or picked, and the crop screen is not opened. Otherwise file_name is replaced by the
  // stored name: a record with physical_file_name '12.png' is cropped from the path that
  // mediaFilePath gives for '12.png'.
  const fromDevice = async (take: () => Promise<JsonMap | null>): Promise<void> => {
    try {
      const record = await take();
      if (record === null) return;
      // The photo is read by its stored name in the images folder.
      await crop({ ...record, file_name: record['physical_file_name'], dir_type: 'Images' });
    } catch (error) {
      // The buttons start this call without awaiting it, so the error has to end here. When taking
      // or cropping fails, onChange has not been reached and the field keeps its value.
      AppLogger.logError(error, { tag: TAG });
    }
  };

  // Unlike fromDevice, this passes the field's map on unchanged, since `crop` finds the photo by
  // the file_name already in it.
  const editPhoto = async (current: JsonMap): Promise<void> => {
    try {
      await crop(current);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  };

  // The value changes only in the Delete handler; Cancel just closes the dialog.
  const confirmDelete = (): void => {
    showAlertMessage({
      message: 'Are you sure you want to delete this photo?',
      actions: [
        { label: 'Cancel', key: 'cancel', handler: (dialog) => dialog.close() },
        {
          label: 'Delete',
          key: 'ok',
          handler: (dialog) => {
            field.onChange(null);
            dialog.close();
          },
        },
      ],
    });
  };

  // The cast is needed because CSSProperties has no entry for a custom property such as
  // --photo-tint.
  const style = { '--photo-tint': dark ? '#ffffff' : '#707070' } as CSSProperties;
  // This return comes after all the hooks, so their order stays the same when the field's
  // relevance changes.
  if (!field.relevant) return null;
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
              aria-label={hasPhoto ? 'Edit Photo' : 'Pick Photo'}
              onClick={() =>
                void (hasPhoto && photo !== null ? editPhoto(photo) : fromDevice(() => MediaUtility.pickImage()))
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
