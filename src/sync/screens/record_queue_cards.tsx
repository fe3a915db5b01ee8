// The cards of incidents, events, attachments and tasks waiting for sync: a title row over two
// label chips; a task's row shows its status colour, mode, department and place.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { RecordTagChip } from '../../ui/cards/record_tag_chip.tsx';
import { taskStatusColor } from '../../ui/cards/task_card_look.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor } from '../../ui/theme/palette.ts';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { tagIconOf } from './queue_chip_icon.ts';
import {
  QueueCardFrame,
  QueueLocationRow,
  QueueTitleRow,
  TitleAndChips,
  typeAndDepartmentChips,
} from './sync_queue_card_frame.tsx';

interface CardProps {
  readonly item: SyncQueueItem;
}

/**
 * The tap handler goes straight to the frame; when it is undefined the frame sets no button role,
 * tab stop or key handling. `typeAndDepartmentChips` supplies both `first` and `second` through
 * the spread.
 */
export function IncidentQueueCard({ item, onTap }: CardProps & { readonly onTap?: (() => void) | undefined }) {
  return (
    <QueueCardFrame item={item} onTap={onTap}>
      <TitleAndChips title={<QueueTitleRow title={item.title} withAlertIcon />} {...typeAndDepartmentChips(item)} />
    </QueueCardFrame>
  );
}

/**
 * Takes no tap. An empty facility name gives no second chip instead of a blank one.
 */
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

/**
 * Each pattern is tied to the end of the name and ignores case, so 'PLAN.PDF' is a PDF and
 * 'scan.pdf.jpg' is an image. No extension stands in two patterns, so the order of the pairs does
 * not affect the result. Keep the patterns free of the `g` flag: they are shared between calls,
 * and `test` would then remember its position from one name to the next.
 */
const EXTENSION_GLYPHS: readonly (readonly [RegExp, IconData])[] = [
  [/\.(jpe?g|png|gif|heic|webp|bmp|svg)$/i, AppIcons.fileImage],
  [/\.(mp4|mov|m4v|avi|mkv|webm|3gp)$/i, AppIcons.fileVideo],
  [/\.(mp3|wav|aac|m4a|ogg|amr)$/i, AppIcons.fileAudio],
  [/\.pdf$/i, AppIcons.filePdf],
  [/\.docx?$/i, AppIcons.fileWord],
];

/**
 * Takes the glyph of the first pair whose pattern matches; a name such as 'notes.txt', or one with
 * no extension at all, gets the plain file glyph.
 */
function fileGlyph(fileName: string): IconData {
  return EXTENSION_GLYPHS.find(([pattern]) => pattern.test(fileName))?.[1] ?? AppIcons.file;
}

function FileGlyph({ icon }: { readonly icon: IconData }) {
  return <Icon icon={icon} size={14} className="app-queue-attachment__glyph" />;
}

/**
 * The first chip's glyph follows the file name's extension, while the second chip uses the plain
 * file glyph whatever the type, and is left out when the type text is empty. The glyphs are passed
 * as ready elements in `icon`, where the other cards pass `iconDetails`.
 */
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

/** A task: the strip and mode badge in its status colour, its name, department and place. */
export function TaskQueueCard({ item, onTap }: CardProps & { readonly onTap?: (() => void) | undefined }) {
  // Worked out once and used for both the strip and the badge, so the two cannot differ. The badge
  // reads 'Event' for every record type except the one tested for. With no place text `after`
  // stays undefined, and the frame then draws its usual closing space below the progress line.
  const color = cssColor(taskStatusColor(item.statusId));
  return (
    <QueueCardFrame
      item={item}
      onTap={onTap}
      after={item.placeText === '' ? undefined : <QueueLocationRow text={item.placeText} />}
    >
      <div className="app-queue-task__strip" data-testid="sync-task-strip" style={{ background: color }} />
      <div className="app-queue-card__gap" />
      <div className="app-queue-card__title-row">
        <Icon icon={AppIcons.tasks} size={18} className="app-queue-card__title-icon" />
        <span className="app-queue-card__title">{item.title}</span>
      </div>
      <div className="app-queue-card__gap" />
      <div className="app-queue-task__kind">
        <span className="app-queue-task__badge" style={{ background: color }}>
          {item.recordType === 'OrvexTask' ? 'Orvex' : 'Event'}
        </span>
        {item.departmentName !== '' && (
          <RecordTagChip label={item.departmentName} showIcon iconDetails={tagIconOf(item.departmentIcon)} />
        )}
      </div>
      <div className="app-queue-card__before-progress" />
    </QueueCardFrame>
  );
}
