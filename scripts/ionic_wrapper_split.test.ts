/*
 * Tests the plugin that gives Ionic React wrappers modules of their own, so that a component can
 * load with the chunk that uses it. The text transforms are first checked one by one, on short
 * samples and on the installed library's source. A real Vite build of a tiny app with one lazy
 * page then shows their joint effect, by searching the written chunks for text that belongs to a
 * given component.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  exposeFactories,
  ionicModuleSideEffects,
  ionicWrapperSplit,
  markFactoryCalls,
  splitWrapperImports,
  wrapperModules,
} from './ionic_wrapper_split.ts';

/**
 * Only read as text and never executed here; it lets the tests notice when the library's source no
 * longer has the shape that wrapperModules recognises.
 */
const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('wrapperModules', () => {
  // One wrapper for each outcome: the toggle has both its element and its define function
  // imported, the badge refers to defineCustomElement$99, which no import provides, and the button
  // comes from a different factory.
  const library = [
    "import { IonToggle as IonToggle$1, defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-toggle.js';",
    "import { IonBadge as IonBadge$1 } from '@ionic/core/components/ion-badge.js';",
    'const IonToggle = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-toggle',",
    '    elementClass: IonToggle$1,',
    '    react: React,',
    "    events: { onIonChange: 'ionChange' },",
    '    defineCustomElement: defineCustomElement$16',
    '});',
    // Its element is imported, but not how to define it: it cannot stand alone.
    'const IonBadge = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-badge',",
    '    elementClass: IonBadge$1,',
    '    react: React,',
    '    defineCustomElement: defineCustomElement$99',
    '});',
    "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
    'export { IonBadge, IonButton, IonToggle };',
  ].join('\n');

  it('gives a wrapper made by one createComponent call a module of its own, and no other', () => {
    const modules = wrapperModules(library);
    expect([...modules.keys()]).toEqual(['IonToggle']);
    const toggle = modules.get('IonToggle')!;
    // The sample imports both names in one statement; the module gets a separate import for each,
    // with the `$` aliases kept because the copied call refers to them.
    expect(toggle).toContain("import { IonToggle as IonToggle$1 } from '@ionic/core/components/ion-toggle.js';");
    expect(toggle).toContain(
      "import { defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-toggle.js';",
    );
    expect(toggle).toContain("export const IonToggle = /*@__PURE__*/ createComponent({\n    tagName: 'ion-toggle',");
    expect(toggle).toContain("events: { onIonChange: 'ionChange' }");
  });

  it('finds the plain, inline-overlay and back-button wrappers of the installed library, and leaves routing and page wrappers there', () => {
    // Checked name by name with has(), not as a full list, so other wrappers in the library do not
    // affect the test. The second argument of expect names the wrapper in a failure.
    const modules = wrapperModules(installed);
    for (const name of [
      'IonToggle',
      'IonInput',
      'IonSearchbar',
      'IonRefresher',
      'IonSegment',
      'IonToast',
      'IonModal',
      'IonBackButton',
    ]) {
      expect(modules.has(name), name).toBe(true);
    }
    for (const name of ['IonButton', 'IonItem', 'IonPage', 'IonRouterOutlet', 'IonIcon'])
      expect(modules.has(name), name).toBe(false);
  });

  it('builds an overlay wrapper on the factory the library exposes, with its own arguments', () => {
    // The factory is a local const that the sample's export list leaves out, so a separate module
    // could not import it without the extra export checked further down.
    const overlays = [
      "import { defineCustomElement as defineCustomElement$1a } from '@ionic/core/components/ion-toast.js';",
      "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';",
      'const createInlineOverlayComponent = (tagName, defineCustomElement, hasDelegateHost) => {};',
      "const IonToast = /*@__PURE__*/ createInlineOverlayComponent('ion-toast', defineCustomElement$1a);",
      "const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);",
      "const IonPopover = /*@__PURE__*/ createInlineOverlayComponent('ion-popover', defineCustomElement$1d);",
      'export { IonModal, IonPopover, IonToast };',
    ].join('\n');
    const modules = wrapperModules(overlays);
    // The popover's definition is not imported: it cannot stand alone.
    expect([...modules.keys()].sort()).toEqual(['IonModal', 'IonToast']);
    // Compares the whole module: the optional third argument `true` must survive, the call must
    // use the `$split` name, and the final empty string stands for the closing newline.
    expect(modules.get('IonModal')!.split('\n')).toEqual([
      "import { createInlineOverlayComponent$split } from '@ionic/react';",
      "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';",
      "export const IonModal = /*@__PURE__*/ createInlineOverlayComponent$split('ion-modal', defineCustomElement$1c, true);",
      '',
    ]);
    expect(exposeFactories(overlays)).toContain(
      '\nexport { createInlineOverlayComponent as createInlineOverlayComponent$split };',
    );
    // Source without the factory comes back unchanged, since exporting an undeclared name would be
    // a syntax error.
    expect(exposeFactories('const other = 1;')).toBe('const other = 1;');
  });
});

