// The import rules of src/README.md, checked over the import graph of the app's modules (tests aside).
// A rule is a row of RULES: which modules it binds, which modules they may not import, and whether
// importing only types from them is allowed (type imports are gone at run time).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

interface ImportRule {
  rule: string;
  /** The modules the rule binds, by path from the repository's root. */
  binds: (path: string) => boolean;
  /** The modules they may not import. */
  forbids: (path: string) => boolean;
  typesAllowed: boolean;
  /** Imports the rule lets through, as importer folder → imported module. */
  exceptions?: [string, string][];
}

const under =
  (...folders: string[]) =>
  (path: string) =>
    folders.some((folder) => path.startsWith(`src/${folder}/`) || path === `src/${folder}`);

const RULES: ImportRule[] = [
  {
    rule: 'a view imports no run-time value from controller/',
    binds: under('view'),
    forbids: under('controller'),
    typesAllowed: true,
  },
  {
    rule: 'only platform/ and app/ import a platform implementation or the development-mode test',
    binds: (path) => !under('platform', 'app', 'main.ts')(path),
    forbids: under(
      'platform/dev',
      'platform/phone',
      'platform/ionic',
      'platform/printer',
      'platform/devMode.ts',
    ),
    typesAllowed: false,
  },
  {
    rule: 'nothing outside app/ imports app/, types included',
    binds: (path) => !under('app', 'main.ts')(path),
    forbids: under('app'),
    typesAllowed: false,
  },
  {
    rule: 'state/, the ground floor, imports only model/ and the type of the printer channel it holds',
    binds: under('state'),
    forbids: (path) => !under('state', 'model')(path),
    typesAllowed: false,
    exceptions: [['src/state/', 'src/platform/printerChannel.ts']],
  },
];

/** Folders whose classes declare no field with `!:`: each field gets its value where it is declared or in the constructor. */
const NO_DEFINITE_ASSIGNMENT = ['src/service/'];

interface Import {
  specifier: string;
  typeOnly: boolean;
}

/** Every module a source names: static imports and re-exports, `import()` calls and `import()` types. */
function importsOf(source: string): Import[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, true);
  const found: Import[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier))
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: importsTypesOnly(node.importClause) });
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: exportsTypesOnly(node) });
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push({ specifier: literal.text, typeOnly: true });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** `import type …`, or named imports that are all marked `type` (the compiler drops such an import). */
function importsTypesOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function exportsTypesOnly(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** Fields declared with `!:`, by line. */
function definiteAssignments(source: string): number[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, true);
  const lines: number[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyDeclaration(node) && node.exclamationToken)
      lines.push(file.getLineAndCharacterOfPosition(node.getStart()).line + 1);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return lines;
}

/** The app's modules, by path from the root: every .ts file of src/ but the tests. */
function modules(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts'))
    .map((path) => `src/${path.split('\\').join('/')}`);
}

/** Where a relative specifier leads, by path from the root; packages are no module of ours. */
function target(importer: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const path = resolve(ROOT, dirname(importer), specifier.replace(/\?.*$/, ''));
  return relative(ROOT, path).split('\\').join('/');
}

/** Every import that breaks a rule: "importer → imported". */
function violations(rule: ImportRule, graph: Map<string, Import[]>): string[] {
  const found: string[] = [];
  for (const [importer, imports] of graph) {
    if (!rule.binds(importer)) continue;
    for (const { specifier, typeOnly } of imports) {
      const imported = target(importer, specifier);
      if (
        imported &&
        rule.forbids(imported) &&
        !(typeOnly && rule.typesAllowed) &&
        !excepted(rule, importer, imported)
      )
        found.push(`${importer} → ${imported}${typeOnly ? ' (types)' : ''}`);
    }
  }
  return found;
}

function excepted(rule: ImportRule, importer: string, imported: string): boolean {
  return (rule.exceptions ?? []).some(
    ([folder, module]) => importer.startsWith(folder) && imported === module,
  );
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('import rules of src/README.md', () => {
  const graph = new Map(modules().map((path) => [path, importsOf(read(path))]));

  it.each(RULES.map((rule) => [rule.rule, rule] as const))('%s', (_, rule) => {
    expect(violations(rule, graph)).toEqual([]);
  });

  it('no class field of service/ is declared with `!:`', () => {
    const found = modules()
      .filter((path) => NO_DEFINITE_ASSIGNMENT.some((folder) => path.startsWith(folder)))
      .flatMap((path) => definiteAssignments(read(path)).map((line) => `${path}:${line}`));
    expect(found).toEqual([]);
  });
});

describe('reading the import graph', () => {
  it.each([
    ["import { a } from './a.ts';", false],
    ["import type { A } from './a.ts';", true],
    ["import { type A, type B } from './a.ts';", true],
    ["import { type A, b } from './a.ts';", false],
    ["import a, { type B } from './a.ts';", false],
    ["import './a.ts';", false],
    ["export { a } from './a.ts';", false],
    ["export type { A } from './a.ts';", true],
    ["export * from './a.ts';", false],
    ["const a = () => import('./a.ts');", false],
    ["let a: typeof import('./a.ts');", true],
  ])('%s: types only %s', (source, typeOnly) => {
    expect(importsOf(source)).toEqual([{ specifier: './a.ts', typeOnly }]);
  });

  it('finds the modules a rule forbids, through ../ and with a query, and passes types where they are allowed', () => {
    const graph = new Map([
      [
        'src/view/X.ts',
        importsOf("import { a } from '../controller/X.ts';\nimport type { V } from '../controller/Y.ts';"),
      ],
      ['src/view/kit/y.ts', importsOf("import s from '../../controller/s.css?inline';")],
      ['src/controller/X.ts', importsOf("import { b } from '../controller/Z.ts';")],
    ]);
    const [viewRule] = RULES as [ImportRule];
    expect(violations(viewRule, graph)).toEqual([
      'src/view/X.ts → src/controller/X.ts',
      'src/view/kit/y.ts → src/controller/s.css',
    ]);
    expect(violations({ ...viewRule, typesAllowed: false }, graph)).toContain(
      'src/view/X.ts → src/controller/Y.ts (types)',
    );
  });

  it('finds a field declared with `!:`', () => {
    expect(definiteAssignments('class A {\n  b = 1;\n  private c!: number;\n}')).toEqual([3]);
  });
});
