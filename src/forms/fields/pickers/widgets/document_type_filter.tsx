// The document-type filter of attachment lists: the nested picker over the list's document types in
// a full-height sheet, nothing ticked at first; a choice of at least one type becomes the filter.

import { AppLogger } from '../../../../core/app_logger.ts';
import { localizedText } from '../../../../core/texts/localized_text.ts';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';
import type { ChoiceOption } from '../../../model/option_maps.ts';
import { fieldOption, OptionType } from '../../values/field_option.ts';
import { NestedPickerState } from '../nested_picker_state.ts';
import type { PickerOption } from '../picker_option.ts';
import { NestedPickerScreen } from './nested_picker_screen.tsx';

const ROUTE_NAME = 'Nested_Picker_DocType';

/** Opens the filter; `apply` receives the chosen types when at least one was chosen. */
export async function showDocumentTypeFilter(
  documentTypes: readonly ChoiceOption[],
  apply: (chosen: readonly PickerOption[]) => void,
): Promise<void> {
  const holder = new NestedPickerState();
  holder.load(documentTypes.map((type) => fieldOption(type.id, type.name, OptionType.checkBox)));
  const title = `Filter By ${localizedText((texts) => texts.documentType)}`;
  AppLogger.printLog(`Route: ${ROUTE_NAME}`, 'Nested_Picker_Widget');
  try {
    const chosen = await showDimmedOverlay<readonly PickerOption[]>(
      (close) => (
        <NestedPickerScreen holder={holder} title={title} variant="checkBox" onClose={(result) => close(result)} />
      ),
      title,
    );
    if (chosen !== undefined && chosen.length > 0) apply(chosen);
  } finally {
    holder.close();
  }
}
