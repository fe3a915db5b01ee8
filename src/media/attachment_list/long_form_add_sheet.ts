// The long form's "Add Attachment" button and sheet: which sources it offers, when the button shows,
// and what an entry does with the list. The navigation's attachment button opens the same sheet.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readBoolPreference } from '../../core/preferences.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { MediaUtility } from '../capture/media_utility.ts';
import { ADD_ENTRY_CAPTURES, ADD_SHEET_TITLE, allowedAddEntries } from './add_attachment_entries.ts';
import type { AddEntryKind } from './add_attachment_entries.ts';
import type { AttachmentListState } from './attachment_list_state.ts';

const LONG_FORM_TAG = 'Incident_Long_Form_Attachments';

export interface AddSheetEntry {
  readonly kind: AddEntryKind;
  readonly label: string;
  readonly icon: IconData;
  readonly run: () => Promise<void>;
}

/** What the button needs besides an allowed entry. */
export interface LongFormAddRules {
  /** The user may add incidents. */
  readonly mayAddIncidents: boolean;
  /** The field allows adding. */
  readonly canAdd: boolean;
  /** The long form's attachments may be changed. */
  readonly editable: boolean;
}

export interface LongFormAddPorts {
  /** Shows the sheet; an entry's tap closes it and runs the entry. */
  readonly openSheet: (title: string, entries: readonly AddSheetEntry[]) => void;
  readonly hasPermission?: (key: string) => boolean;
  readonly isDarkMode?: () => boolean;
  readonly capture?: (kind: Exclude<AddEntryKind, 'file'>, isDarkMode: boolean) => Promise<JsonMap | null>;
  readonly bus?: AppEventBus;
}

function captureWithDevice(kind: Exclude<AddEntryKind, 'file'>, isDarkMode: boolean): Promise<JsonMap | null> {
  if (kind === 'photo') return MediaUtility.captureImage(isDarkMode);
  if (kind === 'video') return MediaUtility.captureVideo(isDarkMode);
  return MediaUtility.recordAudio(isDarkMode);
}

export class LongFormAddSheet {
  private rules: LongFormAddRules = { mayAddIncidents: false, canAdd: false, editable: false };
  private subscription: EventSubscription | undefined;

  constructor(
    private readonly state: AttachmentListState,
    private readonly ports: LongFormAddPorts,
  ) {}

  setRules(rules: LongFormAddRules): void {
    this.rules = rules;
  }

  /** The sheet's entries by the user's rights. */
  entries(): AddSheetEntry[] {
    return allowedAddEntries(this.ports.hasPermission ?? ((key) => hasPermission(key))).map((rule) => ({
      kind: rule.kind,
      label: rule.label(),
      icon: rule.icon,
      run: () => this.add(rule.kind),
    }));
  }

  /** The button shows only with an allowed entry, the add right, the field's add flag and a changeable list. */
  allows({ mayAddIncidents, canAdd, editable }: LongFormAddRules): boolean {
    return mayAddIncidents && canAdd && editable && !this.state.bloc.isClosed && this.entries().length > 0;
  }

  /** The floating button's tap. */
  tapButton(): void {
    AppLogger.logAction('tap', ADD_SHEET_TITLE, LONG_FORM_TAG);
    this.open();
  }

  /** Opens the sheet, only where the button would show. */
  open(): void {
    if (!this.allows(this.rules)) return;
    this.ports.openSheet(ADD_SHEET_TITLE, this.entries());
  }

  add(kind: AddEntryKind): Promise<void> {
    if (kind === 'file') return this.state.openFileUploader();
    const dark = (this.ports.isDarkMode ?? (() => readBoolPreference(PreferenceKeys.isDarkMode)))();
    const capture = this.ports.capture ?? captureWithDevice;
    return this.state.addCapture(ADD_ENTRY_CAPTURES[kind], () => capture(kind, dark));
  }

  /** Hears the navigation's attachment button until closed; listening again replaces the old subscription. */
  listen(): void {
    this.subscription?.cancel();
    this.subscription = (this.ports.bus ?? AppEventBus.instance).stream.listen((event) => {
      if (event === AppTextEvent.attachmentFloatingButtonClickOnNavigation) this.open();
    });
  }

  close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
