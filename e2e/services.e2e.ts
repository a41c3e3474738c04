/*
 * Calls the host through the page's desktop bridge and checks the answers a Linux machine gives.
 * Both tests run their calls inside the page with one evaluate, which hands plain objects back to
 * the test for comparison.
 */
import { expect, test } from './fixtures.js';

test.describe('host services through the bridge', () => {
  test('performance stats: memory as numbers, the CPU load from the second call on, no GPU sample here', async ({ app }) => {
    const [first, second] = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      const one = await bridge.invoke('NowPlaying', 'getPerformanceStats');
      // The load is null on the first call and a number on the second, so the order of the two
      // matters; the pause puts some time between them.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const two = await bridge.invoke('NowPlaying', 'getPerformanceStats');
      return [one, two] as Record<string, unknown>[];
    });
    expect(first).toMatchObject({ cpuPercent: null, tempCelsius: null, gpuPercent: null, vramUsedGb: null, vramTotalGb: null });
    expect(second?.cpuPercent).toEqual(expect.any(Number));
    expect(second?.usedRamGb).toBeGreaterThan(0);
    expect(second?.totalRamGb).toBeGreaterThan(Number(second?.usedRamGb));
  });

  test('on Linux VRChat reads as not installed, nothing launches, and the battery is unknown', async ({ app }) => {
    // The battery call rejects here. Its message is caught inside the page, because an uncaught
    // rejection would fail the whole evaluate and lose the other answers.
    const answers = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      return {
        status: await bridge.invoke('VrchatLauncher', 'status'),
        launch: await bridge.invoke('VrchatLauncher', 'launchInto', { location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:1' }),
        glass: await bridge.invoke('WindowEffect', 'isSupported'),
        battery: await bridge.invoke('NowPlaying', 'getBatteryStatus').catch((error: Error) => error.message),
        playing: await bridge.invoke('NowPlaying', 'getNowPlaying'),
      };
    });
    expect(answers).toEqual({
      status: { installed: false, running: false },
      launch: { launched: false },
      glass: { supported: false },
      battery: 'Aucune mesure de batterie disponible pour le moment.',
      playing: { playing: false },
    });
  });
});
