// The pages code opens by name with an argument and waits on for a result, behind one route: the
// page's name comes from its path. An address that names none of them (typed, or left from an older
// version) goes to the start.

import { RouteNames } from '../core/navigation/route_names.ts';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Navigate, useParams } from 'react-router-dom';
import { routeBasePath } from '../core/route_copy_path.ts';
import { routePath } from '../core/route_path.ts';
import { FieldPageRoutes } from '../forms/fields/media_fields/field_pages.ts';
import { PickerRoutes } from '../forms/fields/pickers/picker_routes.ts';
import { PreviewRoutes } from '../media/preview/preview_routes.ts';
import { ChatCreationRoutes } from '../chat/creation/chat_creation_routes.ts';
import { ResultPageHost } from '../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../ui/navigation/result_page_host.tsx';
import type { TeamMember } from '../incidents/queue/team_member_incident_list.ts';
import type { LinkedRecordsArgs } from '../incidents/links/link_route_names.ts';
import { lazyScreen } from './lazy_screen.tsx';
import { mediaAdaptersReady } from './media_adapters.ts';
import { incidentShortFormRoutes } from '../incidents/short_form/short_form_route_family.ts';
import { REQUEST_CREATED_ROUTE } from '../requests/forms/short_form/request_short_form_navigation.ts';
import { requestStepRoutes } from '../requests/forms/short_form/request_short_form_holder.ts';
import {
  SELECT_TASK_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_LONG_FORM_ROUTE,
  taskShortFormRoutes,
} from '../tasks/forms/task_form_routes.ts';

// Each family of pages is a chunk of its own, so looking a name up loads no page.
const MediaFieldRoutePage = lazyScreen(
  async () => (await import('../forms/fields/media_fields/widgets/media_field_pages.tsx')).MediaFieldRoutePage,
);
/**
 * The import sits inside a function, so the module is not requested until lazyScreen calls it, and
 * the loader then picks one named export. This one page serves all the PickerRoutes names and is
 * told by its route prop which of them to show.
 */
const PickerRoutePage = lazyScreen(async () => (await import('../forms/screens/picker_pages.tsx')).PickerRoutePage);
const GridDetailsScreen = lazyScreen(
  async () => (await import('../forms/screens/grid_details_screen.tsx')).GridDetailsScreen,
);
const RichTextEditorPage = lazyScreen(
  async () => (await import('../forms/screens/editor_page.tsx')).RichTextEditorPage,
);
/**
 * An opened push leads here: push_wiring.ts pushes this page's route with the stored notification
 * as the item of its argument.
 */
const NotificationDetailsPage = lazyScreen(
  async () => (await import('../notifications/pages/notification_pages.tsx')).NotificationDetailsPage,
);
const AutoCreateLinkPage = lazyScreen(
  async () => (await import('../incidents/on_fly/widgets/auto_create_link_page.tsx')).AutoCreateLinkPage,
);
/**
 * Not registered directly: LinkedRecordsPage below chooses between this screen and the request
 * one, since both answer to the same route name.
 */
const LinkedRecordsScreen = lazyScreen(
  async () => (await import('../incidents/links/screens/linked_records_screen.tsx')).LinkedRecordsScreen,
);
const RequestLinkedRecordsScreen = lazyScreen(
  async () => (await import('../requests/links/screens/request_linked_records_screen.tsx')).RequestLinkedRecordsScreen,
);
const LinkRequestsScreen = lazyScreen(
  async () => (await import('../requests/links/screens/link_requests_screen.tsx')).LinkRequestsScreen,
);
const LinkIncidentScreen = lazyScreen(
  async () => (await import('../incidents/links/screens/link_incident_screen.tsx')).LinkIncidentScreen,
);
const CommentEditorScreen = lazyScreen(
  async () => (await import('../incidents/comments/screens/comment_editor_screen.tsx')).CommentEditorScreen,
);
const IncidentCommentListPage = lazyScreen(
  async () => (await import('../incidents/comments/screens/incident_comment_list_page.tsx')).IncidentCommentListPage,
);
const CommentDetailsScreen = lazyScreen(
  async () => (await import('../incidents/comments/screens/comment_details_screen.tsx')).CommentDetailsScreen,
);
const AssociatedPersonSearchScreen = lazyScreen(
  async () =>
    (await import('../incidents/persons/screens/associated_person_search_screen.tsx')).AssociatedPersonSearchScreen,
);
/**
 * This screen and the next are also preloaded by loadIncidentRoadPages, so they must stay values
 * made by lazyScreen, which gives them preload.
 */