describe('splitWrapperImports', () => {
  const movable = new Set(['IonToggle', 'IonRefresher']);
  // Each pair is an import and its rewritten form, where undefined means there is nothing to
  // rewrite. Aliases and inline `type` names are kept, and an original import remains only if
  // names are left in it. The last three stay alone because no name is movable, the package name
  // is merely a longer one, or the whole statement is type-only.
  it.each([
    [
      "import { IonButton as Button, IonToggle } from '@ionic/react';",
      "import { IonButton as Button } from '@ionic/react'; import { IonToggle } from 'virtual:ionic-wrapper/IonToggle';",
    ],
    [
      'import {\n  IonToggle as Toggle,\n  IonRefresher,\n} from "@ionic/react"',
      "import { IonToggle as Toggle } from 'virtual:ionic-wrapper/IonToggle'; import { IonRefresher } from 'virtual:ionic-wrapper/IonRefresher';",
    ],
    [
      "import { type RefresherEventDetail, IonRefresher } from '@ionic/react';",
      "import { type RefresherEventDetail } from '@ionic/react'; import { IonRefresher } from 'virtual:ionic-wrapper/IonRefresher';",
    ],
    ["import { IonButton, IonContent } from '@ionic/react';", undefined],
    ["import { IonToggle } from '@ionic/react-router';", undefined],
    ["import type { IonToggle } from '@ionic/react';", undefined],
  ])('%j', (code, expected) => {
    expect(splitWrapperImports(code, movable)).toBe(expected);
  });
});

describe('markFactoryCalls', () => {
  it('has the class components extend React by imported name, and leaves other classes', () => {
    const library = [
      'class IonTabs extends React.Component {',
      'class IonTabBarUnwrapped extends React.PureComponent {',
      'class IonTabsElement extends HTMLElementSSR {',
      '    const Inner = class extends React.Component {',
    ].join('\n');
    // The added import is the first line of the result, so splitting on newlines separates it from
    // the four class lines.
    const [imported, ...classes] = markFactoryCalls(library).split('\n');
    expect(imported).toBe(
      "import { Component as ReactComponent$split, PureComponent as ReactPureComponent$split } from 'react';",
    );
    // Only the two class declarations change. HTMLElementSSR is not a React base, and the indented
    // class expression keeps React.Component.
    expect(classes).toEqual([
      'class IonTabs extends ReactComponent$split {',
      'class IonTabBarUnwrapped extends ReactPureComponent$split {',
      'class IonTabsElement extends HTMLElementSSR {',
      '    const Inner = class extends React.Component {',
    ]);
  });

  it('marks the bare factory calls, once, and nothing else', () => {
    // Covers a bare call, one that is already marked, a React.memo call and a call nested inside
    // another. Only the first and third gain the mark, which tells a bundler that the call may be
    // dropped when its result is unused.
    const library = [
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonApp = /*@__PURE__*/ createReactComponent('ion-app');",
      'const Bar = React.memo(() => null);',
      'register(createForwardRef(Other));',
    ].join('\n');
    expect(markFactoryCalls(library)).toBe(
      [
        "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
        "const IonApp = /*@__PURE__*/ createReactComponent('ion-app');",
        'const Bar = /*@__PURE__*/ React.memo(() => null);',
        'register(createForwardRef(Other));',
      ].join('\n'),
    );
  });
});

