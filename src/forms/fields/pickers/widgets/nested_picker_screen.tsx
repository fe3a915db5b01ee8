// The nested picker: one level of an option tree at a time, with the breadcrumb of the levels walked
// into, the chosen options as chips, a search over the whole tree and a bottom bar. The holder keeps
// every bit of the selection; the screen only draws it and hands the taps over. A single choice
// closes the screen once the holder finishes; a multiple choice closes with done.

import { IonSpinner } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { localizedText } from '../../../../core/texts/localized_text.ts';
import { findBackDispatcher } from '../../../../platform/back/index.ts';
import { logDialogTap, showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import { OptionType } from '../../values/field_option.ts';
import type { NestedPickerData, NestedPickerState } from '../nested_picker_state.ts';
import type { PickerOption } from '../picker_option.ts';
import { PickerOptionRow } from './picker_option_row.tsx';
import './pickers.css';

const NESTED_PICKER_TAG = 'Nested_Picker_Widget';
const PROTOCOL_TITLE = 'Protocol to Handle';
const SELECT_AT_LEAST_ONE = 'Please select at least one value';

type NestedPickerVariant = 'plain' | 'checkBox';

export interface NestedPickerScreenProps {
  readonly holder: NestedPickerState;
  readonly title: string;
  /** The check-box picker ticks options; the plain picker chooses by each option's kind. */
  readonly variant?: NestedPickerVariant;
  /** The check-box picker's single choice. */
  readonly singleChoice?: boolean;
  /** Extra buttons of the app bar, before the search button. */
  readonly actions?: ReactNode;
  /** Replaces the done bar (the form's Save and Reset bar); it calls `done` itself. */
  readonly bottomBar?: (done: () => void) => ReactNode;
  readonly hideBadges?: boolean;
  /** False while the field may not be changed: ticked marks are drawn as disabled. */
  readonly enabled?: boolean;
  /** The picker closes with the chosen options: once, whatever asks for it. */
  readonly onClose: (result: readonly PickerOption[]) => void;
  /** The resolution picker applies its choice itself and stays open. */
  readonly onApplyResolution?: (chosen: readonly PickerOption[]) => void;
  /** The module of the list ("task_manager", "ims" ...); none when the list has none. */
  readonly module?: string | undefined;
}

function isMultiple(variant: NestedPickerVariant, singleChoice: boolean, option: PickerOption): boolean {
  if (variant === 'checkBox') return !singleChoice;
  return option.optionType === OptionType.checkBox;
}

function showProtocol(option: PickerOption): void {
  showAlertMessage({
    title: PROTOCOL_TITLE,
    message: option.protocolText ?? '',
    actions: [
      {
        label: 'OK',
        key: 'OK',
        handler: (dialog) => {
          logDialogTap('OK', NESTED_PICKER_TAG);
          dialog.close();
        },
      },
    ],
  });
}

function showSelectAtLeastOne(): void {
  showAlertMessage({
    message: SELECT_AT_LEAST_ONE,
    actions: [{ label: 'OK', key: 'OK', handler: (dialog) => dialog.close() }],
  });
}

function SearchBar({ onText, onClose }: { readonly onText: (text: string) => void; readonly onClose: () => void }) {
  return (
    <>
      <input
        className="app-nested-picker__search"
        type="search"
        // The bar opens for typing.
        autoFocus
        placeholder={localizedText((texts) => texts.search)}
        aria-label={localizedText((texts) => texts.search)}
        onChange={(event) => onText(event.target.value)}
      />
      <button type="button" className="app-nested-picker__icon-button" aria-label="Close Search" onClick={onClose}>
        <Icon icon={AppIcons.times} size={20} />
      </button>
    </>
  );
}

function Breadcrumb({ data, holder }: { readonly data: NestedPickerData; readonly holder: NestedPickerState }) {
  if (data.trail.length === 0 || data.searchText !== '') return null;
  return (
    <div className="app-nested-picker__crumbs" data-testid="nested-picker-breadcrumb">
      <button
        type="button"
        className="app-nested-picker__icon-button"
        aria-label="Home Button"
        onClick={() => holder.goHome()}
      >
        <Icon icon={AppIcons.home} size={18} />
      </button>
      {data.trail.map((option, index) => (
        <button
          key={index}
          type="button"
          className="app-nested-picker__icon-button app-nested-picker__crumb"
          data-key={`BreadScrum(${option.name})`}
          onClick={() => holder.goToCrumb(option)}
        >
          <span data-rtl-mirror>
            <Icon icon={FieldIcons.chevronRight} size={12} />
          </span>
          <span>{option.name}</span>
        </button>
      ))}
    </div>
  );
}

interface ChipRowProps {
  readonly data: NestedPickerData;
  readonly holder: NestedPickerState;
  /** A single choice's chips only show it: the choice changes through the rows. */
  readonly inert: boolean;
}

function ChipRow({ data, holder, inert }: ChipRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const count = data.chosen.length;
  // A new choice brings the row to its end, where the new chip is.
  useEffect(() => {
    const element = row.current;
    if (element !== null) element.scrollLeft = element.scrollWidth;
  }, [count]);
  if (count === 0) return null;
  return (
    <div className="app-nested-picker__chips" ref={row} data-testid="nested-picker-chips">
      {data.chosen.map((option, index) => (
        <span key={index} className="app-nested-picker__chip">
          <span>{option.name}</span>
          {inert ? null : (
            <button
              type="button"
              className="app-nested-picker__icon-button"
              aria-label={`Remove ${option.name}`}
              data-key={`Cross Button(${option.name})`}
              onClick={() => holder.unselectOption(option)}
            >
              <Icon icon={AppIcons.timesCircle} size={16} />
            </button>
          )}
        </span>
      ))}
    </div>
  );
}

export function NestedPickerScreen({
  holder,
  title,
  variant = 'plain',
  singleChoice = false,
  actions,
  bottomBar,
  hideBadges,
  enabled = true,
  onClose,
  onApplyResolution,
  module,
}: NestedPickerScreenProps) {
  const state = useHolder(holder);
  const [searching, setSearching] = useState(false);
  const data = state.kind === 'loaded' ? state.data : undefined;

  const done = (): void => {
    const outcome = holder.done();
    if (outcome.kind === 'selectAtLeastOne') showSelectAtLeastOne();
    else if (outcome.kind === 'closed') onClose(outcome.result);
    else if (outcome.kind === 'applyResolution') onApplyResolution?.(outcome.chosen);
  };

  // The holder finishes a single choice a moment after the pick.
  const finish = useEffectEvent(done);
  const finished = data?.finished ?? false;
  useEffect(() => {
    if (finished) finish();
  }, [finished]);

  const leaveSearch = (): void => {
    setSearching(false);
    holder.prepareSearch();
    holder.search('');
  };
  const leaveSearchOnBack = useEffectEvent(leaveSearch);
  // While searching, back leaves the search and stays on the screen.
  useEffect(() => {
    if (!searching) return undefined;
    const entry = findBackDispatcher()?.open(() => {
      leaveSearchOnBack();
      return true;
    }, 'overlay');
    return () => entry?.release();
  }, [searching]);

  const onText = (text: string): void => {
    AppLogger.printLog('call On Search Text Change Method', NESTED_PICKER_TAG);
    holder.prepareSearch();
    holder.search(text);
  };

  const choose = (option: PickerOption): void => {
    if (option.count !== undefined && option.optionType === OptionType.checkBox) {
      holder.setCount(option, option.selected ? 0 : 1);
      return;
    }
    if (variant === 'plain' && (option.protocolText ?? '') !== '' && !option.selected) showProtocol(option);
    holder.tapOption(isMultiple(variant, singleChoice, option), option);
  };

  const multipleLevel = data?.visible.some((option) => isMultiple(variant, singleChoice, option)) ?? false;

  return (
    <div className="app-nested-picker">
      <div className="app-nested-picker__bar">
        {searching ? (
          <SearchBar onText={onText} onClose={leaveSearch} />
        ) : (
          <>
            <span className="app-nested-picker__title" data-variant={variant} role="heading" aria-level={1}>
              {title}
            </span>
            {actions}
            <button
              type="button"
              className="app-nested-picker__icon-button"
              aria-label={localizedText((texts) => texts.search)}
              data-key="search"
              onClick={() => setSearching(true)}
            >
              <Icon icon={AppIcons.search} size={20} />
            </button>
          </>
        )}
      </div>
      {data === undefined ? (
        <div className="app-nested-picker__loading">
          <IonSpinner aria-label="Loading" />
        </div>
      ) : data.visible.length === 0 ? (
        <div className="app-nested-picker__empty">{localizedText((texts) => texts.noRecordsFound)}</div>
      ) : (
        <>
          <Breadcrumb data={data} holder={holder} />
          <ChipRow data={data} holder={holder} inert={variant === 'checkBox' && singleChoice} />
          <div className="app-nested-picker__list" role="list">
            {data.visible.map((option, index) => (
              <div key={index} role="listitem">
                <PickerOptionRow
                  option={option}
                  count={option.count ?? 0}
                  asksCount={option.count !== undefined && option.optionType === OptionType.checkBox}
                  hideBadge={hideBadges}
                  enabled={enabled}
                  highlightChosen={variant === 'checkBox' && singleChoice}
                  onTap={choose}
                  onOpen={(opened) => holder.openOption(opened)}
                  onCount={(counted, count) => holder.setCount(counted, count)}
                  module={module}
                />
                <div className="app-nested-picker__divider" />
              </div>
            ))}
          </div>
          {bottomBar
            ? bottomBar(done)
            : multipleLevel && (
                <div className="app-nested-picker__bottom">
                  <button type="button" className="app-nested-picker__done" onClick={done}>
                    {localizedText((texts) => texts.done)}
                  </button>
                </div>
              )}
        </>
      )}
    </div>
  );
}
