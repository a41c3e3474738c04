// `npm start`: installs what is missing, builds when a source changed since the last build, then
// runs the app (extra arguments, such as --headless, go to the app).
import { spawn, spawnSync } from 'node:child_process';
import { ensureBrowser, ensureDependencies, ensureNode } from './setup.mjs';
import { HOST_ENV, HOST_NODE_FLAGS } from './hostFlags.mjs';
import { buildIsCurrent } from './sourceStamp.mjs';

ensureNode();
ensureDependencies();
ensureBrowser();
if (!buildIsCurrent() && spawnSync(process.execPath, ['scripts/build.mjs', '--quiet'], { stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}
// The channel tells the app when this wrapper is gone (killed with it, the app would be orphaned).
const child = spawn(process.execPath, [...HOST_NODE_FLAGS, 'build/host/main.js', ...process.argv.slice(2)], {
  env: { ...process.env, ...HOST_ENV },
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
