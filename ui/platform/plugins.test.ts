import { expect, expectTypeOf, test } from 'vitest';
import type { LogEvent } from '../../common/logEvent.js';
import type { UpdaterSnapshot } from '../../common/pluginContract.js';
import { AppUpdater, VrchatLauncher } from './plugins.js';
import { onLogEvent } from './vrchatLog.js';

test('a handle takes its arguments, results and event payloads from the plug-in contract', () => {
  expectTypeOf(VrchatLauncher.launchInto).parameter(0).toEqualTypeOf<{ location: string }>();
  expectTypeOf(AppUpdater.watch).returns.resolves.toEqualTypeOf<UpdaterSnapshot>();
  expectTypeOf(onLogEvent).parameter(0).parameter(0).toEqualTypeOf<LogEvent>();
  const misuse = () => {
    // @ts-expect-error the contract's argument is a record with `location`, not a bare text
    void VrchatLauncher.launchInto('wrld_1:1');
    // @ts-expect-error AppUpdater sends no such event
    void AppUpdater.addListener('logEvent', () => undefined);
  };
  expect(typeof misuse).toBe('function');
});
