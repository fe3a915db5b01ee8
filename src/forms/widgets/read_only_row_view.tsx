// A field shown as text: its label and value, with the kind's icon. The row follows its own node, so
// a value changed elsewhere (a default, a page's result) shows here without redrawing the form.

import { HtmlNoteFieldModel } from '../fields/values/html_note_field.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { readOnlyRow } from '../fields/values/read_only_row.ts';
import type { ReadOnlyRow } from '../fields/values/read_only_row.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { AssigneeChipsRow } from '../fields/pickers/widgets/assignee_chips_row.tsx';
import { HtmlNoteReadOnlyRow } from './html_note_row.tsx';
import { Icon } from '../../ui/icon.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import numberPicture from '../../assets/icons/number.svg';
import schedulePicture from '../../assets/icons/ic_schedule.svg';
import '../fields/pickers/widgets/read_only_row.css';

const ICON_SIZE = 20;

const PICTURES: Readonly<Record<string, string>> = {
  'assets/icons/number.svg': numberPicture,
  'assets/icons/ic_schedule.svg': schedulePicture,
};

function RowIcon({ icon }: { readonly icon: NonNullable<ReadOnlyRow['icon']> }) {
  if (icon.kind === 'glyph') return <Icon icon={icon.icon} size={ICON_SIZE} className="read-only-row-icon" />;
  return <img className="read-only-row-icon" src={PICTURES[icon.asset]} alt="" width={ICON_SIZE} height={ICON_SIZE} />;
}

/** The shared look of a row: label above value, the icon before both. */
function ReadOnlyRowFrame({ fieldKey, row }: { readonly fieldKey: string; readonly row: ReadOnlyRow }) {
  return (
    <div className="read-only-row" data-field-key={fieldKey} data-read-only-row="true">
      {row.icon !== null && <RowIcon icon={row.icon} />}
      <div className="read-only-row-texts">
        <span className="read-only-row-label">{row.label}</span>
        <span className="read-only-row-value">{row.text}</span>
      </div>
    </div>
  );
}

export function ReadOnlyRowView({ node }: { readonly node: FormFieldModel }) {
  const state = useHolder(node);
  // Read from the model on every change of the node's state.
  const row = readOnlyRow(node);
  if (!state.relevant) return null;
  if (node instanceof UserPickerFieldModel)
    return <AssigneeChipsRow fieldKey={node.key} label={row.label} value={node.value} asDetailsRow />;
  if (node instanceof HtmlNoteFieldModel || row.html !== null) {
    return (
      <div data-field-key={node.key} data-read-only-row="true">
        <HtmlNoteReadOnlyRow row={row} />
      </div>
    );
  }
  return <ReadOnlyRowFrame fieldKey={node.key} row={row} />;
}
