import { parse, type Node, type Options } from 'acorn';
import { fullAncestor } from 'acorn-walk';
import type { Plugin } from 'vite';

/**
 * Syntax the oldest supported engine may not parse, each with the Chrome major version that
 * brought it. A script of the build that holds one of these above the floor does not run
 * there at all: a module that fails to parse takes its whole module graph down with it.
 */
export const SYNTAX_FEATURES = {
  asyncIteration: { chrome: 63, text: 'async iteration (`for await`, `async function*`)' },
  dynamicImport: { chrome: 63, text: 'dynamic `import()`' },
  regexpDotAll: { chrome: 62, text: 'RegExp flag `s`' },
  regexpLookbehind: { chrome: 62, text: 'RegExp lookbehind `(?<=` / `(?<!`' },
  importMeta: { chrome: 64, text: '`import.meta`' },
  regexpNamedGroup: { chrome: 64, text: 'RegExp named group `(?<name>` / `\\k<name>`' },
  regexpPropertyEscape: { chrome: 64, text: 'RegExp property escape `\\p{…}`' },
  optionalCatchBinding: { chrome: 66, text: 'optional catch binding `catch {`' },
  bigint: { chrome: 67, text: 'BigInt literal `1n`' },
  classField: { chrome: 72, text: 'class field' },
  staticClassField: { chrome: 72, text: 'static class field' },
  exportStarAs: { chrome: 72, text: '`export * as name`' },
  privateField: { chrome: 74, text: 'private class field `#x`' },
  hashbang: { chrome: 74, text: 'hashbang `#!`' },
  numericSeparator: { chrome: 75, text: 'numeric separator `1_000`' },
  optionalChaining: { chrome: 80, text: 'optional chaining `?.`' },
  nullishCoalescing: { chrome: 80, text: 'nullish coalescing `??`' },
  privateMethod: { chrome: 84, text: 'private method or accessor `#m()`' },
  logicalAssignment: { chrome: 85, text: 'logical assignment `&&=` / `||=` / `??=`' },
  stringModuleName: { chrome: 88, text: 'string import / export name' },
  topLevelAwait: { chrome: 89, text: 'top-level `await`' },
  regexpIndices: { chrome: 90, text: 'RegExp flag `d`' },
  privateIn: { chrome: 91, text: '`#x in obj`' },
  classStaticBlock: { chrome: 94, text: 'class static block' },
  regexpUnicodeSets: { chrome: 112, text: 'RegExp flag `v`' },
  regexpModifiers: { chrome: 125, text: 'RegExp modifiers `(?i:…)`' },
} as const;

export type SyntaxFeature = keyof typeof SYNTAX_FEATURES;

export interface SyntaxFinding {
  feature: SyntaxFeature | 'unparsable';
  /** Chrome major version that parses it; 0 when no engine does (a syntax error). */
  chrome: number;
  text: string;
  line: number;
  column: number;
}

interface AcornNode extends Node {
  [key: string]: unknown;
}

/** Which of the RegExp pattern features a literal's pattern uses (a small scan, not a parser). */
function regexpPatternFeatures(pattern: string, unicode: boolean): SyntaxFeature[] {
  const found = new Set<SyntaxFeature>();
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      const next = pattern[i + 1];
      if (unicode && (next === 'p' || next === 'P') && pattern[i + 2] === '{') {
        found.add('regexpPropertyEscape');
      }
      if (next === 'k' && pattern[i + 2] === '<') found.add('regexpNamedGroup');
      i++;
    } else if (inClass) {
      if (c === ']') inClass = false;
    } else if (c === '[') {
      inClass = true;
    } else if (c === '(' && pattern[i + 1] === '?') {
      const rest = pattern.slice(i + 2, i + 4);
      if (rest === '<=' || rest === '<!') found.add('regexpLookbehind');
      else if (rest.startsWith('<')) found.add('regexpNamedGroup');
      else if (/^[-imsx]/.test(rest) && /^\(\?[imsx]*(-[imsx]+)?:/.test(pattern.slice(i))) {
        found.add('regexpModifiers');
      }
    }
  }
  return [...found];
}

const FUNCTION_TYPES = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
]);

