// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { flexGapProblems } from './build_css_floor';

/**
 * The file name only goes into the message, so any name will do here.
 */
const flagged = (css: string) => flexGapProblems(css, 'x.module.css').length > 0;

describe('flexGapProblems', () => {
  // A gap without any display is flagged too. Of several displays for one selector the last
  // counts, even when it follows the gap: `.grid` passes with its `display: grid` in a later rule,
  // while `.a` ends as flex and is flagged. `--gap` is a custom property, not a gap.
  it.each([
    ['.row { display: flex; gap: 4px; }', true],
    ['.col { display: inline-flex; flex-direction: column; row-gap: 4px; }', true],
    ['.row { column-gap: 4px; }', true],
    ['.row { display: flex; grid-gap: 4px; }', true],
    ['@media (min-width: 1px) { .row { display: flex; gap: 4px; } }', true],
    ['.a { display: grid; } .a { display: flex; } .a { gap: 4px; }', true],
    ['.grid { display: grid; gap: 4px; }', false],
    ['.grid { display: inline-grid; row-gap: 4px; column-gap: 2px; }', false],
    ['.grid { gap: 4px; } .grid { display: grid; }', false],
    ['.radio { --gap: 4px; display: flex; }', false],
  ])('%s is flagged: %s', (css, expected) => {
    expect(flagged(css)).toBe(expected);
  });

  it('names the file, line and rule', () => {
    expect(flexGapProblems('.a { display: grid; }\n.b,\n.c { gap: 1px; }', 'f.css')).toEqual([
      'f.css:3 ".b, .c" has gap but is no grid: Chrome before 84 ignores gap in a flex box; ' +
        'space its children with margins.',
    ]);
  });

  it('finds no gap outside a grid in the style sheets of src/', () => {
    const root = join(import.meta.dirname, 'src');
    const sheets = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.css'),
    );
    // Without this, a wrong folder would yield no sheets and the test would pass having checked
    // nothing.
    expect(sheets.length).toBeGreaterThan(10);
    const problems = sheets.flatMap((f) =>
      flexGapProblems(readFileSync(join(root, f), 'utf8'), join('src', f)),
    );
    expect(problems).toEqual([]);
  });
});
