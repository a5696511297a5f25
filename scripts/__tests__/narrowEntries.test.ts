/**
 * @jest-environment node
 *
 * The Android bundle resolves some packages to narrow entries under native/ that export only what
 * is used. A name imported from such a package that its narrow entry lacks would be undefined on
 * the phone and nowhere else (Jest and the type checker see the whole package), so every import of
 * these packages in the app and in the navigators is compared with the entry's exports here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { traverse, types as t } from '@babel/core';

const { namesImported, parse } = require('../importScan.cjs');
const {
  ENTRY: RN_ENTRY,
  RN_INDEX,
  getters,
  missingFromEntry,
  narrowEntrySource,
} = require('../reactNativeEntry.cjs');

const root = path.resolve(__dirname, '..', '..');
const NARROW = {
  'react-native-gesture-handler': 'native/react-native-gesture-handler.ts',
  'react-native-screens': 'native/react-native-screens.ts',
} as const;

/** Value names exported by a module (type-only exports excluded). */
function exportsOf(source: string, file: string): Set<string> {
  const names = new Set<string>();
  traverse(parse(source, file) as t.File, {
    ExportNamedDeclaration(p) {
      if (p.node.exportKind === 'type') {
        return;
      }
      for (const spec of p.node.specifiers) {
        if (t.isExportSpecifier(spec) && spec.exportKind !== 'type') {
          names.add(t.isIdentifier(spec.exported) ? spec.exported.name : spec.exported.value);
        }
      }
      const decl = p.node.declaration;
      if (t.isFunctionDeclaration(decl) || t.isClassDeclaration(decl)) {
        names.add(decl.id!.name);
      } else if (t.isVariableDeclaration(decl)) {
        for (const d of decl.declarations) {
          if (t.isIdentifier(d.id)) {
            names.add(d.id.name);
          }
        }
      }
    },
    ExportDefaultDeclaration() {
      names.add('default');
    },
  });
  return names;
}

function sourceFiles(dir: string, test: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile())
    .map(entry => path.join(entry.parentPath, entry.name))
    .filter(test);
}

// The app's native code and the navigator builds the app imports. The navigators' `unstable`
// entries (the native bottom tabs) are not used by the app; the second test keeps it that way.
function importers(): string[] {
  const app = sourceFiles(
    path.join(root, 'src'),
    f =>
      /\.(ts|tsx)$/.test(f) &&
      !/\.web\.tsx?$/.test(f) &&
      !f.includes(`${path.sep}__tests__${path.sep}`),
  );
  const navigation = sourceFiles(
    path.join(root, 'node_modules', '@react-navigation'),
    f => /lib\/module\/.*\.js$/.test(f) && !/\.web\.js$/.test(f) && !f.includes('/unstable/'),
  );
  return [...app, ...navigation, path.join(root, 'index.js')];
}

describe('the scan of imports', () => {
  it.each([
    ["import { A, type B } from 'pkg'; import type { C } from 'pkg';", ['A']],
    ["import D, * as NS from 'pkg'; NS.E(); NS?.F;", ['E', 'F', 'default']],
    ["export { G, type H } from 'pkg';", ['G']],
    ["let S; try { S = require('pkg'); } catch {} S?.I?.(); S.J;", ['I', 'J']],
    ["const { K } = require('pkg'); const L = require('pkg').L;", ['K', 'L']],
    ["import { M } from 'pkg-other'; require('other').N;", []],
    ["let S = null; try { S = require('pkg'); } catch {} if (S != null) { S.O(); }", ['O']],
  ])('%s', (source, expected) => {
    expect([...namesImported(source, 'fixture.tsx', 'pkg')].sort()).toEqual(expected);
  });

  it.each([
    ["use(require('pkg'));", 'a use of require()'],
    ["import * as NS from 'pkg'; use(NS);", 'a use of the whole module'],
    ["export * from 'pkg';", 'an export *'],
  ])('refuses %s, which it cannot follow', (source, what) => {
    expect(() => namesImported(source, 'fixture.ts', 'pkg')).toThrow(
      `fixture.ts: ${what} of 'pkg' that this check cannot follow`,
    );
  });

  it('reads Flow-typed JavaScript', () => {
    expect([
      ...namesImported(
        "import type {T} from 'pkg'; import {V, type U} from 'pkg'; const f = (x: T): U => V(x);",
        'flow.js',
        'pkg',
      ),
    ]).toEqual(['V']);
  });
});

describe('narrow native entries', () => {
  const files = importers().map(file => ({ file, source: readFileSync(file, 'utf8') }));

  it.each(Object.entries(NARROW))('%s: the entry exports every name imported', (pkg, entry) => {
    const exported = exportsOf(readFileSync(path.join(root, entry), 'utf8'), entry);
    const missing = files.flatMap(({ file, source }) =>
      source.includes(pkg)
        ? [...namesImported(source, file, pkg)]
            .filter(name => !exported.has(name))
            .map(name => `${path.relative(root, file)}: ${name}`)
        : [],
    );
    expect(missing).toEqual([]);
  });

  it('react-native: the entry has every name imported that React Native offers', () => {
    expect(missingFromEntry(files.map(({ file }) => file))).toEqual([]);
  });

  it("react-native: the entry is React Native's own, narrowed, for the installed version", () => {
    const entry = readFileSync(RN_ENTRY, 'utf8');
    const names = getters(entry, RN_ENTRY).map(({ name }: { name: string }) => name);
    expect(entry).toBe(narrowEntrySource(readFileSync(RN_INDEX, 'utf8'), names));
  });

  it("the app uses no navigator's unstable entry, which the scan leaves out", () => {
    const users = files
      .filter(({ file }) => file.startsWith(path.join(root, 'src')))
      .filter(({ source }) => /['"]@react-navigation\/[\w-]+\/unstable['"]/.test(source))
      .map(({ file }) => path.relative(root, file));
    expect(users).toEqual([]);
  });
});