const SelectDepartmentScreen = lazyScreen(
  async () => (await import('../incidents/add/screens/select_department_screen.tsx')).SelectDepartmentScreen,
);
const SelectIncidentTypeScreen = lazyScreen(
  async () => (await import('../incidents/add/screens/select_incident_type_screen.tsx')).SelectIncidentTypeScreen,
);
/**
 * The request road has its own department and type screens under their own route names, apart from
 * the incident ones above.
 */
const SelectRequestDepartmentScreen = lazyScreen(
  async () =>
    (await import('../requests/forms/selection/screens/select_request_department_screen.tsx'))
      .SelectRequestDepartmentScreen,
);
const SelectRequestTypeScreen = lazyScreen(
  async () =>
    (await import('../requests/forms/selection/screens/select_request_type_screen.tsx')).SelectRequestTypeScreen,
);
/**
 * Has no entry in PAGES: PushedPage shows it for names the incident short-form family has noted,
 * and passes the name as route. The detail and select-form pages come from the same module, so
 * loading any of the three brings in the others.
 */
const IncidentShortFormPage = lazyScreen(
  async () => (await import('../incidents/pages/incident_route_pages.tsx')).IncidentShortFormPage,
);
const IncidentDetailPage = lazyScreen(
  async () => (await import('../incidents/pages/incident_route_pages.tsx')).IncidentDetailPage,
);
/**
 * Reached through the request step family and not through PAGES, unlike RequestCreatedRoute from
 * the same module, which has a fixed name.
 */
const RequestShortFormStepRoute = lazyScreen(
  async () => (await import('../requests/pages/request_short_form_pages.tsx')).RequestShortFormStepRoute,
);
const RequestCreatedRoute = lazyScreen(
  async () => (await import('../requests/pages/request_short_form_pages.tsx')).RequestCreatedRoute,
);
/**
 * One import function for the four task pages. A module is evaluated once however often it is
 * imported, so after the first of them the others find it loaded.
 */
const taskFormPages = () => import('../tasks/pages/task_form_pages.tsx');
const SelectTaskRoute = lazyScreen(async () => (await taskFormPages()).SelectTaskRoute);
/**
 * The only one of the four without an entry in PAGES; PushedPage shows it for names noted by the
 * task family.
 */
const TaskShortFormRoute = lazyScreen(async () => (await taskFormPages()).TaskShortFormRoute);
const TaskDetailRoute = lazyScreen(async () => (await taskFormPages()).TaskDetailRoute);
const TaskLongFormRoute = lazyScreen(async () => (await taskFormPages()).TaskLongFormRoute);
const IncidentSelectFormPage = lazyScreen(
  async () => (await import('../incidents/pages/incident_route_pages.tsx')).IncidentSelectFormPage,
);
const IncidentQueueFilterPage = lazyScreen(
  async () => (await import('../incidents/pages/incident_queue_filter_page.tsx')).IncidentQueueFilterPage,
);
const TaskQueueFilterPage = lazyScreen(
  async () => (await import('../tasks/pages/task_queue_filter_page.tsx')).TaskQueueFilterPage,
);
const RequestQueueFilterPage = lazyScreen(
  async () => (await import('../requests/pages/request_queue_filter_page.tsx')).RequestQueueFilterPage,
);
const RequestDetailPage = lazyScreen(
  async () => (await import('../requests/pages/request_detail_page.tsx')).RequestDetailPage,
);
const RequestLongFormRoutePage = lazyScreen(
  async () => (await import('../requests/pages/request_form_pages.tsx')).RequestLongFormRoutePage,
);
const AttachmentFilterPage = lazyScreen(
  async () => (await import('../forms/pages/attachment_filter_page.tsx')).AttachmentFilterPage,
);
const EventDetailsPage = lazyScreen(
  async () => (await import('../events/pages/event_details_page.tsx')).EventDetailsPage,
);
const NotepadEditorPage = lazyScreen(
  async () => (await import('../notepads/pages/notepad_editor_page.tsx')).NotepadEditorPage,
);
const NotepadDetailsPage = lazyScreen(
  async () => (await import('../notepads/pages/notepad_details_page.tsx')).NotepadDetailsPage,
);
const NotepadFilterPage = lazyScreen(
  async () => (await import('../notepads/pages/notepad_filter_page.tsx')).NotepadFilterPage,
);
const AnnouncementDetailsPage = lazyScreen(
  async () => (await import('../ui/html_content/announcement_details_page.tsx')).AnnouncementDetailsPage,
);

