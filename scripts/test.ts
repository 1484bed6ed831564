import { spawn } from 'node:child_process';
import path from 'node:path';

// `npm test`: the type check, lint, the cycle check and the web exports side by
// side (each waits on little but the disk and one core), then Jest, then the
// browser tests, which reuse the exports built in the first step. Each step's
// output is printed whole when it ends, so parallel steps do not interleave.

const ROOT = path.join(__dirname, '..');

interface Step {
  name: string;
  command: string;
  args: string[];
}

const npx = (name: string, ...args: string[]): Step => ({ name, command: 'npx', args });

function run(step: Step, streamed: boolean): Promise<{ step: Step; ok: boolean; ms: number; output: string }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: ROOT, env: process.env, stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ step, ok: false, ms: Date.now() - started, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ step, ok: code === 0, ms: Date.now() - started, output }));
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const first: Step[] = [
    npx('typecheck', 'tsc', '--noEmit', '-p', '.'),
    // Four linting threads: the slowest of these steps alone, it would otherwise take three times as long.
    npx('lint', 'eslint', '--concurrency', '4', '--cache', '--cache-location', '.eslintcache', '.'),
    npx('import cycles', 'tsx', 'scripts/importGraph.ts', '--check'),
    npx('web exports', 'tsx', 'e2e/run.ts', '--exports-only'),
  ];
  const results = await Promise.all(
    first.map(async (step) => {
      const result = await run(step, false);
      process.stdout.write(`\n━━ ${step.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)}\n${result.output}`);
      return result;
    }),
  );
  const failed = results.filter((r) => !r.ok);
  if (failed.length) {
    console.error(`\nFailed: ${failed.map((r) => r.step.name).join(', ')}`);
    process.exit(1);
  }
  for (const step of [npx('Jest', 'jest'), npx('browser tests', 'tsx', 'e2e/run.ts')]) {
    console.log(`\n━━ ${step.name}`);
    const result = await run(step, true);
    console.log(`━━ ${step.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)}`);
    if (!result.ok) process.exit(1);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
