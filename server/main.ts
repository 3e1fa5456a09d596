import { startServer } from './start';

// npm run server [-- --reset] [--now=2026-12-16T15:00:00] [--production]
// Settings: PORT, HOST, DB_FILE, NODE_ENV=production, CORS_ORIGIN (production only).

function flag(name: string): string | boolean | undefined {
  for (const arg of process.argv.slice(2)) {
    if (arg === `--${name}`) return true;
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

async function main() {
  const nowText = flag('now') ?? process.env.SERVER_NOW;
  const now = typeof nowText === 'string' ? new Date(nowText) : undefined;
  if (now && Number.isNaN(now.getTime())) {
    console.error(`Cannot read --now=${String(nowText)}; use ISO 8601, e.g. 2026-12-16T15:00:00`);
    process.exit(2);
  }
  const production = flag('production') === true || process.env.NODE_ENV === 'production';
  const server = await startServer({
    host: process.env.HOST ?? '127.0.0.1',
    port: process.env.PORT === undefined ? 8000 : Number(process.env.PORT),
    dbFile: process.env.DB_FILE ?? '.data/dev.sqlite',
    now,
    reset: flag('reset') === true,
    development: !production,
    corsOrigin: process.env.CORS_ORIGIN,
  });
  // Machine-readable first line, so a parent process can learn an ephemeral port.
  console.log(`listening ${server.url} (${production ? 'production' : 'development'} mode)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