// The new chat, group and info screens share one chunk.
const chatCreationPages = () => import('../chat/screens/new_chat/chat_creation_pages.tsx');
/**
 * Each of these pages has its own loader over the shared import, so the first one opened brings
 * the code of them all.
 */
const NewChatPage = lazyScreen(async () => (await chatCreationPages()).NewChatPage);
const NewChatFilterPage = lazyScreen(async () => (await chatCreationPages()).NewChatFilterPage);
const AddMembersPage = lazyScreen(async () => (await chatCreationPages()).AddMembersPage);
const GroupNamePage = lazyScreen(async () => (await chatCreationPages()).GroupNamePage);
const GroupInfoPage = lazyScreen(async () => (await chatCreationPages()).GroupInfoPage);
const ChatInfoPage = lazyScreen(async () => (await chatCreationPages()).ChatInfoPage);
const SharedGroupsPage = lazyScreen(async () => (await chatCreationPages()).SharedGroupsPage);
const PhotosAndVideosPage = lazyScreen(async () => (await chatCreationPages()).PhotosAndVideosPage);
/**
 * The module exports this page as FilesPage; the local name sets it apart from the other file and
 * attachment pages here.
 */
const ChatFilesPage = lazyScreen(async () => (await chatCreationPages()).FilesPage);
/**
 * Comes from the conversation page's module and not from the creation pages, although its route
 * name belongs to ChatCreationRoutes.
 */
const FullScreenMediaPage = lazyScreen(async () => (await import('./chat_conversation_page.tsx')).FullScreenMediaPage);
/**
 * The type argument states the props outright instead of leaving them to be inferred from the
 * page, so the route's argument counts as unknown here.
 */
const PinnedMessagesPage = lazyScreen<ResultPageProps<unknown>>(
  async () => (await import('../chat/screens/pinned/pinned_messages_screen.tsx')).PinnedMessagesPage,
);

/**
 * Takes the place of MediaFieldRoutePage for the one media field route that lists attachments; see
 * the order of entries in PAGES.
 */
const AttachmentListPage = lazyScreen(
  async () => (await import('../media/attachment_list/screens/attachment_list_page.tsx')).AttachmentListPage,
);

const PhotoCropScreen = lazyScreen(
  async () => (await import('../media/crop/screens/photo_crop_screen.tsx')).PhotoCropScreen,
);

// Each viewer loads apart: the PDF one brings pdf.js.
const ImageViewerPage = lazyScreen(
  async () => (await import('../media/preview/screens/image_viewer_page.tsx')).ImageViewerPage,
);
/**
 * The video and audio players are two exports of one module, so opening either also loads the
 * other.
 */
const VideoPlayerPage = lazyScreen(
  async () => (await import('../media/preview/screens/media_player_page.tsx')).VideoPlayerPage,
);
const AudioPlayerPage = lazyScreen(
  async () => (await import('../media/preview/screens/media_player_page.tsx')).AudioPlayerPage,
);
const PdfViewerPage = lazyScreen(
  async () => (await import('../media/preview/screens/pdf_viewer_page.tsx')).PdfViewerPage,
);
const TextViewerPage = lazyScreen(
  async () => (await import('../media/preview/screens/text_viewer_page.tsx')).TextViewerPage,
);

