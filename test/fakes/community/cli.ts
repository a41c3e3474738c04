// Runs the fake community backend on its own, e.g. for end-to-end runs:
// `npx tsx test/fakes/community/cli.ts --port 8788 --founders usr_…,usr_… --codes usr_…=code,usr_…=code`.
// The same values may come from FAKE_COMMUNITY_PORT, FAKE_COMMUNITY_FOUNDERS and FAKE_COMMUNITY_CODES.
// Each founder's access code is printed at start; an id without a code given has its default one.
import { parseIdList } from '../../../common/interfaceSettings.js';
import { startFakeCommunity, type FakeCommunityOptions } from './server.js';

function optionValue(argv: readonly string[], name: string, fallback: string | undefined): string | undefined {
  let value = fallback;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === `--${name}`) {
      value = argv[i + 1];
      i += 1;
    } else if (arg.startsWith(`--${name}=`)) {
      value = arg.slice(name.length + 3);
    }
  }
  return value === '' ? undefined : value;
}

function optionsFrom(argv: readonly string[], env: NodeJS.ProcessEnv): FakeCommunityOptions {
  const options: FakeCommunityOptions = {};
  const port = optionValue(argv, 'port', env.FAKE_COMMUNITY_PORT);
  if (port !== undefined) {
    const number = Number(port);
    if (!Number.isInteger(number) || number < 0 || number > 65535) {
      throw new Error(`invalid port: ${port}`);
    }
    options.port = number;
  }
  const founders = parseIdList(optionValue(argv, 'founders', env.FAKE_COMMUNITY_FOUNDERS));
  if (founders.length > 0) {
    options.founderUserIds = founders;
  }
  const codes = optionValue(argv, 'codes', env.FAKE_COMMUNITY_CODES);
  if (codes !== undefined) {
    options.accessCodes = accessCodesFrom(codes);
  }
  return options;
}

/** "usr_a=code,usr_b=code" as a record; a pair without its "=" or with an empty side is refused. */
function accessCodesFrom(text: string): Record<string, string> {
  const codes: Record<string, string> = {};
  for (const pair of text.split(',')) {
    const [userId = '', code = ''] = pair.split('=').map((part) => part.trim());
    if (userId === '' || code === '') {
      throw new Error(`invalid access code pair: ${pair}`);
    }
    codes[userId] = code;
  }
  return codes;
}

async function main(): Promise<void> {
  const fake = await startFakeCommunity(optionsFrom(process.argv.slice(2), process.env));
  process.stdout.write(`fake-community: ${fake.origin}\n`);
  for (const founder of fake.founderUserIds) {
    process.stdout.write(`fake-community: access code of ${founder}: ${fake.accessCodeOf(founder)}\n`);
  }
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
  process.stderr.write(`fake-community: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
