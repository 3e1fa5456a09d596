import { transformFileSync } from '@babel/core';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './web_build';

// Metro's caller for a web build: babel-preset-expo then compiles as it does for the app (type-only
// class fields dropped, modules to CommonJS), not as a TypeScript runner would.
const metroWebCaller = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

function resolveSource(from: string, request: string): string {
  const base = path.resolve(path.dirname(from), request);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`Cannot find ${request} from ${from}`);
}

/** Where a compiled module sits, relative to the project's root, as a `.js` file. */
const compiledName = (source: string) => path.relative(repoRoot, source).replace(/\.tsx?$/, '.js');

/**
 * Compiles `entry` and the project modules it requires with the app's own Babel settings into
 * CommonJS, keyed by their compiled names. `request` writes each project module's `require` as the
 * loader that runs them will look it up.
 */
function compileModules(
  entry: string,
  request: (from: string, target: string) => string,
): Map<string, string> {
  const modules = new Map<string, string>();
  const done = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const source = pending.pop()!;
    if (done.has(source)) continue;
    done.add(source);
    const output = transformFileSync(source, {
      cwd: repoRoot,
      root: repoRoot,
      caller: metroWebCaller,
      envName: 'production',
      sourceMaps: false,
    });
    if (!output?.code) throw new Error(`Babel gave nothing for ${source}`);
    const code = output.code.replace(
      /require\("(\.{1,2}\/[^"]+)"\)/g,
      (_match, relative: string) => {
        const target = resolveSource(source, relative);
        pending.push(target);
        return `require(${JSON.stringify(request(source, target))})`;
      },
    );
    modules.set(compiledName(source), code);
  }
  return modules;
}

/**
 * Compiles `entry` and the project modules it requires with the app's own Babel settings into
 * plain CommonJS under `outDir`, at the same relative places, for a fresh `node` to run without
 * any TypeScript loader in its process. Gives the path of the compiled entry.
 */
export function buildForNode(entry: string, outDir: string): string {
  rmSync(outDir, { recursive: true, force: true });
  const modules = compileModules(entry, (from, target) => {
    const relative = path.relative(path.dirname(from), target).replace(/\.tsx?$/, '.js');
    return relative.startsWith('.') ? relative : `./${relative}`;
  });
  for (const [name, code] of modules) {
    const out = path.join(outDir, name);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, code);
  }
  return path.join(outDir, compiledName(entry));
}

/**
 * The same compiled modules as `buildForNode` gives, in one script for a page: each module in a
 * function of its own, as node wraps a CommonJS module, run when first required. Only the
 * project's own modules can be required. Gives the script's text.
 */
export function buildForBrowser(entry: string): string {
  const modules = compileModules(entry, (_from, target) => compiledName(target));
  const definitions = [...modules].map(
    ([name, code]) => `${JSON.stringify(name)}: function (module, exports, require) {\n${code}\n}`,
  );
  return [
    '(function () {',
    `var definitions = {\n${definitions.join(',\n')}\n};`,
    'var loaded = {};',
    'function require(name) {',
    '  if (loaded[name]) return loaded[name].exports;',
    '  if (!definitions[name]) throw new Error("No module " + name + " in the script");',
    '  var module = (loaded[name] = { exports: {} });',
    '  definitions[name].call(module.exports, module, module.exports, require);',
    '  return module.exports;',
    '}',
    `require(${JSON.stringify(compiledName(entry))});`,
    '})();',
  ].join('\n');
}
