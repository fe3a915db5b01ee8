// The incident's event marker. A new incident starts with the marker active in the session; a stored
// one keeps the marker it was saved with.

import { SessionState } from '../../session/session_state.ts';
import { FormMode } from '../form_mode.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { DEFAULT_SOURCE_MODULE, fieldOption, OptionType } from '../fields/values/field_option.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import { PostMarkerElement } from '../fields/values/post_marker_element.ts';
import { finishField } from './field_factory.ts';
import { elementLabel, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

/** The session's active marker as the one option it offers; none while no marker is active. */
function activatedEventMarkerOptions(session: SessionState = SessionState.instance): FieldOption[] {
  const id = session.activatedEventMarkerId;
  if (id === undefined || id.trim() === '') return [];
  return [
    fieldOption(
      session.accountLinkedActivatedEventMarkerId ?? '',
      session.activatedEventMarkerName ?? '',
      OptionType.radioButton,
      {
        module: DEFAULT_SOURCE_MODULE,
      },
    ),
  ];
}

export function createEventMarkerField(element: LayoutElement, builder: FormLayoutBuilder): PostMarkerElement {
  const field = new PostMarkerElement(
    requiredText(element, 'fieldKey'),
    'default_field_dropdown',
    elementLabel(element),
    {
      options: [],
      sourceModule: DEFAULT_SOURCE_MODULE,
    },
  );
  finishField(field, element, builder.values, builder.mode !== FormMode.read);
  const [active] = activatedEventMarkerOptions();
  if (builder.mode === FormMode.add && active !== undefined) field.setValue(active);
  return field;
}