/**
 * The screen's module imports the photo road's wiring statically, so this loader brings the road
 * along with the screen. Importing the screen directly at the top of this module would load both
 * as soon as any pushed page is looked up.
 */
const SelectRecordTypeScreen = lazyScreen(
  async () => (await import('./photo_road/select_record_type_screen.tsx')).SelectRecordTypeScreen,
);

/**
 * The team list and a member's record share this import; the member's queue below has a loader of
 * its own because it also needs the camera.
 */
const myTeamsPages = () => import('../settings/pages/my_teams_pages.tsx');
const MyTeamsListPage = lazyScreen(async () => (await myTeamsPages()).MyTeamsListPage);
const TeamMemberRecordPage = lazyScreen(async () => (await myTeamsPages()).TeamMemberRecordPage);
// The member's queue takes its photos as the Incidents tab does, once the camera is installed.
const TeamMemberQueuePage = lazyScreen(async () => {
  // Both modules are requested at once and the page waits for the two of them; if either fails to
  // load, the loader fails. The queue page is renamed because the constant being defined already
  // has its name.
  const [{ TeamMemberQueuePage: QueuePage }, { captureImageWhenReady }] = await Promise.all([
    import('../incidents/pages/team_member_queue_page.tsx'),
    import('./media_adapters.ts'),
  ]);
  // Made in the loader and not during a render: a component created anew on each render would be a
  // new type to React, which would remount the queue and lose its state.
  return function TeamMemberQueueWithCamera(props: ResultPageProps<TeamMember>) {
    // Stands after the spread, so the app's camera wins over a capturePhoto that might come with
    // the props.
    return <QueuePage {...props} capturePhoto={captureImageWhenReady} />;
  };
});

const AssigneePickerPage = lazyScreen(
  async () => (await import('../forms/screens/assignee_picker_page.tsx')).AssigneePickerPage,
);
const AssigneeListPage = lazyScreen(
  async () => (await import('../forms/screens/assignee_list_page.tsx')).AssigneeListPage,
);

/** One route for the linked records of every module: the page of the record's own module. */
function LinkedRecordsPage(props: ResultPageProps<LinkedRecordsArgs>) {
  // Only the module 'request' leads to the request screen; any other value gets the incident one,
  // so a further module with a screen of its own needs a branch here. The props pass through
  // whole, so the chosen screen has the host's argument and result handling.
  return props.args.module === 'request' ? (
    <RequestLinkedRecordsScreen {...props} />
  ) : (
    <LinkedRecordsScreen {...props} />
  );
}

/**
 * Maps each route name to a function that makes its element, so building the table renders no
 * page. Order matters: a Map keeps the last value given for a key, so the entry for
 * FieldPageRoutes.attachmentList must follow the spread of all FieldPageRoutes, or the general
 * media field page would replace the attachment list. Entries with ResultPageHost hand their page
 * to the host together with the route name, while the others render a page that gets no props from
 * here.
 */
