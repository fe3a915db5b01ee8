// The attachments of a media field: each by its name, removable unless the list is read-only. Every
// way out (its close button, the system back) hands the list back as the user left it.

import { useEffect, useState } from 'react';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useBackClose } from '../../../../ui/navigation/use_back_close.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { AttachmentListArgs } from './media_list_control.tsx';
import './media_fields.css';

/**
 * The fallback moves on only when textOf gives null or undefined, so a record with none of the
 * three names shows as an empty string instead of failing.
 */
const nameOf = (record: JsonMap): string =>
  textOf(record['file_name']) ?? textOf(record['file_original_name']) ?? textOf(record['physical_file_name']) ?? '';

/**
 * `args.list` only seeds the state; from then on the page works on its own copy, and the caller's
 * array is left as it was.
 */
export function AttachmentListPage({ args, setResult, close }: FieldPageProps<AttachmentListArgs>) {
  const [list, setList] = useState<readonly JsonMap[]>(args.list);
  // Runs after the first render too, so leaving without removing a thing still hands back a list,
  // not an empty result. Each removal makes a new array, which runs it again.
  useEffect(() => setResult(list), [list, setResult]);
  useBackClose(close);

  // Removes by position, since two attachments may share a name: with [a, b, a], remove(2) leaves
  // [a, b].
  const remove = (index: number): void => {
    // filter builds a new array; changing the old one in place would neither render again nor
    // update the result.
    setList(list.filter((_, at) => at !== index));
  };

  return (
    <FieldPageFrame title={args.title} close={close}>
      {list.length === 0 ? <p>No attachments</p> : null}
      {list.map((record, index) => (
        <div className="media-page-row" key={`${index}-${nameOf(record)}`}>
          <Icon icon={AppIcons.file} size={20} />
          <span className="media-page-row-name">{nameOf(record)}</span>
          {args.readOnly ? null : (
            <button
              type="button"
              className="media-field-action"
              aria-label={`Remove ${nameOf(record)}`}
              onClick={() => remove(index)}
            >
              <Icon icon={AppIcons.trashAlt} size={20} />
            </button>
          )}
        </div>
      ))}
    </FieldPageFrame>
  );
}
