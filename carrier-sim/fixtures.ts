import fs from 'node:fs';
import path from 'node:path';

const FIXTURE_DIR = path.join(__dirname, 'fixtures');
const NAME = /^[a-z0-9][a-z0-9-]*$/;

/** Names of the sample route sheets under fixtures/ (without ".json"). */
export function listFixtures(): string[] {
  if (!fs.existsSync(FIXTURE_DIR)) return [];
  return fs
    .readdirSync(FIXTURE_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/** A fresh copy of one fixture; names are checked so a request cannot walk the disk. */
export function loadFixture<T = unknown>(name: string): T {
  if (!NAME.test(name)) throw new Error(`Bad fixture name: ${name}`);
  const file = path.join(FIXTURE_DIR, `${name}.json`);
  if (!fs.existsSync(file)) throw new Error(`No fixture named ${name}`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}
