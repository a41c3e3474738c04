// The host's modules form no import circle: a circle makes start-up order decide which module
// sees the other's bindings still uninitialised.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
// Type-only imports vanish from the built code and cannot make a circle at run time.
const IMPORT_RE = /^\s*(import|export)\s+(?!type\s)[^;]*?\sfrom\s+'(\.{1,2}\/[^']+)'/gms;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function importCircles(files: readonly string[]): string[] {
  const imports = new Map(
    files.map((file) => [file, [...readFileSync(file, 'utf8').matchAll(IMPORT_RE)].map((match) => resolve(dirname(file), match[2]!.replace(/\.js$/, '.ts')))]),
  );
  const circles: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      if (path.includes(next)) {
        circles.push([...path.slice(path.indexOf(next)), next].map((name) => relative(ROOT, name)).join(' → '));
      } else if (imports.has(next) && !done.has(next)) {
        visit(next);
      }
    }
    path.pop();
    done.add(file);
  };
  files.forEach((file) => done.has(file) || visit(file));
  return circles;
}

test('no module of the host imports itself through others', () => {
  expect(importCircles([...sourceFiles(join(ROOT, 'host')), ...sourceFiles(join(ROOT, 'common'))])).toEqual([]);
});
