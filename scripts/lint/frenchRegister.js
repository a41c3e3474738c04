// Lint rule for the interface's French register: the app speaks to the player in « tu », so its
// texts hold no « vous », « votre », « vos » and no imperative in -ez (« Activez », « Vérifiez »).
// Words that merely end in -ez are allowed by name.
import { isCode } from './frenchTypography.js';

const FORMAL_WORDS = /(?<!\p{L})(?:vous|votre|vos)(?!\p{L})/iu;
const EZ_WORDS = /(?<!\p{L})(\p{L}+ez)(?!\p{L})/giu;
/** Words ending in -ez that are no verb. */
export const ALLOWED_EZ_WORDS = new Set(['assez', 'chez', 'nez', 'rez']);

/** The first word of `text` that speaks in « vous », or null. */
export function formalWordIn(text) {
  const formal = FORMAL_WORDS.exec(text);
  if (formal) {
    return formal[0];
  }
  for (const [, word] of text.matchAll(EZ_WORDS)) {
    if (!ALLOWED_EZ_WORDS.has(word.toLowerCase())) {
      return word;
    }
  }
  return null;
}

export const frenchRegisterRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { formal: "« {{word}} »: the interface speaks to the player in « tu » (no « vous », « votre », « vos », no imperative in -ez)." },
  },
  create(context) {
    const check = (node, text) => {
      const word = formalWordIn(text);
      if (word !== null) {
        context.report({ node, messageId: 'formal', data: { word } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !isCode(node)) {
          check(node, node.value);
        }
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};
