// Lint rule for the interface's French texts: a no-break space before : ; ! ? », after « and
// between a number and %, "qu'Orvex" (elision before the product name), which never breaks across
// lines, and one apostrophe style ('). It works on the source text of each literal, so its fix
// writes the no-break space the way that literal can carry it (\u00a0 in a string, &nbsp; in JSX).

/** How a literal writes a no-break space already: the character, its escape, its HTML entity. */
const NBSP_FORMS = String.raw`(?:\u00a0|\u202f|\\u00a0|\\u202f|\\u00A0|\\u202F|\\xa0|\\xA0|&nbsp;|&#160;|&#xa0;|&#8239;|&#x202f;)`;

// CSS and class lists hold numbers followed by % that are not prose.
const CSS_MARKERS = /[([_#{]|gradient|calc|rgba?|px\b|rem\b|deg\b/;

/**
 * The literal's source text with the French typography applied. `nbsp` is how a no-break space is
 * written in this literal; `spaces` matches the plain spaces between words (JSX text also folds
 * line breaks into a space); `lead` / `trail` say that an expression stands right before / after
 * the text, so its edges are not the text's ends; `whole` is the whole literal, which tells prose
 * from CSS.
 */
export function frenchTypography(raw, { nbsp = '\\u00a0', spaces = ' +', lead = false, trail = false, whole = raw } = {}) {
  const sentinel = lead ? '\u0000' : '';
  const end = trail ? '(?!)' : '$';
  let text = sentinel + raw;
  text = text.replace(/\u2019/g, "'");
  text = text.replace(/\b([Qq]u|[Dd]|[Jj]usqu|[Ll]orsqu|[Pp]uisqu)e +(?=Orvex\b)/g, "$1'");
  text = text.replace(/\bOrvex +VRC\b/g, `Orvex${nbsp}VRC`);
  const afterMark = String.raw`(?=${end}|\s|\\n|['"\x60»).,…]|${NBSP_FORMS})`;
  const spaced = new RegExp(String.raw`([^\s])(?:${spaces})([:;!?»])${afterMark}`, 'g');
  text = text.replace(spaced, `$1${nbsp}$2`);
  // A text that starts with the space before its mark follows another text or an element.
  const leading = new RegExp(String.raw`^(?:${spaces})([:;!?»])${afterMark}`);
  text = text.replace(leading, `${nbsp}$1`);
  // A mark glued to its word counts only before a space or the text's end (not "a?b", "http:"):
  // the look-behinds keep the last letter of an escape or of an entity such as &nbsp; out.
  const glued = new RegExp(String.raw`([\p{L}\d)…])(?<!${NBSP_FORMS}|&#?\w*)([;!?»])(?=${end}|\s)`, 'gu');
  text = text.replace(glued, `$1${nbsp}$2`);
  const gluedColon = new RegExp(String.raw`(\p{L}|\))(?<!${NBSP_FORMS})(:)(?=\s)`, 'gu');
  text = text.replace(gluedColon, `$1${nbsp}$2`);
  const opening = new RegExp(String.raw`«(?:${spaces}|(?!${NBSP_FORMS}${trail ? '|$' : ''}))`, 'g');
  text = text.replace(opening, `«${nbsp}`);
  const prose = /\p{L}{3,}/u.test(whole) && !CSS_MARKERS.test(whole);
  if (prose || spaces !== ' +') {
    const percent = new RegExp(String.raw`([\d\u0000])(?<!${NBSP_FORMS})(?: +|)%(?=${end}|\s|[.,;:!?)»])`, 'g');
    text = text.replace(percent, `$1${nbsp}%`);
  }
  return text.slice(sentinel.length);
}

/** A string literal written again with `content`, switching quotes when an apostrophe needs it. */
export function requote(quote, content) {
  if (quote !== "'" || !/(?<!\\)'/.test(content)) {
    return quote + content + quote;
  }
  if (!content.includes('"')) {
    return `"${content.replace(/\\'/g, "'")}"`;
  }
  return `'${content.replace(/(?<!\\)'/g, "\\'")}'`;
}

/** A JSX attribute value written again: JSX knows no escapes, so a clashing quote becomes an entity. */
export function requoteAttribute(quote, content) {
  if (!content.includes(quote)) {
    return quote + content + quote;
  }
  const other = quote === "'" ? '"' : "'";
  if (!content.includes(other)) {
    return other + content + other;
  }
  return quote + content.replaceAll(quote, quote === "'" ? '&apos;' : '&quot;') + quote;
}

const MESSAGE =
  "French typography: a no-break space before : ; ! ? », after « and before %; qu'Orvex; a no-break space inside Orvex VRC; the straight apostrophe.";

export const frenchTypographyRule = {
  meta: { type: 'suggestion', fixable: 'code', schema: [], messages: { typography: MESSAGE } },
  create(context) {
    const source = context.sourceCode;
    const report = (node, fixed) => {
      context.report({ node, messageId: 'typography', fix: (fixer) => fixer.replaceText(node, fixed) });
    };
    const besideExpression = (node, step) => {
      const siblings = node.parent?.children ?? [];
      const beside = siblings[siblings.indexOf(node) + step];
      return beside?.type === 'JSXExpressionContainer' && beside.expression.type !== 'JSXEmptyExpression';
    };
    return {
      Literal(node) {
        if (typeof node.value !== 'string' || isCode(node) || inLog(node)) {
          return;
        }
        const raw = source.getText(node);
        const quote = raw[0];
        const inJsx = node.parent?.type === 'JSXAttribute';
        const content = raw.slice(1, -1);
        const fixed = frenchTypography(content, { nbsp: inJsx ? '&nbsp;' : '\\u00a0' });
        if (fixed !== content) {
          report(node, inJsx ? requoteAttribute(quote, fixed) : requote(quote, fixed));
        }
      },
      TemplateLiteral(node) {
        if (node.parent?.type === 'TaggedTemplateExpression' || inLog(node)) {
          return;
        }
        const whole = node.quasis.map((quasi) => quasi.value.raw).join(' ');
        for (const [index, quasi] of node.quasis.entries()) {
          const raw = source.getText(quasi);
          // A quasi's text runs from after ` or } to before ${ or `.
          const open = 1;
          const close = quasi.tail ? 1 : 2;
          const content = raw.slice(open, raw.length - close);
          const fixed = frenchTypography(content, { lead: index > 0, trail: !quasi.tail, whole });
          if (fixed !== content) {
            report(quasi, raw.slice(0, open) + fixed + raw.slice(raw.length - close));
          }
        }
      },
      JSXText(node) {
        const raw = source.getText(node);
        const fixed = frenchTypography(raw, {
          nbsp: '&nbsp;',
          spaces: String.raw`\s+`,
          lead: besideExpression(node, -1),
          trail: besideExpression(node, 1),
        });
        if (fixed !== raw) {
          report(node, fixed);
        }
      },
    };
  },
};

/** Module names, directives and type names are code, never shown. */
export function isCode(node) {
  const parent = node.parent;
  return (
    parent?.type === 'ImportDeclaration' ||
    parent?.type === 'ExportNamedDeclaration' ||
    parent?.type === 'ExportAllDeclaration' ||
    parent?.type === 'ImportExpression' ||
    parent?.type === 'TSLiteralType' ||
    (parent?.type === 'ExpressionStatement' && 'directive' in parent)
  );
}

// Console lines are for developers, in the log's own English.
function inLog(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === 'CallExpression') {
      const callee = current.callee;
      return callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'console';
    }
  }
  return false;
}
