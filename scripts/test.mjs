// `npm test`: installs what is missing, builds, then runs every check: typecheck, lint, unit
// tests and the end-to-end tests against the real app.
import { spawnSync } from 'node:child_process';
import { ensureBrowser, ensureDependencies, ensureNode, ensureTestDisplay } from './setup.mjs';

ensureNode();
ensureDependencies();
ensureBrowser();
ensureTestDisplay();

const steps = [
  ['build', [process.execPath, 'scripts/build.mjs', '--quiet']],
  ['check', ['npm', 'run', 'check']],
  ['e2e', ['npx', 'playwright', 'test']],
];
for (const [name, [command, ...args]] of steps) {
  console.log(`\n[test] ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