/** The syntax features one AST node uses; `ancestors` ends with the node itself. */
function nodeFeatures(node: AcornNode, ancestors: readonly AcornNode[]): SyntaxFeature[] {
  switch (node.type) {
    case 'ChainExpression':
      return ['optionalChaining'];
    case 'LogicalExpression':
      return node.operator === '??' ? ['nullishCoalescing'] : [];
    case 'AssignmentExpression':
      return ['&&=', '||=', '??='].includes(node.operator as string) ? ['logicalAssignment'] : [];
    case 'PropertyDefinition': {
      const key = node.key as AcornNode;
      if (key.type === 'PrivateIdentifier') return ['privateField'];
      return [node.static ? 'staticClassField' : 'classField'];
    }
    case 'MethodDefinition':
      return (node.key as AcornNode).type === 'PrivateIdentifier' ? ['privateMethod'] : [];
    case 'BinaryExpression':
      return (node.left as AcornNode).type === 'PrivateIdentifier' ? ['privateIn'] : [];
    case 'StaticBlock':
      return ['classStaticBlock'];
    case 'CatchClause':
      return node.param === null ? ['optionalCatchBinding'] : [];
    case 'ImportExpression':
      return ['dynamicImport'];
    case 'MetaProperty':
      return (node.meta as AcornNode).name === 'import' ? ['importMeta'] : [];
    case 'ExportAllDeclaration': {
      const features: SyntaxFeature[] = node.exported ? ['exportStarAs'] : [];
      if ((node.exported as AcornNode | null)?.type === 'Literal')
        features.push('stringModuleName');
      return features;
    }
    case 'ImportSpecifier':
      return (node.imported as AcornNode).type === 'Literal' ? ['stringModuleName'] : [];
    case 'ExportNamedDeclaration': {
      // The walker does not visit export specifiers; they are read here.
      const specifiers = node.specifiers as AcornNode[];
      const named = specifiers.flatMap((s) => [s.local, s.exported] as AcornNode[]);
      return named.some((n) => n.type === 'Literal') ? ['stringModuleName'] : [];
    }
    case 'ForOfStatement':
      return node.await ? ['asyncIteration', ...topLevel(node, ancestors)] : [];
    case 'FunctionDeclaration':
    case 'FunctionExpression':
      return node.async && node.generator ? ['asyncIteration'] : [];
    case 'AwaitExpression':
      return topLevel(node, ancestors);
    case 'Literal':
      return literalFeatures(node);
    default:
      return [];
  }
}

function topLevel(node: AcornNode, ancestors: readonly AcornNode[]): SyntaxFeature[] {
  const inFunction = ancestors.some((a) => a !== node && FUNCTION_TYPES.has(a.type));
  return inFunction ? [] : ['topLevelAwait'];
}

function literalFeatures(node: AcornNode): SyntaxFeature[] {
  if (typeof node.bigint === 'string') return ['bigint'];
  const regex = node.regex as { pattern: string; flags: string } | undefined;
  if (regex) {
    const features: SyntaxFeature[] = [];
    if (regex.flags.includes('s')) features.push('regexpDotAll');
    if (regex.flags.includes('d')) features.push('regexpIndices');
    if (regex.flags.includes('v')) features.push('regexpUnicodeSets');
    const unicode = regex.flags.includes('u') || regex.flags.includes('v');
    return [...features, ...regexpPatternFeatures(regex.pattern, unicode)];
  }
  if (typeof node.value === 'number' && typeof node.raw === 'string' && node.raw.includes('_')) {
    return ['numericSeparator'];
  }
  return [];
}

function parseScript(code: string, sourceType: 'module' | 'script'): AcornNode {
  const options: Options = { ecmaVersion: 'latest', sourceType, locations: true };
  return parse(code, { ...options, allowHashBang: true }) as unknown as AcornNode;
}

