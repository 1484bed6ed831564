import fs from 'node:fs';
import path from 'node:path';

// Paper's index pulls in nearly all of its modules at start, and a component
// taken from it reads another theme than the provider the kit puts up (the
// kit's come from the compiled modules). Types alone may come from the index.
const SRC = path.join(__dirname, '..', '..');
const VALUE_IMPORT = /^import\s+(?!type\b)[^;]*?from\s+'react-native-paper(\/src\/[^']*)?';/gm;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

it("takes no Paper component from its index or its sources, only from its compiled modules", () => {
  const offenders = sources(SRC).filter((file) => VALUE_IMPORT.test(fs.readFileSync(file, 'utf8')) && !(VALUE_IMPORT.lastIndex = 0));
  expect(offenders.map((file) => path.relative(SRC, file))).toEqual([]);
});
