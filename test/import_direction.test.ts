// Imports run one way: the model stands alone, the engine knows no rules, and no runtime circle exists.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

interface Import {
  readonly from: string;
  /** The imported file's path under `src/`, or null for a package. */
  readonly to: string | null;
  readonly typeOnly: boolean;
  /** The importing file hands it on (`export … from`). */
  readonly reexport: boolean;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The import statements of a source text; `typeOnly` when the whole statement is erased. */
export function importsOf(text: string): { spec: string; typeOnly: boolean }[] {
  const out: { spec: string; typeOnly: boolean }[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const clause = m[3] ?? '';
    const named = /^\s*\{([^}]*)\}\s+from\s+$/.exec(clause);
    const allTypes =
      named !== null && named[1].trim() !== '' && named[1].split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()));
    out.push({ spec: m[4], typeOnly: m[2] !== undefined || allTypes });
  }
  for (const m of text.matchAll(DYNAMIC)) out.push({ spec: m[1], typeOnly: false });
  return out;
}

function resolveSpec(fromFile: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (FILES.has(c)) return relative(SRC, c);
  }
  return relative(SRC, base);
}

const FILES = new Set(sourceFiles(SRC));
/** Each source file's text, read once. */
const TEXTS = new Map([...FILES].map((file) => [file, readFileSync(file, 'utf8')]));
const IMPORTS: Import[] = [...TEXTS].flatMap(([file, text]) => {
  const handed = new Set(reexportsOf(text));
  return importsOf(text).map(({ spec, typeOnly }) => ({
    from: relative(SRC, file),
    to: resolveSpec(file, spec),
    typeOnly,
    reexport: handed.has(spec),
  }));
});

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
const under = (path: string | null, folder: string) => path !== null && path.startsWith(`${folder}/`);

/** Imports from `folder` into any of `banned`, as "from -> to". */
function crossings(folder: string, banned: readonly string[]): string[] {
  return IMPORTS.filter((i) => under(i.from, folder) && banned.some((b) => under(i.to, b))).map(
    (i) => `${i.from} -> ${i.to}`,
  );
}


/** The source files' (not the tests') imports from `folder` into any of `banned`, as "from -> to". */
function sourceCrossings(folder: string, banned: readonly string[]): string[] {
  return IMPORTS.filter((i) => !isTest(i.from) && under(i.from, folder) && banned.some((b) => under(i.to, b))).map(
    (i) => `${i.from} -> ${i.to}`,
  );
}

const featureOf = (path: string | null): string | null => (path !== null && under(path, 'features') ? path.split('/')[1] : null);

/** Each source import of `src/ui` into a feature, as "file -> feature". */
function uiFeatureImports(): string[] {
  const out = new Set<string>();
  for (const i of IMPORTS) {
    const f = featureOf(i.to);
    if (!isTest(i.from) && under(i.from, 'ui') && f !== null) out.add(`${i.from} -> ${f}`);
  }
  return [...out].sort();
}

/** Each pair of features where a source file of the first imports a file of the second but its plugin. */
function featurePairs(): string[] {
  const out = new Set<string>();
  for (const i of IMPORTS) {
    const a = featureOf(i.from);
    const b = featureOf(i.to);
    if (isTest(i.from) || a === null || b === null || a === b) continue;
    if (i.to === `features/${b}/plugin.ts`) continue;
    out.add(`${a} -> ${b}`);
  }
  return [...out].sort();
}

/** The places the features contribute, by the names their plugins give `addPlace`. */
function contributedPlaces(): Set<string> {
  const out = new Set<string>();
  for (const [file, text] of TEXTS) {
    if (!/^features\/[^/]+\/plugin\.ts$/.test(relative(SRC, file))) continue;
    for (const m of text.matchAll(/\baddPlace\(\s*'([^']+)'/g)) out.add(m[1]);
  }
  return out;
}

const STRING_UNION = /'[^'\n]*'(?:\s*\|\s*'[^'\n]*')+/g;

/** Where texts list places by name outside the registry: a `case` of a place, or a string union naming one. */
export function placeListings(texts: ReadonlyMap<string, string>, names: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const [path, text] of texts) {
    for (const m of text.matchAll(/\bcase\s+'([^']+)'\s*:/g)) if (names.has(m[1])) out.push(`${path}: case '${m[1]}'`);
    for (const m of text.matchAll(STRING_UNION)) {
      const listed = [...m[0].matchAll(/'([^']*)'/g)].map((n) => n[1]);
      if (listed.some((n) => names.has(n))) out.push(`${path}: ${m[0]}`);
    }
  }
  return out;
}

/**
 * The source files of the layers that read the place registry; the square's arrival spots are its own geometry,
 * and the fishing kit's bug sources name where a bug lives, not a place to go.
 */
