// The interface's first download: the entry script and the modules the page preloads with it,
// gzipped as a server would send them. Lazily loaded pages are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = join(import.meta.dirname, '..', 'build', 'dist');
const GOAL_KB = 300;

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/([^"]+\.js)"/g)].map((match) => match[1] ?? '');
const gzippedBytes = initial.reduce((total, file) => total + gzipSync(readFileSync(join(DIST, file))).byteLength, 0);
console.log(`initial interface JS: ${(gzippedBytes / 1024).toFixed(0)} KB gzipped in ${initial.length} file(s) (goal ≤ ${GOAL_KB} KB)`);
