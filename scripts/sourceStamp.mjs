// A fingerprint of everything a build reads (sources, configuration, lock file and the settings
// fixed into the bundle), so `npm start` can skip a build that would change nothing.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_FOLDERS = ['host', 'common', 'ui'];
const SOURCE_FILES = ['package.json', 'package-lock.json', 'vite.config.ts', 'tsconfig.base.json', 'tsconfig.host.json', 'tsconfig.ui.json', 'scripts/build.mjs'];
/** The settings `vite.config.ts` writes into the interface bundle. */
const BUILD_SETTINGS = ['ORVEX_COMMUNITY_API_BASE', 'ORVEX_COMMUNITY_API_KEY', 'ORVEX_FOUNDER_USER_IDS'];
const STAMP_FILE = 'build/.source-stamp';
const BUILT_ENTRY = 'build/host/main.js';

function listFiles(folder, found) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules') {
      continue;
    }
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      listFiles(path, found);
    } else if (entry.isFile()) {
      found.push(path);
    }
  }
  return found;
}

export function sourceStamp() {
  const hash = createHash('sha256');
  const files = [...SOURCE_FOLDERS.filter((folder) => existsSync(folder)).flatMap((folder) => listFiles(folder, [])), ...SOURCE_FILES.filter((file) => existsSync(file))];
  for (const file of files.sort()) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${file}\0${size}\0${mtimeMs}\n`);
  }
  for (const name of BUILD_SETTINGS) {
    hash.update(`${name}=${process.env[name] ?? ''}\n`);
  }
  return hash.digest('hex');
}

/** True when the last build was made from exactly the sources and settings there are now. */
export function buildIsCurrent() {
  try {
    return existsSync(BUILT_ENTRY) && readFileSync(STAMP_FILE, 'utf8') === sourceStamp();
  } catch {
    return false;
  }
}

export function recordBuild(stamp) {
  writeFileSync(STAMP_FILE, stamp);
}
