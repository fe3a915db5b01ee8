// The rich-text editor page's behaviour: the page's ready handshake, showing the note, inserting a
// template, Save with its checks and Back with its discard question. The view only sends events and
// shows the state; every call to the page goes through the bridge, so each one answers or fails.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { WebViewPage } from '../../platform/web_view/index.ts';
import type { NoteEditorRequest } from '../fields/text/note_editor_request.ts';
import { EditorBridge, EditorCallError } from './editor_bridge.ts';
import { EditorCalls } from './editor_protocol.ts';
import type { AppendPayload, SetValuePayload } from './editor_protocol.ts';
import type { NoteImages, NoteMediaAddresses } from './note_images.ts';
import type { NoteTemplate } from './note_template.ts';

const TAG = 'Rich_Text_Editor';

/** Forms of this module offer no templates. */
const MODULE_WITHOUT_TEMPLATES = 'event_details';

export interface NoteEditorState {
  /** Loading until the page has answered its ready handshake. */
  readonly phase: 'loading' | 'ready';
  readonly changed: boolean;
  readonly templates: readonly NoteTemplate[];
  /** Whether the title bar offers templates at all. */
  readonly offersTemplates: boolean;
}

export type NoteEditorEvent =
  | { readonly type: 'save' }
  | { readonly type: 'back' }
  | { readonly type: 'openTemplates' }
  | { readonly type: 'insertTemplate'; readonly template: NoteTemplate };

export interface NoteEditorSetup {
  readonly page: WebViewPage;
  readonly request: NoteEditorRequest;
  /** Closes the page: with the note's result after Save, with none otherwise. */
  readonly finish: (result: JsonMap | undefined) => void;
  /** Asks whether the changes may go; true leaves. */
  readonly confirmDiscard: () => Promise<boolean>;
  /** Html from a note or a template as it may reach the editor. */
  readonly sanitiseHtml: (html: string) => string;
  readonly images: NoteImages;
  readonly urls: NoteMediaAddresses;
  readonly loadTemplates: (module: string) => Promise<NoteTemplate[]>;
  readonly replyTimeoutMs?: number;
}

function isEmptyDocument(document: JsonMap): boolean {
  const ops = document['ops'];
  return !Array.isArray(ops) || ops.length === 0;
}

export class NoteEditorHolder extends StateHolder<NoteEditorEvent, NoteEditorState> {
  private readonly bridge: EditorBridge;
  private finished = false;
  private busy = false;

  constructor(private readonly setup: NoteEditorSetup) {
    const offersTemplates = setup.request.editable && setup.request.sourceModule !== MODULE_WITHOUT_TEMPLATES;
    super({ phase: 'loading', changed: false, templates: [], offersTemplates });
    this.bridge = new EditorBridge(
      setup.page,
      // A replayed ready arrives while the bridge is still being made: answer it just after.
      { onReady: () => queueMicrotask(() => void this.onPageReady()), onModified: () => this.markChanged() },
      setup.replyTimeoutMs,
    );
    if (offersTemplates) void this.loadTemplates();
  }

  private async loadTemplates(): Promise<void> {
    try {
      const templates = await this.setup.loadTemplates(this.setup.request.sourceModule);
      this.emit({ ...this.state, templates });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
  }

  private markChanged(): void {
    if (!this.state.changed) this.emit({ ...this.state, changed: true });
  }

  private tell(key: MessageKey): void {
    AppAlerts.instance.showAlert({
      message: messageText(key),
      actions: [{ label: messageText('ok'), key: 'OK', onPress: () => undefined }],
    });
  }

  /** Runs the step; a page that failed or did not answer is reported once, and false comes back. */
  private async attempt(step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      if (error instanceof EditorCallError && error.reason === 'closed') return false;
      this.tell(
        error instanceof EditorCallError && error.reason === 'noAnswer' ? 'noteEditorNoAnswer' : 'noteEditorUnreadable',
      );
      return false;
    }
  }

