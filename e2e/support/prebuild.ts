// Makes the browser tests' web exports ahead of the suite (CI does it while Jest runs); the
// suite's global setup then finds them by their content and builds nothing.
import globalSetup from './global_setup';

globalSetup().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
