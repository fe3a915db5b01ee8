// The tag list: the field's tags as chips of one chips input; typed text becomes a new tag, a chip's
// delete action or a backspace behind it takes a tag away. Read-only fields change nothing.

import { useId } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { tagsOf, typedTag } from '../tag_list_field.ts';
import type { TagItem } from '../tag_list_field.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame, fieldErrorId } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { ChipsTextField } from './chips_text_field.tsx';

export function TagListControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const inputId = useId();
  // What is drawn comes from the handle, while changes are written through the node.
  const tags = tagsOf(handle.value);
  const editable = handle.editable;

  // Takes the tag out by position, not by text or id: typed tags share the id 0, and two tags may
  // have the same text, so either could remove more than the one tapped. The list is read from the
  // node's state at the time of the tap, not from the tags of the last render.
  const remove = (index: number): void => {
    if (!editable) return;
    node.onChange(tagsOf(node.state.value).filter((_, at) => at !== index));
  };

  return (
    <FieldFrame handle={handle} inputId={inputId}>
      <ChipsTextField<TagItem>
        values={tags}
        inputId={inputId}
        readOnly={!editable}
        describedBy={handle.error === null ? undefined : fieldErrorId(inputId)}
        valueOfText={(text) => (editable ? typedTag(text) : undefined)}
        onChanged={(remaining) => {
          // The input reports its remaining tags here, a backspace included; the check keeps a
          // read-only field's value as it is.
          if (editable) node.onChange(remaining);
        }}
        chipBuilder={(tag, index) => (
          <span className="app-tag-chip">
            <span>{tag.value}</span>
            {editable && (
              <button
                type="button"
                className="app-nested-picker__icon-button"
                tabIndex={-1}
                aria-label={`Delete(${tag.value})`}
                onClick={() => remove(index)}
              >
                <Icon icon={AppIcons.timesCircle} size={16} />
              </button>
            )}
          </span>
        )}
      />
    </FieldFrame>
  );
}
