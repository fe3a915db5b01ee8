import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// @ionic/react defines every component wrapper in one module, so a component used by any screen is
// in the chunk of the first screen that uses Ionic at all: a settings toggle would load with the
// sign-in screen. Most wrappers are one `createComponent` call over their web component's module;
// this plugin gives each of those a module of its own, with the library's own declaration, and
// points the app's imports there, so a component loads with the chunks that use it. So are the
// inline overlays (toast, modal) and the back button, on factories the library is made to export.
// Wrappers of any other form (routing links, pages, tabs) stay with the library module, whose
// factory calls and class components it marks free of side effects, so that a wrapper nobody uses
// (the nav, the tabs) is left out.

// Ionic ships every component unless its component modules are marked side-effect free; the split
// relies on it too. For `build.rolldownOptions.treeshake.moduleSideEffects`.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
export function ionicModuleSideEffects(id: string): false | undefined {
  return ionicComponent.test(id) ? false : undefined;
}

const VIRTUAL = 'virtual:ionic-wrapper/';
const RESOLVED = `\0${VIRTUAL}`;
const LIBRARY = '@ionic/react';

/** Each movable wrapper's name with the source of a module that declares it alone. */
export function wrapperModules(library: string): Map<string, string> {
  const bindings = new Map<string, string>();
  for (const [, specifiers = '', source = ''] of library.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm,
  )) {
    for (const specifier of specifiers.split(',')) {
      const [imported, local = imported] = specifier.trim().split(/\s+as\s+/);
      if (imported && local) bindings.set(local, `import { ${imported} as ${local} } from '${source}';`);
    }
  }
  const exported = new Set(
    [...library.matchAll(/^export \{([^}]*)\};$/gm)].flatMap(([, names = '']) =>
      names.split(',').map((name) => name.trim()),
    ),
  );
  const modules = new Map<string, string>();
  for (const [declaration, name = '', body = ''] of library.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const elementClass = /^\s*elementClass: ([\w$]+),$/m.exec(body)?.[1];
    const define = /^\s*defineCustomElement: ([\w$]+)$/m.exec(body)?.[1];
    if (!exported.has(name) || !/^\s*react: React,$/m.test(body) || !elementClass || !define) continue;
    const imports = [...new Set([bindings.get(elementClass), bindings.get(define)])];
    if (imports.some((line) => line === undefined)) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...imports,
        `export ${declaration}`,
        '',
      ].join('\n'),
    );
  }
  // The inline overlays (a toast, a modal) are one call of the library's overlay factory, which the
  // library exposes under a name of its own for them (see exposeFactories).
  for (const [, name = '', tag = '', define = '', rest = ''] of library.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', ([\w$]+)((?:, true)?)\);$/gm,
  )) {
    const defineImport = bindings.get(define);
    if (!exported.has(name) || defineImport === undefined) continue;
    modules.set(
      name,
      [
        `import { ${OVERLAY_FACTORY} } from '${LIBRARY}';`,
        defineImport,
        `export const ${name} = /*@__PURE__*/ ${OVERLAY_FACTORY}('${tag}', ${define}${rest});`,
        '',
      ].join('\n'),
    );
  }
  const backButton = backButtonModule(library, bindings);
  if (backButton !== undefined && exported.has('IonBackButton')) modules.set('IonBackButton', backButton);
  return modules;
}

const OVERLAY_FACTORY = 'createInlineOverlayComponent$split';
const ELEMENT_FACTORY = 'createReactComponent$split';

/**
 * The back button is a class over an inner element wrapper that reads only the navigation context;
 * its module holds the library's own class, on the library's exposed element factory.
 */
