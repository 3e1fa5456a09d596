// The Node version the project supports, and the check `npm start` runs before anything else.

import { readFileSync } from 'node:fs';

/** [major, minor, patch] of "v20.19.4" or "20.19.4". */
function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

function atLeast(version, floor) {
  const [a, b] = [parts(version), parts(floor)];
  for (let index = 0; index < 3; index++) {
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) > (b[index] ?? 0);
  }
  return true;
}

/** The floor of package.json's "engines.node" (">=20.19.4"). */
export function supportedFloor(packageJsonPath) {
  const { engines } = JSON.parse(readFileSync(packageJsonPath, 'utf8'));
  const match = /^>=\s*(\d+\.\d+\.\d+)$/.exec(engines?.node ?? '');
  if (!match) throw new Error('package.json must declare "engines": { "node": ">=x.y.z" }');
  return match[1];
}

/** Undefined when `version` is supported, else the message that says what to do. */
export function nodeVersionProblem(version, floor) {
  if (atLeast(version, floor)) return undefined;
  return [
    `This project needs Node.js ${floor} or newer; this is Node.js ${version.replace(/^v/, '')}.`,
    `React Native's tools refuse older versions. With nvm: "nvm install" then "nvm use" in the`,
    `project folder (.nvmrc names ${floor}); or install Node.js ${floor}+ from nodejs.org.`,
  ].join('\n');
}
