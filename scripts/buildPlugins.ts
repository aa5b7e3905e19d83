import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Two build steps of our own, kept out of the app's code.

const prefix = '\0ionic-component:';
// Helpers of the bindings' module that the split-off components call; exported from it under these names.
const sharedHelpers = ['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent', 'useController'];
const helperExport = (name: string) => `__split_${name}`;

type Split = { modules: Map<string, string>; helpersExport: string };

const iconModule = [
  "import React from 'react';",
  "import { createComponent } from '@stencil/react-output-target/runtime';",
  "import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';",
  'export const IonIcon = /*@__PURE__*/ createComponent({ tagName: "ion-icon", elementClass: IonIconElement, react: React, events: {}, defineCustomElement });',
].join('\n');

/** Parses the bindings' module into one module per component or overlay hook that only uses imports and shared helpers. */
function splitBindings(source: string): Split {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import ([^'\n]*?) from '([^']+)';$/gm)) {
    const [, clause = '', from = ''] = m;
    const braces = /\{([^}]*)\}/.exec(clause)?.[1];
    const defaultName = clause
      .replace(/\{[^}]*\}/, '')
      .replace(',', '')
      .trim();
    if (defaultName) imports.set(defaultName, `import ${defaultName} from '${from}';`);
    for (const part of (braces ?? '').split(',')) {
      const local = part.split(' as ').pop()?.trim();
      if (local) imports.set(local, `import { ${part.trim()} } from '${from}';`);
    }
  }
  const topLevel = new Set([...source.matchAll(/^(?:const|let|var|function|class) (\w+)/gm)].map((m) => m[1] ?? ''));
  const declarations = [
    ...source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent\(\{[\s\S]*?\n\}\)|create(?:Routing|InlineOverlay)Component\([^\n]*\));$/gm,
    ),
    ...source.matchAll(/^function (useIon(?:Alert|Toast|Loading|ActionSheet|Picker))\(\) \{[\s\S]*?\n\}$/gm),
  ];
  const modules = new Map<string, string>();
  for (const m of declarations) {
    const [text, name = ''] = m;
    const lines = new Set<string>();
    let plain = true;
    // Property keys, member names and texts are not references.
    for (const [word] of text.replace(/'[^'\n]*'/g, "''").matchAll(/(?<![.\w$])[A-Za-z_$][\w$]*(?![\w$]*\s*:)/g)) {
      if (word === name) continue;
      if (sharedHelpers.includes(word) && topLevel.has(word)) {
        lines.add(`import { ${helperExport(word)} as ${word} } from '@ionic/react';`);
      } else if (topLevel.has(word)) {
        plain = false;
      } else {
        const line = imports.get(word);
        if (line) lines.add(line);
      }
    }
    if (plain) modules.set(name, [...lines, `export ${text}`].join('\n'));
  }
  // The icon's binding is a class (it picks an icon by mode, which the app never asks): as a
  // plain component it goes to the screens that draw icons, not to the start.
  if (topLevel.has('IonIcon')) modules.set('IonIcon', iconModule);
  const present = sharedHelpers.filter((h) => topLevel.has(h) && !imports.has(h));
  return {
    modules,
    helpersExport: `\nexport { ${present.map((h) => `${h} as ${helperExport(h)}`).join(', ')} };\n`,
  };
}

/**
 * The toolkit's React bindings are one module declaring every component. Whatever any
 * chunk uses of it lands in the start-up chunk together with the component's code, so a
 * field drawn on one inner screen is downloaded by the splash. This gives each binding
 * (and each overlay hook) a module of its own, copied from the toolkit's and calling its
 * shared helpers, and points our sources' imports at it: a component's code then goes to
 * the chunks of the screens that draw it. Bindings it cannot copy stay where they are.
 */
