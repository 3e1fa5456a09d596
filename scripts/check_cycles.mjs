// npm run lint runs this: fails on any circle of imports among the project's modules, type-only
// imports and re-exports included (ESLint's cycle rule skips those, and walks the whole graph
// once per file, which made it most of the lint's time). A platform file (name.web.ts,
// name.native.ts) counts as imported wherever its plain name is, except by its own
// siblings, which import the plain file for the types they share.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
// The app, the development server, their tests and the benchmarks.
const sourceRoots = ['src', 'server', 'test', 'e2e', 'bench'].map((dir) => join(root, dir));
const extensions = ['.ts', '.tsx'];
const platforms = ['', '.web', '.native', '.android', '.ios'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name.startsWith('.') ? [] : sourceFiles(path);
    return extensions.some((ext) => name.endsWith(ext)) ? [path] : [];
  });
}

/** The file's name without its extension and platform: src/a/b.web.tsx → src/a/b. */
function stemOf(file) {
  return file.replace(/(\.(web|native|android|ios))?\.tsx?$/, '');
}

/** The files a relative specifier can mean, on any platform. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  if (extensions.some((ext) => base.endsWith(ext)) && existsSync(base)) return [base];
  for (const stem of [base, join(base, 'index')]) {
    const siblings = stem === stemOf(from) ? [''] : platforms;
    const found = siblings.flatMap((platform) =>
      extensions.map((ext) => `${stem}${platform}${ext}`).filter((path) => existsSync(path)),
    );
    if (found.length > 0) return found;
  }
  return [];
}

/** Every module specifier the file names statically: imports, re-exports, import(), require(). */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Strongly connected components of more than one file, or a file importing itself (Tarjan). */
function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const result = [];
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || graph.get(file)?.has(file)) result.push(component);
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return result;
}

/** One shortest way round the component, from its first file back to it, for the report. */
function oneCircle(graph, component) {
  const members = new Set(component);
  const start = [...component].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (next === start) {
        const path = [file];
        for (let at = previous.get(file); at; at = previous.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

const graph = new Map();
for (const file of sourceRoots.filter((dir) => existsSync(dir)).flatMap(sourceFiles)) {
  graph.set(file, new Set(specifiersOf(file).flatMap((spec) => resolveSpecifier(file, spec))));
}
const found = circles(graph);
if (found.length > 0) {
  const name = (file) => relative(root, file);
  for (const component of found) {
    console.error(`Import circle among ${component.length} files:`);
    console.error(`  ${oneCircle(graph, component).map(name).join('\n  → ')}`);
    console.error(`  all of them: ${component.map(name).sort().join(', ')}`);
  }
  process.exit(1);
}
console.log(`No import circle among ${graph.size} modules.`);
