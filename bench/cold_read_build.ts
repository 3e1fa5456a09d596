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

/**
 * Compiles `entry` and the project modules it requires with the app's own Babel settings into
 * plain CommonJS under `outDir`, at the same relative places, for a fresh `node` to run without
 * any TypeScript loader in its process. Gives the path of the compiled entry.
 */
export function buildForNode(entry: string, outDir: string): string {
  rmSync(outDir, { recursive: true, force: true });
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
      (_match, request: string) => {
        const target = resolveSource(source, request);
        pending.push(target);
        const relative = path.relative(path.dirname(source), target).replace(/\.tsx?$/, '.js');
        return `require(${JSON.stringify(relative.startsWith('.') ? relative : `./${relative}`)})`;
      },
    );
    const out = path.join(outDir, path.relative(repoRoot, source).replace(/\.tsx?$/, '.js'));
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, code);
  }
  return path.join(outDir, path.relative(repoRoot, entry).replace(/\.tsx?$/, '.js'));
}
