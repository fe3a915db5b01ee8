// The editor page as one self-contained document: Quill's script and styles, the app's font and the
// page's own script written into it, so that it opens offline and loads nothing from anywhere.

import quillScript from 'quill/dist/quill.js?raw';
import quillStyles from 'quill/dist/quill.snow.css?raw';
import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?inline';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?inline';
import { editorFrameMain } from './editor_frame_main.ts';

// Pictures come as data URLs from the app, or from other hosts without a referrer; nothing else loads.
const POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; font-src data:; img-src data: https: http:; form-action 'none'";

const PAGE_STYLES = `
@font-face { font-family: Roboto; font-weight: 400; src: url(${robotoRegular}) format('woff2'); }
@font-face { font-family: Roboto; font-weight: 700; src: url(${robotoBold}) format('woff2'); }
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; font-family: Roboto, sans-serif; background: #ffffff; color: #1b1b1b; }
.ql-toolbar.ql-snow { border: 0; border-bottom: 1px solid #d9d9d9; flex: none; }
.ql-container.ql-snow { border: 0; flex: 1; overflow: auto; font-family: Roboto, sans-serif; font-size: 16px; }
.ql-editor img { max-width: 100%; }
body.read-only .ql-toolbar { display: none; }
body.dark-mode { background: #272727; color: #f2f2f2; }
body.dark-mode .ql-toolbar.ql-snow { border-bottom-color: #444444; }
body.dark-mode .ql-snow .ql-stroke { stroke: #e0e0e0; }
body.dark-mode .ql-snow .ql-fill { fill: #e0e0e0; }
body.dark-mode .ql-snow .ql-picker { color: #e0e0e0; }
body.dark-mode .ql-snow .ql-picker-options { background: #333333; }
body.dark-mode .ql-editor.ql-blank::before { color: #9a9a9a; }
`;

/** Text that cannot end the script element it is written into, nor open a comment there. */
function inScript(source: string): string {
  return source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export interface EditorPageOptions {
  /** The only origin the page answers and takes calls from. */
  readonly appOrigin: string;
  readonly dark: boolean;
}

export function editorPageHtml({ appOrigin, dark }: EditorPageOptions): string {
  const main = `(${editorFrameMain.toString()})(${JSON.stringify(appOrigin)});`;
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${quillStyles}</style><style>${PAGE_STYLES}</style>`,
    dark ? '</head><body class="dark-mode">' : '</head><body>',
    '<div id="editor"></div>',
    `<script>${inScript(quillScript)}</script>`,
    `<script>${inScript(main)}</script>`,
    '</body></html>',
  ].join('');
}
