/*
 * Runs the chatbox engine against fakes for everything it looks up: the VRChat log, the weather,
 * the lyrics, the playing track and the VRChat API. The test signs in, names a track, starts the
 * engine with three lines in a fixed order and reads the composed texts from an OSC receiver. A
 * join line written to the log must take the place of the instance line for a while. The lyrics
 * service hangs throughout, and the texts must keep coming all the same.
 */
import { ALICE_ID, fakePeople, findInstance } from '../test/fakes/vrchat-api/data.js';
import { appendToLog, logLine, readSampleLog } from '../test/fakes/vrchat-log/writer.js';
import { CHATBOX_SERVICES, chatboxServiceSettings, type ChatboxServices } from './chatboxServices.js';
import { expect, test as logTest } from './logFixtures.js';

const test = logTest.extend<ChatboxServices>({
  ...CHATBOX_SERVICES,
  // Naming the three fixtures as dependencies makes Playwright set them up first, so the log
  // folder and the service settings exist when the environment is built.
  appEnv: async ({ logs, lyrics, weather }, use) => {
    await use({
      ORVEX_VRCHAT_LOG_DIR: logs.folder,
      ...chatboxServiceSettings({ lyrics, weather }),
    });
  },
});

/** A friend of alice's whom the fake shows in a public instance it knows. */
function friendInWorld(): { id: string; worldName: string; users: number } {
  // With no record for alice the list is empty, no one matches and the function ends in its error.
  const friends = fakePeople.get(ALICE_ID)?.friends ?? [];
  for (const person of fakePeople.values()) {
    const found = friends.includes(person.id) ? findInstance(person.location) : undefined;
    // The instance has to be public because the expected line ends in "Public".
    if (found && found.instance.type === 'public') {
      return { id: person.id, worldName: found.world.name, users: found.instance.users };
    }
  }
  throw new Error('the fake VRChat API has no friend of alice in a public instance');
}

test('the engine sends the weather, the instance and a join banner, and a hung lyrics lookup holds no cycle up', async ({ app, logs, lyrics, weather, osc }) => {
  const log = logs.createLog(undefined, readSampleLog());
  // The mode is set before the engine starts, so even the first search hangs.
  lyrics.setMode('hang');
  const friend = friendInWorld();
  const signIn = await app.page.evaluate(async () => (await fetch('/api/vrchat/auth/user', { headers: { Authorization: 'Basic ' + btoa('alice:motdepasse') } })).status);
  expect(signIn).toBe(200);
  // The title and artist come back in the lyrics searches checked at the end. At 10 s of 200 s,
  // the track has 190 s left to play.
  await app.host.control({ command: 'now-playing', playing: { playing: true, title: 'Chanson', artist: 'Groupe', durationMs: 200_000, positionMs: 10_000 } });

  await app.page.evaluate(
    ({ port, userId }) =>
      window.desktopBridge!.invoke('MagicChatbox', 'start', {
        intervalSeconds: 3,
        oscHost: '127.0.0.1',
        oscPort: port,
        order: ['weather', 'instance', 'custom-lyrics'],
        modules: { weather: true, instance: true },
        options: {
          weather: { emoji: '🌤️', label: 'Météo', city: 'Paris', unit: 'celsius', showHumidity: true, showWind: false },
          instance: { emoji: '🌍', showAccessType: true, showPlayerCount: true, announceJoinLeave: true },
        },
        customTexts: [{ id: 'custom-lyrics', enabled: true, text: 'Paroles : {lyrics}' }],
        format: { eggMode: false },
        sessionStartedAt: Date.now(),
        userId,
      }),
    { port: osc.port, userId: friend.id },
  );

  const instanceLine = `🌍 ${friend.worldName} | ${friend.users} 👥 | Public`;
  // The lines follow `order`. Wind is off, so only temperature and humidity show, and with no
  // lyrics found « Paroles : {lyrics} » shrinks to « Paroles : » without its trailing blank.
  const expected = `🌤️ Météo: 7°C | 💧81%\n${instanceLine}\nParoles :`;
  // All texts so far are searched, because the first cycles may go out before the weather and the
  // instance are known.
  await expect.poll(() => osc.received.map((datagram) => datagram.text), { timeout: 15_000 }).toContain(expected);

  appendToLog(log, logLine(new Date(), '[Behaviour] OnPlayerJoined Nouvelle Venue (usr_0b5e4a1c-0000-4000-8000-000000000042)'));
  await expect
    .poll(() => osc.received.map((datagram) => datagram.text), { timeout: 15_000 })
    .toContain('🌤️ Météo: 7°C | 💧81%\n👋 Nouvelle Venue a rejoint\nParoles :');
  // The banner lasts 5 s, then the instance line is back.
  await expect.poll(() => osc.received.at(-1)?.text, { timeout: 15_000 }).toBe(expected);

  // The lyrics service never answered: each search was given up before the next, none held a cycle up.
  const search = { path: '/api/search', trackName: 'Chanson', artistName: 'Groupe', userAgent: expect.stringMatching(/^OrvexVRC\//) };
  // The comparison below would also hold for an empty list, so at least one search has to be shown
  // first.
  expect(lyrics.requests.length).toBeGreaterThan(0);
  expect(lyrics.requests).toEqual(lyrics.requests.map(() => search));
  expect(lyrics.mostHanging()).toBe(1);
  // One city search and one forecast for the whole run, though many cycles were sent: the weather
  // is kept between cycles, not fetched for each.
  expect(weather.requests.map((request) => request.path)).toEqual(['/v1/search', '/v1/forecast']);
  await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'stop'));
});
