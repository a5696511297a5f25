// Builds the release Android JS bundle with Metro and compiles it to Hermes bytecode with the
// hermesc that ships in node_modules, then prints both sizes. The source map beside the bundle
// feeds scripts/bundle-report.mjs (bytes per package and app folder).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'dist', 'android');
const bundle = path.join(outDir, 'index.android.bundle');
const bytecode = path.join(outDir, 'index.android.hbc');
mkdirSync(path.join(outDir, 'res'), { recursive: true });

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${path.basename(cmd)} failed with status ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

const cli = require.resolve('react-native/cli.js');
run(process.execPath, [
  cli,
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'true',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundle,
  '--assets-dest',
  path.join(outDir, 'res'),
  '--sourcemap-output',
  `${bundle}.map`,
]);

// The bundle resolves 'react-native' to a narrowed entry: a module that takes a name the entry
// lacks would find it undefined on the phone. Refuse such a bundle.
const { missingFromEntry } = require('./reactNativeEntry.cjs');
const { sources } = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
const missing = missingFromEntry(sources);
if (missing.length > 0) {
  console.error(
    `native/react-native.js lacks ${missing.join(', ')}, which the bundle uses: run ` +
      '`node scripts/gen-react-native-entry.mjs`, then bundle again.',
  );
  process.exit(1);
}

const hermescDir = path.dirname(require.resolve('hermes-compiler/package.json'));
const platformDir =
  process.platform === 'darwin'
    ? 'osx-bin'
    : process.platform === 'win32'
      ? 'win64-bin'
      : 'linux64-bin';
const hermesc = path.join(hermescDir, 'hermesc', platformDir, 'hermesc');
run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);

const kb = file => {
  const { size } = statSync(file);
  return `${(size / 1024).toFixed(1)} KB (${size} bytes)`;
};
console.log(`JS bundle:       ${path.relative(root, bundle)}  ${kb(bundle)}`);
console.log(`Hermes bytecode: ${path.relative(root, bytecode)}  ${kb(bytecode)}`);