const PAGES: ReadonlyMap<string, () => ReactElement> = new Map([
  ...Object.values(FieldPageRoutes).map((name) => [name, () => <MediaFieldRoutePage route={name} />] as const),
  // The media fields' list of attachments is the attachment list screen.
  [
    FieldPageRoutes.attachmentList,
    () => <ResultPageHost route={FieldPageRoutes.attachmentList} page={AttachmentListPage} />,
  ],
  ...Object.values(PickerRoutes).map((name) => [name, () => <PickerRoutePage route={name} />] as const),
  [RouteNames.gridDetails, () => <ResultPageHost route={RouteNames.gridDetails} page={GridDetailsScreen} />],
  [RouteNames.noteEditor, () => <ResultPageHost route={RouteNames.noteEditor} page={RichTextEditorPage} />],
  [RouteNames.autoCreateLink, () => <ResultPageHost route={RouteNames.autoCreateLink} page={AutoCreateLinkPage} />],
  [RouteNames.linkedRecords, () => <ResultPageHost route={RouteNames.linkedRecords} page={LinkedRecordsPage} />],
  [RouteNames.linkIncident, () => <ResultPageHost route={RouteNames.linkIncident} page={LinkIncidentScreen} />],
  [RouteNames.linkRequests, () => <ResultPageHost route={RouteNames.linkRequests} page={LinkRequestsScreen} />],
  [RouteNames.commentEditor, () => <ResultPageHost route={RouteNames.commentEditor} page={CommentEditorScreen} />],
  [RouteNames.commentDetails, () => <ResultPageHost route={RouteNames.commentDetails} page={CommentDetailsScreen} />],
  [
    RouteNames.incidentCommentList,
    () => <ResultPageHost route={RouteNames.incidentCommentList} page={IncidentCommentListPage} />,
  ],
  [
    RouteNames.personSearch,
    () => <ResultPageHost route={RouteNames.personSearch} page={AssociatedPersonSearchScreen} />,
  ],
  [
    RouteNames.selectDepartment,
    () => <ResultPageHost route={RouteNames.selectDepartment} page={SelectDepartmentScreen} />,
  ],
  [
    RouteNames.selectIncidentType,
    () => <ResultPageHost route={RouteNames.selectIncidentType} page={SelectIncidentTypeScreen} />,
  ],
  [
    RouteNames.selectRequestDepartment,
    () => <ResultPageHost route={RouteNames.selectRequestDepartment} page={SelectRequestDepartmentScreen} />,
  ],
  [
    RouteNames.selectRequestType,
    () => <ResultPageHost route={RouteNames.selectRequestType} page={SelectRequestTypeScreen} />,
  ],
  [
    RouteNames.incidentQueueFilter,
    () => <ResultPageHost route={RouteNames.incidentQueueFilter} page={IncidentQueueFilterPage} />,
  ],
  [
    RouteNames.requestQueueFilter,
    () => <ResultPageHost route={RouteNames.requestQueueFilter} page={RequestQueueFilterPage} />,
  ],
  [RouteNames.taskQueueFilter, () => <ResultPageHost route={RouteNames.taskQueueFilter} page={TaskQueueFilterPage} />],
  [
    RouteNames.attachmentFilter,
    () => <ResultPageHost route={RouteNames.attachmentFilter} page={AttachmentFilterPage} />,
  ],
  // The short form's overview and the long form's details share the name "/incidentDetail".
  [RouteNames.incidentDetail, () => <IncidentDetailPage />],
  [RouteNames.incidentSelectForm, () => <IncidentSelectFormPage />],
  // The short form's summary and the details of one form share the name "/requestDetail".
  [RouteNames.requestDetail, () => <RequestDetailPage />],
  [RouteNames.requestSelectForm, () => <RequestLongFormRoutePage />],
  [REQUEST_CREATED_ROUTE, () => <RequestCreatedRoute />],
  [SELECT_TASK_ROUTE, () => <SelectTaskRoute />],
  [TASK_DETAIL_ROUTE, () => <TaskDetailRoute />],
  [TASK_LONG_FORM_ROUTE, () => <TaskLongFormRoute />],
  [RouteNames.announcementDetails, () => <AnnouncementDetailsPage />],
  [RouteNames.eventDetail, () => <EventDetailsPage />],
  [RouteNames.notepadEditor, () => <NotepadEditorPage />],
  [RouteNames.notepadDetails, () => <NotepadDetailsPage />],
  [RouteNames.notepadQueueFilter, () => <NotepadFilterPage />],
  [
    RouteNames.notificationDetails,
    () => <ResultPageHost route={RouteNames.notificationDetails} page={NotificationDetailsPage} />,
  ],
  [RouteNames.assigneePicker, () => <ResultPageHost route={RouteNames.assigneePicker} page={AssigneePickerPage} />],
  [RouteNames.myTeamsList, () => <ResultPageHost route={RouteNames.myTeamsList} page={MyTeamsListPage} />],
  [
    RouteNames.myTeamsMemberRecord,
    () => <ResultPageHost route={RouteNames.myTeamsMemberRecord} page={TeamMemberRecordPage} />,
  ],
  [
    RouteNames.teamManagerQueue,
    () => <ResultPageHost route={RouteNames.teamManagerQueue} page={TeamMemberQueuePage} />,
  ],
  [RouteNames.assigneeList, () => <ResultPageHost route={RouteNames.assigneeList} page={AssigneeListPage} />],
  [RouteNames.photoCrop, () => <ResultPageHost route={RouteNames.photoCrop} page={PhotoCropScreen} />],
  [
    RouteNames.selectRecordType,
    () => <ResultPageHost route={RouteNames.selectRecordType} page={SelectRecordTypeScreen} />,
  ],
  [ChatCreationRoutes.newChat, () => <ResultPageHost route={ChatCreationRoutes.newChat} page={NewChatPage} />],
  [
    ChatCreationRoutes.newChatFilter,
    () => <ResultPageHost route={ChatCreationRoutes.newChatFilter} page={NewChatFilterPage} />,
  ],
  [
    ChatCreationRoutes.addGroupMembers,
    () => <ResultPageHost route={ChatCreationRoutes.addGroupMembers} page={AddMembersPage} />,
  ],
  [ChatCreationRoutes.groupName, () => <ResultPageHost route={ChatCreationRoutes.groupName} page={GroupNamePage} />],
  [ChatCreationRoutes.groupInfo, () => <ResultPageHost route={ChatCreationRoutes.groupInfo} page={GroupInfoPage} />],
  [ChatCreationRoutes.chatInfo, () => <ResultPageHost route={ChatCreationRoutes.chatInfo} page={ChatInfoPage} />],
  [
    ChatCreationRoutes.sharedGroups,
    () => <ResultPageHost route={ChatCreationRoutes.sharedGroups} page={SharedGroupsPage} />,
  ],
  [
    ChatCreationRoutes.photosAndVideos,
    () => <ResultPageHost route={ChatCreationRoutes.photosAndVideos} page={PhotosAndVideosPage} />,
  ],
  [ChatCreationRoutes.files, () => <ResultPageHost route={ChatCreationRoutes.files} page={ChatFilesPage} />],
  [
    ChatCreationRoutes.fullScreenMedia,
    () => <ResultPageHost route={ChatCreationRoutes.fullScreenMedia} page={FullScreenMediaPage} />,
  ],
  [
    ChatCreationRoutes.pinnedMessages,
    () => <ResultPageHost route={ChatCreationRoutes.pinnedMessages} page={PinnedMessagesPage} />,
  ],
  [PreviewRoutes.image, () => <ResultPageHost route={PreviewRoutes.image} page={ImageViewerPage} />],
  [PreviewRoutes.video, () => <ResultPageHost route={PreviewRoutes.video} page={VideoPlayerPage} />],
  [PreviewRoutes.audio, () => <ResultPageHost route={PreviewRoutes.audio} page={AudioPlayerPage} />],
  [PreviewRoutes.pdf, () => <ResultPageHost route={PreviewRoutes.pdf} page={PdfViewerPage} />],
  [PreviewRoutes.text, () => <ResultPageHost route={PreviewRoutes.text} page={TextViewerPage} />],
]);

