#!/usr/bin/env node
// `npm run bench`: runs the app's performance benchmarks one after the other and prints one
// table: each figure, its budget, and whether it holds. It never fails on a figure; it exits
// non-zero only when a benchmark could not measure at all.
//
//   npm run bench [-- --runs 7] [--rate 4] [--only cold,download] [--baseline DIR]
//
// --baseline DIR measures another checkout of the app too (for example a `git worktree add` of an
// earlier commit, with node_modules linked in) with these same benchmarks, each figure right
// after this checkout's, so that both see the machine in the same state; the table then shows
// both and their ratio. --only picks figures by key (see FIGURES).
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The benchmark scripts are taken from HERE even when --baseline is given; only the root they
 * measure changes.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');

/**
 * Returns the word after the flag unchecked, or undefined when the flag is absent or last. The
 * value must be a separate word: `--runs 7` is read, `--runs=7` is not.
 */
function argument(name) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at === -1 ? undefined : args[at + 1];
}

/**
 * Both stay strings because they are only passed on as command-line arguments and printed.
 */
const RUNS = argument('runs') ?? '7';
const RATE = argument('rate') ?? '4';
const BASELINE = argument('baseline') ? path.resolve(argument('baseline')) : null;
/**
 * Keys must match exactly: 'cold,download' becomes ['cold', 'download'], and spaces are not
 * trimmed.
 */
const ONLY = argument('only')?.split(',');

/** Runs a command in a checkout and hands back what it printed; fails on a non-zero exit. */
function run(root, command, args, { cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    // NUVEXO_BENCH_ROOT tells browserBench.mjs which checkout to build and serve. Both output
    // streams go into one string, so the patterns can search it and a failure message can quote
    // it.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, NUVEXO_BENCH_ROOT: root },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', chunk => {
      out += chunk;
    });
    child.stderr.on('data', chunk => {
      out += chunk;
    });
    // 'error' covers a command that could not be started. 'close' fires once the output streams
    // have ended, so `out` is complete by then; a child killed by a signal reports a null code and
    // is rejected too.
    child.on('error', reject);
    child.on('close', code => {
      if (code === 0) {
        resolve(out);
      } else {
        reject(
          new Error(
            `${path.basename(args[0] ?? command)} exited with ${code}:\n${out.slice(-3000)}`,
          ),
        );
      }
    });
  });
}

/**
 * Relies on main having built each root first: --reuse-build spares every script another build.
 */
const node = (root, script, ...args) =>
  run(root, process.execPath, [path.join(HERE, script), '--reuse-build', ...args]);

/**
 * Reads the first capture group. A script whose wording no longer matches its pattern throws here,
 * so main reports the figure as unmeasured instead of showing a wrong number. Change a script's
 * output line and its pattern together.
 */
function number(pattern, text) {
  const match = pattern.exec(text);
  if (!match) {
    throw new Error(`could not read ${pattern} from:\n${text.slice(-2000)}`);
  }
  return Number(match[1]);
}

const kb = value => `${value.toFixed(1)} KB`;
const msText = value => `${value.toFixed(0)} ms`;
const percent = value => `${value.toFixed(0)} %`;

