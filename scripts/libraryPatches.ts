import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/**
 * The files of `patches/` (patch-package, applied on install) whose changes are
 * not in node_modules: a checkout that took a new or changed patch without
 * `npm install` would build and test the library as published.
 */
export function unappliedPatches(root = ROOT): string[] {
  const dir = path.join(root, 'patches');
  if (!fs.existsSync(dir)) return [];
  const missing: string[] = [];
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.patch'))) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const part of text.split(/^diff --git /m).slice(1)) {
      const target = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1];
      if (!target) continue;
      const file = path.join(root, target);
      const body = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      // Added lines long enough to say something (a lone brace is everywhere).
      const added = part
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
        .map((line) => line.slice(1).trim())
        .filter((line) => line.length > 24);
      if (added.some((line) => !body.includes(line))) {
        missing.push(name);
        break;
      }
    }
  }
  return missing;
}

/** Throws, saying what to run, when a library patch is missing from node_modules. */
export function assertLibraryPatches(root = ROOT): void {
  const missing = unappliedPatches(root);
  if (missing.length) throw new Error(`Library patches not applied: ${missing.join(', ')}. Run \`npm install\` (or \`npx patch-package\`).`);
}