export function ionicComponentModules({ dropUnused }: { dropUnused: boolean }): Plugin {
  // The bindings' top-level memo() calls only make components: marked so, an unused one goes.
  const markPure = (code: string) =>
    dropUnused ? code.replace(/^(const \w+ = )React\.memo\(/gm, '$1/*@__PURE__*/ React.memo(') : code;
  const require = createRequire(import.meta.url);
  const bindings = require.resolve('@ionic/react');
  const { modules, helpersExport } = splitBindings(readFileSync(bindings, 'utf8'));
  // Helpers built on createComponent itself are found by their own imports, not by this module.
  const helperImport = helperExport('createComponent');
  // The toolkit picks its page transition by mode and loads it on demand; the app runs the md
  // mode. Re-exported by the toolkit's index (which the start imports for its controllers),
  // the iOS transition would come with the start: these two re-exports go, so it stays a file
  // of its own that only the iOS mode would load.
  const toolkitIndex = require.resolve('@ionic/core/components');
  const iosReexports: [string, RegExp][] = [
    [toolkitIndex, /export\{iosTransitionAnimation\}from"[^"]+";/],
    [bindings, /\biosTransitionAnimation, /],
  ];
  const dropIosReexport = (id: string, code: string) => {
    const found = iosReexports.find(([file]) => file === id);
    if (!dropUnused || !found) return code;
    if (!found[1].test(code)) throw new Error(`${id} no longer re-exports iosTransitionAnimation as expected`);
    return code.replace(found[1], '');
  };

  return {
    name: 'ionic-component-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(prefix) ? id : undefined),
    load: (id) => {
      if (!id.startsWith(prefix)) return undefined;
      return modules
        .get(id.slice(prefix.length))
        ?.replace(
          `import { ${helperImport} as createComponent } from '@ionic/react';`,
          `import { createComponent } from '@stencil/react-output-target/runtime';`,
        );
    },
    transform(code, id) {
      if (id === bindings) return { code: markPure(dropIosReexport(id, code)) + helpersExport, map: null };
      if (id === toolkitIndex) return dropUnused ? { code: dropIosReexport(id, code), map: null } : undefined;
      if (!/\/src\/.*\.tsx?$/.test(id) || id.includes('/node_modules/')) return undefined;
      let changed = false;
      const out = code.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (whole, names: string) => {
        const parts = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean);
        const own = parts.filter((n) => modules.has(n));
        if (own.length === 0) return whole;
        changed = true;
        const rest = parts.filter((n) => !modules.has(n));
        return [
          ...(rest.length > 0 ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : []),
          ...own.map((n) => `import { ${n} } from '${prefix}${n}';`),
        ].join(' ');
      });
      return changed ? { code: out, map: null } : undefined;
    },
  };
}

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const walk = async (dir: string): Promise<string[]> => {
        const entries = await readdir(dir, { withFileTypes: true });
        const nested = await Promise.all(
          entries.map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
        );
        return nested.flat();
      };
      const files = (await walk(outDir)).filter((f) => compressible.test(f));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < 256) return;
          const data = await readFile(file);
          await writeFile(
            `${file}.br`,
            brotliCompressSync(data, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
            }),
          );
          await writeFile(`${file}.gz`, gzipSync(data, { level: 9 }));
        }),
      );
    },
  };
}

/**
 * The start-up code that can share one file: the modules the entries reach by static imports
 * other than through the toolkit's bindings module, less those that reach it. That module imports every component of
 * the toolkit (its imports are dropped only later, by tree-shaking), and a group takes its
 * modules' imports with them, so it and its importers keep the bundler's own chunks.
 * Without a group each module the start shares with a later screen is a file, and a request,
 * of its own. The modules of the page's first script (`src/launch.ts`, the start-up check's
 * requests) are a file of their own, `launch`, so that it runs as soon as that file is in.
 * The tests are for chunk groups, consulted once the module graph is complete.
 */
const launchFile = 'src/launch.ts';

