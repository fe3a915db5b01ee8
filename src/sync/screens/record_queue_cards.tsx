// The cards of incidents, events, attachments and tasks waiting for sync: a title row over two
// label chips (the task's rows are the task module's; until it lands, its name).

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../../ui/icon.tsx';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { tagIconOf } from './queue_chip_icon.ts';
import { QueueCardFrame, QueueTitleRow, TitleAndChips, typeAndDepartmentChips } from './sync_queue_card_frame.tsx';

interface CardProps {
  readonly item: SyncQueueItem;
}

export function IncidentQueueCard({ item, onTap }: CardProps & { readonly onTap?: (() => void) | undefined }) {
  return (
    <QueueCardFrame item={item} onTap={onTap}>
      <TitleAndChips title={<QueueTitleRow title={item.title} withAlertIcon />} {...typeAndDepartmentChips(item)} />
    </QueueCardFrame>
  );
}

export function EventQueueCard({ item }: CardProps) {
  return (
    <QueueCardFrame item={item}>
      <TitleAndChips
        title={<QueueTitleRow title={item.title} withAlertIcon={false} />}
        first={{ label: item.typeName, showIcon: true, iconDetails: tagIconOf(item.typeIcon) }}
        second={item.facilityName === '' ? undefined : { label: item.facilityName }}
      />
    </QueueCardFrame>
  );
}

const EXTENSION_GLYPHS: readonly (readonly [RegExp, IconData])[] = [
  [/\.(jpe?g|png|gif|heic|webp|bmp|svg)$/i, AppIcons.fileImage],
  [/\.(mp4|mov|m4v|avi|mkv|webm|3gp)$/i, AppIcons.fileVideo],
  [/\.(mp3|wav|aac|m4a|ogg|amr)$/i, AppIcons.fileAudio],
  [/\.pdf$/i, AppIcons.filePdf],
  [/\.docx?$/i, AppIcons.fileWord],
];

function fileGlyph(fileName: string): IconData {
  return EXTENSION_GLYPHS.find(([pattern]) => pattern.test(fileName))?.[1] ?? AppIcons.file;
}

function FileGlyph({ icon }: { readonly icon: IconData }) {
  return <Icon icon={icon} size={14} className="app-queue-attachment__glyph" />;
}

export function AttachmentQueueCard({ item }: CardProps) {
  return (
    <QueueCardFrame item={item}>
      <TitleAndChips
        title={<QueueTitleRow title={item.title} withAlertIcon={false} />}
        first={{
          label: item.fileName,
          showIcon: true,
          minWidth: 115,
          icon: <FileGlyph icon={fileGlyph(item.fileName)} />,
        }}
        second={
          item.fileTypeText === ''
            ? undefined
            : { label: item.fileTypeText, showIcon: true, icon: <FileGlyph icon={AppIcons.file} /> }
        }
      />
    </QueueCardFrame>
  );
}

export function TaskQueueCard({ item }: CardProps) {
  return (
    <QueueCardFrame item={item}>
      <div className="app-queue-card__gap" />
      <QueueTitleRow title={item.title} withAlertIcon={false} />
      <div className="app-queue-card__before-progress" />
    </QueueCardFrame>
  );
}
