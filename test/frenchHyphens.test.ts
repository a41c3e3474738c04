import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd(), fix: true });

/** The interface file as the hyphen rule's fix writes it again. */
async function fixed(source: string): Promise<string> {
  const [result] = await eslint.lintText(source, { filePath: 'ui/pages/Example/index.tsx' });
  // ESLint sets `output` only when a fix changed the text, so an untouched class list comes back
  // as `source`.
  return result?.output ?? source;
}

describe('the no-break hyphens of the interface texts', () => {
  test.each([
    { name: 'a sentence', source: "export const A = 'Saisis-le ci-dessous.';", output: "export const A = 'Saisis\\u2011le ci\\u2011dessous.';" },
    { name: 'a template text', source: 'export const A = `Installe-le depuis ${B} pour continuer`;', output: 'export const A = `Installe\\u2011le depuis ${B} pour continuer`;' },
    { name: 'JSX text and attributes', source: 'export const A = <p title="Ton e-mail">Nom ou e-mail</p>;', output: 'export const A = <p title="Ton e&#8209;mail">Nom ou e&#8209;mail</p>;' },
    { name: 'a class list', source: 'export const A = <p className="flex items-center gap-2">x</p>;', output: 'export const A = <p className="flex items-center gap-2">x</p>;' },
    { name: 'an id', source: "export const A = 'group-roles-assign';", output: "export const A = 'group-roles-assign';" },
  ])('$name', async ({ source, output }) => {
    expect(await fixed(source)).toBe(output);
  });
});
