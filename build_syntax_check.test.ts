/*
 * Tests the syntax check of built scripts at three levels: single snippets, whole sets of emitted
 * files, and the browser list the floor is read from. Snippets go through `findNewerSyntax` with a
 * Chrome version and must give exactly the expected features. `checkEmittedFiles` turns such
 * findings into one text for the build, or undefined when there are none. Importing `build_floor`
 * also works out this repository's own floor, so a package.json naming no Chrome version fails the
 * file before any test runs.
 */
import { checkEmittedFiles, findNewerSyntax, inlineScriptsOf } from './build_syntax_check';
import { floorOfBrowsers } from './build_floor';

const featuresOf = (code: string, floor = 69) => findNewerSyntax(code, floor).map((f) => f.feature);

describe('findNewerSyntax', () => {
  // The lists are compared whole, so a snippet must trigger nothing besides what is named. `#x in
  // o` needs `#x` declared in the class, hence two features there.
  it.each([
    ['a?.b', ['optionalChaining']],
    ['a ?? b', ['nullishCoalescing']],
    ['a ||= b', ['logicalAssignment']],
    ['class A { x = 1 }', ['classField']],
    ['class A { static x = 1 }', ['staticClassField']],
    ['class A { #x; }', ['privateField']],
    ['class A { #m() {} }', ['privateMethod']],
    ['class A { #x; has(o) { return #x in o } }', ['privateField', 'privateIn']],
    ['class A { static { init() } }', ['classStaticBlock']],
    ['const n = 1_000', ['numericSeparator']],
    ['await ready', ['topLevelAwait']],
    ['export * as ns from "./x.js"', ['exportStarAs']],
    ['export { a as "a b" }; const a = 1', ['stringModuleName']],
    ['/a/d', ['regexpIndices']],
    ['/[a--b]/v', ['regexpUnicodeSets']],
    ['/(?i:a)b/', ['regexpModifiers']],
    ['#!/usr/bin/env node\nx()', ['hashbang']],
  ])('flags %s', (code, features) => {
    expect(featuresOf(code)).toEqual(features);
  });

  // In `a?.5:1` a digit follows `?.`, so it is a conditional with the number .5. In the regular
  // expression the parentheses are escaped or inside a character class, so they open no group.
  it.each([
    // What Chrome 69 parses, and look-alikes of newer syntax.
    'async function f() { for await (const x of y) await x }',
    'try { f() } catch { g() }',
    'import("./x.js").then(() => import.meta.url)',
    'const n = 10n; const s = /(?<y>\\d+)(?<=a)\\p{L}/su',
    'const c = a ? .5 : b; const d = a?.5:1',
    'const s = "a?.b ?? c"; const r = /\\(?i:x\\)|[(?<=]/',
    'class A { m() {} static s() {} get g() { return 1 } }',
    'async function f() { await x }',
  ])('passes %s', (code) => {
    expect(featuresOf(code)).toEqual([]);
  });

  it('follows the floor, and gives the place of each use', () => {
    // A floor equal to the feature's version passes: optional chaining came with Chrome 80,
    // logical assignment later.
    expect(featuresOf('a?.b', 80)).toEqual([]);
    expect(featuresOf('a?.b; a ||= 1', 80)).toEqual(['logicalAssignment']);
    // Both numbers count from 1, and the column is where the whole expression starts: `a` is at 3,
    // the `?.` itself at 4.
    expect(findNewerSyntax('x();\n  a?.b', 69)[0]).toMatchObject({
      line: 2,
      column: 3,
      chrome: 80,
    });
  });

  it('reports code that no engine parses', () => {
    // Chrome 0 marks code that no floor, however high, would let through.
    expect(findNewerSyntax('function (', 69)).toEqual([
      expect.objectContaining({ feature: 'unparsable', chrome: 0 }),
    ]);
  });
});

describe('checkEmittedFiles', () => {
  it('names the file and the construct of each problem, and passes a clean build', () => {
    // The style sheet contains `?.` on purpose: it would be reported if files other than scripts
    // were parsed.
    const problem = checkEmittedFiles(
      new Map([
        ['assets/index.js', 'export const a = b?.c;'],
        ['assets/ok.js', 'export const a = b && b.c;'],
        ['assets/style.css', 'a{b:c?.d}'],
      ]),
      69,
    );
    expect(problem).toContain('assets/index.js: optional chaining `?.` (Chrome 80) ×1 at 1:18');
    expect(problem).not.toContain('ok.js');
    expect(problem).not.toContain('style.css');
    expect(checkEmittedFiles(new Map([['assets/ok.js', 'export {}']]), 69)).toBeUndefined();
  });

  it('holds the classic scripts of a page to ES5 and its module scripts to the floor', () => {
    const page = [
      '<script>var ok = 1;</script>',
      '<script>const notEs5 = 1;</script>',
      '<script type="module">a?.b</script>',
      '<script type="module" src="./x.js"></script>',
    ].join('\n');
    // The script with a `src` has no code of its own and is left out. The other three are numbered
    // from 1 in page order, classic and module together.
    expect(inlineScriptsOf(page)).toHaveLength(3);
    const problem = checkEmittedFiles(new Map([['index.html', page]]), 69) ?? '';
    expect(problem).not.toContain('inline script 1');
    // Chrome 69 does parse `const`; it is refused because a classic script is held to ES5,
    // whatever the floor.
    expect(problem).toContain('index.html (inline script 2): not ES5');
    expect(problem).toContain('index.html (inline script 3): optional chaining');
  });
});

describe('floorOfBrowsers', () => {
  // `android 4.4.3-4.4.4` parses to 4 and is dropped as not above 4; counted, it would make the
  // floor 4 instead of 80.
  it.each([
    [['chrome 71', 'chrome 70', 'chrome 69'], 69],
    [['and_chr 140', 'chrome 80', 'android 4.4.3-4.4.4'], 80],
  ])('reads the lowest Chrome of %j', (browsers, chrome) => {
    expect(floorOfBrowsers(browsers)).toEqual({ chrome, buildTarget: `chrome${chrome}` });
  });

  it('refuses a list without a Chrome', () => {
    // With no version left, `Math.min()` would give Infinity, so the list is refused first.
    expect(() => floorOfBrowsers(['firefox 100'])).toThrow(/names no Chrome version/);
  });
});
