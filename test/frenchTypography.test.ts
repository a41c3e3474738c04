/*
 * Lints French snippets in fix mode and checks both the mended source and whether the lint reacted
 * at all. The first table holds texts that must change, the second those that must come back
 * untouched, and the last test covers paths where the same faulty text is accepted. `fixed` serves
 * all three by pairing the output with a `flagged` mark.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * `fix: true` only returns the mended text in the result; `lintText` writes nothing to disk, so
 * the example paths need not exist.
 */
const eslint = new ESLint({ cwd: process.cwd(), fix: true });

/** The interface file as the lint's fix writes it again, and whether the rule had anything to say. */
async function fixed(source: string, file = 'ui/pages/Example/index.tsx'): Promise<{ output: string; flagged: boolean }> {
  const [result] = await eslint.lintText(source, { filePath: file });
  // In fix mode the messages list only what remains after fixing, so this catches a typography
  // problem that was reported but not mended.
  const flagged = (result?.messages ?? []).some((message) => message.ruleId === 'orvex/french-typography');
  // A mended problem is gone from the messages and shows only as a defined `output`, hence the
  // second condition. It holds for a fix by any rule: in the template case `plug-in` also gets its
  // no-break hyphen in the same pass.
  return { output: result?.output ?? source, flagged: flagged || result?.output !== undefined };
}

describe('the French typography of the interface texts', () => {
  test.each([
    { name: 'a space before a colon', source: "export const A = 'Adresse : ici';", output: "export const A = 'Adresse\\u00a0: ici';" },
    { name: 'no space at all before ; ! ?', source: "export const A = 'Oui; non! Vraiment?';", output: "export const A = 'Oui\\u00a0; non\\u00a0! Vraiment\\u00a0?';" },
    { name: 'inside guillemets', source: "export const A = 'le mode « Complète »';", output: "export const A = 'le mode «\\u00a0Complète\\u00a0»';" },
    { name: 'a text joined after another, starting with the space before its mark', source: "export const A = ' »';", output: "export const A = '\\u00a0»';" },
    { name: 'a number and %', source: "export const A = 'batterie à 80 %';", output: "export const A = 'batterie à 80\\u00a0%';" },
    {
      name: 'the elision and the unbroken product name',
      source: "export const A = 'en même temps que Orvex VRC';",
      output: "export const A = \"en même temps qu'Orvex\\u00a0VRC\";",
    },
    { name: 'the curly apostrophe', source: "export const A = 'l\u2019accès';", output: 'export const A = "l\'accès";' },
    {
      name: 'JSX text and attributes, which know no escapes',
      source: 'export const A = <p title="Ex : 10">Mot de passe oublié ? {count}%</p>;',
      output: 'export const A = <p title="Ex&nbsp;: 10">Mot de passe oublié&nbsp;? {count}&nbsp;%</p>;',
    },
    {
      name: 'a template, across its expressions',
      source: 'export const A = (n: string) => `Le plug-in « ${n} » : absent`;',
      output: 'export const A = (n: string) => `Le plug\\u2011in «\\u00a0${n}\\u00a0»\\u00a0: absent`;',
    },
  ])('$name is mended', async ({ source, output }) => {
    // The comparison takes in the whole line, so a change of quotes counts too: once the curly
    // apostrophe is straight, the text is expected between double quotes.
    expect(await fixed(source)).toEqual({ output, flagged: true });
  });

  test.each([
    { name: 'texts already right', source: "export const A = 'Adresse\\u00a0: ici\\u202f; «&nbsp;x&nbsp;»';" },
    { name: 'an entity right before a mark', source: 'export const A = <p>Vraiment&nbsp;? Oui&nbsp;!</p>;' },
    { name: 'addresses and keys', source: "export const A = ['http:', 'traveling:', `/friends?${'n'}`, `lyrics:${'k'}`, 'a?b'];" },
    { name: 'CSS with percentages', source: "export const A = 'radial-gradient(ellipse 80% 60% at 15% 0%, red, transparent 70%)';" },
    { name: 'a guillemet before an expression', source: "export const A = <p>Aucun membre ne correspond à «{'\\u202f'}{1}</p>;" },
    { name: 'console lines', source: "console.warn('[vrchat] getWorld failed: HTTP 500');" },
  ])('$name are left alone', async ({ source }) => {
    // Here `flagged: false` asks for two things: no typography message left over, and no fix from
    // any rule.
    expect(await fixed(source)).toEqual({ output: source, flagged: false });
  });

  test('the chatbox texts, which VRChat shows, and the tests are out of its reach', async () => {
    const source = "export const A = 'Batterie : 80 %';\n";
    // This text has two spaces that are mended on an ordinary page, before the colon and before
    // `%`. Only the path differs here, so unchanged output shows that the path decides.
    expect([await fixed(source, 'common/chatbox/example.ts'), await fixed(source, 'ui/pages/Example/index.test.ts')]).toEqual([
      { output: source, flagged: false },
      { output: source, flagged: false },
    ]);
  });
});
