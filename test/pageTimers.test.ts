/*
 * Lints one-line timer calls under interface paths and counts the refusals. Repeating timers are
 * refused in a page, whether called bare or through `window` or `globalThis`, while `setTimeout`
 * is accepted there and `ui/hooks/useInterval.ts` may call `setInterval`.
 */
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
/**
 * Two rules are needed: the first sees the bare global name, the second the access through an
 * object such as `window.setInterval`.
 */
const TIMER_RULES = new Set(['no-restricted-globals', 'no-restricted-properties']);

async function timerErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: file });
  // `ruleId` is null for messages that belong to no rule, such as a parse error; those are not
  // counted.
  return (result?.messages ?? []).filter((message) => message.ruleId !== null && TIMER_RULES.has(message.ruleId)).length;
}

// The first lint loads the whole configuration, which takes seconds on a loaded machine.
test.each([
  { file: 'ui/pages/Amis/useFriendLists.ts', source: 'setInterval(() => undefined, 1000);', errors: 1 },
  { file: 'ui/pages/Amis/useFriendLists.ts', source: 'window.setInterval(() => undefined, 1000);', errors: 1 },
  { file: 'ui/pages/Amis/useFriendLists.ts', source: 'globalThis.setInterval(() => undefined, 1000);', errors: 1 },
  { file: 'ui/pages/Amis/useFriendLists.ts', source: 'setTimeout(() => undefined, 1000);', errors: 0 },
  { file: 'ui/hooks/useInterval.ts', source: 'setInterval(() => undefined, 1000);', errors: 0 },
])('a timer in $file: $errors refusal(s) for $source', { timeout: 60_000 }, async ({ file, source, errors }) => {
  expect(await timerErrors(file, source)).toBe(errors);
});
