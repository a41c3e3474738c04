// Runs the fake VRChat API on its own, e.g. for end-to-end runs: `npx tsx test/fakes/vrchat-api/cli.ts --port 8787`.
import { startFakeVrchatApi } from './server.js';

/**
 * Starts the fake API as a process of its own, prints its root address and closes it on SIGINT or
 * SIGTERM. main takes the port from portFrom, where a command-line option beats the environment
 * variable, and exits with code 2 when the port is invalid or the start fails.
 */
function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number | undefined {
  let raw: string | undefined = env.FAKE_VRCHAT_PORT;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--port') {
      raw = argv[i + 1];
      i += 1;
    } else if (arg.startsWith('--port=')) {
      raw = arg.slice('--port='.length);
    }
  }
  // Also reached by a trailing "--port" without a value; no port is then passed on and the
  // server's default applies.
  if (raw === undefined || raw === '') {
    return undefined;
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${raw}`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  const fake = await startFakeVrchatApi(port === undefined ? {} : { port });
  process.stdout.write(`fake-vrchat-api: ${fake.apiRoot}\n`);
  function stop(): void {
    fake.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`fake-vrchat-api: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
