/*
 * Checks the ban on formal French at two levels: the word finder `formalWordIn` on bare texts,
 * then the `orvex/french-register` rule as the project's ESLint configuration applies it to a
 * source at a given path. The first part settles which words count as formal, the second which
 * parts of a file are read and which files are covered.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';
// @ts-expect-error: a plain script of the tools, without type declarations.
import { formalWordIn } from '../scripts/lint/frenchRegister.js';

const eslint = new ESLint({ cwd: process.cwd() });

/** The words the register rule finds in `source` as the project's lint reads it at `file`. */
async function formalWords(source: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  // The word is the part of the message before its first colon, guillemets included, as in `«
  // Tapez »`. Messages of other rules are dropped, so an empty list speaks for this rule alone.
  return (result?.messages ?? []).filter((message) => message.ruleId === 'orvex/french-register').map((message) => message.message.split(':')[0] ?? '');
}

describe('formalWordIn', () => {
  test.each([
    { name: 'a sentence in « tu »', text: 'Vérifie ta connexion et réessaie.', word: null },
    { name: '« vous »', text: 'Orvex VRC vous propose de les installer.', word: 'vous' },
    { name: '« Votre » at the start', text: 'Votre compte est suspendu', word: 'Votre' },
    { name: '« vos »', text: 'Chargement de vos amis…', word: 'vos' },
    { name: 'an imperative in -ez', text: 'Activez un module pour voir le message.', word: 'Activez' },
    { name: 'a hyphenated imperative', text: 'Installez-le depuis Steam.', word: 'Installez' },
    { name: 'an accented imperative', text: 'Écrivez ici', word: 'Écrivez' },
    { name: 'words that only end in -ez', text: 'Chez toi, assez de place.', word: null },
    { name: 'a word holding « vos »', text: 'Vosges, dévoué', word: null },
  ])('$name', ({ text, word }) => {
    // The word keeps the case and accents it has in the text, and `Installez-le` gives `Installez`
    // without its pronoun; null means that no formal word was found.
    expect(formalWordIn(text)).toBe(word);
  });
});

describe('the register rule of the interface texts', () => {
  // The last line imports a module named `vous`, which must add no fourth word to the three
  // expected.
  const page = ["export const A = 'Saisissez le code';", 'export const B = `Tapez ${A} lettres`;', 'export const C = <p>Votre profil</p>;', "import x from './vous';"].join('\n');
  // Holds two formal words, yet a text is reported once: `votre` is the one named, although
  // `Vérifiez` comes first.
  const shared = "export const A = 'Vérifiez votre connexion';";

  test.each([
    { name: 'a page: string literals, template texts and JSX text, not module names', file: 'ui/pages/Example/index.tsx', source: page, words: ['« Saisissez »', '« Tapez »', '« Votre »'] },
    { name: 'a shared module', file: 'common/example.ts', source: shared, words: ['« votre »'] },
    { name: 'the chatbox texts sent to VRChat are left as written', file: 'common/chatbox/example.ts', source: shared, words: [] },
    { name: 'a test file', file: 'ui/pages/Example/index.test.tsx', source: page, words: [] },
  ])('$name', async ({ file, source, words }) => {
    expect(await formalWords(source, file)).toEqual(words);
  });
});
