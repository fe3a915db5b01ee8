// The body of a form screen: every section of the form in layout order, each under its header, or
// the tab row and the shown tab's fields alone. It follows the form's structure only: a value change
// redraws its field and its section's header, never this list.

import { memo, useState } from 'react';
import type { TouchEvent } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import { groupHeader } from '../sections/section_header.ts';
import { showFormTab, tabItems } from '../sections/form_tabs.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormState } from '../state/form_state.ts';
import type { FormTabSummary } from '../../core/screen_state/form_contract.ts';
import { TabBodies } from '../../ui/screen_frame/tab_bodies.tsx';
import { TabController } from '../../ui/screen_frame/tab_controller.ts';
import { TabRow } from '../../ui/screen_frame/tab_row.tsx';
import { ThemedProgressIndicator } from '../../ui/theme/themed_elements.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import { FormFieldView } from './form_field_view.tsx';
import { LiveSectionHeader } from './section_header.tsx';
import './section_list.css';

const ELEMENT_SECTION = 'elementSection';

// Dragging the list puts the keyboard away, as scrolling a form does on a phone.
function dismissKeyboard(event: TouchEvent): void {
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
}

const MemoFieldView = memo(FormFieldView);

/** One section: its header over its fields; a section the layout hides from view has no header. */
const FormSectionView = memo(function FormSectionView({
  state,
  group,
}: {
  readonly state: FormState;
  readonly group: FieldGroup;
}) {
  const counter = state.filledCountOf(group.key);
  const section = state.section;
  const headed =
    section !== null && counter !== undefined && group.sectionType === ELEMENT_SECTION && group.isSectionVisible;
  return (
    <section className="form-section" data-section={group.key}>
      {headed && <LiveSectionHeader header={groupHeader(section, group)} counter={counter} />}
      {group.fields.map((field) => (
        <MemoFieldView key={field.key} node={field} />
      ))}
    </section>
  );
});

function TabBody({ state, index }: { readonly state: FormState; readonly index: number }) {
  return (
    <div className="form-tab-body">
      {tabItems(state.tabs[index]).map((item) =>
        item.kind === 'field' ? (
          <MemoFieldView key={item.field.key} node={item.field} />
        ) : (
          <section key={`header-${item.name}`} className="form-tab-block" data-tab-block={item.name}>
            <h3 className="form-tab-block-label">{item.label}</h3>
            {item.fields.map((field) => (
              <MemoFieldView key={field.key} node={field} />
            ))}
          </section>
        ),
      )}
    </div>
  );
}

function FormTabs({ state, tabs }: { readonly state: FormState; readonly tabs: readonly FormTabSummary[] }) {
  const [controller] = useState(() => {
    const made = new TabController(tabs.length, state.currentTabIndex);
    made.subscribe(() => showFormTab(state, made.index));
    return made;
  });
  return (
    <>
      <TabRow tabs={tabs.map((tab) => ({ key: tab.key, label: tab.title }))} controller={controller} />
      <TabBodies controller={controller} buildTabBody={(index) => <TabBody state={state} index={index} />} />
    </>
  );
}

export function SectionListView({ state }: { readonly state: FormState }) {
  const structure = useHolder(state);
  if (structure.kind === 'loading') {
    return (
      <div className="form-section-list-waiting">
        <ThemedProgressIndicator />
      </div>
    );
  }
  if (structure.kind === 'failed') {
    // The details screen has told the user already.
    if (structure.messageKey === messageText('errorLoadingDetails')) return null;
    return <p className="form-section-list-error">{messageText('errorLoadingForm')}</p>;
  }
  if (structure.tabs.length > 0) {
    return (
      <div className="form-section-list" onTouchMove={dismissKeyboard}>
        <FormTabs key={structure.tabs.length} state={state} tabs={structure.tabs} />
      </div>
    );
  }
  const groups = new Map(state.groups.map((group) => [group.key, group]));
  return (
    <div className="form-section-list" onTouchMove={dismissKeyboard}>
      {structure.sectionKeys.map((key) => {
        const group = groups.get(key);
        return group === undefined ? null : <FormSectionView key={key} state={state} group={group} />;
      })}
    </div>
  );
}
