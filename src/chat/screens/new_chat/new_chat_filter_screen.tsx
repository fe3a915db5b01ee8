// "New Chat Filter": the kinds of people listed and their order, on the shared filter page. A kind
// ticked here changes the new chat screen's model at once; Apply hands the model back.

import { useState } from 'react';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { FilterPage } from '../../../ui/filter/filter_page.tsx';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import { NewChatFilterHolder } from '../../new_chat/new_chat_filter_holder.ts';
import { CONTACTS_FEATURE, DEVICES_FEATURE } from '../../new_chat/people_filters.ts';
import type { NewChatFilterModel } from '../../new_chat/people_filters.ts';

/**
 * The labels are functions, so their texts are looked up at render and not once when the module
 * loads. Each `id` is the value that is toggled in the holder and looked for in `view.features`.
 */
const FEATURES = [
  { id: CONTACTS_FEATURE, label: () => messageText('chatContacts'), icon: regular(0xf007) },
  { id: DEVICES_FEATURE, label: () => messageText('chatDevices'), icon: solid(0xf3cd) },
];

export interface NewChatFilterScreenProps {
  readonly model: NewChatFilterModel;
  /**
   * When false, the checkboxes are left out and only the sort control remains; the features
   * already in the model stay as they are.
   */
  readonly showFeatures: boolean;
  /**
   * Called only when the holder agrees to apply, never for an empty choice.
   */
  readonly onApplied: (model: NewChatFilterModel) => void;
  readonly onBack: () => void;
}

export function NewChatFilterScreen({ model, showFeatures, onApplied, onBack }: NewChatFilterScreenProps) {
  // Built once from the first `model`; a different model passed in a later render isn't picked up.
  const [holder] = useState(() => new NewChatFilterHolder(model));
  // Checkboxes, sort order and the Reset button are all drawn from this view, so changes go
  // through the holder's methods and not through local state.
  const view = useHolder(holder.view);
  const apply = () => {
    const applied = holder.apply();
    // Undefined means the choice can't be applied because no kind is ticked. The alert is shown
    // instead, and the page stays open with the choice as it was.
    if (applied !== undefined) {
      onApplied(applied);
      return;
    }
    showAlertMessage({
      message: messageText('chatSelectFeature'),
      actions: [{ label: messageText('ok'), key: 'OK', handler: (dialog) => dialog.close() }],
    });
  };
  // Sorting has a single option, index 0, which is also the fallback when the control reports an
  // empty selection. The direction is passed on beside it.
  return (
    <FilterPage
      className="app-new-chat-filter"
      route="New Chat Filter"
      title={messageText('chatFilter')}
      resetEnabled={view.resetEnabled}
      onReset={() => holder.reset()}
      onBack={onBack}
      onApply={apply}
    >
      {showFeatures && (
        <section className="app-filter-section app-new-chat-filter__features">
          <h2 className="app-filter-heading">{messageText('chatFeature')}</h2>
          {FEATURES.map((feature) => (
            <label key={feature.id} className="app-new-chat-filter__feature">
              <input
                type="checkbox"
                checked={view.features.includes(feature.id)}
                onChange={() => holder.toggleFeature(feature.id)}
              />
              <Icon icon={feature.icon} size={16} />
              <span>{feature.label()}</span>
            </label>
          ))}
        </section>
      )}
      <hr className="app-filter-divider" />
      <SortByControl
        options={[{ index: 0, label: messageText('chatAlphabetical') }]}
        selection={[view.sortBy]}
        ascending={view.ascending}
        onChange={(selection, ascending) => holder.setSort(selection[0] ?? 0, ascending)}
      />
    </FilterPage>
  );
}
