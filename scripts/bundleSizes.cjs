// Sizes per source from a bundle and its source map; used by scripts/bundle-report.mjs.
const path = require('node:path');
const { SourceMapConsumer } = require('source-map-js');

/** Groups a source path: `pkg` or `@scope/pkg` inside node_modules, else the app folder. */
function groupOf(source, root, depth = 2) {
  const normalised = source.replace(/\\/g, '/');
  const nm = normalised.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = normalised.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const relative = path.isAbsolute(normalised) ? path.relative(root, normalised) : normalised;
  return relative.split('/').slice(0, depth).join('/');
}

/**
 * Characters of generated code attributed to each source file of the map (source map columns
 * count UTF-16 units; the minified bundle is nearly all ASCII, so these are bytes for all
 * practical purposes). Code between two mappings belongs to the first of them.
 */
function bytesPerSource(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const sizes = new Map();
  let previous = null;
  const close = (line, column) => {
    if (!previous) {
      return;
    }
    let length;
    if (line === previous.line) {
      length = column - previous.column;
    } else {
      // The rest of the previous line, its newline, and whole lines in between.
      length = lines[previous.line - 1].length - previous.column + 1;
      for (let l = previous.line + 1; l < line; l += 1) {
        length += lines[l - 1].length + 1;
      }
      length += column;
    }
    const key = previous.source ?? '(unmapped)';
    sizes.set(key, (sizes.get(key) ?? 0) + length);
  };
  consumer.eachMapping(
    m => {
      close(m.generatedLine, m.generatedColumn);
      previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(lines.length, lines[lines.length - 1].length);
  return sizes;
}

module.exports = { groupOf, bytesPerSource };
