import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function roomErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: file });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'orvex/rooms').map((message) => message.message);
}

// The first lint loads the whole configuration, which takes seconds on a loaded machine.
describe('the lint keeps the interface rooms apart', { timeout: 60_000 }, () => {
  test.each([
    ['ui/components/card.tsx', '../core/frame/AppLogo'],
    ['ui/components/card.tsx', '../pages/Settings/index'],
    ['ui/components/card.tsx', '../platform/bridge'],
    ['ui/platform/clients.ts', '../core/community/community.js'],
    ['ui/platform/clients.ts', '../pages/lazyPages'],
    ['ui/pages/Settings/index.tsx', '../Home/index'],
    ['ui/pages/Settings/index.tsx', '../lazyPages'],
    ['ui/core/frame/Sidebar.tsx', '../../pages/Settings/index'],
    ['ui/core/frame/Sidebar.tsx', '../../pages/lazyPages'],
    ['ui/core/frame/pageTable.tsx', '../../pages/Settings/index'],
  ])('%s may not import %s', async (file, source) => {
    expect(await roomErrors(file, source)).toHaveLength(1);
  });

  test.each([
    ['ui/core/frame/pageTable.tsx', '../../pages/lazyPages'],
    ['ui/pages/Settings/index.tsx', './AboutTab'],
    ['ui/pages/Settings/index.tsx', '../../core/community/community'],
    ['ui/core/frame/AppShell.tsx', '../../platform/clients'],
    ['ui/platform/clients.ts', '../lib/browserStorage.js'],
    ['ui/components/card.tsx', '../lib/cn'],
  ])('%s may import %s', async (file, source) => {
    expect(await roomErrors(file, source)).toEqual([]);
  });
});
