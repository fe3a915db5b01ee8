// The "assigned_to" control of every record form. Nobody assigned: a read-only input that opens the
// picker. One assignee: a row with the avatar, the label and the name. Several: the label over a row
// of avatars that scrolls sideways. While editable, a menu offers Edit (the assignee screen) and
// Delete (after a question). A read-only form shows the chips of the assignees.

import { useState } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { RouteNames } from '../../../../core/navigation/route_names.ts';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { messageText } from '../../../../core/texts/localized_text.ts';
import { avatarEntryFromAssignedTo } from '../../../../ui/avatars/avatar_entry.ts';
import { EntryAvatar } from '../../../../ui/avatars/entry_avatar.tsx';
import { Icon } from '../../../../ui/icon.tsx';
import { confirmOnAlert } from '../../../../ui/on_fly/confirm_on_alert.ts';
import { shownAssignees } from '../../../assignees/assigned_to_items.ts';
import type { AssignedToItem } from '../../../assignees/assigned_to_items.ts';
import type { FieldHandle } from '../../field_handle.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { AssigneeChipsRow } from './assignee_chips_row.tsx';
import { acceptList, openPicker } from './choice_controls.tsx';
import { PickedValueField } from './picked_value_field.tsx';
import './assigned_to_control.css';

// Avatars in the row of several: small enough for six abreast, large enough for initials.
const AVATAR_ROW_RADIUS = 13;

/** The delete question of the field. */
function deleteAssigneesQuestion(label: string): string {
  return `Are you sure you want to delete ${label} record?`;
}

function avatarOf(item: AssignedToItem) {
  return avatarEntryFromAssignedTo(item.entry ?? { id: item.id, value: item.name, type: item.kind });
}

/** The name, and a user's second part after ", " when there is one. */
function nameLine(item: AssignedToItem): string {
  const second = item.entry?.['sub_value'];
  return typeof second === 'string' && second !== '' ? `${item.name}, ${second}` : item.name;
}

function OptionsMenu({ node, handle }: { readonly node: FieldNode; readonly handle: FieldHandle }) {
  const [open, setOpen] = useState(false);
  const edit = () => {
    setOpen(false);
    openPicker(RouteNames.assigneeList, node, handle, acceptList);
  };
  const remove = () => {
    setOpen(false);
    void confirmOnAlert({
      message: deleteAssigneesQuestion(handle.label),
      no: messageText('cancel'),
      yes: messageText('delete'),
      keys: ['CANCEL', 'DELETE'],
    }).then((yes) => {
      if (yes) node.onChange([]);
    });
  };
  return (
    <span className="app-assigned-to__menu">
      <button
        type="button"
        className="app-assigned-to__menu-button"
        aria-label={`Options(${handle.label})`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon icon={AppIcons.ellipsisV} size={20} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className="app-assigned-to__backdrop"
            aria-label="Close"
            onClick={() => setOpen(false)}
          />
          <span className="app-assigned-to__entries" role="menu">
            <button type="button" role="menuitem" className="app-assigned-to__entry" onClick={edit}>
              <Icon icon={AppIcons.edit} size={22} />
              {messageText('edit')}
            </button>
            <button type="button" role="menuitem" className="app-assigned-to__entry" onClick={remove}>
              <Icon icon={FieldIcons.toolkitDeleteOutline} size={22} />
              {messageText('delete')}
            </button>
          </span>
        </>
      )}
    </span>
  );
}

export function AssigneePickerControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  // Kept in the form and checked with it, but without room or error text: a screen's button opens it.
  if (handle.hidden === true) return <span className="app-hidden-picker" data-field-key={handle.key} />;
  if (!handle.editable) return <AssigneeChipsRow fieldKey={handle.key} label={handle.label} value={handle.value} />;
  const items = shownAssignees(Array.isArray(handle.value) ? handle.value : []);
  if (items.length === 0) {
    return (
      <PickedValueField
        handle={handle}
        text=""
        trailing={
          <span className="app-picked-value__icon">
            <Icon icon={FieldIcons.plus} size={20} />
          </span>
        }
        onTap={() => openPicker(RouteNames.assigneePicker, node, handle, acceptList)}
      />
    );
  }
  const [only] = items;
  return (
    <div className="app-assigned-to" data-field-key={handle.key} data-count={items.length}>
      {items.length === 1 && only !== undefined ? (
        <div className="app-assigned-to__single">
          <EntryAvatar entry={avatarOf(only)} radius={20} />
          <span className="app-assigned-to__texts">
            <span className="app-assigned-to__title">{handle.displayLabel}</span>
            <span className="app-assigned-to__name">{nameLine(only)}</span>
          </span>
        </div>
      ) : (
        <div className="app-assigned-to__several">
          <span className="app-assigned-to__label">{handle.displayLabel}</span>
          <div className="app-assigned-to__avatars" role="list">
            {items.map((item, index) => (
              <span key={`${item.kind ?? ''}:${String(item.id)}:${index}`} role="listitem" aria-label={item.name}>
                <EntryAvatar entry={avatarOf(item)} radius={AVATAR_ROW_RADIUS} />
              </span>
            ))}
          </div>
        </div>
      )}
      <OptionsMenu node={node} handle={handle} />
    </div>
  );
}
