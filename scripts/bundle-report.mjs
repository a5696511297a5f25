// Sums the bytes of the release Android bundle per package and per app folder, from the source
// map that `npm run bundle:android` writes beside the bundle. Prints the largest entries, so that
// what makes the bytecode big can be found without a browser-based explorer.
//
//   node scripts/bundle-report.mjs [--modules] [--top N] [bundle.js]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { bytesPerSource, groupOf } = createRequire(import.meta.url)('./bundleSizes.cjs');

function main() {
  const args = process.argv.slice(2);
  const showModules = args.includes('--modules');
  const topIndex = args.indexOf('--top');
  const top = topIndex >= 0 ? Number(args[topIndex + 1]) : 25;
  const file =
    args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top') ??
    path.join(root, 'dist', 'android', 'index.android.bundle');
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  // Sources are named relative to the map (the browser build's are), or absolute (Metro's).
  const perSource = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const named = source.startsWith('(') ? source : path.resolve(path.dirname(file), source);
    perSource.set(named, (perSource.get(named) ?? 0) + bytes);
  }
  const groups = new Map();
  for (const [source, bytes] of perSource) {
    const group = groupOf(source, root);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  const total = [...perSource.values()].reduce((a, b) => a + b, 0);
  const print = (title, entries) => {
    console.log(`\n${title}`);
    for (const [name, bytes] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      const pct = ((bytes / total) * 100).toFixed(1).padStart(5);
      console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB ${pct} %  ${name}`);
    }
  };
  console.log(`bundle ${path.relative(root, file)}: ${(total / 1024).toFixed(1)} KB`);
  print('per package / app folder', groups);
  if (showModules) {
    const relative = [...perSource].map(([s, b]) => [path.relative(root, s), b]);
    print('per module', relative);
  }
}

main();
