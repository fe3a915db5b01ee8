// "/eventDetail" as a pushed page: the event details screen with the event's form on the form
// engine's page, its attachments as the event's own list. Leaving with changes asks first; giving
// them up forgets the media removed on the way.

import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { FormPagePrompts } from '../../forms/page/form_page_holder.ts';
import { FormPageContent } from '../../forms/screens/form_page.tsx';
import { FORM_PAGE_PROMPTS } from '../../forms/screens/form_page_prompts.ts';
import { confirmCancelOk } from '../../ui/dialogs/long_form_dialogs.ts';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { forgetRemovedEventDetailMedia } from '../event_details/event_details_media_entries.ts';
import { EventDetailsHolder } from '../event_details/event_details_holder.ts';
import { registerEventDetailsSave } from '../event_details/event_details_save.ts';
import { EventDetailsTexts } from '../event_details/event_details_texts.ts';
import { EVENT_SAVED_RESULT } from '../event_details/open_event_details.ts';
import type { EventDetailsArgs } from '../event_details/open_event_details.ts';
import { downloadEventDetails, downloadEventForm } from '../event_details/event_details_remote.ts';
import { downloadListChoiceSettings } from '../event_details/list_choice_download.ts';
import { EventDetailsScreen } from '../event_details/screens/event_details_screen.tsx';
import { EventDetailsAttachments } from './event_details_attachments.tsx';

/**
 * The form engine's usual prompts with one replaced. The spread comes first, so the confirmDiscard
 * given here is the one that counts.
 */
const PROMPTS: FormPagePrompts = {
  ...FORM_PAGE_PROMPTS,
  confirmDiscard: async () => {
    const discard = await confirmCancelOk(EventDetailsTexts.leaveWithoutSaving);
    // Runs only after OK. On Cancel the form stays open, and its removed media must still be known
    // for a later save.
    if (discard) forgetRemovedEventDetailMedia();
    return discard;
  },
};

/**
 * Handed to the holder from outside, so the holder can be given other downloads without changing
 * this page.
 */
const DOWNLOADS = { downloadEventDetails, downloadEventForm, downloadListChoiceSettings };

/**
 * Draws the form of a loaded holder and turns the way it closes into the page's result.
 */
function LoadedForm({
  holder,
  setResult,
  close,
}: {
  readonly holder: EventDetailsHolder;
  readonly setResult: (result: unknown) => void;
  readonly close: () => void;
}) {
  // Made once for the loaded event: the form page owns its holder from then on.
  const shown = useMemo(() => holder.formPage(PROMPTS), [holder]);
  // The holder may have no form page to give; then nothing is drawn.
  if (shown === undefined) return null;
  return (
    <EventDetailsAttachments>
      <FormPageContent
        create={() => shown.page}
        tabs={shown.tabs}
        close={(record) => {
          // A record with at least one key means that the form was saved. Closing with no record
          // or an empty one sets no result, so the opener does not take it for a save. The result
          // is set before close, while the page is still there to hand it over.
          if (record !== undefined && Object.keys(record).length > 0) setResult(EVENT_SAVED_RESULT);
          close();
        }}
      />
    </EventDetailsAttachments>
  );
}

/**
 * Registers the save before drawing the screen, so it is in place by the time a form can be saved.
 * The form is drawn only once the holder has one; until then the screen gets undefined and decides
 * itself what to show.
 */
export function EventDetailsRoute({ args, setResult, close }: ResultPageProps<EventDetailsArgs>) {
  registerEventDetailsSave();
  return (
    <IonPage data-testid="event-details">
      <EventDetailsScreen
        create={() => new EventDetailsHolder(args.preloaded, DOWNLOADS)}
        close={close}
        formPage={(holder) =>
          holder.hasForm ? <LoadedForm holder={holder} setResult={setResult} close={close} /> : undefined
        }
      />
    </IonPage>
  );
}

/**
 * Hosts the same page component under its route name, so the route and a pushed page share one
 * implementation.
 */
export function EventDetailsPage() {
  return <ResultPageHost route={RouteNames.eventDetail} page={EventDetailsRoute} />;
}
