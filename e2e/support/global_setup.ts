import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { prebuildVariants } from './build_variants';
import { webBuild } from './web_build';

const artifacts = join(__dirname, '..', '..', 'e2e-artifacts');

/**
 * Exports the web app once for the run, and the builds with other settings
 * that some specs serve, side by side, before any worker starts: each export
 * is made once, not once per worker that asks for it. Every worker then serves the export
 * against a development server of its own (see `test` in fixtures.ts).
 */
export default async function globalSetup(_config?: FullConfig) {
  const [dir] = await Promise.all([webBuild(artifacts), prebuildVariants()]);
  process.env.E2E_BUILD_DIR = dir;
}