/** Screens under their route names that the route table reaches through this chunk. */
export const EventAttachmentsRoutePage = lazyScreen(
  async () => (await import('../events/pages/event_attachments_page.tsx')).EventAttachmentsPage,
);

/**
 * Exported for the route table to use directly; like the pages on either side of it, this
 * component is not an entry of PAGES.
 */
export const AnnouncementListRoutePage = lazyScreen(
  async () => (await import('../announcements/screens/announcement_list_screen.tsx')).AnnouncementListScreen,
);

/**
 * From the same module as NotificationDetailsPage, so opening the list also loads the details
 * page.
 */
export const NotificationsRoutePage = lazyScreen(
  async () => (await import('../notifications/pages/notification_pages.tsx')).NotificationsPage,
);

/** The pages a new incident's road opens first, loaded ahead so that a press offline leads to them. */
export async function loadIncidentRoadPages(): Promise<void> {
  // The preloads run side by side. If one rejects, the returned promise rejects at once while the
  // others carry on, so a caller cannot take a rejection to mean that nothing was loaded.
  await Promise.all(
    [SelectDepartmentScreen, SelectIncidentTypeScreen, IncidentShortFormPage].map((page) => page.preload()),
  );
}

/** The pages a new task's road opens first, loaded ahead so that a press offline leads to them. */
export async function loadTaskRoadPages(): Promise<void> {
  // All four loaders import the same module, so this costs a single load. All four are still named
  // because preload belongs to each lazy screen separately.
  await Promise.all(
    [SelectTaskRoute, TaskShortFormRoute, TaskDetailRoute, TaskLongFormRoute].map((page) => page.preload()),
  );
}