// Each figure: how to measure it in a checkout, how to show it, and whether it meets its budget.
const FIGURES = [
  {
    key: 'cold',
    label: 'signed-in cold start: first card after splash first frame + 2 200 ms (median)',
    budget: '≤ 250 ms',
    // The median may be negative, hence `-?`: a card that appears 40 ms before the 2200 ms mark
    // gives -40, which is within the budget.
    measure: async root =>
      number(
        /Splash's first frame \+ 2200 ms → first product card: median (-?\d+) ms/,
        await node(root, 'cold-start.mjs', '--runs', RUNS, '--rate', RATE),
      ),
    show: msText,
    holds: value => value <= 250,
  },
  {
    key: 'download',
    label: 'JavaScript before the first screen, gzipped',
    budget: '≤ 200 KB',
    measure: async root =>
      number(/JS before the first screen: ([\d.]+) KB/, await node(root, 'first-download.mjs')),
    show: kb,
    holds: value => value <= 200,
  },
  {
    key: 'hermes',
    label: 'Android release bundle, Hermes bytecode',
    budget: '≤ 2 500 000 B',
    measure: async root => {
      // This bundle is rebuilt at each measurement by the measured checkout's own script; the
      // figure is the resulting file's size in bytes, not parsed output.
      await run(root, process.execPath, [path.join(root, 'scripts', 'bundle-android.mjs')], {
        cwd: root,
      });
      return statSync(path.join(root, 'dist', 'android', 'index.android.hbc')).size;
    },
    show: value => `${value.toLocaleString('en-US')} B`,
    holds: value => value <= 2_500_000,
  },
  {
    key: 'scroll',
    label: "Home's whole grid scrolled: frames over 34 ms",
    budget: '≤ 5 %',
    // With the m flag, ^ anchors to the indented line that starts with "grid", and `.` does not
    // cross a line break, so the percentage comes from that same line.
    measure: async root =>
      number(
        /^\s+grid\s+\d+ frames:.*?; (\d+) % over 34 ms/m,
        await node(root, 'home-scroll.mjs', '--rate', RATE),
      ),
    show: percent,
    holds: value => value <= 5,
  },
  {
    key: 'taps',
    label: 'a tap (ADD, +, Account, location, drawer): worst p75 event-to-next-paint',
    budget: '≤ 50 ms each',
    measure: async root =>
      number(/Worst tap p75: (\d+) ms/, await node(root, 'taps.mjs', '--rate', RATE)),
    show: msText,
    holds: value => value <= 50,
  },
  {
    key: 'fcp',
    label: 'first contentful paint, first screen vs a bare react-native-web page (paired, median)',
    budget: '≤ 1.3×',
    measure: async root =>
      number(
        /FCP ratio app\/bare: ([\d.]+)×/,
        await node(root, 'fcp-ratio.mjs', '--runs', RUNS, '--rate', RATE),
      ),
    show: value => `${value.toFixed(2)}×`,
    holds: value => value <= 1.3,
  },
  {
    key: 'lighthouse',
    label: 'Lighthouse performance score, onboarding, mobile defaults (median of 3)',
    budget: '≥ 90',
    // One run supplies all four numbers. Only the score is held to the budget; the timings are
    // shown beside it.
    measure: async root => {
      const out = await node(root, 'lighthouse.mjs');
      return {
        score: number(/Lighthouse performance score: (\d+)/, out),
        fcp: number(/Median run: score \d+; FCP ([\d.]+) s/, out),
        lcp: number(/Median run: .*?LCP ([\d.]+) s/, out),
        tbt: number(/Median run: .*?TBT (\d+) ms/, out),
      };
    },
    show: value => `${value.score} (FCP ${value.fcp} s, LCP ${value.lcp} s, TBT ${value.tbt} ms)`,
    holds: value => value.score >= 90,
  },
  {
    key: 'idle',
    label: 'idle main thread on Home',
    budget: '≤ 20 %',
    measure: async root =>
      number(
        /^\s+Home\s+main thread\s+(\d+) % busy/m,
        await node(root, 'idle-cpu.mjs', '--rate', RATE),
      ),
    show: percent,
    holds: value => value <= 20,
  },
  {
    key: 'refresh',
    label: 'components re-rendered by one token refresh',
    budget: '≤ 2',
    // This figure comes from a Jest test, so it calls run directly instead of node(), which adds
    // --reuse-build. Jest itself comes from this checkout, but its working directory is the
    // measured one.
    measure: async root =>
      number(
        /components re-rendered: (\d+) instances/,
        await run(
          root,
          process.execPath,
          [
            path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
            'bench/token-refresh-renders.bench.tsx',
            '--testMatch',
            '**/bench/*.bench.tsx',
          ],
          { cwd: root },
        ),
      ),
    show: value => String(value),
    holds: value => value <= 2,
  },
  {
    key: 'catalogue',
    label: 'the catalogue answer (143 products) on the wire; asked again',
    budget: 'compressed; 304',
    // One run of the script also supplies the `also` row below, which main prints without
    // measuring again.
    measure: async root => {
      const out = await node(root, 'wire.mjs');
      return {
        sent: number(/Catalogue on the wire: ([\d.]+) KB/, out),
        whole: number(/Catalogue on the wire: [\d.]+ KB of ([\d.]+) KB/, out),
        again: number(/again (\d{3});/, out),
        build: number(/web build on the wire: ([\d.]+) KB/, out),
        buildWhole: number(/web build on the wire: [\d.]+ KB of ([\d.]+) KB/, out),
        immutable: /hashed files [^\n]*max-age=31536000, immutable/.test(out),
      };
    },
    show: value => `${kb(value.sent)} of ${kb(value.whole)}; ${value.again}`,
    // Compressed here means under half the full size: 40 KB of 100 KB holds, 50 KB does not. The
    // repeated request must also be answered 304, Not Modified.
    holds: value => value.sent < value.whole / 2 && value.again === 304,
    also: {
      label: 'the web build on the wire; hashed files cached',
      budget: 'compressed; a year, immutable',
      show: value =>
        `${kb(value.build)} of ${kb(value.buildWhole)}; ${value.immutable ? 'a year' : 'less'}`,
      holds: value => value.build < value.buildWhole / 2 && value.immutable,
    },
  },
];

