// Installs the npm dependencies when node_modules is missing or older than package-lock.json.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainModule } from './lib/main_module.mjs';
import { run } from './lib/run.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

/** Why an install is needed, or null when node_modules is up to date. */
export function installReason(root = REPO_ROOT) {
  const lock = mtime(join(root, 'package-lock.json'));
  // npm writes this hidden lockfile at the end of every install: its age is the install's age.
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (installed === undefined) return 'node_modules was not installed by npm';
  if (lock !== undefined && lock > installed) return 'package-lock.json is newer than node_modules';
  return null;
}

/** Resolves with 0 when the dependencies are in place, else with npm's exit code. */
export async function ensureDeps(root = REPO_ROOT) {
  const reason = installReason(root);
  if (reason === null) return 0;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (${reason}): npm ${args[0]}`);
  return run('npm', args, { cwd: root });
}

if (isMainModule(import.meta.url)) process.exitCode = await ensureDeps();