/** The pages a new request's road opens first, loaded ahead so that a press offline leads to them. */
export async function loadRequestRoadPages(): Promise<void> {
  // Covers the department and type choices only; RequestShortFormStepRoute, which comes from
  // another module, is not among the pages loaded ahead.
  await Promise.all([SelectRequestDepartmentScreen, SelectRequestTypeScreen].map((page) => page.preload()));
}

/**
 * Taken once from the finished table, in its order, with attachmentList listed once although it
 * was given twice. Names of the incident, request step and task families are missing here, because
 * those are noted only when they are pushed.
 */
export const PUSHED_PAGE_NAMES: readonly string[] = [...PAGES.keys()];

/** Whether code may push the name; a name of a family of pages is noted for the page it opens. */
export function isPushedPage(name: string): boolean {
  // Not a pure check, since notePushed keeps the name for PushedPage to find later; call it when a
  // push is to follow. The chain stops at the first match: a name in PAGES is never offered to the
  // families, and a name one family accepts does not reach the next. PushedPage tries them in the
  // same order.
  return (
    PAGES.has(name) ||
    incidentShortFormRoutes.notePushed(name) ||
    requestStepRoutes.notePushed(name) ||
    taskShortFormRoutes.notePushed(name)
  );
}

/**
 * Works back from the address to a page: first the fixed names of PAGES, then the incident,
 * request step and task families, and last the start page. All the hooks run before the first
 * return, as React needs the same hooks in the same order on every render.
 */
function PushedPage() {
  // A missing parameter becomes an empty string, so the path looked up is then "/".
  const { page } = useParams();
  // A further page of a route open below has an address of its own, the route's with a count.
  const path = routeBasePath(`/${page ?? ''}`);
  // The address holds a name's path form, so each candidate is converted before comparing instead
  // of converting the address back. If two names shared a path, the one listed first in PAGES
  // would be shown.
  const name = PUSHED_PAGE_NAMES.find((candidate) => routePath(candidate) === path);
  // A family page keeps the name it was made for, though a later push may note another at its address.
  const [familyName] = useState(() => (name === undefined ? incidentShortFormRoutes.pushedName(path) : undefined));
  // The function given to useState runs on the first render only, so the noted name is read once
  // and kept. For an address already found in PAGES the family is not asked, and the state stays
  // undefined.
  const [requestStepName] = useState(() => (name === undefined ? requestStepRoutes.pushedName(path) : undefined));
  // Reading the noted name on each render instead could switch an open form to the name of a later
  // push at the same address.
  const [taskPageName] = useState(() => (name === undefined ? taskShortFormRoutes.pushedName(path) : undefined));
  // The families are tested before PAGES, but their names can be set only if the first render
  // found no fixed name. If two families knew the same path, the incident one would win.
  if (familyName !== undefined) return <IncidentShortFormPage route={familyName} />;
  if (requestStepName !== undefined) return <RequestShortFormStepRoute route={requestStepName} />;
  if (taskPageName !== undefined) return <TaskShortFormRoute route={taskPageName} />;
  // A name that was found is a key of PAGES, so show is undefined only when the address matched
  // none of them.
  const show = name === undefined ? undefined : PAGES.get(name);
  // With replace the unknown address leaves the history, so going back from the start page does
  // not return to it and redirect again.
  return show?.() ?? <Navigate to="/" replace />;
}

/** The route's page, once the media ports are in: only forms open these pages, and forms need them. */
export async function pushedPageComponent(): Promise<typeof PushedPage> {
  // Awaited before the component is handed out, so no pushed page can render without the media
  // adapters; if they fail to install, the caller gets the rejection and no page. What comes back
  // is the component itself and not an element, so the router can render it for each address.
  await mediaAdaptersReady();
  return PushedPage;
}
