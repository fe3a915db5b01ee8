// The attachment editor's file: dashed "Capture Image" / "Upload File" buttons while it is empty, a
// tile with the file's picture once there is one. A long press on the tile shows its delete control.

import { useEffect, useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { readMediaFile } from '../../../../media/media_folders.ts';
import { EDIT_ATTACHMENT_TAG } from '../edit_attachment_holder.ts';
import type { EditAttachmentHolder } from '../edit_attachment_holder.ts';
import { getImageTools } from '../../../../platform/images/index.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { FileUploadFieldModel } from '../attachment_field_models.ts';
import { useMediaImage } from './use_media_image.ts';

const THUMBNAIL_SIZE = 400;

/** A still of a video file on the device, as an address released with the tile; none until ready. */
function useVideoStill(kind: string, fileName: string, isVideo: boolean): string | undefined {
  const [still, setStill] = useState<{ readonly name: string; readonly url: string } | undefined>();
  useEffect(() => {
    if (!isVideo || fileName === '') return undefined;
    let live = true;
    let url: string | undefined;
    void (async () => {
      const bytes = await readMediaFile(kind, fileName);
      if (bytes === undefined || !live) return;
      const frame = await getImageTools().videoThumbnail(new Blob([bytes as Uint8Array<ArrayBuffer>]), THUMBNAIL_SIZE);
      if (frame === null || !live) return;
      url = URL.createObjectURL(frame);
      setStill({ name: fileName, url });
    })().catch((error: unknown) => AppLogger.printLog(`No video still: ${String(error)}`, EDIT_ATTACHMENT_TAG));
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [kind, fileName, isVideo]);
  return still?.name === fileName ? still.url : undefined;
}

/** A file tile's picture: the image or a video still from the device, else the file icon. */
export function TilePicture({ file }: { readonly file: JsonMap }) {
  const kind = textOf(file['dir_type']) ?? 'Documents';
  const fileName = textOf(file['physical_file_name']) ?? '';
  const fileType = textOf(file['file_type']) ?? '';
  const image = useMediaImage(kind, fileType === 'image' ? fileName : '');
  const still = useVideoStill(kind, fileName, fileType === 'video');
  const shown = image.state === 'ready' ? image.url : still;
  if (shown !== undefined) return <img className="edit-attachment-tile-picture" src={shown} alt="" />;
  if (fileType === 'video' || image.state === 'loading') return null;
  return <Icon icon={AppIcons.file} size={44} />;
}

export interface LoggedButtonProps {
  readonly label: string;
  readonly icon: IconData;
  readonly className: string;
  /** The label is shown beside the icon, not only read out. */
  readonly withText?: boolean;
  readonly onTap: () => void;
}

/** A button of the editor whose every tap is logged under its label. */
export function LoggedButton({ label, icon, className, withText = false, onTap }: LoggedButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={() => {
        AppLogger.logAction('tap', label, EDIT_ATTACHMENT_TAG);
        onTap();
      }}
    >
      <Icon icon={icon} size={withText ? 24 : 20} />
      {withText ? label : null}
    </button>
  );
}

export interface AttachmentFileFieldProps {
  readonly node: FileUploadFieldModel;
  readonly bloc: EditAttachmentHolder;
}

export function AttachmentFileField({ node, bloc }: AttachmentFileFieldProps) {
  useHolder(node);
  const { tileActionsShown } = useHolder(bloc);
  const file = node.file;
  if (file === null) {
    const { capture, upload } = bloc.fileButtons;
    const offered = [
      ...(capture ? [{ label: 'Capture Image', icon: FieldIcons.toolkitCamera, how: 'capture' } as const] : []),
      ...(upload ? [{ label: 'Upload File', icon: FieldIcons.toolkitUpload, how: 'upload' } as const] : []),
    ];
    return (
      <div className="edit-attachment-file-buttons">
        {offered.map(({ label, icon, how }) => (
          <LoggedButton
            key={how}
            label={label}
            icon={icon}
            className="edit-attachment-dashed"
            withText
            onTap={() => void bloc.chooseFile(how)}
          />
        ))}
      </div>
    );
  }
  const name = textOf(file['file_name']) ?? '';
  return (
    <div className="edit-attachment-tile-row">
      <button
        type="button"
        className="edit-attachment-tile"
        aria-label={`File ${name}`}
        onClick={() => void bloc.add({ type: 'tileTapped' })}
        onContextMenu={(event) => {
          // A long press on a touch screen arrives as a context menu.
          event.preventDefault();
          AppLogger.logAction('custom', 'File tile long press', EDIT_ATTACHMENT_TAG);
          void bloc.add({ type: 'tileLongPressed' });
        }}
      >
        <TilePicture file={file} />
        {tileActionsShown ? (
          <span className="edit-attachment-tile-check">
            <Icon icon={AppIcons.checkCircle} size={24} />
          </span>
        ) : null}
      </button>
      {tileActionsShown ? (
        <LoggedButton
          label="Delete"
          icon={AppIcons.trashAlt}
          className="edit-attachment-tile-delete"
          onTap={() => bloc.deleteFile()}
        />
      ) : null}
    </div>
  );
}
