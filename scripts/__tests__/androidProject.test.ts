/**
 * @jest-environment node
 *
 * Checks of the native Android project that need no Android SDK: the manifest and resource XML
 * are read with an XML parser, the Gradle and Kotlin files with a tokenizer that knows their
 * comments and strings, and what they say is compared with the JavaScript side (app.json,
 * package.json, index.js, the API host rule, the permissions the code asks for).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseSync, traverse, types as t } from '@babel/core';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { pickApiHost } from '../../src/config';

/**
 * Two levels up from scripts/__tests__ is the repository root. The other paths hang off it, so
 * moving this test file means changing the number of '..' steps here.
 */
const root = path.resolve(__dirname, '..', '..');
const androidDir = path.join(root, 'android');
const appDir = path.join(androidDir, 'app');
const mainDir = path.join(appDir, 'src', 'main');
const debugDir = path.join(appDir, 'src', 'debug');
const read = (file: string) => readFileSync(file, 'utf8');

/**
 * Attributes are looked up by namespace URI, not by prefix, so these two strings must equal the
 * xmlns values in the XML files character for character.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const APP_ID = 'com.nuvexo.mobile';
/**
 * Compared with the manifest as a whole list, so a permission added to or dropped from the
 * manifest must change here too.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
const DEBUG_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

// ---------------------------------------------------------------------------------------------
// XML: every element becomes { name, attrs, children, text }, attributes resolved to their
// namespace URI, so `android:exported` is found whatever prefix the file binds.

interface XmlElement {
  name: string;
  /**
   * Keyed by the plain name for an attribute without a prefix, or by `{namespace URI}local` for
   * one with a prefix.
   */
  attrs: Map<string, string>;
  children: XmlElement[];
  /**
   * Only the text directly inside this element, joined; text of nested elements stays with them.
   */
  text: string;
}

/**
 * The shape the parser gives with preserveOrder: one key named after the tag, holding the array of
 * child nodes, and beside it ':@' with the attributes when there are some.
 */
type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

/**
 * Validates before parsing, so a malformed file fails with its path and the reason rather than as
 * a puzzling mismatch in a later assertion.
 */
function readXml(file: string): XmlElement {
  const xml = read(file);
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`${path.relative(root, file)} is not well-formed: ${valid.err.msg}`);
  }
  // Values stay strings (no parsing of "true" or numbers), which is why the tests compare with
  // 'true' and 'false'. Dropping the declaration and the comments leaves the root as the one
  // element at the top.
  const nodes = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseAttributeValue: false,
    parseTagValue: false,
    trimValues: true,
    ignoreDeclaration: true,
    commentPropName: false,
  }).parse(xml) as OrderedNode[];
  const elements = toElements(nodes, new Map());
  if (elements.length !== 1) {
    throw new Error(`${path.relative(root, file)} must have one root element`);
  }
  return elements[0];
}

/**
 * Turns parser nodes into elements recursively; outerNs carries the prefix bindings of the
 * ancestors down to this level.
 */
function toElements(nodes: OrderedNode[], outerNs: Map<string, string>): XmlElement[] {
  const elements: XmlElement[] = [];
  for (const node of nodes) {
    // The tag name is whichever key is not the attribute bag. Text nodes are skipped here and
    // gathered by their parent instead.
    const name = Object.keys(node).find(key => key !== ':@');
    if (!name || name === '#text') {
      continue;
    }
    const rawAttrs = node[':@'] ?? {};
    // A copy, so a prefix bound on this element reaches its children but not its siblings.
    // Bindings are collected in a pass of their own because an xmlns declaration may come after an
    // attribute that uses it.
    const ns = new Map(outerNs);
    for (const [key, value] of Object.entries(rawAttrs)) {
      if (key.startsWith('xmlns:')) {
        ns.set(key.slice('xmlns:'.length), value);
      }
    }
    const attrs = new Map<string, string>();
    for (const [key, value] of Object.entries(rawAttrs)) {
      // Catches both `xmlns:prefix` and a bare `xmlns`; declarations are not attributes of
      // interest.
      if (key.startsWith('xmlns')) {
        continue;
      }
      // No colon means no namespace: a default xmlns does not apply to attributes, so the name is
      // kept as it is.
      const colon = key.indexOf(':');
      if (colon < 0) {
        attrs.set(key, value);
        continue;
      }
      const uri = ns.get(key.slice(0, colon));
      if (!uri) {
        throw new Error(`unbound namespace prefix in attribute ${key}`);
      }
      // For example `tools:node` is stored as `{` + TOOLS_NS + `}node`, the very key that
      // toolsAttr builds.
      attrs.set(`{${uri}}${key.slice(colon + 1)}`, value);
    }
    const content = node[name] as OrderedNode[];
    const text = content
      .filter(child => '#text' in child)
      .map(child => String(child['#text']))
      .join('');
    elements.push({ name, attrs, children: toElements(content, ns), text });
  }
  return elements;
}

/**
 * Both helpers give undefined for a missing attribute, which the tests use to tell "not stated"
 * from "false".
 */
const androidAttr = (el: XmlElement, local: string) => el.attrs.get(`{${ANDROID_NS}}${local}`);
const toolsAttr = (el: XmlElement, local: string) => el.attrs.get(`{${TOOLS_NS}}${local}`);
const childrenNamed = (el: XmlElement, name: string) => el.children.filter(c => c.name === name);

/**
 * Depth first, in document order, without the element itself.
 */
function descendants(el: XmlElement): XmlElement[] {
  return el.children.flatMap(child => [child, ...descendants(child)]);
}

