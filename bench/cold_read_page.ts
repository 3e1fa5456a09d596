// The browser's side of the cold read: loaded by a page in a fresh browser, compiled with the app's
// Babel settings like the node script, it fetches the answer's text and then times one parse and
// one read with nothing of the reading code run yet. The page's query names the reader ("app" or
// "touch"); the times go to the console as JSON, where the bench reads them without running
// anything of its own in the page.
import { readOrders, touchEvery } from './cold_readers';

const readers: Record<string, (json: unknown) => unknown> = { app: readOrders, touch: touchEvery };

function report(result: Record<string, unknown>): void {
  console.log(JSON.stringify(result));
}

async function main(): Promise<void> {
  const name = new URLSearchParams(location.search).get('reader') ?? 'app';
  const reader = readers[name];
  if (!reader) throw new Error(`No reader "${name}"`);
  const answer = await fetch('history.json');
  if (!answer.ok) throw new Error(`The answer came back ${answer.status}`);
  const text = await answer.text();
  const start = performance.now();
  const json: unknown = JSON.parse(text);
  const parsed = performance.now();
  const read = reader(json);
  const done = performance.now();
  if (!read) throw new Error('The answer read as empty');
  report({ parseMs: parsed - start, readMs: done - parsed, isolated: crossOriginIsolated });
}

main().catch((error: unknown) => report({ error: String(error) }));
