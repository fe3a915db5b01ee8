// What the read-only details of a record and a form in view mode show for its media fields: an
// empty box, "-" or the read-only list of the attachments.

import { FieldIcons } from '../../../core/icons/field_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';

export type MediaCellContent = 'emptyBox' | 'dash' | 'list';

export interface MediaDetailsCell {
  /** The label, with " *" when the field is required. */
  readonly label: string;
  readonly content: MediaCellContent;
  readonly icon: IconData | null;
  readonly iconSize?: number;
}

/** Where the attachments section's cell stands: the record's details list or the form in view mode. */
export type AttachmentsCellPlace = 'details' | 'viewMode';

// The two places test the label in their own spelling: the details list its title case, view mode the capitals.
const EMPTY_BOX_LABEL: Readonly<Record<AttachmentsCellPlace, string>> = {
  details: 'Attachments',
  viewMode: 'ATTACHMENTS',
};

function requiredLabel(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

/** The cell of an attachments section field. */
export function attachmentsSectionCell(
  label: string,
  required: boolean,
  count: number,
  place: AttachmentsCellPlace,
): MediaDetailsCell {
  const shownLabel = requiredLabel(label, required);
  let content: MediaCellContent = 'list';
  if (count === 0) content = label.includes(EMPTY_BOX_LABEL[place]) ? 'emptyBox' : 'dash';
  return { label: shownLabel, content, icon: place === 'details' ? FieldIcons.attachmentsRow : null };
}

/** The details row of an image-capture field: "-" while it holds no photo, else the photo list. */
export function imageCaptureDetailsRow(label: string, required: boolean, count: number): MediaDetailsCell {
  return {
    label: requiredLabel(label, required),
    content: count === 0 ? 'dash' : 'list',
    icon: FieldIcons.toolkitImage,
    iconSize: 28,
  };
}
