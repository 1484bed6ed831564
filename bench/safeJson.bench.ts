import { runBench } from './harness';

// The safe JSON parser on outside input full of escapes, at 256 k and 1 M
// characters: each size's median, and how much the fourfold text costs
// (linear: about 4). Beside it the parser as it was, with JSON.parse's reviver,
// and JSON.parse alone, whose own growth (the collector's, with large results)
// is the floor.

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const withReviver = (text: string) => JSON.parse(text, (key, value) => (FORBIDDEN.has(key) ? undefined : value));

/** Records whose texts are all escapes, about `size` characters. */
function escapedRecords(size: number): string {
  const one = '{"a":"\\u0041\\n\\"\\\\","b":"\\u00e9\\t"}';
  return `[${Array.from({ length: Math.floor(size / (one.length + 1)) }, () => one).join(',')}]`;
}

async function main(): Promise<void> {
  const { safeJsonParse } = await import('../src/utils/safeJson');
  const texts = { '256k': escapedRecords(256_000), '1M': escapedRecords(1_024_000) };
  // Both read the same.
  if (JSON.stringify(safeJsonParse(texts['256k'])) !== JSON.stringify(withReviver(texts['256k']))) throw new Error('the parsers disagree');
  const medians: Record<string, number> = {};
  await runBench('safeJson', (bench) => {
    for (const [size, text] of Object.entries(texts)) {
      bench.add(`with reviver (before), ${size} characters`, () => void withReviver(text));
      bench.add(`safeJsonParse, ${size} characters`, () => void safeJsonParse(text));
      bench.add(`JSON.parse alone, ${size} characters`, () => void JSON.parse(text));
    }
  }, { onMedian: (name, median) => (medians[name] = median) });
  for (const parser of ['with reviver (before)', 'safeJsonParse', 'JSON.parse alone']) {
    const small = medians[`${parser}, 256k characters`];
    const large = medians[`${parser}, 1M characters`];
    console.log(`${parser}: 1M / 256k = ${(large / small).toFixed(2)} (text ${(texts['1M'].length / texts['256k'].length).toFixed(2)}×)`);
  }
}

void main();