export function startUpModules(): {
  plugin: Plugin;
  test: (id: string) => boolean;
  launchTest: (id: string) => boolean;
} {
  const require = createRequire(import.meta.url);
  const bindings = require.resolve('@ionic/react');
  const shared = new Set<string>();
  const launch = new Set<string>();
  return {
    plugin: {
      name: 'start-up-modules',
      apply: 'build',
      // The first script is an entry of its own: the start page's scripts would all be one. A
      // page without one (the bench's bare toolkit page) keeps its one entry.
      config: ({ root = process.cwd() }) =>
        existsSync(resolve(root, launchFile))
          ? {
              build: {
                rolldownOptions: { input: { index: resolve(root, 'index.html'), launch: resolve(root, launchFile) } },
              },
            }
          : {},
      // The first script, its files and the start's style sheets are asked for before any other
      // file but the logo, and the script runs first: deferred scripts run in document order and
      // wait for the style sheets, so behind the gateway's checkout (a deferred script, so asked
      // for at low priority, after the others) and React's file, the start-up check's requests
      // went out up to 0.7 s later over slow 4G.
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
          const first = chunks.find((c) => c.isEntry && c.name === 'launch');
          if (!first) return html;
          const at = html.indexOf('<script');
          if (at < 0 || !html.includes('<script type="module"'))
            throw new Error('start-up-modules: the start page has no module script');
          // Its static imports, and theirs, in the order they are imported.
          const files: string[] = [];
          for (let i = -1; i < files.length; i += 1) {
            const chunk = chunks.find((c) => c.fileName === (files[i] ?? first.fileName));
            for (const file of chunk?.imports ?? []) if (!files.includes(file)) files.push(file);
          }
          const link = (file: string) => `<link rel="modulepreload" crossorigin href="/${file}">`;
          const sheets = html.match(/<link rel="stylesheet" crossorigin href="[^"]+">/g) ?? [];
          const ahead = [
            ...sheets,
            `<script type="module" crossorigin src="/${first.fileName}"></script>`,
            ...files.map(link),
          ];
          const rest = [...sheets, ...files.map(link)]
            .reduce((text, tag) => text.replace(tag, ''), html.slice(at))
            .replace(/\n\s*\n/g, '\n');
          return `${html.slice(0, at)}${ahead.join('\n    ')}\n    ${rest}`;
        },
      },
      buildEnd() {
        shared.clear();
        launch.clear();
        const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
        const isEntry = (id: string) => this.getModuleInfo(id)?.isEntry === true;
        const graph = (from: string[], through: (id: string) => boolean) => {
          const seen = new Set<string>();
          for (let id = from.pop(); id !== undefined; id = from.pop()) {
            if (seen.has(id)) continue;
            seen.add(id);
            if (through(id)) from.push(...imports(id));
          }
          return seen;
        };
        const reaches = new Map<string, boolean>();
        const reachesBindings = (id: string): boolean => {
          const known = reaches.get(id);
          if (known !== undefined) return known;
          reaches.set(id, false);
          const found = id === bindings || imports(id).some(reachesBindings);
          reaches.set(id, found);
          return found;
        };
        const entries = [...this.getModuleIds()].filter(isEntry);
        const seen = graph([...entries], (id) => id !== bindings);
        const first = entries.filter((id) => id.endsWith(launchFile));
        for (const id of graph(first, () => true)) if (!isEntry(id)) launch.add(id);
        // The first script runs before React is in; reaching it would make it wait for React's file.
        const react = [...launch].find((id) => /node_modules[\\/](react|react-dom|react-router)[\\/]/.test(id));
        if (react) this.error(`start-up-modules: ${launchFile} reaches ${react}`);
        // Settled only once every module has been seen, as cycles leave early answers provisional.
        for (const id of seen) if (!reachesBindings(id) && !isEntry(id) && !launch.has(id)) shared.add(id);
      },
    },
    test: (id) => shared.has(id),
    launchTest: (id) => launch.has(id),
  };
}

const interopHelper = 'var __toESM = (mod, isNodeMode, target) =>';

/**
 * The bundler's runtime gives each file that imports a CommonJS package (React, its DOM
 * renderer, the date library) its own view of the package's exports: an object with a getter,
 * a closure and its scope for every export, built again in each of some thirty files and kept
 * for as long as the page lives. The views of one package are alike (their getters read the
 * package's exports as they are), so each package's first view is kept and handed out again.
 */
export function sharedInterop(): Plugin {
  return {
    name: 'shared-interop',
    apply: 'build',
    renderChunk(code, chunk) {
      if (!chunk.moduleIds.includes('\0rolldown/runtime.js') || !code.includes('__toESM')) return undefined;
      if (!code.includes(interopHelper)) this.error('the bundler runtime no longer declares __toESM as expected');
      return {
        code: code.replace(interopHelper, 'var __toFreshESM = (mod, isNodeMode, target) =>').replace(
          /$/,
          `
var __esmViews = [new WeakMap(), new WeakMap()];
function __toESM(mod, isNodeMode) {
	if (mod === null || (typeof mod !== "object" && typeof mod !== "function")) return __toFreshESM(mod, isNodeMode);
	var views = __esmViews[isNodeMode ? 1 : 0];
	var view = views.get(mod);
	if (view === undefined) views.set(mod, (view = __toFreshESM(mod, isNodeMode)));
	return view;
}
`,
        ),
        map: null,
      };
    },
  };
}

const styleGetter = 'get style(){return{ios:';

