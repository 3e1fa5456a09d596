import { type BenchRow, type BenchSuite, printTable } from './bench_kit';
import { recordsBench } from './records_bench';
import { listsBench } from './lists_bench';
import { liveBench } from './live_bench';
import { renderBench } from './render_bench';
import { signInBench } from './sign_in_bench';
import { soakBench } from './soak';
import { startupBench } from './startup_bench';

// Every benchmark module of the project; each adds its rows to the one table.
const suites: BenchSuite[] = [
  recordsBench,
  startupBench,
  listsBench,
  renderBench,
  liveBench,
  soakBench,
  signInBench,
];

async function main(): Promise<void> {
  // `npm run bench -- startup slow`: one suite, and what follows goes to it.
  const [only, ...options] = process.argv.slice(2);
  if (only && !suites.some((suite) => suite.name === only)) {
    throw new Error(`No suite "${only}"; the suites: ${suites.map((s) => s.name).join(', ')}`);
  }
  const rows: BenchRow[] = [];
  for (const suite of suites) {
    if (only ? suite.name !== only : suite.onlyByName) continue;
    try {
      rows.push(...(await suite.run(options)));
    } catch (error) {
      // One suite that cannot measure must not take the others' figures with it.
      console.error(`The ${suite.name} suite failed:`, error);
      rows.push({ suite: suite.name, case: 'failed: see the log above' });
      process.exitCode = 1;
    }
  }
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
