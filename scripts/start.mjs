// `npm start`: installs what is missing, builds the sandbox console and runs the sandbox.
// Extra arguments go to the sandbox, e.g. `npm start -- --port 5000`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, REPO_ROOT } from './ensure_deps.mjs';
import { run } from './lib/run.mjs';

const deps = await ensureDeps();
if (deps !== 0) process.exit(deps);

console.log('Building the sandbox console (vite build --mode sandbox) ...');
const started = Date.now();
// Warnings and errors only: the table of every file written says nothing a newcomer needs.
const built = await run('npm', ['run', '--silent', 'build:sandbox', '--', '--logLevel', 'warn'], {
  cwd: REPO_ROOT,
});
if (built !== 0) process.exit(built);
console.log(`Built into dist-sandbox/ in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const sandbox = spawn(tsx, ['sandbox/main.ts', ...process.argv.slice(2)], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => sandbox.kill(signal));
}
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
