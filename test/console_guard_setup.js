// A test fails on a console.error it did not declare (test/support/console_guard.ts).
require('./support/console_guard').installConsoleGuard();
