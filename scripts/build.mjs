// Builds the interface (Vite), the host and the bridge script (esbuild) into build/.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { cpSync, mkdirSync } from 'node:fs';
import { recordBuild, sourceStamp } from './sourceStamp.mjs';

const quiet = process.argv.includes('--quiet');
// Taken before building, so a source changed during the build makes the next start build again.
const stamp = sourceStamp();

await viteBuild({ configFile: 'vite.config.ts', logLevel: quiet ? 'warn' : 'info' });
mkdirSync('build/host', { recursive: true });
await esbuild({
  entryPoints: ['host/main.ts'],
  outfile: 'build/host/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: quiet ? 'warning' : 'info',
});
await esbuild({
  entryPoints: ['host/bridge.ts'],
  outfile: 'build/host/bridge.js',
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'chrome120',
  logLevel: quiet ? 'warning' : 'info',
});
cpSync('host/assets', 'build/host', { recursive: true });
// PowerShell reads the probe scripts as plain files beside the bundled host.
cpSync('host/native/scripts', 'build/host/scripts', { recursive: true });
recordBuild(stamp);