/** `code` with each component's iOS style sheet, a string literal in its style getter, left empty. */
export function withoutIosStyles(code: string): string {
  let out = '';
  let from = 0;
  for (let at = code.indexOf(styleGetter); at >= 0; at = code.indexOf(styleGetter, from)) {
    const start = at + styleGetter.length;
    const quote = code[start] ?? '';
    let end = start + 1;
    if (quote === '"' || quote === "'" || quote === '`')
      while (end < code.length && code[end] !== quote) end += code[end] === '\\' ? 2 : 1;
    const literal = code.slice(start, end + 1);
    const plain = (quote === '"' || quote === "'" || (quote === '`' && !literal.includes('${'))) && end < code.length;
    out += code.slice(from, start) + (plain ? '""' : code.slice(start, end + 1));
    from = end + 1;
  }
  return out + code.slice(from);
}

/**
 * The app runs the toolkit's md mode only; each component still carries its iOS style sheet
 * beside the md one, and the strings of both stay in memory once its module has run.
 */
export function mdStylesOnly(): Plugin {
  return {
    name: 'md-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/core\/components\/[^/]+\.js$/.test(id) || !code.includes(styleGetter))
        return undefined;
      return { code: withoutIosStyles(code), map: null };
    },
  };
}

/**
 * Changes one passage of a library's file (or, for a global pattern, each) as it is bundled;
 * the build fails if the passage is gone.
 */
function mendPassage(name: string, file: RegExp, from: string | RegExp, to: string): Plugin {
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return undefined;
      const mended = code.replace(from, to);
      if (mended === code) this.error(`${id} no longer holds the passage ${name} changes`);
      return { code: mended, map: null };
    },
  };
}

/**
 * The slider tells each slide its classes whenever it lays them out again (each time a page
 * transition hides or shows home), mostly the classes the slide already has. React keeps
 * each such unchanged state update queued on the slide until it draws again, which a slide
 * that stays as it is never does: the queue grew by every navigation. A slide asks for its
 * classes only when they differ from the ones it last asked for or drew.
 */
export const slidesAskForChangedClasses = (): Plugin =>
  mendPassage(
    'slides-ask-for-changed-classes',
    /node_modules\/swiper\/swiper-react\.mjs$/,
    `    function updateClasses(_s, el, classNames) {
        if (el === slideElRef.current) {
            setSlideClasses(classNames);
        }
    }`,
    `    let askedClasses = slideClasses;
    function updateClasses(_s, el, classNames) {
        if (el === slideElRef.current && classNames !== askedClasses) {
            askedClasses = classNames;
            setSlideClasses(classNames);
        }
    }`,
  );

/**
 * V8 compiles a function on its first call. The first Add Bid or removal on a freshly opened
 * bid screen called dozens of the screen's functions for the first time, and compiling
 * them was about a third of the tap's own work at a low-end phone's speed (5 ms of 11 at 4x),
 * before its frame. A chunk with a module that `test` names starts with V8's compile hint,
 * so its functions are compiled with the file as the screen opens (and kept in the
 * browser's code cache with it); the rest of the app stays lazily compiled. For the
 * bundler's `postBanner`, which comes after minification and keeps the source maps right.
 */
export const compileOnLoad =
  (test: RegExp) =>
  (chunk: { moduleIds: readonly string[] }): string =>
    chunk.moduleIds.some((id) => test.test(id)) ? '//# allFunctionsCalledOnLoad' : '';

const rangePlace = /\b(100(?:-100)?\*[A-Za-z_$][\w$]*)\+"%"/g;

/**
 * The range writes the place of its knob, its bar's ends and each tick as a percentage made
 * from a fraction (a length of 4 to 32 puts its ticks at 100/28 % apart). V8 keeps such texts
 * in a cache of 128 slots that grows to 48 KB, for as long as the page lives, at the first two
 * fractions that share a slot: the password generator's ticks did so. Written by JSON's
 * number writer the texts are the same and the cache is never touched.
 */
export const rangePlacesUncached = (): Plugin =>
  mendPassage(
    'range-places-uncached',
    /node_modules\/@ionic\/core\/components\/ion-range\.js$/,
    rangePlace,
    'JSON.stringify($1)+"%"',
  );

/**
 * A page left by Back stayed reachable from an earlier drawing of the outlet that React keeps
 * (each fiber's second copy): the removal callback the outlet hands each page captures the
 * page's record, and through its element the whole left page, its elements, components and
 * state (some 45 KB for the last screen of a walk). Once the page is removed from its stack
 * and unmounted its record lets go of the element, which nothing reads after that.
 */
export const leftPagesLetGo = (): Plugin =>
  mendPassage(
    'left-pages-let-go',
    /node_modules\/@ionic\/react-router\/dist\/index\.js$/,
    'removeView: () => this.remove(viewItem) }',
    'removeView: () => { this.remove(viewItem); viewItem.ionPageElement = undefined; } }',
  );
