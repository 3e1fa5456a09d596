import { readFileSync } from 'node:fs';
import path from 'node:path';

// Records read from their JSON object name each value twice, `optInt(json.id, 'id')`: once to
// take it and once for a refusal. A slip between the two reads one key and blames another.
describe.each(['order_model.ts', 'product_parts.ts'])('the reads of %s', (file) => {
  const source = readFileSync(path.join(__dirname, file), 'utf8');
  const reads = [...source.matchAll(/\(\s*json\.(\w+),\s*'(\w+)'/g)];

  it('name every value by the key it is taken from', () => {
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter(([, taken, named]) => taken !== named).map(([read]) => read)).toEqual([]);
  });

  it('take no value any other way', () => {
    expect(source.match(/json\[/g) ?? []).toEqual([]);
  });
});
