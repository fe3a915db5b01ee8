// The multi-select sheet of the queue filter pages: a full-height list of check boxes titled by the
// filter's name, with the filter's current choice ticked and in front. Done hands the chosen options
// to the filter page's handler; closing it any other way changes nothing.

import { useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { localizedText } from '../../../../core/texts/localized_text.ts';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';
import type { ChoiceOption } from '../../../model/option_maps.ts';
import { loadPickerOptions } from '../picker_options.ts';
import { fieldOption } from '../../values/field_option.ts';
import type { FieldOption } from '../../values/field_option.ts';
import { OptionRow } from './option_row.tsx';
import './pickers.css';

const TAG = 'Multi_Select_Sheet';
const ROUTE_PREFIX = 'Multi Select';

export interface MultiSelectSheetRequest<F> {
  readonly title: string;
  /** The filter's current choice; empty when it holds none. */
  readonly selection: readonly ChoiceOption[];
  /** A blank option of the list's kind and module: every offered option takes them. */
  readonly template: FieldOption;
  /** The filter line that asked; handed back with the result. */
  readonly filterItem: F;
  /** What may be chosen. */
  readonly options: readonly ChoiceOption[];
  readonly onResult: (result: readonly FieldOption[], filterItem: F) => void;
}

/** The sheet's route name: "Multi Select" and the title. */
function multiSelectRouteName(title: string): string {
  return `${ROUTE_PREFIX} ${title}`;
}

function MultiSelectList({
  title,
  offered,
  module,
  onDone,
}: {
  readonly title: string;
  readonly offered: readonly FieldOption[];
  readonly module: string | undefined;
  readonly onDone: (chosen: readonly FieldOption[]) => void;
}) {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(
    () => new Set(offered.flatMap((option, index) => (option.selected ? [index] : []))),
  );
  const toggle = (index: number): void => {
    const next = new Set(ticked);
    if (!next.delete(index)) next.add(index);
    setTicked(next);
  };
  return (
    <div className="app-nested-picker" data-route={multiSelectRouteName(title)}>
      <div className="app-nested-picker__bar">
        <span className="app-nested-picker__title" role="heading" aria-level={1}>
          {title}
        </span>
      </div>
      <div className="app-nested-picker__list" role="list">
        {offered.map((option, index) => (
          <div key={index} role="listitem">
            <OptionRow
              option={{ ...option, selected: ticked.has(index) }}
              onTap={() => toggle(index)}
              hideChildrenChip
              module={module}
            />
            <div className="app-nested-picker__divider" />
          </div>
        ))}
      </div>
      <div className="app-nested-picker__bottom">
        <button
          type="button"
          className="app-nested-picker__done"
          onClick={() =>
            onDone(offered.filter((_, index) => ticked.has(index)).map((option) => ({ ...option, selected: true })))
          }
        >
          {localizedText((texts) => texts.done)}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; settles once it has closed, after the handler has had a result. */
export async function showMultiSelectSheet<F>(request: MultiSelectSheetRequest<F>): Promise<void> {
  const { template } = request;
  const copies = request.options.map((option) =>
    fieldOption(option.id, option.name, template.optionType, template.module ? { module: template.module } : {}),
  );
  const offered = await loadPickerOptions({ options: copies, preselected: request.selection });
  AppLogger.printLog(`Route: ${multiSelectRouteName(request.title)}`, TAG);
  const result = await showDimmedOverlay<readonly FieldOption[]>(
    (close) => (
      <MultiSelectList
        title={request.title}
        offered={offered}
        module={template.module}
        onDone={(chosen) => close(chosen)}
      />
    ),
    request.title,
  );
  if (result !== undefined) request.onResult(result, request.filterItem);
}
