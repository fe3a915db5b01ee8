// The attachment filter page with the forms' nested picker behind its "Document Type" row: the
// facility's document types as check boxes, the filter's own choice ticked.

import { pickOnCheckBoxSheet } from '../fields/pickers/widgets/check_box_filter_picker.tsx';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { PickerOption } from '../fields/pickers/picker_option.ts';
import { markSelected } from '../fields/values/field_option.ts';
import { optionsFromSetupItems } from '../fields/values/option_readers.ts';
import type { ChoiceOption } from '../model/option_maps.ts';
import type { AttachmentFilterArgs } from '../../media/attachment_filter/attachment_filter_route.ts';
import type { DocumentTypePick } from '../../media/attachment_filter/attachment_filter_screen.ts';
import { AttachmentFilterScreenView } from '../../media/attachment_filter/screens/attachment_filter_screen_view.tsx';
import { documentTypeTree } from '../../storage/setup/option_lookups.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';

const TAG = 'Attachment_Filter';
const ROUTE_NAME = 'Nested_Picker_DocType';

/** A chosen option in the list's map form; lists of the older map form name it "title". */
function choiceOf(map: JsonMap): ChoiceOption {
  // Falls through to "title" on null or undefined alone, so an empty "name" is kept as it is.
  const name = map['name'] ?? map['title'];
  // The id has the same kind of fallback, to "elementId". A name that is not a string becomes '',
  // so the option stays in the list with its id.
  return { id: map['id'] ?? map['elementId'], name: typeof name === 'string' ? name : '' };
}

/**
 * Keeps id and name alone; the picker's other state, such as the tick, does not go back into the
 * filter.
 */
function optionMap(option: PickerOption): JsonMap {
  return { id: option.id, name: option.name };
}

async function documentTypeOptions(): Promise<PickerOption[]> {
  try {
    return optionsFromSetupItems(await documentTypeTree({ multipleChoice: true }));
  } catch (error) {
    // A failed load is logged and ends as an empty list, so the sheet still opens, with nothing to
    // choose, instead of the pick being rejected.
    AppLogger.logError(error, { tag: TAG });
    return [];
  }
}

async function pickDocumentTypes(pick: DocumentTypePick): Promise<readonly JsonMap[] | undefined> {
  const options = await documentTypeOptions();
  // Must run before the sheet opens: the ticks are set on these same option objects, which are
  // loaded again for each pick.
  markSelected(options, pick.selection.map(choiceOf));
  const chosen = await pickOnCheckBoxSheet({
    options,
    title: pick.title,
    route: ROUTE_NAME,
    className: 'app-attachment-filter-picker',
    tag: TAG,
  });
  // Undefined passes through unchanged, so a sheet closed without an answer stays distinct from an
  // empty choice, which gives [].
  return chosen?.map(optionMap);
}

export function AttachmentFilterPage(props: ResultPageProps<AttachmentFilterArgs>) {
  return <AttachmentFilterScreenView {...props} pickDocumentTypes={pickDocumentTypes} />;
}