describe('a build with the split', () => {
  // Set in beforeAll and removed in afterAll; `chunks` maps each output file name to its text.
  let root: string;
  const chunks = new Map<string, string>();

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'ionic-split-'));
    // Bare imports such as 'react' are looked up from the importing file's folder upwards, so the
    // temporary project needs a node_modules of its own.
    symlinkSync(resolve(import.meta.dirname, '..', 'node_modules'), join(root, 'node_modules'), 'dir');
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><div id="root"></div><script type="module" src="/main.js"></script>',
    );
    // IonInput is used here and in later.js, while the dynamic import makes later.js a split
    // point. That sets up the two cases tested: a shared component and ones that only the lazy
    // page needs.
    writeFileSync(
      join(root, 'main.js'),
      [
        "import { createElement, lazy, Suspense } from 'react';",
        "import { createRoot } from 'react-dom/client';",
        "import { IonApp, IonInput } from '@ionic/react';",
        "const Later = lazy(() => import('./later.js'));",
        "createRoot(document.getElementById('root')).render(createElement(IonApp, null, createElement(IonInput), createElement(Suspense, null, createElement(Later))));",
      ].join('\n'),
    );
    writeFileSync(
      join(root, 'later.js'),
      [
        "import { createElement } from 'react';",
        "import { IonBackButton, IonInput, IonToast, IonToggle } from '@ionic/react';",
        'export default () => createElement(IonToggle, null, createElement(IonInput), createElement(IonToast), createElement(IonBackButton));',
      ].join('\n'),
    );
    const outDir = join(root, 'dist');
    // configFile: false keeps a Vite configuration file from being loaded, so the plugin and the
    // side-effect setting given here are what is tested. Minifying is off because the checks
    // search for readable text such as `tagName: "ion-input"`.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [ionicWrapperSplit()],
      build: { outDir, minify: false, rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } } },
    });
    // Takes every file in the folder, whatever its type, which is why the entry is later picked by
    // its '.js' ending as well as its 'index-' prefix.
    for (const file of readdirSync(join(outDir, 'assets')))
      chunks.set(file, readFileSync(join(outDir, 'assets', file), 'utf8'));
  }, 60_000);

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  /** The chunks that define the wrapper of this element. */
  const chunkWith = (tag: string): string[] =>
    [...chunks].filter(([, code]) => new RegExp(`tagName: ["']${tag}["']`).test(code)).map(([file]) => file);

  it('loads a component with the chunk that uses it, and one shared by both with the entry', () => {
    const entry = [...chunks.keys()].filter((file) => file.startsWith('index-') && file.endsWith('.js'));
    expect(entry).toHaveLength(1);
    // Equality with the one-item entry list also proves that the shared wrapper is not repeated in
    // the later chunk.
    expect(chunkWith('ion-input')).toEqual(entry);
    const toggle = chunkWith('ion-toggle');
    expect(toggle).toHaveLength(1);
    // Together with the length check, this places the toggle in exactly one chunk that is not the
    // entry; the overlay and back button are then compared with that same chunk.
    expect(toggle).not.toEqual(entry);
    // An overlay and the back button too: their web components (by their own class names) load
    // with the later chunk.
    for (const mark of ['toast-wrapper', 'back-button-has-icon-only']) {
      // Searches by class name because the `tagName:` pattern of chunkWith finds React wrappers,
      // whereas this must show where the web component's own code went.
      expect(
        [...chunks].filter(([, code]) => code.includes(mark)).map(([file]) => file),
        mark,
      ).toEqual(toggle);
    }
    // A wrapper nobody uses is left out, with its component (ion-nav's own message).
    expect(
      [...chunks.values()].some((code) => code.includes("You can't remove all the pages in the navigation stack")),
    ).toBe(false);
    // So is a class component nobody uses, with the web components it renders (the tab bar's styles).
    expect([...chunks.values()].some((code) => code.includes('::slotted(ion-tab-button)'))).toBe(false);
  });
});