/**
 * 200 before and 150 now gives 0.75×. Figures measured as objects, failed ones (null) and a zero
 * baseline give an empty cell.
 */
function ratio(before, after) {
  return typeof before === 'number' && typeof after === 'number' && before !== 0
    ? `${(after / before).toFixed(2)}×`
    : '';
}

function printTable(rows) {
  const header = BASELINE
    ? ['Figure', 'Budget', 'Before', 'Now', 'Now/Before', 'Holds']
    : ['Figure', 'Budget', 'Now', 'Holds'];
  // Each row needs as many cells as the header, so the BASELINE choice here must match the one
  // main uses to build its rows.
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map(r => r[i].length)));
  const line = cells => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}`);
  console.log(`|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) {
    console.log(line(row));
  }
}

async function main() {
  const figures = FIGURES.filter(f => !ONLY || ONLY.includes(f.key));
  const roots = BASELINE ? [BASELINE, ROOT] : [ROOT];
  for (const root of roots) {
    console.log(`Building the browser app of ${root} ...`);
    // browserBench.mjs fixes its ROOT when it is imported, so each checkout is built in a process
    // of its own with its own NUVEXO_BENCH_ROOT. A failed build rejects main and ends the run
    // before anything is measured.
    await run(root, process.execPath, [
      '--input-type=module',
      '-e',
      `import(${JSON.stringify(path.join(HERE, 'browserBench.mjs'))}).then(m => m.buildApp())`,
    ]);
  }
  const rows = [];
  let failed = false;
  for (const figure of figures) {
    const values = [];
    for (const root of roots) {
      process.stdout.write(`Measuring ${figure.key} in ${root} ... `);
      try {
        // Awaited one at a time, so that measurements do not compete for the processor.
        values.push(await figure.measure(root));
        console.log('done');
      } catch (error) {
        failed = true;
        // The null keeps `values` aligned with `roots`, so the Before and Now columns stay right
        // and the remaining figures still run.
        values.push(null);
        console.log(`could not measure:\n${error.message}`);
      }
    }
    for (const part of [figure, figure.also].filter(Boolean)) {
      const shown = values.map(v => (v === null ? '–' : part.show(v)));
      // ROOT is last in `roots`, so the budget is judged on this checkout only; '?' marks a figure
      // that could not be measured.
      const now = values[values.length - 1];
      const holds = now === null ? '?' : part.holds(now) ? 'yes' : 'no';
      rows.push(
        BASELINE
          ? [
              part.label,
              part.budget,
              shown[0],
              shown[1],
              part === figure ? ratio(values[0], values[1]) : '',
              holds,
            ]
          : [part.label, part.budget, shown[0], holds],
      );
    }
  }
  console.log(
    `\nCPU slowed ${RATE}× for the browser figures; cold start and FCP median of ${RUNS} runs`,
  );
  printTable(rows);
  // A missed budget leaves the exit code at 0; only a failed measurement makes it 1.
  process.exit(failed ? 1 : 0);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
