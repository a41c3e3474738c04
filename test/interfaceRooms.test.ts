/*
 * Lints a single import statement as if it stood in a given interface file and reads what the
 * `orvex/rooms` rule says about it. One table lists pairs of file and import that must be refused,
 * the other pairs that must pass. Together they fix the direction of the dependencies: hooks may
 * import from core, for example, but core may not import from hooks.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function roomErrors(file: string, source: string): Promise<string[]> {
  // The import is relative to `file`: from `ui/components/card.tsx`, `../core/frame/Sidebar` means
  // `ui/core/frame/Sidebar`. Both the path and the import therefore matter to the verdict.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: file });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'orvex/rooms').map((message) => message.message);
}

// The first lint loads the whole configuration, which takes seconds on a loaded machine.
describe('the lint keeps the interface rooms apart', { timeout: 60_000 }, () => {
  // A page may not reach into another page, as with Settings and `../Home/index`, while its own
  // `./AboutTab` passes in the table below. Likewise `ui/app/pageTable.tsx` may not import a page
  // directly, but `ui/app/lazyPages.ts` may.
  test.each([
    ['ui/components/card.tsx', '../core/frame/Sidebar'],
    ['ui/components/card.tsx', '../pages/Settings/index'],
    ['ui/components/card.tsx', '../platform/bridge'],
    ['ui/components/card.tsx', '../parts/pagination'],
    ['ui/platform/clients.ts', '../core/community/community.js'],
    ['ui/platform/clients.ts', '../app/lazyPages'],
    ['ui/platform/clients.ts', '../hooks/usePolling'],
    ['ui/pages/Settings/index.tsx', '../Home/index'],
    ['ui/pages/Settings/index.tsx', '../../app/lazyPages'],
    ['ui/pages/Settings/index.tsx', '../../app/AppShell'],
    ['ui/core/frame/Sidebar.tsx', '../../app/pageTable'],
    ['ui/core/frame/Sidebar.tsx', '../../pages/Settings/index'],
    ['ui/app/pageTable.tsx', '../pages/Settings/index'],
    ['ui/core/frame/Sidebar.tsx', '../../parts/pagination'],
    ['ui/core/community/community.ts', '../../hooks/usePolling'],
    ['ui/lib/plural.ts', '../components/button'],
    ['ui/lib/plural.ts', '../core/vrchat/vrchatReply'],
    ['ui/hooks/usePolling.ts', '../parts/founder/members'],
    ['ui/hooks/usePolling.ts', '../pages/Home/index'],
    ['ui/parts/pagination.tsx', '../pages/Home/index'],
  ])('%s may not import %s', async (file, source) => {
    // Exactly one message is expected: an import refused twice would fail as surely as one let
    // through.
    expect(await roomErrors(file, source)).toHaveLength(1);
  });

  test.each([
    ['ui/app/pageTable.tsx', './lazyPages'],
    ['ui/app/lazyPages.ts', '../pages/Settings/index'],
    ['ui/app/AppShell.tsx', '../core/frame/Sidebar'],
    ['ui/bootstrap.tsx', './app/AppShell'],
    ['ui/lib/formatTimeAgo.ts', './plural'],
    ['ui/parts/pagination.tsx', '../components/button'],
    ['ui/parts/founder/members.ts', '../../core/community/community'],
    ['ui/hooks/usePolling.ts', '../core/query/useRemoteRead'],
    ['ui/pages/Home/index.tsx', '../../parts/worldCounts'],
    ['ui/pages/Settings/index.tsx', './AboutTab'],
    ['ui/pages/Settings/index.tsx', '../../core/community/community'],
    ['ui/app/AppShell.tsx', '../platform/clients'],
    ['ui/platform/clients.ts', '../lib/browserStorage.js'],
    ['ui/components/card.tsx', '../lib/cn'],
  ])('%s may import %s', async (file, source) => {
    // Comparing with an empty list, not a count, makes a failure print the message of the refusal.
    expect(await roomErrors(file, source)).toEqual([]);
  });
});
