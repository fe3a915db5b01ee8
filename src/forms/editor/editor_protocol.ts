// The messages between the app and its rich-text editor page ("editor.html"). Every call is data
// with a request id, answered by a reply carrying the same id; nothing is evaluated as script text.

/** The calls the page answers, one per editor operation. */
export const EditorCalls = {
  setValue: 'setValue',
  appendValue: 'appendValue',
  enableEditor: 'enableEditor',
  disableEditor: 'disableEditor',
  removeSuggestions: 'removeSuggestions',
  getText: 'getText',
  getHtml: 'getHtml',
  get: 'get',
  /** The html as the editor's document, without showing it. */
  convertHtml: 'convertHtml',
  /** Moves the focus from the text to the toolbar, which closes the on-screen keyboard. */
  focusToolbar: 'focusToolbar',
} as const;

export type EditorCall = (typeof EditorCalls)[keyof typeof EditorCalls];

export const EDITOR_PAGE_NAME = 'editor.html';

/** The page's own messages, with the names older pages used for them. */
export const EditorChannels = {
  ready: 'EditorOnReady',
  modified: 'EditorContentModified',
  reply: 'EditorReply',
} as const;

const CHANNEL_ALIASES: Readonly<Record<string, string>> = {
  FlutterEditorOnReady: EditorChannels.ready,
  FlutterContentModified: EditorChannels.modified,
};

export interface EditorRequestMessage {
  readonly kind: 'editor-call';
  readonly id: number;
  readonly call: EditorCall;
  readonly argument?: unknown;
}

export type EditorPageMessage =
  | { readonly channel: typeof EditorChannels.ready }
  | { readonly channel: typeof EditorChannels.modified }
  | { readonly channel: typeof EditorChannels.reply; readonly id: number; readonly value: unknown }
  | { readonly channel: typeof EditorChannels.reply; readonly id: number; readonly error: string };

/** The set-value argument: the editor's document, or (when the note has none) its sanitised html. */
export interface SetValuePayload {
  readonly value: Readonly<Record<string, unknown>> | null;
  readonly html?: string;
  readonly S3_BUCKET_URL: string;
  readonly ORIGINAL_S3_BUCKET_URL: string;
}

/** What the page inserts at the cursor: a document, or sanitised html. */
export interface AppendPayload {
  readonly value: Readonly<Record<string, unknown>> | null;
  readonly html?: string;
}

/** A message from the page as the app reads it; anything else is none. */
export function pageMessageOf(data: unknown): EditorPageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  const raw = message['channel'];
  if (typeof raw !== 'string') return undefined;
  const channel = CHANNEL_ALIASES[raw] ?? raw;
  if (channel === EditorChannels.ready || channel === EditorChannels.modified) return { channel };
  if (channel !== EditorChannels.reply) return undefined;
  const id = message['id'];
  if (typeof id !== 'number') return undefined;
  const error = message['error'];
  if (typeof error === 'string') return { channel, id, error };
  return { channel, id, value: message['value'] };
}
