// VRChat's web API description (the community's OpenAPI file, MIT, its licence beside it, cut down to
// the paths, methods and parameters and committed here so a clean clone can run the contract tests)
// and the questions they ask of it: does a method and path exist, and which query parameters does
// that operation take.
// Node code: the interface's contract test imports it to read the file.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DESCRIPTION_FILE = join(import.meta.dirname, 'vrchat-openapi.json');
const PROJECT_ROOT = resolve(import.meta.dirname, '..', '..');

interface Parameter {
  name?: string;
  in?: string;
  $ref?: string;
}

type PathItem = Record<string, unknown> & { parameters?: Parameter[] };

interface Description {
  paths: Record<string, PathItem>;
  components?: { parameters?: Record<string, Parameter> };
}

export interface VrchatCall {
  method: string;
  /** The path below the API root, without the query: "/users/usr_…/groups". */
  path: string;
  query: string[];
}

export interface CallFault {
  call: string;
  fault: string;
}

/** The description committed beside this module. */
export function loadVrchatDescription(): Description {
  return JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8'));
}

/** "GET /users/usr_1?n=5" → its method, path and query names. */
export function callOf(method: string, pathAndQuery: string): VrchatCall {
  const [path = '', query = ''] = pathAndQuery.split('?', 2);
  return { method: method.toUpperCase(), path, query: [...new URLSearchParams(query).keys()] };
}

/** What is wrong with each call: a path the description lacks, a method it lacks there, an unknown query name. */
export function callFaults(description: Description, calls: readonly VrchatCall[]): CallFault[] {
  return calls.flatMap((call) => {
    const label = `${call.method} ${call.path}${call.query.length > 0 ? `?${call.query.join('&')}` : ''}`;
    const template = templateFor(description, call.path);
    if (template === null) {
      return [{ call: label, fault: 'no such path' }];
    }
    const item = description.paths[template] ?? {};
    const operation = item[call.method.toLowerCase()];
    if (typeof operation !== 'object' || operation === null) {
      return [{ call: label, fault: `no ${call.method} on ${template}` }];
    }
    const known = new Set(
      [...(item.parameters ?? []), ...((operation as { parameters?: Parameter[] }).parameters ?? [])]
        .map((parameter) => resolveParameter(description, parameter))
        .filter((parameter) => parameter.in === 'query')
        .map((parameter) => parameter.name),
    );
    return call.query.filter((name) => !known.has(name)).map((name) => ({ call: label, fault: `query "${name}" unknown to ${call.method} ${template}` }));
  });
}

/** The description's path that matches, the one with the most fixed text when several do. */
function templateFor(description: Description, path: string): string | null {
  let best: { template: string; fixed: number } | null = null;
  for (const template of Object.keys(description.paths)) {
    const pattern = new RegExp(`^${template.split(/\{[^}]+\}/).map(escapeRegExp).join('[^/]+')}$`);
    if (pattern.test(path)) {
      const fixed = template.replace(/\{[^}]+\}/g, '').length;
      if (!best || fixed > best.fixed) {
        best = { template, fixed };
      }
    }
  }
  return best?.template ?? null;
}

function resolveParameter(description: Description, parameter: Parameter): Parameter {
  const name = parameter.$ref?.replace('#/components/parameters/', '');
  return name === undefined ? parameter : (description.components?.parameters?.[name] ?? parameter);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The host reaches VRChat only through `vrchatGetJson` (reads): each call written with a literal or
// template path is one call to check; `${…}` parts stand for one path segment or query value.
const HOST_CALL = /vrchatGetJson\(\s*(['`])([^'`]*)\1/g;

export function hostVrchatCalls(root = join(PROJECT_ROOT, 'host')): VrchatCall[] {
  const calls: VrchatCall[] = [];
  for (const file of sourceFiles(root)) {
    for (const match of readFileSync(file, 'utf8').matchAll(HOST_CALL)) {
      calls.push(callOf('GET', (match[2] ?? '').replace(/\$\{[^}]*\}/g, 'x')));
    }
  }
  return calls;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}
