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

import { parseSync, traverse, types as t } from '@babel/core';

const root = path.resolve(__dirname, '..', '..');
const NARROW = {
  'react-native-gesture-handler': 'native/react-native-gesture-handler.ts',
  'react-native-screens': 'native/react-native-screens.ts',
} as const;

function parse(source: string, file: string) {
  const ast = parseSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  if (!ast) {
    throw new Error(`cannot parse ${file}`);
  }
  return ast;
}

/** Value names exported by a module (type-only exports excluded). */
function exportsOf(source: string, file: string): Set<string> {
  const names = new Set<string>();
  traverse(parse(source, file), {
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

const memberName = (node: t.Node): string | undefined => {
  if ((t.isMemberExpression(node) || t.isOptionalMemberExpression(node)) && !node.computed) {
    return t.isIdentifier(node.property) ? node.property.name : undefined;
  }
  return undefined;
};

/** Value names a module takes from `pkg`, by import, re-export or require. */
export function namesImported(source: string, file: string, pkg: string): Set<string> {
  const names = new Set<string>();
  const namespaces = new Set<string>();
  const ast = parse(source, file);
  traverse(ast, {
    ImportDeclaration(p) {
      if (p.node.source.value !== pkg || p.node.importKind === 'type') {
        return;
      }
      for (const spec of p.node.specifiers) {
        if (t.isImportSpecifier(spec)) {
          if (spec.importKind !== 'type') {
            names.add(t.isIdentifier(spec.imported) ? spec.imported.name : spec.imported.value);
          }
        } else if (t.isImportDefaultSpecifier(spec)) {
          names.add('default');
        } else {
          namespaces.add(spec.local.name);
        }
      }
    },
    ExportNamedDeclaration(p) {
      if (p.node.source?.value !== pkg || p.node.exportKind === 'type') {
        return;
      }
      for (const spec of p.node.specifiers) {
        if (t.isExportSpecifier(spec) && spec.exportKind !== 'type') {
          names.add(spec.local.name);
        }
      }
    },
    CallExpression(p) {
      const { callee, arguments: args } = p.node;
      if (
        !t.isIdentifier(callee, { name: 'require' }) ||
        !t.isStringLiteral(args[0], { value: pkg })
      ) {
        return;
      }
      const parent = p.parent;
      const direct = memberName(parent);
      if (direct) {
        names.add(direct);
      } else if (t.isVariableDeclarator(parent) && t.isObjectPattern(parent.id)) {
        for (const prop of parent.id.properties) {
          if (t.isObjectProperty(prop) && t.isIdentifier(prop.key)) {
            names.add(prop.key.name);
          }
        }
      } else if (t.isVariableDeclarator(parent) && t.isIdentifier(parent.id)) {
        namespaces.add(parent.id.name);
      } else if (t.isAssignmentExpression(parent) && t.isIdentifier(parent.left)) {
        namespaces.add(parent.left.name);
      } else {
        throw new Error(`${file}: a use of require('${pkg}') this check cannot follow`);
      }
    },
  });
  if (namespaces.size > 0) {
    traverse(ast, {
      'MemberExpression|OptionalMemberExpression'(p) {
        const node = p.node as t.MemberExpression | t.OptionalMemberExpression;
        const name = memberName(node);
        if (name && t.isIdentifier(node.object) && namespaces.has(node.object.name)) {
          names.add(name);
        }
      },
    });
  }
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
    f => /\.(ts|tsx)$/.test(f) && !/\.web\.tsx?$/.test(f) && !f.includes(`${path.sep}__tests__${path.sep}`),
  );
  const navigation = sourceFiles(path.join(root, 'node_modules', '@react-navigation'), f =>
    /lib\/module\/.*\.js$/.test(f) && !/\.web\.js$/.test(f) && !f.includes('/unstable/'),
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
  ])('%s', (source, expected) => {
    expect([...namesImported(source, 'fixture.tsx', 'pkg')].sort()).toEqual(expected);
  });

  it('refuses a use it cannot follow', () => {
    expect(() => namesImported("use(require('pkg'));", 'fixture.js', 'pkg')).toThrow(
      "a use of require('pkg') this check cannot follow",
    );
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

  it("the app uses no navigator's unstable entry, which the scan leaves out", () => {
    const users = files
      .filter(({ file }) => file.startsWith(path.join(root, 'src')))
      .filter(({ source }) => /['"]@react-navigation\/[\w-]+\/unstable['"]/.test(source))
      .map(({ file }) => path.relative(root, file));
    expect(users).toEqual([]);
  });
});
