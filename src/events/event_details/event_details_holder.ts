// The event details screen's holder (the screen's bloc): it opens with what was pre-loaded, refreshes
// the event's details, its form and the list-choice settings from the platform when the event's
// document does not wait for sync, then reads the event and its form from the store again. The form
// itself goes to the form engine's page, which owns its save road.

import { AppLogger } from '../../core/app_logger.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { eventFormModel } from '../../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import { FormPageHolder } from '../../forms/page/form_page_holder.ts';
import type { FormPagePrompts } from '../../forms/page/form_page_holder.ts';
import { groupHeader } from '../../forms/sections/section_header.ts';
import { FormState } from '../../forms/state/form_state.ts';
import { SessionState } from '../../session/session_state.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EventDetailsStore } from './event_details_store.ts';
import type { EventDetailsAndForm } from './event_details_store.ts';
import { EventDetailsTexts } from './event_details_texts.ts';

/** The downloads of the load, run one after another; their outcomes are not looked at. */
export interface EventDetailsDownloads {
  downloadEventDetails(): Promise<unknown>;
  downloadEventForm(): Promise<unknown>;
  downloadListChoiceSettings(): Promise<unknown>;
}

/** A tab of the screen: "DETAILS", or one section page of the form. */
interface EventDetailsTab {
  readonly key: string;
  readonly label: string;
  /** The form section the tab shows alone; none for "DETAILS". */
  readonly sectionKey?: string | undefined;
}

export type EventDetailsState =
  | { readonly kind: 'loading' }
  /** Loaded: the event and its form; none when the store failed. */
  | { readonly kind: 'loaded'; readonly opened: EventDetailsAndForm | undefined };

export type EventDetailsEvent = { readonly type: 'load' };

/** The sections that get a page (and a tab) of their own. */
const PAGED_SECTIONS: ReadonlySet<string> = new Set(['gridSection']);

/** The session's selected event; an empty text when none is selected. */
export function selectedEventId(session: SessionState = SessionState.instance): string {
  return session.selectedEventId ?? '';
}

/** "DETAILS", then one tab per section page of the form, in layout order; "DETAILS" alone without pages. */
function eventDetailsTabs(model: FormModel): EventDetailsTab[] {
  const tabs: EventDetailsTab[] = [{ key: 'details', label: EventDetailsTexts.detailsTab }];
  const section = model.section;
  for (const group of section.fieldGroups.values()) {
    if (!PAGED_SECTIONS.has(group.sectionType) || !group.isSectionVisible || group.fields.length === 0) continue;
    const label = group.fields.length === 1 ? group.fields[0]!.label : groupHeader(section, group).title;
    tabs.push({ key: group.key, label, sectionKey: group.key });
  }
  return tabs;
}

/** What the form page of a loaded event shows: its holder and its tabs. */
export interface EventDetailsFormPage {
  readonly page: FormPageHolder;
  readonly tabs: readonly EventDetailsTab[];
}

export class EventDetailsHolder extends StateHolder<EventDetailsEvent, EventDetailsState> {
  constructor(
    /** What the opener read before the screen was pushed; none when its store failed. */
    readonly preloaded: EventDetailsAndForm | undefined,
    private readonly downloads: EventDetailsDownloads,
    private readonly store: EventDetailsStore = new EventDetailsStore(),
    private readonly eventId: string = selectedEventId(),
  ) {
    super({ kind: 'loading' });
  }

  protected override async onEvent(event: EventDetailsEvent): Promise<void> {
    if (event.type === 'load') await this.load();
  }

  private async load(): Promise<void> {
    if (this.state.kind !== 'loading') return;
    if (await this.mayRefresh()) {
      // One after another, before the store is read; a failure is the platform's and silent here.
      for (const download of [
        () => this.downloads.downloadEventDetails(),
        () => this.downloads.downloadEventForm(),
        () => this.downloads.downloadListChoiceSettings(),
      ]) {
        try {
          await download();
        } catch (error) {
          AppLogger.logError(error, { tag: EVENT_DETAILS_TAG, step: 'download' });
        }
        if (this.isClosed) return;
      }
    }
    const opened = (await this.store.loadEventDetailsAndForm(this.eventId)) ?? this.preloaded;
    if (!this.isClosed) this.emit({ kind: 'loaded', opened });
  }

  private async mayRefresh(): Promise<boolean> {
    try {
      return await this.store.mayRefreshEventDetails(this.eventId);
    } catch (error) {
      AppLogger.logError(error, { tag: EVENT_DETAILS_TAG, step: 'refresh check' });
      return false;
    }
  }

  /** Loaded with a form to show. */
  get hasForm(): boolean {
    return this.state.kind === 'loaded' && this.state.opened?.eventForm !== undefined;
  }

  /** The form page of the loaded event; none while loading or when there is no form. */
  formPage(prompts: FormPagePrompts): EventDetailsFormPage | undefined {
    const opened = this.state.kind === 'loaded' ? this.state.opened : undefined;
    const form = opened?.eventForm;
    if (opened === undefined || form === undefined) return undefined;
    registerFormBuilders();
    const model = eventFormModel(form, opened.eventData);
    const state = new FormState({
      section: model.section,
      screen: 'eventDetailsForm',
      validationMode: 'disabled',
      storedRecord: opened.eventData ?? null,
    });
    const page = new FormPageHolder({
      form: state,
      source: model,
      kind: 'event',
      mode: form.mode,
      prompts,
      storedRecord: opened.eventData,
      title: EventDetailsTexts.title,
    });
    return { page, tabs: eventDetailsTabs(model) };
  }
}
