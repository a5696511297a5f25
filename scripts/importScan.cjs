// What modules take from a package: the value names they import, re-export or require from it.
// Shared by the check of the narrow native entries (scripts/__tests__/narrowEntries.test.ts), the
// generator of the React Native entry and the release bundle's own check (bundle-android.mjs).
const { parseSync, traverse, types: t } = require('@babel/core');

/** Babel's AST of a file: TypeScript by Babel, Flow-typed JavaScript by Hermes' parser. */
function parse(source, file) {
  if (/\.[cm]?js$/.test(file) && !file.endsWith('.mjs')) {
    try {
      return require('hermes-parser').parse(source, {
        babel: true,
        sourceType: 'module',
        sourceFilename: file,
        flow: 'all',
      });
    } catch {
      // Not Flow after all: Babel's parser below.
    }
  }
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

const memberName = node => {
  if ((t.isMemberExpression(node) || t.isOptionalMemberExpression(node)) && !node.computed) {
    return t.isIdentifier(node.property) ? node.property.name : undefined;
  }
  return undefined;
};

/** The module is only tested for being there (`if (m)`, `m != null`, `!m`, `typeof m`). */
function tested(p) {
  const parent = p.parent;
  return (
    (t.isBinaryExpression(parent) && ['==', '!=', '===', '!=='].includes(parent.operator)) ||
    (t.isUnaryExpression(parent) && ['!', 'typeof'].includes(parent.operator)) ||
    (t.isIfStatement(parent) && parent.test === p.node) ||
    (t.isConditionalExpression(parent) && parent.test === p.node) ||
    (t.isLogicalExpression(parent) && parent.left === p.node)
  );
}

/**
 * Value names a module takes from `pkg`, by import, re-export or require. A use that cannot be
 * followed (the whole module passed on, a computed member, `export *`) throws, so that a check
 * built on this never passes by not seeing a name.
 */
function namesImported(source, file, pkg) {
  const names = new Set();
  const namespaces = new Set();
  const ast = parse(source, file);
  const cannot = what => {
    throw new Error(`${file}: ${what} of '${pkg}' that this check cannot follow`);
  };
  traverse(ast, {
    ImportDeclaration(p) {
      if (
        p.node.source.value !== pkg ||
        p.node.importKind === 'type' ||
        p.node.importKind === 'typeof'
      ) {
        return;
      }
      for (const spec of p.node.specifiers) {
        if (t.isImportSpecifier(spec)) {
          if (spec.importKind !== 'type' && spec.importKind !== 'typeof') {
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
    ExportAllDeclaration(p) {
      if (p.node.source.value === pkg && p.node.exportKind !== 'type') {
        cannot('an export *');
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
          if (t.isObjectProperty(prop) && t.isIdentifier(prop.key) && !prop.computed) {
            names.add(prop.key.name);
          } else {
            cannot('a destructuring');
          }
        }
      } else if (t.isVariableDeclarator(parent) && t.isIdentifier(parent.id)) {
        namespaces.add(parent.id.name);
      } else if (t.isAssignmentExpression(parent) && t.isIdentifier(parent.left)) {
        namespaces.add(parent.left.name);
      } else {
        cannot('a use of require()');
      }
    },
  });
  if (namespaces.size > 0) {
    traverse(ast, {
      Identifier(p) {
        if (!namespaces.has(p.node.name) || !p.isReferencedIdentifier()) {
          return;
        }
        const name = memberName(p.parent);
        if (name && p.parent.object === p.node) {
          names.add(name);
        } else if (
          !(t.isAssignmentExpression(p.parent) && p.parent.left === p.node) &&
          !tested(p)
        ) {
          cannot('a use of the whole module');
        }
      },
    });
  }
  return names;
}

module.exports = { namesImported, parse };
