// "Notepad_Details" as a pushed page, opened with { notepad } from the queue: the details on the
// installed download and read. A saved edit closes the details too, back to the queue.

import type { JsonMap } from '../../core/json_values.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { EventEndedBannerSlot } from '../../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../../events/event_end/widgets/use_event_ended_banner.ts';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { NotepadDetailsHolder } from '../details/notepad_details_holder.ts';
import { notepadDetailsPorts } from '../details/notepad_details_ports.ts';
import { NotepadDetailsScreen } from '../details/screens/notepad_details_screen.tsx';
import { openNotepadEditor } from '../editor/open_notepad_editor.ts';
import { installNotepadScreens } from './notepad_wiring.ts';

// Runs once, when this module is first imported, and so before either component below can draw.
installNotepadScreens();

interface NotepadDetailsArgs {
  readonly notepad: Readonly<JsonMap>;
}

/**
 * No result is set for the page that opened the details; going back is all it reports. The ports
 * are read inside create, when the holder is made, so ports installed after this import still take
 * effect.
 */
export function NotepadDetailsRoute({ args, close }: ResultPageProps<NotepadDetailsArgs>) {
  const eventEnd = useEventEndedBanner({ showsBanner: true });
  return (
    <NotepadDetailsScreen
      banner={<EventEndedBannerSlot showsBanner={eventEnd.showEventEndedBanner} />}
      editDisabled={eventEnd.isEventEndedWithoutViewPermission}
      create={() => new NotepadDetailsHolder(args.notepad, notepadDetailsPorts())}
      onEdit={(note) => {
        // saved is true only for the editor's saved result. Leaving the editor by Back gives
        // false, and the details stay open on the same note.
        void openNotepadEditor({ mode: 'editNote', notepad: note }).then((saved) => {
          if (saved) close();
        });
      }}
    />
  );
}

/**
 * The route component is exported apart from this host, so it can also be mounted directly with
 * its args.
 */
export function NotepadDetailsPage() {
  return <ResultPageHost route={RouteNames.notepadDetails} page={NotepadDetailsRoute} />;
}
