// The editor page's own script. It runs inside the sandboxed frame, written into the page as its
// source text, so it may use nothing from outside its body: only the frame's window, Quill and the
// app's origin it is given. It answers only its parent, and only calls sent from the app's origin.

import type QuillType from 'quill';

type QuillClass = typeof QuillType;

interface Call {
  readonly kind: string;
  readonly id: number;
  readonly call: string;
  readonly argument?: { readonly value?: unknown; readonly html?: string };
}

export function editorFrameMain(appOrigin: string): void {
  const Quill = (window as unknown as { Quill: QuillClass }).Quill;
  const Delta = Quill.import('delta');
  const quill = new Quill('#editor', {
    theme: 'snow',
    modules: {
      toolbar: [
        [{ header: [1, 2, 3, false] }],
        ['bold', 'italic', 'underline', 'strike'],
        [{ list: 'ordered' }, { list: 'bullet' }],
        [{ color: [] }, { background: [] }],
        ['link', 'clean'],
      ],
    },
  });

  const post = (message: unknown): void => window.parent.postMessage(message, appOrigin);
  const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
  const documentOf = (argument: Call['argument']) =>
    typeof argument?.html === 'string'
      ? quill.clipboard.convert({ html: argument.html })
      : new Delta((argument?.value as { ops?: [] } | null)?.ops ?? []);

  // Links inside a note never navigate the frame, nor open anything.
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('a') !== null) event.preventDefault();
    },
    true,
  );
  document.addEventListener('submit', (event) => event.preventDefault(), true);

  quill.on('text-change', (_delta, _old, source) => {
    if (source === 'user') post({ channel: 'EditorContentModified' });
  });

  const run = (call: Call): unknown => {
    switch (call.call) {
      case 'setValue':
        quill.setContents(documentOf(call.argument), 'silent');
        return null;
      case 'appendValue': {
        const at = quill.getSelection()?.index ?? Math.max(quill.getLength() - 1, 0);
        quill.updateContents(new Delta().retain(at).concat(documentOf(call.argument)), 'user');
        return null;
      }
      case 'convertHtml':
        return plain(documentOf(call.argument));
      case 'enableEditor':
      case 'disableEditor':
        quill.enable(call.call === 'enableEditor');
        document.body.classList.toggle('read-only', call.call === 'disableEditor');
        return null;
      case 'removeSuggestions':
        // This page keeps no suggestion list; the call stays for callers that send it.
        return null;
      case 'getText':
        return quill.getText();
      case 'getHtml':
        return quill.root.innerHTML;
      case 'get':
        return plain(quill.getContents());
      case 'focusToolbar': {
        quill.blur();
        const label = document.getElementsByClassName('ql-picker-label')[0];
        if (label instanceof HTMLElement) label.focus();
        return null;
      }
      default:
        throw new Error(`Unknown call ${call.call}`);
    }
  };

  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const call = event.data as Call;
    if (typeof call !== 'object' || call === null || call.kind !== 'editor-call' || typeof call.id !== 'number') return;
    try {
      post({ channel: 'EditorReply', id: call.id, value: run(call) });
    } catch (error) {
      post({ channel: 'EditorReply', id: call.id, error: error instanceof Error ? error.message : String(error) });
    }
  });

  post({ channel: 'EditorOnReady' });
}
