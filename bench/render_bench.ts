/*
 * Runs a Jest measurement in a child process and turns the figures it leaves in a JSON file into
 * three benchmark rows. Two rows carry a target and a verdict, and the mean is reported without
 * either.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { BenchRow, BenchSuite } from './bench_kit';
import { workDir } from './web_build';

const repoRoot = path.join(__dirname, '..');

/**
 * Component renders of the active orders cards, counted under Jest against the
 * development server: for one unrelated change of state, and for reaching a
 * settled list of ten cards.
 */
function run(): BenchRow[] {
  const out = path.join(workDir, 'render_counts.json');
  // An earlier run's figures must not pass for this one's; force lets the run go on when there is
  // no file to remove.
  rmSync(out, { force: true });
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', 'bench/renders/jest.config.js', '--runInBand'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  // A run ended by a signal has status null, so it is refused here too.
  if (jest.status !== 0) throw new Error('The render-count measurement failed');
  const figures = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
  return [
    {
      suite: 'renders',
      case: 'renders per card for unrelated notifications',
      ours: figures.unrelatedPerCard,
      target: '0',
      met: figures.unrelatedPerCard === 0 ? 'yes' : 'no',
    },
    {
      suite: 'renders',
      case: `renders per card reaching a settled list of ${figures.cards}, most`,
      ours: figures.settledMaxPerCard,
      target: '<= 2',
      met: figures.settledMaxPerCard <= 2 ? 'yes' : 'no',
    },
    {
      suite: 'renders',
      case: `renders per card reaching a settled list of ${figures.cards}, mean`,
      ours: figures.settledMeanPerCard,
    },
  ];
}

export const renderBench: BenchSuite = { name: 'renders', run };