/** Line and column (1-based) of an offset, for a finding's place. */
function positionOf(code: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = code.indexOf('\n'); i !== -1 && i < offset; i = code.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/**
 * Every use in `code` of syntax newer than Chrome `floorChrome`. A module is parsed as a
 * module, falling back to a classic script (a classic chunk may use what modules forbid).
 * Code no engine parses is one finding of its own.
 */
export function findNewerSyntax(code: string, floorChrome: number): SyntaxFinding[] {
  let ast: AcornNode;
  try {
    ast = parseScript(code, 'module');
  } catch {
    try {
      ast = parseScript(code, 'script');
    } catch (error) {
      const pos = (error as { loc?: { line: number; column: number } }).loc;
      return [
        {
          feature: 'unparsable',
          chrome: 0,
          text: `a syntax error (${error instanceof Error ? error.message : String(error)})`,
          line: pos?.line ?? 1,
          column: (pos?.column ?? 0) + 1,
        },
      ];
    }
  }
  const findings: SyntaxFinding[] = [];
  const add = (feature: SyntaxFeature, offset: number) => {
    const { chrome, text } = SYNTAX_FEATURES[feature];
    if (chrome > floorChrome) findings.push({ feature, chrome, text, ...positionOf(code, offset) });
  };
  if (code.startsWith('#!')) add('hashbang', 0);
  fullAncestor(ast, (node, _state, ancestors) => {
    for (const feature of nodeFeatures(node as AcornNode, ancestors as AcornNode[])) {
      add(feature, node.start);
    }
  });
  return findings;
}

/**
 * Whether a classic script parses on any engine that runs JavaScript at all (ES5): the
 * page's first script must be able to speak where nothing else of the console runs.
 */
export function es5SyntaxError(code: string): string | undefined {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script' });
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The inline scripts of an HTML page, each with whether it is a module. */
export function inlineScriptsOf(html: string): { code: string; module: boolean }[] {
  return [...html.matchAll(SCRIPT_TAG)].flatMap(([, attributes = '', code = '']) =>
    /\bsrc\s*=/i.test(attributes) || code.trim() === ''
      ? []
      : [{ code, module: /\btype\s*=\s*["']?module\b/i.test(attributes) }],
  );
}

/** One line per finding, summed per file and construct (the first few places given). */
export function describeFindings(
  findingsByFile: ReadonlyMap<string, readonly SyntaxFinding[]>,
  floorChrome: number,
): string {
  const lines = [`Scripts of the build use syntax newer than the floor (Chrome ${floorChrome}):`];
  for (const [file, findings] of findingsByFile) {
    const byFeature = new Map<string, SyntaxFinding[]>();
    for (const f of findings) byFeature.set(f.text, [...(byFeature.get(f.text) ?? []), f]);
    for (const [text, list] of byFeature) {
      const chrome = list[0]!.chrome;
      const places = list.slice(0, 3).map((f) => `${f.line}:${f.column}`);
      const more = list.length > 3 ? ` and ${list.length - 3} more` : '';
      const since = chrome === 0 ? '' : ` (Chrome ${chrome})`;
      lines.push(`  ${file}: ${text}${since} ×${list.length} at ${places.join(', ')}${more}`);
    }
  }
  return lines.join('\n');
}

/** The problems of the emitted files: module scripts above the floor, classic ones above ES5. */
export function checkEmittedFiles(
  files: ReadonlyMap<string, string>,
  floorChrome: number,
): string | undefined {
  const findingsByFile = new Map<string, SyntaxFinding[]>();
  for (const [name, code] of files) {
    if (/\.(m?js)$/.test(name)) {
      const findings = findNewerSyntax(code, floorChrome);
      if (findings.length > 0) findingsByFile.set(name, findings);
    } else if (name.endsWith('.html')) {
      inlineScriptsOf(code).forEach((script, i) => {
        const place = `${name} (inline script ${i + 1})`;
        if (script.module) {
          const findings = findNewerSyntax(script.code, floorChrome);
          if (findings.length > 0) findingsByFile.set(place, findings);
          return;
        }
        const error = es5SyntaxError(script.code);
        if (error !== undefined) {
          findingsByFile.set(place, [
            { feature: 'unparsable', chrome: 0, text: `not ES5, ${error}`, line: 1, column: 1 },
          ]);
        }
      });
    }
  }
  return findingsByFile.size === 0 ? undefined : describeFindings(findingsByFile, floorChrome);
}

/** Fails `vite build` when an emitted script holds syntax the floor's engine cannot parse. */
export function checkSyntaxFloor(floorChrome: number): Plugin {
  return {
    name: 'check-syntax-floor',
    apply: 'build',
    enforce: 'post',
    writeBundle(_options, bundle) {
      const files = new Map<string, string>();
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') files.set(name, output.code);
        else if (typeof output.source === 'string') files.set(name, output.source);
        else if (/\.(m?js|html)$/.test(name)) {
          files.set(name, new TextDecoder().decode(output.source));
        }
      }
      const problem = checkEmittedFiles(files, floorChrome);
      if (problem) this.error(problem);
    },
  };
}
