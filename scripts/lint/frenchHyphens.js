// Lint rule for the interface's French texts: a hyphenated word (« ci-dessous », « Installe-le »,
// « e-mail ») never breaks at its hyphen, so prose writes the no-break hyphen U+2011 there. Only
// prose is read: a text with a space and an accented letter, a sentence end or a common French
// word; class lists, ids and paths have none of those.
import { isCode } from './frenchTypography.js';

const HYPHEN_IN_WORD = /(?<=\p{L})-(?=\p{L})/gu;
const PROSE = /[À-ÿŒœ]|[.!?…:]\s*$|(?:^|\s)(?:le|la|les|de|du|des|un|une|et|ou|à|en|pour|par|sur|dans|depuis|ton|ta|tes|ce|cette)(?:\s|$)/iu;

/** Whether `text` reads as French prose that holds a hyphen between two letters. */
export function breakableHyphenIn(text) {
  return /\s/.test(text) && PROSE.test(text) && new RegExp(HYPHEN_IN_WORD.source, 'u').test(text);
}

export const frenchHyphensRule = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [],
    messages: { hyphen: 'French typography: a hyphenated word never breaks at its hyphen; write the no-break hyphen (U+2011).' },
  },
  create(context) {
    const source = context.sourceCode;
    const report = (node, escape) => {
      context.report({ node, messageId: 'hyphen', fix: (fixer) => fixer.replaceText(node, source.getText(node).replace(HYPHEN_IN_WORD, escape)) });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && breakableHyphenIn(node.value) && !isCode(node)) {
          report(node, node.parent?.type === 'JSXAttribute' ? '&#8209;' : '\\u2011');
        }
      },
      TemplateLiteral(node) {
        // The template is read whole: its texts between the expressions are one sentence.
        const whole = node.quasis.map((quasi) => quasi.value.cooked ?? '').join(' ');
        if (node.parent?.type === 'TaggedTemplateExpression' || !breakableHyphenIn(whole)) {
          return;
        }
        for (const quasi of node.quasis) {
          if (new RegExp(HYPHEN_IN_WORD.source, 'u').test(quasi.value.cooked ?? '')) {
            report(quasi, '\\u2011');
          }
        }
      },
      JSXText(node) {
        if (breakableHyphenIn(node.value)) {
          report(node, '&#8209;');
        }
      },
    };
  },
};