/** Resolves `@color/name` (through other colour references) to its value in values/colors.xml. */
function resolveColor(reference: string, seen: string[] = []): string {
  const match = /^@color\/(\w+)$/.exec(reference);
  if (!match) {
    return reference;
  }
  // Without this check two colours that refer to each other would recurse until the stack
  // overflows.
  if (seen.includes(match[1])) {
    throw new Error(`colour reference loop: ${[...seen, match[1]].join(' -> ')}`);
  }
  const colors = readXml(path.join(mainDir, 'res', 'values', 'colors.xml'));
  const entry = childrenNamed(colors, 'color').find(c => c.attrs.get('name') === match[1]);
  if (!entry) {
    throw new Error(`no colour ${match[1]}`);
  }
  // The name just resolved joins `seen`, so the error above can print the whole chain of
  // references.
  return resolveColor(entry.text.trim(), [...seen, match[1]]);
}

// ---------------------------------------------------------------------------------------------
// Gradle (Groovy) and Kotlin sources as tokens: comments are dropped, strings are single tokens,
// so neither a commented-out line nor text inside a string is ever taken for code.

type TokenType = 'ident' | 'string' | 'number' | 'punct';
interface Token {
  type: TokenType;
  /**
   * For a string, the content without its quotes; the type tells the string "name" from the
   * identifier name.
   */
  value: string;
  /**
   * The line the token starts on. statement() and definition() use it to know where a line of
   * Gradle ends.
   */
  line: number;
}

/**
 * The first match wins, so a longer operator must come before its own beginning: with '==' ahead
 * of '==~', the match operator would split into '==' and '~'.
 */
const PUNCTUATION = ['==~', '=~', '?:', '?.', '->', '==', '!=', '<=', '>=', '&&', '||', '::', '..'];

/**
 * One pass over the source with a shared position `i` and line counter; the inner helpers read and
 * move both.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let line = 1;
  const push = (type: TokenType, value: string, startLine: number) =>
    tokens.push({ type, value, line: startLine });
  const lastSignificant = () => tokens[tokens.length - 1];
  // The position moves only through here, since this is where newlines are counted. Adding to `i`
  // directly would leave later tokens with wrong line numbers.
  const advance = (count: number) => {
    for (let k = 0; k < count; k += 1) {
      if (source[i + k] === '\n') {
        line += 1;
      }
    }
    i += count;
  };

  /** Reads a quoted string from i (at its opening quote); `${...}` parts may nest quotes. */
  const readQuoted = (quote: string): string => {
    // Remembered because `line` moves on while reading; an error should point at the opening
    // quote.
    const startLine = line;
    advance(quote.length);
    let value = '';
    while (i < source.length) {
      if (source.startsWith(quote, i)) {
        advance(quote.length);
        return value;
      }
      const ch = source[i];
      // An escape is kept raw, backslash included, so `\"` does not end the string and stays
      // visible in the value. The buildConfigField check relies on seeing those backslashes.
      if (ch === '\\' && quote.length === 1) {
        value += source.slice(i, i + 2);
        advance(2);
        continue;
      }
      // Only triple-quoted strings may span lines. Stopping at the newline keeps one missing quote
      // from swallowing the code that follows.
      if (ch === '\n' && quote.length === 1) {
        throw new Error(`unterminated string on line ${startLine}`);
      }
      // Groovy and Kotlin interpolate in double-quoted strings, single or triple; in Groovy's
      // '...' strings `${` is plain text.
      if (ch === '$' && source[i + 1] === '{' && quote.startsWith('"')) {
        let depth = 0;
        const start = i;
        // Steps over the `$` only, so the loop meets the opening brace first and raises depth to
        // 1. The part ends when depth is back at 0.
        advance(1);
        while (i < source.length) {
          const inner = source[i];
          if (inner === '{') {
            depth += 1;
          } else if (inner === '}') {
            depth -= 1;
            if (depth === 0) {
              advance(1);
              break;
            }
          } else if (inner === '"' || inner === "'") {
            // A nested string is read for its movement alone; its result is dropped because the
            // slice below copies the raw text. In `"a ${m["k"]} b"` the quotes around k thus
            // neither end the outer string nor let a brace inside them count.
            readQuoted(inner);
            continue;
          }
          advance(1);
        }
        value += source.slice(start, i);
        continue;
      }
      value += ch;
      advance(1);
    }
    throw new Error(`unterminated string on line ${startLine}`);
  };

  while (i < source.length) {
    const ch = source[i];
    const startLine = line;
    if (/\s/.test(ch)) {
      advance(1);
    } else if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') {
        advance(1);
      }
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      if (end < 0) {
        throw new Error(`unterminated comment on line ${startLine}`);
      }
      // Goes through advance() rather than jumping, so the lines inside a block comment are
      // counted.
      advance(end + 2 - i);
    } else if (source.startsWith('"""', i) || source.startsWith("'''", i)) {
      // Tested before the single quote; otherwise `'''` would read as an empty string followed by
      // the start of another one.
      push('string', readQuoted(source.slice(i, i + 3)), startLine);
    } else if (ch === '"' || ch === "'") {
      push('string', readQuoted(ch), startLine);
    } else if (
      ch === '/' &&
      (!lastSignificant() ||
        (lastSignificant().type === 'punct' && !/^[)\]}]$/.test(lastSignificant().value)))
    ) {
      // A slashy string (Groovy's regular-expression literal) where a value is expected.
      advance(1);
      // A slash opens a literal only at the start of the source or after punctuation that is not a
      // closing bracket. After `==~` it does; in `a / b` the token before is an identifier, so it
      // falls through to punctuation as a division.
      let value = '';
      while (i < source.length && source[i] !== '/') {
        if (source[i] === '\n') {
          throw new Error(`unterminated slashy string on line ${startLine}`);
        }
        // `\/` is the one escape resolved here, to a plain slash. Others keep their backslash, so
        // `\d` in a pattern arrives as written.
        if (source[i] === '\\' && source[i + 1] === '/') {
          value += '/';
          advance(2);
          continue;
        }
        value += source[i];
        advance(1);
      }
      advance(1);
      push('string', value, startLine);
    } else if (/[A-Za-z_$]/.test(ch)) {
      const match = /^[A-Za-z_$][\w$]*/.exec(source.slice(i))![0];
      push('ident', match, startLine);
      advance(match.length);
    } else if (/\d/.test(ch)) {
      // Word characters and dots are taken along, so 1.5 or 30L is a single token.
      const match = /^\d[\w.]*/.exec(source.slice(i))![0];
      push('number', match, startLine);
      advance(match.length);
    } else {
      // A character that starts none of the listed operators becomes a token of its own, brackets
      // included.
      const op = PUNCTUATION.find(candidate => source.startsWith(candidate, i)) ?? ch;
      push('punct', op, startLine);
      advance(op.length);
    }
  }
  return tokens;
}

