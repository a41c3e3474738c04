// The relay's own cost: a 1 KB VRChat reply through the relay against the same reply fetched
// straight from the fake by the same page, in the same run. Run alone with `npx tsx bench/relay.ts`
// after a build, or as part of `npm run bench`.
import type { Page } from '@playwright/test';
import { launchApp } from '../e2e/harness.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { format, median, percentile } from './stats.js';

const ROUNDS = 600;
const WARM_UP = 100;

export async function relayAddedLatency(page: Page, apiRoot: string): Promise<void> {
  const timings = await page.evaluate(
    async ({ direct, rounds, warmUp }) => {
      const relay: number[] = [];
      const straight: number[] = [];
      for (let index = 0; index < rounds; index++) {
        let start = performance.now();
        await (await fetch('/api/vrchat/__bytes?size=1024')).arrayBuffer();
        relay.push(performance.now() - start);
        start = performance.now();
        await (await fetch(direct, { mode: 'no-cors' })).arrayBuffer();
        straight.push(performance.now() - start);
      }
      return { relay: relay.slice(warmUp), straight: straight.slice(warmUp) };
    },
    { direct: `${apiRoot}/__bytes?size=1024`, rounds: ROUNDS, warmUp: WARM_UP },
  );
  const added = median(timings.relay) - median(timings.straight);
  console.log(
    `relay, 1 KB reply: p50 ${format(median(timings.relay))}, p99 ${format(percentile(timings.relay, 0.99))}; ` +
      `direct from the page (the floor): p50 ${format(median(timings.straight))}, p99 ${format(percentile(timings.straight, 0.99))}; ` +
      `added at p50 ${format(added)} (goal ≤ 2 ms)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const vrchat = await startFakeVrchatApi();
  const app = await launchApp({ env: { ORVEX_VRCHAT_API: vrchat.apiRoot } });
  try {
    await relayAddedLatency(app.page, vrchat.apiRoot);
  } finally {
    await app.stop();
    await vrchat.close();
  }
}