function registryReaders(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [file, text] of TEXTS) {
    const path = relative(SRC, file);
    if (isTest(path) || !(under(path, 'ui') || under(path, 'game') || under(path, 'app'))) continue;
    if (path === 'game/place_registry.ts' || path === 'game/town_game.ts' || path === 'game/fishing/collect_data.ts') continue;
    out.set(path, text);
  }
  return out;
}

/** What the online services share through their host: the server client, the preferences, the status, the session, the change notice and the teardown. */
const HOST_MEMBERS = ['api', 'prefs', 'status', 'session', 'notifyListeners', 'onDispose', 'disposed'];

/** The members an interface of `text` declares, by name. */
function interfaceMembers(text: string, name: string): string[] {
  const body = new RegExp(`interface ${name}\\b[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1] ?? '';
  return [...body.matchAll(/^\s{2}(?:readonly\s+)?(\w+)\s*[(:?]/gm)].map((m) => m[1]);
}

/** The methods of each `export class …Service` of the texts, by class name (getters and fields are not methods). */
function serviceMethods(texts: ReadonlyMap<string, string>): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const text of texts.values()) {
    for (const m of text.matchAll(/^export class (\w+Service)\b[^{]*\{([\s\S]*?)\n\}/gm)) {
      const names = [...m[2].matchAll(/^ {2}(?:(?:async|static|override|public)\s+)*(\w+)\s*(?:<[^>\n]*>)?\(/gm)].map((n) => n[1]);
      out.set(m[1], new Set(names.filter((n) => n !== 'constructor' && n !== 'get' && n !== 'set')));
    }
  }
  return out;
}

/**
 * Where an online service reaches past what it was given. A service (a `net/online_*.ts` built on `OnlineHost`)
 * gets the host, whose interface holds only `HOST_MEMBERS`, and the other services it calls as `Pick`s of their
 * public methods; the type checker holds it to those. So: the host declares nothing else, a `Pick` names only
 * methods, no other service's type is used whole, and another service's file is imported for its types only.
 */
export function serviceReaches(texts: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  const host = texts.get('net/online_host.ts') ?? '';
  for (const name of interfaceMembers(host, 'OnlineHost')) if (!HOST_MEMBERS.includes(name)) out.push(`net/online_host.ts: OnlineHost.${name}`);
  const services = [...texts].filter(([path, text]) => /^net\/online_\w+\.ts$/.test(path) && path !== 'net/online_host.ts' && /\bOnlineHost\b/.test(text));
  const serviceFiles = new Set(services.map(([path]) => path));
  const methods = serviceMethods(new Map(services));
  for (const [path, text] of services) {
    for (const i of importsOf(text)) {
      const to = i.spec.startsWith('./') ? `net/${i.spec.slice(2)}.ts` : null;
      if (to !== null && (serviceFiles.has(to) || to === 'net/online.ts') && !i.typeOnly) out.push(`${path}: imports ${to} for more than its types`);
    }
    const own = new Set([...text.matchAll(/^export class (\w+Service)\b/gm)].map((m) => m[1]));
    for (const m of text.matchAll(/Pick<\s*(\w+Service)\s*,\s*([^>]*)>/g)) {
      for (const n of m[2].matchAll(/'([^']+)'/g)) {
        if (!methods.get(m[1])?.has(n[1]) || n[1].startsWith('_')) out.push(`${path}: ${m[1]}.${n[1]} is not a method it was given`);
      }
    }
    const code = text.replace(/^\s*import\b[^;]*;/gm, '');
    for (const m of code.matchAll(/(?<!Pick<\s*)\b(\w+Service)\b/g)) {
      if (!own.has(m[1]) && methods.has(m[1])) out.push(`${path}: uses ${m[1]} whole`);
    }
  }
  return out;
}

/** The source texts of the online layer, by path under `src/`. */
function netTexts(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [file, text] of TEXTS) {
    const path = relative(SRC, file);
    if (under(path, 'net') && !isTest(path)) out.set(path, text);
  }
  return out;
}

describe('import direction', () => {
  it('reads value, type and dynamic imports, and tells type-only ones apart', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import { type C, type D } from './cd';",
      "export { e } from './e';",
      "import 'node:fs';",
      "const f = () => import('./f');",
    ].join('\n');
    expect(importsOf(text)).toEqual([
      { spec: './a', typeOnly: false },
      { spec: '../b', typeOnly: true },
      { spec: './cd', typeOnly: true },
      { spec: './e', typeOnly: false },
      { spec: 'node:fs', typeOnly: false },
      { spec: './f', typeOnly: false },
    ]);
  });

  it('keeps the model free of the features, art, interface, scenes and engine', () => {
    expect(crossings('model', ['features', 'art', 'ui', 'game', 'engine'])).toEqual([]);
  });

  it('keeps the scene kit, the online layer, the art and the engine free of the features', () => {
    expect(['game', 'net', 'art', 'engine'].flatMap((layer) => sourceCrossings(layer, ['features']))).toEqual([]);
  });

  it('keeps the interface free of the features', () => {
    expect(uiFeatureImports()).toEqual([]);
  });

  it('lets features reach each other only through plugins', () => {
    expect(featurePairs()).toEqual([]);
  });

  it('lists every feature\'s plugin once in the app', () => {
    const listed = IMPORTS.filter((i) => i.from === 'app/features.ts' && i.to?.endsWith('/plugin.ts')).map((i) => featureOf(i.to));
    const plugins = [...FILES].map((f) => relative(SRC, f)).filter((f) => /^features\/[^/]+\/plugin\.ts$/.test(f)).map(featureOf);
    expect(listed.sort()).toEqual(plugins.sort());
  });

  it('lists the places only in the registry their plugins contribute to', () => {
    const names = contributedPlaces();
    expect([...names].sort()).toEqual(expect.arrayContaining(['beach', 'forest', 'quarry']));
    expect(placeListings(registryReaders(), names)).toEqual([]);
  });

  it('tells a place listed by a case or a union from a mere mention', () => {
    const sample = new Map([
      ['game/a.ts', "switch (a) {\n  case 'forest':\n    return 1;\n  case 'shop':\n    return 2;\n}"],
      ['ui/b.ts', "export type Scene = 'farm' | 'town' | 'beach';\ntype Tab = 'one' | 'two';"],
      ['ui/c.ts', "if (name === 'forest') go('beach');"],
    ]);
    expect(placeListings(sample, new Set(['forest', 'beach']))).toEqual([
      "game/a.ts: case 'forest'",
      "ui/b.ts: 'farm' | 'town' | 'beach'",
    ]);
  });

  it('keeps the engine free of the model', () => {
    expect(crossings('engine', ['model'])).toEqual([]);
  });

  it('keeps the languages free of the rules, features, art, scenes, interface and engine', () => {
    expect(crossings('l10n', ['model', 'features', 'art', 'game', 'ui', 'engine'])).toEqual([]);
  });

  /** A circle written from its smallest file, so the text does not depend on where the search entered it. */
  const circleText = (files: string[]): string => {
    const start = files.indexOf([...files].sort()[0]);
    const turned = [...files.slice(start), ...files.slice(0, start)];
    return [...turned, turned[0]].join(' -> ');
  };

  it('has no runtime import circle among the source files', () => {
    const edges = new Map<string, string[]>();
    for (const i of IMPORTS) {
      if (i.typeOnly || i.to === null || isTest(i.from)) continue;
      const list = edges.get(i.from) ?? [];
      list.push(i.to);
      edges.set(i.from, list);
    }
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const stack: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      stack.push(file);
      for (const next of edges.get(file) ?? []) {
        const s = state.get(next);
        if (s === 'open') circles.push(circleText(stack.slice(stack.indexOf(next))));
        else if (s === undefined) visit(next);
      }
      stack.pop();
      state.set(file, 'done');
    };
    for (const file of [...edges.keys()].sort()) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});

/** The modules a source text hands on with `export … from`. */
export function reexportsOf(text: string): string[] {
  return [...text.matchAll(IMPORT)].filter((m) => m[1] === 'export').map((m) => m[4]);
}

/** One import as the kit guard reads it; `reexport` when the importing file hands it on. */
type Reach = Pick<Import, 'from' | 'to' | 'reexport'>;

/**
 * The files outside the features that import them: the app's feature list installs their plugins and boots their
 * assets, and its start names the live content and the what's-new record before the features' chunk loads.
 */
const ASSEMBLERS: ReadonlySet<string> = new Set(['app/features.ts', 'app/start.tsx']);

/**
 * Where a shared kit is reached through a feature folder: a source file outside the features (but the app's feature
 * list and start) importing a feature's file, and a feature's plugin handing out code from outside its folder, itself or
 * through a file of its folder that it hands out.
 */
export function kitsInFeatures(reaches: readonly Reach[]): string[] {
  const out: string[] = [];
  for (const r of reaches) {
    if (isTest(r.from) || under(r.from, 'features') || ASSEMBLERS.has(r.from)) continue;
    if (featureOf(r.to) !== null) out.push(`${r.from} -> ${r.to}`);
  }
  const handedOn = (file: string) => reaches.filter((r) => r.reexport && r.from === file && r.to !== null);
  for (const plugin of new Set(reaches.map((r) => r.from).filter((f) => /^features\/[^/]+\/plugin\.ts$/.test(f)))) {
    const feature = featureOf(plugin);
    const seen = new Set([plugin]);
    const files = [plugin];
    for (let i = 0; i < files.length; i++) {
      for (const r of handedOn(files[i])) {
        const to = r.to!;
        if (featureOf(to) !== feature) out.push(`${plugin} hands out ${to}` + (r.from === plugin ? '' : ` through ${r.from}`));
        else if (!seen.has(to)) {
          seen.add(to);
          files.push(to);
        }
      }
    }
  }
  return out;
}

describe('no feature imported for a kit', () => {
  it('reads the modules a file hands on', () => {
    const text = [
      "export { a } from './a';",
      "export * from './b';",
      "export type { C } from '../c';",
      "export { D as E } from '../../d';",
      "import { f } from './f';",
      'export const g = 1;',
    ].join('\n');
    expect(reexportsOf(text)).toEqual(['./a', './b', '../c', '../../d']);
  });

  it('reaches into a feature from outside only from the app\'s feature list and start, and plugins hand out only their feature\'s code', () => {
    expect(kitsInFeatures(IMPORTS)).toEqual([]);
  });

  it('catches a kit reached through a feature folder or handed out by a feature\'s plugin', () => {
    const sample: Reach[] = [
      { from: 'platform/a.ts', to: 'features/collect/fishing_core.ts', reexport: false },
      { from: 'app/features.ts', to: 'features/collect/collect_art.ts', reexport: false },
      { from: 'ui/b.test.tsx', to: 'features/collect/collect_state.ts', reexport: false },
      { from: 'features/guild/plugin.ts', to: 'model/ledger.ts', reexport: true },
      { from: 'features/guild/plugin.ts', to: 'features/guild/guild_ctl.ts', reexport: true },
      { from: 'features/collect/plugin.ts', to: 'features/collect/fish_bits.ts', reexport: true },
      { from: 'features/collect/fish_bits.ts', to: 'game/fishing/fishing_core.ts', reexport: true },
      { from: 'features/collect/fish_bits.ts', to: 'game/fishing/fishing_art.ts', reexport: false },
      { from: 'features/collect/collect_ui.tsx', to: 'game/fishing/fishing_driver.ts', reexport: true },
      { from: 'features/beach/beach_game.ts', to: 'features/guild/plugin.ts', reexport: false },
    ];
    expect(kitsInFeatures(sample)).toEqual([
      'platform/a.ts -> features/collect/fishing_core.ts',
      'features/guild/plugin.ts hands out model/ledger.ts',
      'features/collect/plugin.ts hands out game/fishing/fishing_core.ts through features/collect/fish_bits.ts',
    ]);
  });
});

describe('online services', () => {
  it('reach each other only through the methods they were given, and the host holds no service state', () => {
    const texts = netTexts();
    expect(interfaceMembers(texts.get('net/online_host.ts') ?? '', 'OnlineHost').sort()).toEqual([...HOST_MEMBERS].sort());
    expect([...serviceMethods(texts).keys()]).toEqual(expect.arrayContaining(['CloudService', 'SignInService', 'TownService', 'WipeService']));
    expect(serviceReaches(texts)).toEqual([]);
  });

  it('catches a host that holds a service field, a Pick of a field, a whole service and a runtime import of one', () => {
    const sample = new Map([
      ['net/online_host.ts', 'export interface OnlineHost {\n  readonly api: FarmApi;\n  status: NetStatus;\n  sockAttempt: number;\n  notifyListeners(): void;\n}\n'],
      [
        'net/online_town.ts',
        [
          "import type { OnlineHost } from './online_host';",
          'export class TownService {',
          '  socket: TownSocket | null = null;',
          '  get ready(): boolean {',
          '    return true;',
          '  }',
          '  constructor(private readonly host: OnlineHost) {}',
          '  async connectSocket(force = false): Promise<void> {}',
          '}',
        ].join('\n'),
      ],
      [
        'net/online_inbox.ts',
        [
          "import type { OnlineHost } from './online_host';",
          "import { TownService } from './online_town';",
          'export interface InboxDeps {',
          "  readonly town: Pick<TownService, 'connectSocket' | 'socket' | 'ready'>;",
          '}',
          'export class InboxService {',
          '  constructor(private readonly host: OnlineHost, private readonly town: TownService) {}',
          '}',
        ].join('\n'),
      ],
    ]);
    expect(serviceReaches(sample)).toEqual([
      'net/online_host.ts: OnlineHost.sockAttempt',
      'net/online_inbox.ts: imports net/online_town.ts for more than its types',
      'net/online_inbox.ts: TownService.socket is not a method it was given',
      'net/online_inbox.ts: TownService.ready is not a method it was given',
      'net/online_inbox.ts: uses TownService whole',
    ]);
  });
});
