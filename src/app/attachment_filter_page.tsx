// The attachment filter page with the forms' nested picker behind its "Document Type" row: the
// facility's document types as check boxes, the filter's own choice ticked.

import { AppLogger } from '../core/app_logger.ts';
import type { JsonMap } from '../core/json_values.ts';
import { NestedPickerState } from '../forms/fields/pickers/nested_picker_state.ts';
import type { PickerOption } from '../forms/fields/pickers/picker_option.ts';
import { markSelected } from '../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../forms/fields/values/option_readers.ts';
import { NestedPickerScreen } from '../forms/fields/widgets/pickers/nested_picker_screen.tsx';
import type { ChoiceOption } from '../forms/model/option_maps.ts';
import type { AttachmentFilterArgs } from '../media/attachment_filter/attachment_filter_route.ts';
import type { DocumentTypePick } from '../media/attachment_filter/attachment_filter_screen.ts';
import { AttachmentFilterScreenView } from '../media/screens/attachment_filter/attachment_filter_screen_view.tsx';
import { documentTypeTree } from '../storage/setup/option_lookups.ts';
import { showDimmedOverlay } from '../ui/dialogs/dimmed_overlay.ts';
import type { ResultPageProps } from '../ui/navigation/result_page_host.tsx';

const TAG = 'Attachment_Filter';
/**
 * Serves both the printed route line and the `data-route` attribute, so the two agree.
 */
const ROUTE_NAME = 'Nested_Picker_DocType';

/** A chosen option in the list's map form; lists of the older map form name it "title". */
function choiceOf(map: JsonMap): ChoiceOption {
  // Falls back to "title" only when "name" is null or absent; an empty name is kept as it is.
  const name = map['name'] ?? map['title'];
  return { id: map['id'] ?? map['elementId'], name: typeof name === 'string' ? name : '' };
}

/**
 * The way back from `choiceOf`, always under the newer keys: a choice that came in with
 * "elementId" and "title" leaves with "id" and "name".
 */
function optionMap(option: PickerOption): JsonMap {
  return { id: option.id, name: option.name };
}

async function documentTypeOptions(): Promise<PickerOption[]> {
  try {
    return optionsFromSetupItems(await documentTypeTree({ multipleChoice: true }));
  } catch (error) {
    // A failed read is logged and gives an empty list, so the picker still opens, without options.
    AppLogger.logError(error, { tag: TAG });
    return [];
  }
}

async function pickDocumentTypes(pick: DocumentTypePick): Promise<readonly JsonMap[] | undefined> {
  const options = await documentTypeOptions();
  // Marks the options in place and must come before `load`, so that the holder receives them with
  // the filter's choice already ticked.
  markSelected(options, pick.selection.map(choiceOf));
  const holder = new NestedPickerState();
  holder.load(options);
  AppLogger.printLog(`Route: ${ROUTE_NAME}`, TAG);
  try {
    const chosen = await showDimmedOverlay<readonly PickerOption[]>(
      (close) => (
        <div className="app-attachment-filter-picker" data-route={ROUTE_NAME}>
          <NestedPickerScreen
            holder={holder}
            title={pick.title}
            variant="checkBox"
            onClose={(result) => close(result)}
          />
        </div>
      ),
      pick.title,
    );
    // Closing without a result stays undefined, which the caller can tell from an empty list,
    // where the user chose nothing.
    return chosen?.map(optionMap);
  } finally {
    // Runs as well when the overlay fails, so the holder made for this one opening is closed on
    // every way out.
    holder.close();
  }
}

/**
 * The picker is a module-level function, so the view gets the same reference on each render.
 */
export function AttachmentFilterPage(props: ResultPageProps<AttachmentFilterArgs>) {
  return <AttachmentFilterScreenView {...props} pickDocumentTypes={pickDocumentTypes} />;
}
