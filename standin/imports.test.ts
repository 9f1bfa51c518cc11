// The stand-in runs the client's pure rules only: nothing it loads may reach the platform layer.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const STANDIN = join(ROOT, 'standin');
const PLATFORM = join(ROOT, 'src', 'platform');

/** Relative modules a file loads at run time (type-only imports and exports are left out). */
function runtimeImports(file: string, text: string): string[] {
  // Parses the text without resolving or type-checking anything, so the table test below can pass
  // snippets that belong to no real file.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      // An import counts as type-only when each of its names is marked so and it has no default
      // name. The length test matters because every() is true for an empty list, and "import {}
      // from './x'" still loads its module.
      const names = node.importClause?.namedBindings;
      const allTypes =
        !node.importClause?.name && names && ts.isNamedImports(names) && names.elements.length > 0
          ? names.elements.every((e) => e.isTypeOnly)
          : false;
      if (!allTypes && ts.isStringLiteral(node.moduleSpecifier)) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    // Goes into every child, since a dynamic import() can sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Packages and node: modules are dropped here; the walk follows relative paths alone.
  return out.filter((s) => s.startsWith('.'));
}

/**
 * Tries the path as written, then with .ts, then as a directory with index.ts. The isFile check
 * lets a directory name fall through to its index.
 */
function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** Every file reached from the entries, each with the file that first imported it. */
function importGraph(entries: string[]): Map<string, string | null> {
  // Serves as both the visited set and the parent links that chain() follows; entries have null as
  // their parent.
  const seen = new Map<string, string | null>(entries.map((e) => [e, null]));
  const queue = [...entries];
  for (let file = queue.shift(); file; file = queue.shift()) {
    // Other files, such as JSON, stay in the graph but are not parsed for imports.
    if (!file.endsWith('.ts')) continue;
    for (const spec of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveModule(file, spec);
      // Failing here keeps an unresolved import from silently cutting a branch off the walk.
      if (!target) throw new Error(`${relative(ROOT, file)}: cannot resolve ${spec}`);
      // Ends import cycles and keeps the first importer as the parent.
      if (seen.has(target)) continue;
      seen.set(target, file);
      queue.push(target);
    }
  }
  return seen;
}

/**
 * Climbs from the file to its entry, putting each parent in front, so the result reads "entry ->
 * ... -> file".
 */
function chain(graph: Map<string, string | null>, file: string): string {
  const path: string[] = [];
  for (let f: string | null | undefined = file; f; f = graph.get(f)) path.unshift(relative(ROOT, f));
  return path.join(' -> ');
}

function serverFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return serverFiles(p);
    return d.name.endsWith('.ts') && !d.name.endsWith('.test.ts') ? [p] : [];
  });
}

describe('stand-in imports', () => {
  test('no file the stand-in loads reaches the platform layer', () => {
    const graph = importGraph(serverFiles(STANDIN));
    const reached = [...graph.keys()].filter((f) => f.startsWith(PLATFORM + '/'));
    // Compares import chains instead of file names, so a failure prints the route by which the
    // platform layer was reached.
    expect(reached.map((f) => chain(graph, f))).toEqual([]);
    // the walk does follow the stand-in into the client's rules
    expect([...graph.keys()].some((f) => f.startsWith(join(ROOT, 'src') + '/'))).toBe(true);
  });

  test.each([
    ["import { a } from './x';", ['./x']],
    ["import type { A } from './x';", []],
    ["import { type A, type B } from './x';", []],
    ["import { type A, b } from './x';", ['./x']],
    ["import './side';", ['./side']],
    ["export { a } from './x';", ['./x']],
    ["export type { A } from './x';", []],
    ["const m = await import('./lazy');", ['./lazy']],
    ["import ts from 'typescript';", []],
  ])('%s loads %j', (text, expected) => {
    expect(runtimeImports('a.ts', text)).toEqual(expected);
  });
});