  private async onPageReady(): Promise<void> {
    if (this.state.phase === 'ready' || this.isClosed) return;
    const { request } = this.setup;
    await this.attempt(async () => {
      await this.bridge.call(request.editable ? EditorCalls.enableEditor : EditorCalls.disableEditor);
      await this.bridge.call(EditorCalls.removeSuggestions);
      this.emit({ ...this.state, phase: 'ready' });
      if (request.note === null) return;
      const value = await this.documentFor(request.note.delta, request.note.html);
      const payload: SetValuePayload = {
        value,
        S3_BUCKET_URL: this.setup.urls.secureMediaUrl,
        ORIGINAL_S3_BUCKET_URL: this.setup.urls.mediaStoreUrl,
      };
      await this.bridge.call(EditorCalls.setValue, payload);
    });
  }

  /** The document the page shows: the note's own, else its sanitised html as a document; pictures ready. */
  private async documentFor(delta: JsonMap | null, html: string): Promise<JsonMap> {
    let document = delta !== null && !isEmptyDocument(delta) ? delta : undefined;
    if (document === undefined) {
      const converted = await this.bridge.call(EditorCalls.convertHtml, { html: this.setup.sanitiseHtml(html) });
      if (!isJsonMap(converted)) throw new EditorCallError(EditorCalls.convertHtml, 'failed', 'no document');
      document = converted;
    }
    return this.setup.images.forPage(document);
  }

  protected override async onEvent(event: NoteEditorEvent): Promise<void> {
    if (this.finished) return;
    // Until the page is up only Back means anything; a call now would only wait for its time-out.
    if (this.state.phase !== 'ready' && event.type !== 'back') return;
    switch (event.type) {
      case 'save':
        return this.exclusive(() => this.save());
      case 'back':
        return this.exclusive(() => this.back());
      case 'openTemplates':
        await this.attempt(() => this.focusToolbar());
        return;
      case 'insertTemplate':
        return this.exclusive(() => this.insertTemplate(event.template));
    }
  }

  /** One step at a time: a second tap while Save or Back runs does nothing. */
  private async exclusive(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }

  private async focusToolbar(): Promise<void> {
    await this.bridge.call(EditorCalls.focusToolbar);
  }

  private async insertTemplate(template: NoteTemplate): Promise<void> {
    await this.attempt(async () => {
      const payload: AppendPayload =
        template.delta !== null || template.html !== ''
          ? { value: await this.documentFor(template.delta, template.html) }
          : { value: { ops: [{ insert: template.text }] } };
      await this.bridge.call(EditorCalls.appendValue, payload);
      this.markChanged();
    });
  }

  private async save(): Promise<void> {
    if (!this.setup.request.editable) return;
    let result: JsonMap | undefined;
    const read = await this.attempt(async () => {
      await this.focusToolbar();
      const text = await this.bridge.call(EditorCalls.getText);
      if (typeof text !== 'string') throw new EditorCallError(EditorCalls.getText, 'failed', 'no text');
      if ((this.setup.request.required ?? false) && text.trim() === '') return;
      const document = await this.bridge.call(EditorCalls.get);
      const html = await this.bridge.call(EditorCalls.getHtml);
      const plain = await this.bridge.call(EditorCalls.getText);
      if (!isJsonMap(document) || typeof html !== 'string' || typeof plain !== 'string') {
        throw new EditorCallError(EditorCalls.get, 'failed', 'incomplete note');
      }
      const images = this.setup.images;
      result = {
        ...images.restore(document),
        html_text: images.restoreHtml(html),
        plain_text: plain.trim() === '' ? '' : plain,
      };
    });
    if (!read) return;
    if (result === undefined) {
      this.tell('pleaseAddTheText');
      return;
    }
    this.end(result);
  }

  private async back(): Promise<void> {
    if (!this.setup.request.editable) {
      this.end(undefined);
      return;
    }
    // The keyboard closes first; a page that cannot do so (or is not up yet) does not keep the user in.
    if (this.state.phase === 'ready') {
      await this.focusToolbar().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    }
    if (this.state.changed && !(await this.setup.confirmDiscard())) return;
    this.end(undefined);
  }

  private end(result: JsonMap | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.setup.finish(result);
  }

  protected override onClose(): void {
    this.bridge.close();
  }
}
