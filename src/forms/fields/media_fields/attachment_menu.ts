// The add-media menus: one entry per media source the user may add, in a fixed order. Choosing an
// entry runs its capture and hands the attachment to the context's list; a failure (already shown to
// the user) is logged the way the context logs.

import { AppLogger } from '../../../core/app_logger.ts';
import type { ModuleLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { storedDarkMode } from '../../../core/theme_settings.ts';
import { CAPTURE_FAILURES } from '../../../media/media_texts.ts';
import type { CaptureCall } from '../../../media/media_texts.ts';
import { MediaUtility } from '../../../media/capture/media_utility.ts';
import { currentSectionViewer } from '../../model/media_sources.ts';
import type { SectionViewer } from '../../model/media_sources.ts';

export type AttachmentMenuEntry = 'Add Photo' | 'Add Video' | 'Add Audio' | 'Upload File';

const ENTRIES: readonly {
  readonly label: AttachmentMenuEntry;
  readonly key: string;
  readonly icon: number;
  readonly call?: CaptureCall;
}[] = [
  { label: 'Add Photo', key: 'DOVR_TAKE_PHOTOS', icon: 0xf03e, call: 'captureImage' },
  { label: 'Add Video', key: 'DOVR_VIDEO_UPLOAD', icon: 0xf03d, call: 'captureVideo' },
  { label: 'Add Audio', key: 'DOVR_AUDIO_UPLOAD', icon: 0xf130, call: 'recordAudio' },
  { label: 'Upload File', key: 'DOVR_FILE_UPLOAD', icon: 0xf346 },
];

/** A web login may add every kind (the platform checks its own rights); a device needs each kind's key. */
function allowedEntries(viewer: SectionViewer): typeof ENTRIES {
  return ENTRIES.filter(({ key }) => viewer.webLogin || viewer.hasPermission(key));
}

export function attachmentMenuItems(viewer: SectionViewer = currentSectionViewer()): AttachmentMenuEntry[] {
  return allowedEntries(viewer).map(({ label }) => label);
}

/** The list that shows a context's attachments; what it is handed is shown at once. */
export interface AttachmentListHolder {
  addAttachment(attachment: JsonMap): void;
}

export interface MediaMenuEntry {
  readonly label: AttachmentMenuEntry;
  /** Code point of the app's icon font, solid style. */
  readonly icon: number;
  /** Run once the menu has closed. */
  run(): Promise<void>;
}

export interface MediaMenuOptions {
  /** The context's upload sheet (file and gallery picks). */
  readonly openUploadSheet: () => void;
  readonly viewer?: SectionViewer;
}

/** How a context logs a failed capture. */
export interface CaptureLogging {
  readonly tag: string;
  /** The failure's own text follows the action ("Capture Image: ..."). */
  readonly withError?: boolean;
  /** Failures go to the console only. */
  readonly consoleOnly?: boolean;
  readonly logger?: () => ModuleLogger | undefined;
}

function logFailure(call: CaptureCall, error: unknown, logging: CaptureLogging): void {
  if (logging.consoleOnly) {
    AppLogger.printLog(`onError at ${call} :: ${String(error)}`, logging.tag);
    return;
  }
  const [action, errorText] = CAPTURE_FAILURES[call];
  AppLogger.send({
    message: logging.withError ? `${action}: ${String(error)}` : action,
    tag: logging.tag,
    logger: logging.logger?.(),
    errorText,
    attributes: {},
  });
}

/**
 * Runs one capture and adds its attachment, marked present on the device, to the list; a cancel adds
 * nothing and logs nothing.
 */
export async function captureInto(
  call: CaptureCall,
  holder: AttachmentListHolder,
  logging: CaptureLogging,
  isDarkMode: boolean = storedDarkMode(),
): Promise<void> {
  let attachment: JsonMap | null;
  try {
    attachment = await MediaUtility[call](isDarkMode);
  } catch (error) {
    logFailure(call, error, logging);
    return;
  }
  if (attachment !== null) holder.addAttachment({ ...attachment, isAttachmentPresentAtLocal: true });
}

function buildMenu(
  holder: AttachmentListHolder,
  options: MediaMenuOptions,
  logging: CaptureLogging,
  darkModeAtBuild: boolean,
): MediaMenuEntry[] {
  const viewer = options.viewer ?? currentSectionViewer();
  const isDarkMode = darkModeAtBuild ? storedDarkMode() : undefined;
  return allowedEntries(viewer).map(({ label, icon, call }) => ({
    label,
    icon,
    run: async () => {
      if (call === undefined) options.openUploadSheet();
      else await captureInto(call, holder, logging, isDarkMode ?? storedDarkMode());
    },
  }));
}
let notepadLogger: ModuleLogger | undefined;
const notepadLogging: CaptureLogging = {
  tag: 'Notepad_Attachment_Widget',
  logger: () => (notepadLogger ??= AppLogger.createNotepadLogger()),
};

/** The event attachments' menu. */
export function buildUploadSourceMenu(holder: AttachmentListHolder, options: MediaMenuOptions): MediaMenuEntry[] {
  return buildMenu(holder, options, { tag: 'Event_Attachments' }, true);
}

/** The attachment list of a record: failures go to the console; dark mode is read on choosing. */
export function buildMediaSourceMenu(holder: AttachmentListHolder, options: MediaMenuOptions): MediaMenuEntry[] {
  return buildMenu(holder, options, { tag: 'Attachment_List', consoleOnly: true }, false);
}

export function buildShortFormSourceMenu(holder: AttachmentListHolder, options: MediaMenuOptions): MediaMenuEntry[] {
  return buildMenu(holder, options, { tag: 'Incident_Short_Form_Attachments', withError: true }, true);
}

export function buildNotepadSourceMenu(holder: AttachmentListHolder, options: MediaMenuOptions): MediaMenuEntry[] {
  return buildMenu(holder, options, notepadLogging, true);
}