/** Index of the token that closes the bracket opened at `open`. */
function closingIndex(tokens: Token[], open: number): number {
  // `open` must be the index of an opening bracket. Only that kind of bracket is counted, and
  // brackets inside strings do not matter because a string is one token of another type.
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const closer = pairs[tokens[open].value];
  let depth = 0;
  for (let k = open; k < tokens.length; k += 1) {
    if (tokens[k].type !== 'punct') {
      continue;
    }
    if (tokens[k].value === tokens[open].value) {
      depth += 1;
    } else if (tokens[k].value === closer) {
      depth -= 1;
      if (depth === 0) {
        return k;
      }
    }
  }
  throw new Error(`unbalanced ${tokens[open].value} on line ${tokens[open].line}`);
}

/**
 * Token indexes, `start` included and `end` excluded.
 */
interface Range {
  start: number;
  end: number;
}

/** The body (between the braces) of the block `name { ... }` found at the top level of `within`. */
function block(tokens: Token[], names: string[], within: Range = { start: 0, end: tokens.length }) {
  // Each name narrows the range to the body of the block just found, so ['android',
  // 'defaultConfig'] finds defaultConfig directly inside android and nowhere else.
  let range = within;
  for (const name of names) {
    let found: Range | null = null;
    for (let k = range.start; k < range.end; k += 1) {
      const token = tokens[k];
      if (token.type === 'punct' && /^[{([]$/.test(token.value)) {
        // Jumps to the closing bracket, and the loop's own step then passes it. This keeps a block
        // of the same name nested deeper from matching.
        k = closingIndex(tokens, k);
        continue;
      }
      // The brace must follow the name at once, so a call such as `name(...) {` is not taken for
      // the block.
      if (token.type === 'ident' && token.value === name && tokens[k + 1]?.value === '{') {
        const close = closingIndex(tokens, k + 1);
        // `k` is the name and `k + 1` the brace, so the body starts at `k + 2`; `close` itself is
        // left out.
        found = { start: k + 2, end: close };
        break;
      }
    }
    if (!found) {
      throw new Error(`no block ${names.join(' > ')}`);
    }
    range = found;
  }
  return range;
}

/** The tokens following `name` at the top level of the range, up to the end of its line. */
function statement(tokens: Token[], name: string, range: Range): Token[] {
  for (let k = range.start; k < range.end; k += 1) {
    if (tokens[k].type === 'punct' && /^[{([]$/.test(tokens[k].value)) {
      // Nested brackets are skipped, so a setting inside an inner block is not mistaken for one of
      // this range.
      k = closingIndex(tokens, k);
      continue;
    }
    if (tokens[k].type === 'ident' && tokens[k].value === name) {
      const rest: Token[] = [];
      // The line decides where the statement ends, as in Groovy without semicolons. A statement
      // wrapped over several lines yields its first line only, so reformatting build.gradle can
      // break the checks that read it.
      for (let j = k + 1; j < range.end && tokens[j].line === tokens[k].line; j += 1) {
        rest.push(tokens[j]);
      }
      return rest;
    }
  }
  throw new Error(`no statement ${name}`);
}

/** The tokens of the first `def name = ...` (the rest of its line). */
function definition(tokens: Token[], name: string): Token[] {
  // Unlike statement(), this looks at every depth, and the first definition in file order is the
  // one returned.
  for (let k = 0; k < tokens.length; k += 1) {
    if (
      tokens[k].value === 'def' &&
      tokens[k + 1]?.value === name &&
      tokens[k + 2]?.value === '='
    ) {
      const rest: Token[] = [];
      for (let j = k + 3; j < tokens.length && tokens[j].line === tokens[k].line; j += 1) {
        rest.push(tokens[j]);
      }
      return rest;
    }
  }
  throw new Error(`no definition of ${name}`);
}

/**
 * Gives tokens one spelling whatever the spacing in the file: `packageJson.version` becomes
 * `packageJson . version`. Strings come back in JSON quotes, so they cannot pass for identifiers.
 */
const spell = (tokens: Token[]) =>
  tokens
    .map(token => (token.type === 'string' ? JSON.stringify(token.value) : token.value))
    .join(' ');

/** The JSON file a `new groovy.json.JsonSlurper().parse(file("..."))` definition reads. */
function jsonFileOf(tokens: Token[], variable: string, baseDir: string): string {
  const value = definition(tokens, variable);
  // The expected text is exactly 13 tokens long, which puts the path string at index 13.
  expect(spell(value.slice(0, 13))).toBe('new groovy . json . JsonSlurper ( ) . parse ( file (');
  expect(value[13].type).toBe('string');
  // Gradle's file() resolves against the module's folder, so baseDir has to be the folder of the
  // build file the tokens came from.
  return path.resolve(baseDir, value[13].value);
}

/** Ranges of the `if (condition) { ... }` blocks around token k, innermost first. */
function enclosingIfs(tokens: Token[], k: number): { condition: Token[]; body: Range }[] {
  const found: { condition: Token[]; body: Range }[] = [];
  // Tries every opening brace before `k`, from the start of the file. An outer block opens earlier
  // than an inner one, so adding each hit at the front leaves the innermost first.
  for (let open = 0; open < k; open += 1) {
    if (tokens[open].value !== '{' || tokens[open].type !== 'punct') {
      continue;
    }
    const close = closingIndex(tokens, open);
    // Passes over blocks that are already closed before `k`, and blocks whose brace does not
    // follow a closing parenthesis and so have no condition.
    if (close < k || tokens[open - 1]?.value !== ')') {
      continue;
    }
    // Walk back over the condition's parentheses to the keyword before them.
    let depth = 0;
    // Counts backwards from the condition's last parenthesis; when depth returns to 0, `j` is at
    // the matching opening one, even if the condition contains calls such as exists().
    let j = open - 1;
    for (; j >= 0; j -= 1) {
      if (tokens[j].value === ')') {
        depth += 1;
      } else if (tokens[j].value === '(') {
        depth -= 1;
        if (depth === 0) {
          break;
        }
      }
    }
    // The word before the parenthesis decides: a `for (...) {` or a method body has the same shape
    // and is left out.
    if (tokens[j - 1]?.value === 'if') {
      found.unshift({
        condition: tokens.slice(j + 1, open - 1),
        body: { start: open + 1, end: close },
      });
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// JavaScript and TypeScript sources as syntax trees.

function parseJs(file: string) {
  // The project's own Babel config is switched off, so the tree shows the source as written and
  // not after its plugins. JSX is left out for .ts files because there `<T>value` is a type
  // assertion.
  const ast = parseSync(read(file), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: file.endsWith('.ts') ? ['typescript'] : ['typescript', 'jsx'] },
  });
  if (!ast) {
    throw new Error(`cannot parse ${file}`);
  }
  return ast;
}

/**
 * Collects the sources an Android build can use: tests, mocks, browser-only .web files and type
 * declarations are left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(entry => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      return entry === '__tests__' || entry === '__mocks__' ? [] : sourceFiles(full);
    }
    return /\.tsx?$/.test(entry) && !/\.web\.tsx?$/.test(entry) && !/\.d\.ts$/.test(entry)
      ? [full]
      : [];
  });
}

/** Files in the repository: what git tracks, or everything under android/ outside a clone. */
function repositoryFiles(): string[] {
  try {
    // With -z git separates names by NUL and does not quote unusual characters. The output also
    // ends in NUL, and the filter drops the empty entry this leaves.
    const listed = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
    return listed.split('\0').filter(Boolean);
  } catch {
    // Reached when git is missing or this is no clone. Paths are made relative to the root here as
    // well, so callers can compare them in the same way.
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap(entry => {
        const full = path.join(dir, entry);
        return statSync(full).isDirectory() ? walk(full) : [path.relative(root, full)];
      });
    return walk(androidDir);
  }
}

// ---------------------------------------------------------------------------------------------

const appGradle = tokenize(read(path.join(appDir, 'build.gradle')));
/**
 * These files are read while the suite loads, so a missing or malformed one fails the whole file
 * before any test runs.
 */
const rootGradle = tokenize(read(path.join(androidDir, 'build.gradle')));
const settingsGradle = tokenize(read(path.join(androidDir, 'settings.gradle')));
const manifest = readXml(path.join(mainDir, 'AndroidManifest.xml'));
const application = childrenNamed(manifest, 'application')[0];
const appJson = JSON.parse(read(path.join(root, 'app.json'))) as { name: string };

describe('the Gradle and Kotlin reader used by these checks', () => {
  // Each row gives a name, a source and the tokens expected from it, strings in JSON quotes.
  it.each([
    ['a line comment', 'apply plugin: "a" // apply plugin: "b"', ['apply', 'plugin', ':', '"a"']],
    ['a block comment', '/* apply plugin: "b" */ x', ['x']],
    ['text inside a string', 'x = "apply plugin: b"', ['x', '=', '"apply plugin: b"']],
    ['an interpolation with quotes', 'x = "a ${m["k"]} b"', ['x', '=', '"a ${m[\\"k\\"]} b"']],
    ['a triple-quoted string', "x = '''a\n// b'''", ['x', '=', '"a\\n// b"']],
    ['a slashy regular expression', 'v ==~ /^\\d+\\/x$/', ['v', '==~', '"^\\\\d+/x$"']],
    ['a division', 'a / b', ['a', '/', 'b']],
  ])('reads %s', (_case, source, expected) => {
    // Tokens are spelled one at a time, so the row checks where they split and not only the joined
    // text.
    expect(tokenize(source).map(token => spell([token]))).toEqual(expected);
  });

  it('refuses an unterminated string instead of reading past it', () => {
    expect(() => tokenize('x = "abc\ny = 1')).toThrow(/unterminated string on line 1/);
  });
});

describe('the Android application', () => {
  it('has the id and namespace com.nuvexo.mobile, and its Kotlin sources that package', () => {
    const android = block(appGradle, ['android']);
    // `namespace` is looked up directly in android { }, `applicationId` inside its defaultConfig;
    // the same word elsewhere in the file does not count.
    expect(spell(statement(appGradle, 'namespace', android))).toBe(JSON.stringify(APP_ID));
    expect(
      spell(statement(appGradle, 'applicationId', block(appGradle, ['defaultConfig'], android))),
    ).toBe(JSON.stringify(APP_ID));

    const sourceDir = path.join(mainDir, 'java', ...APP_ID.split('.'));
    const kotlin = readdirSync(sourceDir).filter(file => file.endsWith('.kt'));
    // An exact list: a Kotlin file added to this package has to be added here, and its package
    // line is then checked below.
    expect(kotlin.sort()).toEqual(['MainActivity.kt', 'MainApplication.kt']);
    for (const file of kotlin) {
      const tokens = tokenize(read(path.join(sourceDir, file)));
      // The package declaration is six tokens long. Comments are not tokens, so a header above it
      // does no harm.
      expect(spell(tokens.slice(0, 6))).toBe('package com . nuvexo . mobile');
    }
    // The package is stated by the Gradle namespace; a second copy in the manifest could come to
    // differ from it.
    expect(manifest.attrs.get('package')).toBeUndefined();
  });

  it('starts the component that index.js registers, with its name read from app.json', () => {
    // MainActivity returns the generated field, never a literal of its own.
    const activity = tokenize(
      read(path.join(mainDir, 'java', 'com', 'nuvexo', 'mobile', 'MainActivity.kt')),
    );
    const fn = activity.findIndex(token => token.value === 'getMainComponentName');
    expect(spell(activity.slice(fn, fn + 9))).toBe(
      'getMainComponentName ( ) : String = BuildConfig . MAIN_COMPONENT_NAME',
    );
    expect(
      activity.filter(token => token.type === 'string').map(token => token.value),
    ).not.toContain(appJson.name);

    // The field holds the variable that Gradle reads from app.json's "name".
    const defaultConfig = block(appGradle, ['android', 'defaultConfig']);
    // The tokens after buildConfigField are type, comma, name, comma, value, so the value is at
    // index 4.
    const field = statement(appGradle, 'buildConfigField', defaultConfig);
    expect(spell(field.slice(0, 4))).toBe('"String" , "MAIN_COMPONENT_NAME" ,');
    // The value is pasted into generated Java, so it must carry its own escaped quotes:
    // `\"${someVariable}\"`. The tokenizer keeps the backslashes, the pattern demands them, and
    // the captured group is the Gradle variable.
    const fieldValue = /^\\"\$\{(\w+)\}\\"$/.exec(field[4].value);
    expect(fieldValue).not.toBeNull();
    const source = definition(appGradle, fieldValue![1]);
    // Follows the variable one step back: its definition must have the form `object.field`, where
    // the object is a parsed JSON file and the field a key in it.
    expect(source.map(token => token.type)).toEqual(['ident', 'punct', 'ident']);
    expect(source[1].value).toBe('.');
    const jsonFile = jsonFileOf(appGradle, source[0].value, appDir);
    expect(jsonFile).toBe(path.join(root, 'app.json'));
    // Reads the value through the path and key found in build.gradle, so this tests what Gradle
    // itself would pick up.
    expect(JSON.parse(read(jsonFile))[source[2].value]).toBe('NuvexoMobile');

    // index.js registers the root under the same app.json field.
    const registered: { name?: string } = {};
    // Maps the local name to the name exported by app.json, so `import { name as appName }` still
    // leads back to `name`.
    const imported = new Map<string, string>();
    traverse(parseJs(path.join(root, 'index.js')), {
      ImportDeclaration(p) {
        if (p.node.source.value === './app.json') {
          for (const spec of p.node.specifiers) {
            if (t.isImportSpecifier(spec) && t.isIdentifier(spec.imported)) {
              imported.set(spec.local.name, spec.imported.name);
            }
          }
        }
      },
      CallExpression(p) {
        const { callee, arguments: args } = p.node;
        // Accepts only an identifier as the first argument. With a literal component name nothing
        // is recorded, and the check after the walk fails.
        if (
          t.isMemberExpression(callee) &&
          t.isIdentifier(callee.object, { name: 'AppRegistry' }) &&
          t.isIdentifier(callee.property, { name: 'registerComponent' }) &&
          t.isIdentifier(args[0])
        ) {
          registered.name = args[0].name;
        }
      },
    });
    expect(registered.name).toBeDefined();
    // Both sides must use the same key of app.json: the one Gradle reads and the one index.js
    // registers.
    expect(imported.get(registered.name!)).toBe(source[2].value);
  });

  it('takes its version name and code from package.json', () => {
    const defaultConfig = block(appGradle, ['android', 'defaultConfig']);
    // Name and code come from one parsed object, which is then traced through parseAppVersion to
    // package.json. Neither can be typed in by hand without failing here.
    expect(spell(statement(appGradle, 'versionName', defaultConfig))).toBe('appVersion . name');
    expect(spell(statement(appGradle, 'versionCode', defaultConfig))).toBe('appVersion . code');
    const derived = definition(appGradle, 'appVersion');
    expect(spell(derived)).toBe('parseAppVersion ( packageJson . version )');
    expect(jsonFileOf(appGradle, 'packageJson', appDir)).toBe(path.join(root, 'package.json'));
  });

  it('keeps the template’s engine and architecture settings: Hermes and the new architecture', () => {
    // A small reader for key=value lines that drops blank lines and comments starting with # or !.
    const properties = new Map(
      read(path.join(androidDir, 'gradle.properties'))
        .split('\n')
        .map(line => line.trim())
        .filter(line => line && !line.startsWith('#') && !line.startsWith('!'))
        .map(line => {
          // Splits at the first '=' only, so a value may contain further ones.
          const eq = line.indexOf('=');
          return [line.slice(0, eq).trim(), line.slice(eq + 1).trim()] as const;
        }),
    );
    expect(properties.get('hermesEnabled')).toBe('true');
    expect(properties.get('newArchEnabled')).toBe('true');
    expect(properties.get('reactNativeArchitectures')).toBe('armeabi-v7a,arm64-v8a,x86,x86_64');
  });

  it('is labelled "Nuvexo" and starts in a brand-green window with an adaptive launcher icon', () => {
    expect(androidAttr(application, 'label')).toBe('@string/app_name');
    const strings = readXml(path.join(mainDir, 'res', 'values', 'strings.xml'));
    const appName = childrenNamed(strings, 'string').find(s => s.attrs.get('name') === 'app_name');
    expect(appName?.text).toBe('Nuvexo');

    const theme = androidAttr(application, 'theme');
    expect(theme).toBe('@style/AppTheme');
    const styles = readXml(path.join(mainDir, 'res', 'values', 'styles.xml'));
    // Collects a style's items including inherited ones. The parent's items go in first and the
    // style's own are set over them, as Android resolves them.
    const styleItems = (name: string): Map<string, string> => {
      const style = childrenNamed(styles, 'style').find(s => s.attrs.get('name') === name);
      if (!style) {
        throw new Error(`no style ${name}`);
      }
      const parent = style.attrs.get('parent');
      // A parent starting with `Theme.` comes from the platform or a library and is not in
      // styles.xml, so the recursion stops there with an empty map.
      const inherited = parent && !parent.startsWith('Theme.') ? styleItems(parent) : new Map();
      for (const item of childrenNamed(style, 'item')) {
        inherited.set(item.attrs.get('name'), item.text.trim());
      }
      return inherited;
    };
    expect(resolveColor(styleItems('AppTheme').get('android:windowBackground')!)).toBe('#047857');

    expect(androidAttr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(androidAttr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readXml(path.join(mainDir, 'res', 'mipmap-anydpi-v26', `${icon}.xml`));
      expect(adaptive.name).toBe('adaptive-icon');
      const background = androidAttr(childrenNamed(adaptive, 'background')[0], 'drawable')!;
      // Two shades are accepted here, unlike the window background above, which must be one exact
      // colour.
      expect(['#047857', '#059669']).toContain(resolveColor(background));
      const foreground = androidAttr(childrenNamed(adaptive, 'foreground')[0], 'drawable')!;
      const vector = readXml(
        path.join(mainDir, 'res', 'drawable', `${foreground.replace('@drawable/', '')}.xml`),
      );
      expect(vector.name).toBe('vector');
      // Android 7 has no adaptive icons: it needs a drawable of the same name without -v26.
      expect(existsSync(path.join(mainDir, 'res', 'mipmap-anydpi', `${icon}.xml`))).toBe(true);
    }
  });
});

describe('the manifest', () => {
  const permissions = childrenNamed(manifest, 'uses-permission');
  // An entry with tools:node="remove" tells the manifest merger to drop a permission that a
  // library brings in, so it does not count as declared.
  const declared = permissions.filter(p => toolsAttr(p, 'node') !== 'remove');

  it('declares exactly the four permissions the app uses, each once', () => {
    const names = declared.map(p => androidAttr(p, 'name'));
    // Sorted copies of whole lists are compared, so a permission declared twice fails just as a
    // missing or extra one does.
    expect([...names].sort()).toEqual([...PERMISSIONS].sort());
    // This variant of the tag also grants permissions, and would escape the list above.
    expect(childrenNamed(manifest, 'uses-permission-sdk-23')).toEqual([]);
    // What it strips from the libraries' manifests is none of those.
    for (const removed of permissions.filter(p => toolsAttr(p, 'node') === 'remove')) {
      expect(PERMISSIONS).not.toContain(androidAttr(removed, 'name'));
    }
  });

  it('declares every runtime permission the app’s code asks for', () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      // A cheap text search first, so only files that mention the API are parsed.
      if (!read(file).includes('PermissionsAndroid')) {
        continue;
      }
      traverse(parseJs(file), {
        MemberExpression(p) {
          const { object, property } = p.node;
          // Matches `PermissionsAndroid.PERMISSIONS.X` and records `android.permission.X`, for
          // instance CAMERA as android.permission.CAMERA. Code should use this dotted form for its
          // request to be noticed.
          if (
            t.isMemberExpression(object) &&
            t.isIdentifier(object.object, { name: 'PermissionsAndroid' }) &&
            t.isIdentifier(object.property, { name: 'PERMISSIONS' }) &&
            t.isIdentifier(property)
          ) {
            asked.add(`android.permission.${property.name}`);
          }
        },
      });
    }
    // Two permissions must be found at the least. If the search stopped matching, the set would be
    // empty and the loop below would pass without checking anything.
    expect([...asked]).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    for (const permission of asked) {
      expect(declared.map(p => androidAttr(p, 'name'))).toContain(permission);
    }
  });

  it('keeps the app’s data out of backups and device transfers', () => {
    // allowBackup and fullBackupContent cover older Android versions; from Android 12 the
    // dataExtractionRules file checked below governs cloud backup and device transfer separately.
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'fullBackupContent')).toBe('false');
    const rulesRef = androidAttr(application, 'dataExtractionRules')!;
    const rules = readXml(path.join(mainDir, 'res', 'xml', `${rulesRef.replace('@xml/', '')}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [entry] = childrenNamed(rules, section);
      // Any include would turn the section into a list of what to copy, so there must be none
      // beside the excludes.
      expect(childrenNamed(entry, 'include')).toEqual([]);
      const excluded = childrenNamed(entry, 'exclude').map(
        e => `${e.attrs.get('domain')}:${e.attrs.get('path')}`,
      );
      // Nine entries per section: five domains, plus a `device_` twin for each except `external`,
      // which has none.
      expect(excluded.sort()).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external']
          .flatMap(domain => [
            `${domain}:.`,
            ...(domain === 'external' ? [] : [`device_${domain}:.`]),
          ])
          .sort(),
      );
    }
  });

  it('exports only the launcher activity', () => {
    const components = descendants(application).filter(el =>
      ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(el.name),
    );
    // Looks for an explicit "true" on any kind of component, activity aliases included.
    const exported = components.filter(el => androidAttr(el, 'exported') === 'true');
    expect(exported.map(el => androidAttr(el, 'name'))).toEqual(['.MainActivity']);
    // The filters must hold just the launcher's action and category, so adding a deep link to this
    // activity means changing these lists.
    const [launcher] = exported;
    const filters = childrenNamed(launcher, 'intent-filter');
    expect(
      filters.flatMap(f => childrenNamed(f, 'action').map(a => androidAttr(a, 'name'))),
    ).toEqual(['android.intent.action.MAIN']);
    expect(
      filters.flatMap(f => childrenNamed(f, 'category').map(c => androidAttr(c, 'name'))),
    ).toEqual(['android.intent.category.LAUNCHER']);
    // Components with an intent filter must say whether they are exported (Android 12 and later).
    for (const el of components.filter(c => childrenNamed(c, 'intent-filter').length > 0)) {
      expect(androidAttr(el, 'exported')).toBeDefined();
    }
  });

  it('can see the dialler, the browser and maps apps it hands addresses to', () => {
    // From Android 11 an app sees other apps only as far as its queries element allows; without
    // these entries a check for a dialler or maps app can come back empty.
    const [queries] = childrenNamed(manifest, 'queries');
    const intents = childrenNamed(queries, 'intent').map(intent => ({
      actions: childrenNamed(intent, 'action').map(a => androidAttr(a, 'name')),
      schemes: childrenNamed(intent, 'data').map(d => androidAttr(d, 'scheme')),
    }));
    // Action and scheme must stand in the same intent entry. Two entries that each hold one of
    // them do not match.
    const canSee = (action: string, scheme: string) =>
      intents.some(i => i.actions.includes(action) && i.schemes.includes(scheme));
    expect(
      canSee('android.intent.action.VIEW', 'tel') || canSee('android.intent.action.DIAL', 'tel'),
    ).toBe(true);
    expect(canSee('android.intent.action.VIEW', 'https')).toBe(true);
    const packages = childrenNamed(queries, 'package').map(p => androidAttr(p, 'name'));
    expect(
      canSee('android.intent.action.VIEW', 'geo') ||
        packages.includes('com.google.android.apps.maps'),
    ).toBe(true);
  });
});

describe('network security', () => {
  const configFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap(entry => {
      const full = path.join(dir, entry);
      return statSync(full).isDirectory()
        ? configFiles(full)
        : entry === 'network_security_config.xml'
          ? [path.relative(appDir, full)]
          : [];
    });
  // Lists the hosts of the domain-config elements that permit cleartext, at any depth, with the
  // subdomain flag as written, or undefined if absent.
  const cleartextHosts = (config: XmlElement) =>
    descendants(config)
      .filter(
        el => el.name === 'domain-config' && el.attrs.get('cleartextTrafficPermitted') === 'true',
      )
      .flatMap(el => childrenNamed(el, 'domain'))
      .map(domain => ({
        host: domain.text.trim(),
        subdomains: domain.attrs.get('includeSubdomains'),
      }));

  it('is one config for every build and one that the debug build puts in its place', () => {
    // Both builds refer to one resource name. The debug source set has a file of that name, which
    // replaces the main one when a debug build merges resources.
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // A missing attribute is taken as "false"; only an explicit other value fails.
    expect(androidAttr(application, 'usesCleartextTraffic') ?? 'false').toBe('false');
    // A copy in any further source set would show up as a third path and fail, so no other variant
    // can bring its own rules unnoticed.
    expect(configFiles(path.join(appDir, 'src')).sort()).toEqual([
      path.join('src', 'debug', 'res', 'xml', 'network_security_config.xml'),
      path.join('src', 'main', 'res', 'xml', 'network_security_config.xml'),
    ]);
  });

  it('allows no cleartext at all in release', () => {
    const config = readXml(path.join(mainDir, 'res', 'xml', 'network_security_config.xml'));
    expect(childrenNamed(config, 'base-config')[0].attrs.get('cleartextTrafficPermitted')).toBe(
      'false',
    );
    // Searches every element below the root, so a permission hidden in a nested domain-config is
    // found too.
    const permitting = descendants(config).filter(
      el => el.attrs.get('cleartextTrafficPermitted') === 'true',
    );
    expect(permitting).toEqual([]);
    expect(childrenNamed(config, 'debug-overrides')).toEqual([]);
  });

  it('allows cleartext in debug only to 127.0.0.1, localhost and 10.0.2.2, without subdomains', () => {
    const config = readXml(path.join(debugDir, 'res', 'xml', 'network_security_config.xml'));
    expect(childrenNamed(config, 'base-config')[0].attrs.get('cleartextTrafficPermitted')).toBe(
      'false',
    );
    const hosts = cleartextHosts(config);
    expect(hosts.map(h => h.host).sort()).toEqual([...DEBUG_CLEARTEXT_HOSTS].sort());
    expect(hosts.filter(h => h.subdomains === 'true')).toEqual([]);
  });

  it('matches the API host rule: a development build talks http exactly to those hosts', () => {
    for (const host of DEBUG_CLEARTEXT_HOSTS) {
      // The second argument stands for a development build. The same http address is kept there
      // but gives way to the https default in a release build.
      expect(pickApiHost(`http://${host}:8787`, true)).toBe(`http://${host}:8787`);
      expect(pickApiHost(`http://${host}:8787`, false)).toBe('https://api.nuvexo.in');
    }
    // Near misses: a machine on the local network, the address one above the emulator's alias, and
    // a public name. Even a development build must turn them down, as the debug config would block
    // them.
    for (const host of ['192.168.1.20', '10.0.2.3', 'example.com']) {
      expect(pickApiHost(`http://${host}:8787`, true)).toBe('https://api.nuvexo.in');
    }
  });
});

describe('push and signing in the repository', () => {
  it('applies the Google services plugin only when android/app/google-services.json exists', () => {
    const pluginId = 'com.google.gms.google-services';
    for (const tokens of [rootGradle, settingsGradle]) {
      // Compares whole token values, so a mention in a comment is ignored while a string or
      // identifier equal to the id is caught.
      expect(tokens.filter(token => token.value === pluginId)).toEqual([]);
    }
    // Keeps the index of each use, since the checks below need the tokens around it.
    const uses = appGradle.flatMap((token, k) => (token.value === pluginId ? [k] : []));
    // Without this the loop would pass on a build file that no longer applies the plugin at all.
    expect(uses.length).toBeGreaterThan(0);
    for (const k of uses) {
      expect(spell(appGradle.slice(k - 3, k))).toBe('apply plugin :');
      // Only the nearest `if` is looked at, and its condition must be this file check and nothing
      // more; an added `||` would fail.
      const [innermost] = enclosingIfs(appGradle, k);
      expect(innermost).toBeDefined();
      expect(spell(innermost.condition)).toBe('file ( "google-services.json" ) . exists ( )');
    }
    // The file it looks for (relative to the app module) is the user's and is never committed.
    const file = 'android/app/google-services.json';
    expect(repositoryFiles()).not.toContain(file);
    // `git check-ignore` prints the path when an ignore rule covers it. Otherwise it exits with an
    // error, which makes execFileSync throw and the test fail; so this needs a git checkout.
    expect(
      execFileSync('git', ['check-ignore', file], { cwd: root, encoding: 'utf8' }).trim(),
    ).toBe(file);
  });

  it('signs releases only with settings from Gradle properties or the environment', () => {
    const signing = block(appGradle, ['android', 'signingConfigs']);
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      for (let k = signing.start; k < signing.end; k += 1) {
        if (appGradle[k].value === key) {
          // The token after the key must be an identifier: `storePassword "abc"` gives 'string'
          // and fails. The key is put into both objects so that the failure message names it.
          expect({ key, value: appGradle[k + 1].type }).toEqual({ key, value: 'ident' });
        }
      }
    }
    const lookup = spell(definition(appGradle, 'value'));
    // The Gradle property comes first; the environment is asked only when that gives nothing.
    expect(lookup).toBe('project . findProperty ( name ) ?: System . getenv ( name )');

    const properties = read(path.join(androidDir, 'gradle.properties'));
    // The m flag anchors the pattern to each line, so a setting anywhere in the file is found.
    expect(properties).not.toMatch(/^\s*NUVEXO_RELEASE_/m);
    // Stricter than the line above: the word may not occur at all, not even in a comment.
    expect(properties).not.toMatch(/password/i);
  });

  it('holds no keystore or signing key', () => {
    const keyFile = /\.(keystore|jks|p12|pfx|pem|key)$/i;
    const files = repositoryFiles();
    expect(files.filter(file => keyFile.test(file))).toEqual([]);
    // Java and JCE key stores by their magic numbers, whatever their names.
    const magic = [Buffer.from('feedfeed', 'hex'), Buffer.from('cececece', 'hex')];
    const stores = files.filter(file => {
      const full = path.join(root, file);
      // git may list a file that is deleted in the working tree, and one shorter than four bytes
      // cannot hold the magic number.
      if (!existsSync(full) || statSync(full).size < 4) {
        return false;
      }
      const head = readFileSync(full).subarray(0, 4);
      return magic.some(m => m.equals(head));
    });
    expect(stores).toEqual([]);
  });
});

describe('the release JavaScript bundle', () => {
  it('comes from the entry file that `npm run bundle:android` bundles', () => {
    const react = block(appGradle, ['react']);
    const entry = statement(appGradle, 'entryFile', react);
    expect(spell(entry.slice(0, 3))).toBe('= file (');
    // After `= file (` comes the path at index 3, resolved against the app module as Gradle does.
    const gradleEntry = path.resolve(appDir, entry[3].value);

    // An object rather than a plain variable: TypeScript does not follow assignments made inside a
    // callback and would go on treating a `let` as unset afterwards.
    const script: { entry?: string } = {};
    traverse(parseJs(path.join(root, 'scripts', 'bundle-android.mjs')), {
      ArrayExpression(p) {
        const items = p.node.elements;
        items.forEach((item, index) => {
          const next = items[index + 1];
          // The command line is an array, so the option's value is the element right after
          // '--entry-file'; both must be string literals to count.
          if (t.isStringLiteral(item, { value: '--entry-file' }) && t.isStringLiteral(next)) {
            script.entry = next.value;
          }
        });
      },
    });
    expect(script.entry).toBeDefined();
    // Compared as absolute paths, because Gradle's path is relative to android/app and the
    // script's to the repository root.
    expect(gradleEntry).toBe(path.resolve(root, script.entry!));
    expect(gradleEntry).toBe(path.join(root, 'index.js'));
  });

  it('is transformed again when a build setting changes, not taken from Metro’s cache', () => {
    // Loads metro.config.js under the given settings and returns its cache version. An undefined
    // value means that the variable must be absent.
    const cacheVersionWith = (env: Record<string, string | undefined>) => {
      const saved = { ...process.env };
      Object.assign(process.env, env);
      // process.env stores strings, so the assignment above turned undefined into the text
      // "undefined"; deleting the key makes it truly unset.
      for (const [key, value] of Object.entries(env)) {
        if (value === undefined) {
          delete process.env[key];
        }
      }
      try {
        let version: unknown;
        // The config reads the environment once, while it loads. A fresh module registry makes it
        // run again; a plain require would hand back the first result for every call.
        jest.isolateModules(() => {
          version = (require('../../metro.config.js') as { cacheVersion: unknown }).cacheVersion;
        });
        return version;
      } finally {
        // In a finally block, so a config that throws while loading does not leave its settings
        // behind for the next call.
        process.env = saved;
      }
    };
    // The release variable is already present here, so the last check changes its value and
    // nothing else.
    const base = { NUVEXO_API_HOST: 'https://one.example.in', NUVEXO_RELEASE_KEY_PASSWORD: 'a' };
    const first = cacheVersionWith(base);
    expect(cacheVersionWith({ ...base, NUVEXO_API_HOST: 'https://two.example.in' })).not.toEqual(
      first,
    );
    // A setting that appears for the first time must change the key as well, not only a new value
    // of a known one.
    expect(cacheVersionWith({ ...base, NUVEXO_SHOW_DEV_OTP: '1' })).not.toEqual(first);
    // Equal settings must give an equal key; otherwise the cache would be of no use and the
    // inequalities above would prove nothing.
    expect(cacheVersionWith(base)).toEqual(first);
    // Signing secrets are no app setting and stay out of the cache key.
    expect(cacheVersionWith({ ...base, NUVEXO_RELEASE_KEY_PASSWORD: 'b' })).toEqual(first);
  });
});
