import postcss, { type Rule } from 'postcss';

/** `gap`, `row-gap`, `column-gap` and their `grid-` aliases (which modern engines also apply to flex boxes). */
const GAP_PROPERTY = /^(grid-)?(row-|column-)?gap$/i;
const GRID_DISPLAY = /^(inline-)?grid$/i;

const selectorOf = (rule: Rule) => rule.selector.replace(/\s+/g, ' ').trim();

/**
 * The rules of a style sheet that give a gap to a box that is not a grid: the floor's engine
 * (Chrome 69) knows gap in a grid (since 66) but not in a flex box (84), where it draws the
 * children touching. A rule is a grid when it, or a rule of the same selector in the sheet,
 * says `display: grid` (the last one said wins); a gap anywhere else is reported, with the
 * line and selector of its rule.
 */
export function flexGapProblems(css: string, file: string): string[] {
  const root = postcss.parse(css, { from: file });
  const displayOf = new Map<string, string>();
  root.walkDecls(/^display$/i, (decl) => {
    if (decl.parent?.type === 'rule') displayOf.set(selectorOf(decl.parent as Rule), decl.value);
  });
  const problems: string[] = [];
  root.walkDecls(GAP_PROPERTY, (decl) => {
    const rule = decl.parent;
    if (rule?.type !== 'rule') return;
    const selector = selectorOf(rule as Rule);
    if (GRID_DISPLAY.test(displayOf.get(selector)?.trim() ?? '')) return;
    problems.push(
      `${file}:${decl.source?.start?.line ?? 0} "${selector}" has ${decl.prop} but is no grid: ` +
        'Chrome before 84 ignores gap in a flex box; space its children with margins.',
    );
  });
  return problems;
}
