// The assignee screen: the field's assignees under its label, an add button that opens the picker
// (whose list takes the place of these), and a marking mode started by a long press. Back first
// ends the marking; the next back hands the list to the field.

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { FieldIcons } from '../../core/icons/field_icons.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { AssigneeRow } from '../../ui/avatars/assignee_row.tsx';
import { avatarEntryFromAssignedTo } from '../../ui/avatars/avatar_entry.ts';
import { useLongPress } from '../../ui/cards/use_long_press.ts';
import { Icon } from '../../ui/icon.tsx';
import { usePageBack } from '../../ui/navigation/use_page_back.ts';
import { useHolder } from '../../ui/use_holder.ts';
import type { AssignedToItem } from '../assignees/assigned_to_items.ts';
import { AssigneeListHolder, assigneeKey } from '../assignees/assignee_list_holder.ts';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import { SelectionMark } from '../fields/pickers/widgets/selection_mark.tsx';
import type { FieldPageProps } from '../fields/media_fields/widgets/field_page_frame.tsx';
import { OptionType } from '../fields/values/field_option.ts';
import './assignee_list_page.css';

const TAG = 'Assignee_List';

function Row({
  holder,
  item,
  marking,
  marked,
}: {
  readonly holder: AssigneeListHolder;
  readonly item: AssignedToItem;
  readonly marking: boolean;
  readonly marked: boolean;
}) {
  // Both gestures go straight to the holder with this row's item. The row keeps no state of its
  // own: what the gesture changed comes back through the marking and marked props.
  const press = useLongPress(
    () => holder.tap(item),
    () => holder.longPress(item),
  );
  // An item without a stored entry gets a small one built from its own fields, so every row has an
  // entry to draw: id 501, name Ann Lee and kind USERS become { id: 501, value: Ann Lee, type:
  // USERS }.
  const entry = avatarEntryFromAssignedTo(item.entry ?? { id: item.id, value: item.name, type: item.kind });
  return (
    <button
      type="button"
      className="app-assignee-list__row"
      data-marked={marked}
      aria-label={item.name}
      aria-pressed={marking ? marked : undefined}
      {...press}
    >
      <AssigneeRow
        entry={entry}
        trailing={marking && <SelectionMark optionType={OptionType.checkBox} selected={marked} title={item.name} />}
      />
    </button>
  );
}

export function AssigneeListPage({ args, setResult, close }: FieldPageProps<PickerRequest>) {
  // The initialiser runs once per mount, so the holder keeps its edits across renders and a later
  // change of args.selection does not reach it. A selection that is not an array starts an empty
  // list.
  const [holder] = useState(() => new AssigneeListHolder(Array.isArray(args.selection) ? args.selection : []));
  const state = useHolder(holder.state);

  // Shared by the bar's Back button and the system back, so both follow the same steps.
  const leave = () => {
    const step = holder.back();
    if (step.kind === 'stay') return;
    // The result is set before the page closes, so that it is in place when the opener is told.
    setResult(step.items);
    close();
  };
  usePageBack(leave);

  const add = () => {
    // The picker gets this page's request with the selection replaced by the holder's current
    // list, not the one the page was opened with.
    const closed = AppAlerts.instance.pushRoute(RouteNames.assigneePicker, { ...args, selection: holder.list });
    // pushRoute may return nothing, and then there is nothing to wait for. The picker's Cancel
    // closes without setting a result, so holder.picked has to accept a missing one.
    closed?.then(
      (result) => holder.picked(result),
      (error: unknown) => AppLogger.logError(error, { tag: TAG, key: args.key }),
    );
  };

  // assigneeKey is both the React key and the value looked up in the marked set, so two items with
  // equal keys would be marked together.
  return (
    <IonPage className="app-assignee-list" data-marking={state.marking}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{args.label}</IonTitle>
          {args.editable && (
            <IonButtons slot="end">
              <IonButton aria-label={messageText('add')} onClick={add}>
                <Icon icon={FieldIcons.plus} size={20} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-assignee-list__rows" role="list">
          {state.items.map((item) => (
            <Row
              key={assigneeKey(item)}
              holder={holder}
              item={item}
              marking={state.marking}
              marked={state.marked.has(assigneeKey(item))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