function backButtonModule(library: string, bindings: ReadonlyMap<string, string>): string | undefined {
  const inner =
    /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, ([\w$]+)\);$/m.exec(
      library,
    );
  const component = /^class IonBackButton extends React\.Component \{\n[\s\S]*?\n\}$/m.exec(library)?.[0];
  const defineImport = inner?.[1] === undefined ? undefined : bindings.get(inner[1]);
  if (!inner || component === undefined || defineImport === undefined) return undefined;
  return [
    "import { jsx } from 'react/jsx-runtime';",
    "import { Component } from 'react';",
    `import { ${ELEMENT_FACTORY}, NavContext } from '${LIBRARY}';`,
    defineImport,
    `const IonBackButtonInner = /*@__PURE__*/ ${ELEMENT_FACTORY}('ion-back-button', undefined, undefined, ${inner[1]});`,
    `export ${component.replace('extends React.Component {', 'extends Component {')}`,
    '',
  ].join('\n');
}

/** The library with the factories of its overlay and element wrappers exported for the wrappers' own modules. */
export function exposeFactories(library: string): string {
  const exposed = [
    ...(/^const createInlineOverlayComponent = /m.test(library)
      ? [`createInlineOverlayComponent as ${OVERLAY_FACTORY}`]
      : []),
    ...(/^const createReactComponent = /m.test(library) ? [`createReactComponent as ${ELEMENT_FACTORY}`] : []),
  ];
  return exposed.length === 0 ? library : `${library}\nexport { ${exposed.join(', ')} };\n`;
}

// A class whose superclass is read as a property (`extends React.Component`) counts as having side
// effects, so every class component of the library stayed, and with it the web components it renders
// (the tabs, the back button). The same class imported by name reads nothing.
const SUPERCLASS_IMPORT =
  "import { Component as ReactComponent$split, PureComponent as ReactPureComponent$split } from 'react';";

/**
 * The library's unmarked factory calls marked free of side effects, as its other ones are, and its
 * class components made to extend React's classes by imported name.
 */
export function markFactoryCalls(library: string): string {
  const marked = library.replace(
    /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
  const classes = marked.replace(
    /^(class \w+ extends )React\.(Component|PureComponent) \{$/gm,
    (_line, head: string, base: string) =>
      `${head}${base === 'Component' ? 'ReactComponent$split' : 'ReactPureComponent$split'} {`,
  );
  return classes === marked ? marked : `${SUPERCLASS_IMPORT}\n${classes}`;
}

/** The code with its value imports of movable wrappers taken from their own modules; undefined when unchanged. */
export function splitWrapperImports(code: string, movable: ReadonlySet<string>): string | undefined {
  let changed = false;
  const result = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g,
    (statement, specifiers: string) => {
      const kept: string[] = [];
      const moved: string[] = [];
      for (const specifier of specifiers
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')) {
        const name = specifier.split(/\s+as\s+/)[0] ?? '';
        if (movable.has(name)) moved.push(`import { ${specifier} } from '${VIRTUAL}${name}';`);
        else kept.push(specifier);
      }
      if (moved.length === 0) return statement;
      changed = true;
      return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${LIBRARY}';`] : []), ...moved].join(' ');
    },
  );
  return changed ? result : undefined;
}

export function ionicWrapperSplit(): Plugin {
  const libraryFile = createRequire(import.meta.url).resolve(LIBRARY);
  let modules = new Map<string, string>();
  return {
    name: 'ionic-wrapper-split',
    apply: 'build',
    buildStart() {
      modules = wrapperModules(readFileSync(libraryFile, 'utf8'));
      // A library that changed its form would only cost size, but say so.
      if (modules.size === 0) this.warn(`No component wrapper of ${LIBRARY} could be split out`);
    },
    async resolveId(source, importer) {
      if (source.startsWith(VIRTUAL)) return `\0${source}`;
      // The wrapper modules import what the library imports, as the library would find it.
      if (importer?.startsWith(RESOLVED)) return this.resolve(source, libraryFile, { skipSelf: true });
      return undefined;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? modules.get(id.slice(RESOLVED.length)) : undefined;
    },
    transform(code, id) {
      if (id === libraryFile) return { code: exposeFactories(markFactoryCalls(code)), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? ''))
        return undefined;
      const split = splitWrapperImports(code, new Set(modules.keys()));
      return split === undefined ? undefined : { code: split, map: null };
    },
  };
}
