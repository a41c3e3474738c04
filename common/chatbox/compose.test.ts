/*
 * Checks message composition from settings record to final text, with fake sources in place of
 * live readings. Most tests build a loose record, pass it through the normaliser and compare the
 * exact string composed, icons and line feeds included. Others call the fitting, ordering and
 * template functions directly, to pin down limits and counts of readings. Rotation lives in a map
 * handed in by the caller, so a test that follows a text over several messages must pass the same
 * map each time.
 */
import { describe, expect, test } from 'vitest';
import { CHATBOX_CHAR_LIMIT, CLIP_MARK, EGG_SUFFIX, clipToBudget, composeMessage, enabledOrder, fitPieces, renderTemplate } from './compose.js';
import { createChatboxDefaults } from './defaults.js';
import { normalizeEngineSettings } from './settings.js';
import { RECORD_LIST_MAX } from './types.js';
import { fakeSources } from './testing/fakeSources.js';

// common/ is also type-checked without Node's types; this file runs in Node.
declare const process: { env: Record<string, string | undefined> };
// The expected clock and date texts are local times, so the zone is fixed. In December Paris is
// one hour ahead of UTC: 13:05 UTC reads as 14:05.
process.env.TZ = 'Europe/Paris';

type Settings = Record<string, unknown>;

/** The defaults with only the given items on, in that order, and custom texts given as texts. */
function settingsWith(order: string[], customTexts: Record<string, string> = {}, extra: Settings = {}): Settings {
  // Starting from the defaults keeps the icons, captions and options that the expected strings
  // contain. Custom ids in `order` have no module flag here; they count as on through their entry
  // in `customTexts`.
  const defaults = createChatboxDefaults(0);
  const modules: Record<string, boolean> = { ...defaults.modules };
  for (const id of Object.keys(modules)) {
    modules[id] = order.includes(id);
  }
  // `extra` is spread last so that a test can override the values above it. The user id must not
  // be empty, since composition then skips the instance lookup.
  return {
    ...defaults,
    order,
    modules,
    customTexts: Object.entries(customTexts).map(([id, text]) => ({ id, enabled: true, text })),
    intervalSeconds: 3,
    oscHost: '',
    oscPort: 9000,
    userId: 'usr_00000000-0000-4000-8000-000000000001',
    ...extra,
  };
}

/** Composes as the host does: the record normalised at the bridge's edge, then composed. */
function compose(settings: Settings, rotation = new Map<string, number>(), sources = fakeSources()): string {
  // Without a map of its own, each call gets a fresh one and so starts every custom text at its
  // first block.
  return composeMessage(normalizeEngineSettings(settings), sources, rotation);
}

describe('enabledOrder', () => {
  // Three ids survive, in the order given and not that of the flags. The flag 'yes' is truthy but
  // not true, custom-2 is disabled, custom-9 has no text and 7 is not an id.
  test('keeps the order, skips flags not exactly true, disabled or missing custom texts and odd entries', () => {
    const settings = {
      order: ['weather', 'clock', 'custom-1', 'custom-2', 'custom-9', 7, 'date'],
      modules: { clock: true, date: 'yes', weather: true },
      customTexts: [
        { id: 'custom-1', enabled: true, text: 'a' },
        { id: 'custom-2', enabled: false, text: 'b' },
      ],
    };
    expect(enabledOrder(normalizeEngineSettings(settings))).toEqual(['weather', 'clock', 'custom-1']);
  });

  // A string where a list belongs yields no items rather than an exception, and with no piece the
  // message is the empty string.
  test('an empty or broken record has no item', () => {
    expect(enabledOrder(normalizeEngineSettings({ order: 'clock', modules: null }))).toEqual([]);
    expect(compose({})).toBe('');
  });
});

describe('fitPieces and clipToBudget', () => {
  // The three pieces hold 148 units and two line feeds, 150 in total. Dropping the last leaves
  // 101, which fits, so nothing is clipped.
  test('drops pieces from the end until the rest fits; the first items survive', () => {
    const pieces = ['a'.repeat(50), 'b'.repeat(50), 'c'.repeat(48)];
    expect(pieces.join('\n')).toHaveLength(150);
    expect(fitPieces(pieces, false)).toBe(`${'a'.repeat(50)}\n${'b'.repeat(50)}`);
  });

  // The last remaining piece is never dropped: it is cut at 141 units, and the three of the mark
  // bring it to 144.
  test('a single piece of 200 units is clipped to 144 with the mark', () => {
    const text = fitPieces(['x'.repeat(200)], false);
    expect(text).toHaveLength(CHATBOX_CHAR_LIMIT);
    expect(text.endsWith(CLIP_MARK)).toBe(true);
  });

  // The budget is 144 - 6 = 138. A piece of 139 is cut to 135 plus the mark; 70 + 1 + 67 makes
  // exactly 138 and stays whole; one unit more makes 139, and the second piece goes.
  test('egg mode takes 6 units of the budget and ends every message with its suffix', () => {
    expect(fitPieces(['x'.repeat(139)], true)).toBe('x'.repeat(135) + CLIP_MARK + EGG_SUFFIX);
    expect(fitPieces(['a'.repeat(70), 'b'.repeat(67)], true)).toBe(`${'a'.repeat(70)}\n${'b'.repeat(67)}${EGG_SUFFIX}`);
    expect(fitPieces(['a'.repeat(70), 'b'.repeat(68)], true)).toBe('a'.repeat(70) + EGG_SUFFIX);
  });

  // Both cuts fall at 141. In the first text unit 140 is the emoji's high surrogate, so the cut
  // steps back to 140 and the result has 143 units. In the second the emoji fills units 139 and
  // 140, so it stays whole and the result has 144.
  test('a cut that would end on the first half of an emoji keeps one unit fewer', () => {
    const text = 'x'.repeat(140) + '😀' + 'y'.repeat(10);
    expect(clipToBudget(text, 144)).toBe('x'.repeat(140) + CLIP_MARK);
    expect(clipToBudget('x'.repeat(139) + '😀😀😀', 144)).toBe('x'.repeat(139) + '😀' + CLIP_MARK);
  });

  // The mark is used only if at least one unit of text fits before it, so from a budget of 4
  // upwards; at 3 the text is cut bare.
  test.each([
    { name: 'a budget of 0', text: 'abc', budget: 0, expected: '' },
    { name: 'a text that fits', text: 'abc', budget: 3, expected: 'abc' },
    { name: 'a budget too small for the mark', text: 'abcdef', budget: 3, expected: 'abc' },
    { name: 'a budget just large enough for the mark', text: 'abcdef', budget: 4, expected: 'a...' },
  ])('$name', ({ text, budget, expected }) => {
    expect(clipToBudget(text, budget)).toBe(expected);
  });
});

describe('composeMessage', () => {
  // An empty caption also removes its colon, as the date shows. The session line fixes the fake
  // clock at 13:05:09 UTC, 1h02m03s after the start, and the birthday on the 27th is then two days
  // away.
  test('builds the pieces in order with their icons and captions', () => {
    const settings = settingsWith(['clock', 'date', 'sessionTime', 'birthday'], {}, { sessionStartedAt: Date.UTC(2026, 11, 25, 12, 3, 6) });
    const options = settings.options as Record<string, Record<string, unknown>>;
    options.date = { ...options.date, label: '' };
    options.birthday = { ...options.birthday, date: '1990-12-27' };
    expect(compose(settings)).toBe('🕐 Heure: 14:05\n📅 25/12/2026\n⏱️ Session: 1h02m03s\n🎂 J-2');
  });

  // The fake announcement gives a banner only when `announceJoinLeave` is on. The instance text
  // appearing instead shows that the missing option falls back to off.
  test('options that are missing or null take their fallbacks', () => {
    const settings = { order: ['clock', 'instance'], modules: { clock: true, instance: true }, options: { clock: { emoji: null } }, userId: 'usr_x' };
    const sources = fakeSources({
      instance: () => ({ worldName: 'The Black Cat', accessType: 'Amis', userCount: 12 }),
      announcement: (_userId, options) => (options.announceJoinLeave ? 'bannière' : null),
    });
    expect(compose(settings, new Map(), sources)).toBe('🕐 Heure: 14:05\n🌍 The Black Cat | 12 👥 | Amis');
  });

  // The charging battery takes its own icon, and the banner replaces the whole instance piece,
  // icon included. The performance row relies on the default figures of the fake sources.
  test.each([
    {
      name: 'music while playing',
      order: ['music'],
      sources: { nowPlaying: () => ({ playing: true, title: 'Titre', artist: 'Artiste', durationMs: 60_000, positionMs: 30_000 }) },
      expected: '🎵 Artiste - Titre\n0:30/1:00',
    },
    { name: 'battery while charging', order: ['battery'], sources: { battery: () => ({ level: 80, charging: true }) }, expected: '🔌 Batterie: 80%' },
    { name: 'the lyric line', order: ['lyrics'], sources: { lyricLine: () => 'la la la' }, expected: '🎤 la la la' },
    { name: 'the banner in place of the instance text', order: ['instance'], sources: { instance: () => ({ worldName: 'W', accessType: '', userCount: null }), announcement: () => '👋 A a rejoint' }, expected: '👋 A a rejoint' },
    { name: 'performance', order: ['performance'], sources: {}, expected: '🖥️ ᶜᵖᵘ 20﹪ · ʳᵃᵐ 8,0/16,0ᵍᵇ' },
  ])('$name', ({ order, sources, expected }) => {
    expect(compose(settingsWith(order), new Map(), fakeSources(sources))).toBe(expected);
  });

  test.each([
    { name: 'nothing plays', order: ['music'] },
    { name: 'no battery is known', order: ['battery'] },
    { name: 'no lyric line', order: ['lyrics'] },
    { name: 'no instance information and no banner', order: ['instance'] },
    { name: 'a weather city but no weather yet', order: ['weather'] },
    { name: 'no birthday date', order: ['birthday'] },
  ])('no piece when $name', ({ order }) => {
    const settings = settingsWith(order);
    // The city is set so that the weather row gets past the empty-city check and depends on the
    // missing snapshot alone. The other rows have the weather module off, so it does not affect
    // them.
    (settings.options as Record<string, Record<string, unknown>>).weather = { city: 'Paris' };
    expect(compose(settings)).toBe('');
  });

  test('the weather piece asks for the trimmed city and shows the options it is given', () => {
    const settings = settingsWith(['weather']);
    // This replaces the weather options whole, so humidity is left to its fallback and stays out
    // of the text although the snapshot has it. 20°C becomes 20 × 9 / 5 + 32 = 68°F, and 11.6 km/h
    // rounds to 12.
    (settings.options as Record<string, Record<string, unknown>>).weather = { city: '  Lyon ', unit: 'fahrenheit', showWind: true };
    const asked: string[] = [];
    const sources = fakeSources({
      weather: (city) => {
        asked.push(city);
        return { tempC: 20, humidityPercent: 55, windKmh: 11.6 };
      },
    });
    expect(compose(settings, new Map(), sources)).toBe('🌤️ Météo: 68°F | 💨12 km/h');
    expect(asked).toEqual(['Lyon']);
  });

  test('a custom text rotates through its blocks, also while it is dropped for length', () => {
    const rotation = new Map<string, number>();
    // Lines holding only spaces count as blank, and several in a row make one separator, so this
    // text has three blocks and the fourth message wraps round to A.
    const rotating = settingsWith(['custom-a'], { 'custom-a': 'A\n\n  \nB\n \nC' });
    expect([compose(rotating, rotation), compose(rotating, rotation), compose(rotating, rotation), compose(rotating, rotation)]).toEqual(['A', 'B', 'C', 'A']);

    // Rotation is kept by text id, so another record with the same id carries on from the same
    // place. After four messages B is next; the composition below uses it up, which leaves C for
    // the one after.
    const behindLongText = settingsWith(['custom-long', 'custom-a'], { 'custom-long': 'x'.repeat(140), 'custom-a': 'A\n\nB\n\nC' });
    compose(behindLongText, rotation);
    expect(compose(rotating, rotation)).toBe('C');

    const oneBlock = settingsWith(['custom-a'], { 'custom-a': 'Seul' });
    expect([compose(oneBlock, rotation), compose(oneBlock, rotation)]).toEqual(['Seul', 'Seul']);
  });

  // The two texts fail at different steps: the first has no block left after trimming, the second
  // has one block that is empty once its token is filled and the result trimmed.
  test('a custom text of blank lines only, or whose tokens leave nothing, gives no piece', () => {
    expect(compose(settingsWith(['custom-a'], { 'custom-a': ' \n\n ' }))).toBe('');
    expect(compose(settingsWith(['custom-a'], { 'custom-a': ' {weather} ' }))).toBe('');
  });
});

describe('one cycle, one reading', () => {
  // Both places must show 37: a second reading within the message would have no CPU share. The
  // next composition takes a new reading, so the count rises to 2 and no figure is carried over
  // between messages.
  test('the performance module and the {performance} token show the same single reading', () => {
    let readings = 0;
    const sources = fakeSources({
      performance: () => {
        readings += 1;
        // A second reading in the same cycle would cover only microseconds: no CPU share yet.
        return { cpuPercent: readings === 1 ? 37 : null, gpuPercent: null, tempCelsius: null, vramUsedGb: null, vramTotalGb: null, usedRamGb: 8, totalRamGb: 16 };
      },
    });
    const settings = settingsWith(['performance', 'custom-a'], { 'custom-a': 'PC {performance}' });
    expect(compose(settings, new Map(), sources)).toBe('🖥️ ᶜᵖᵘ 37﹪ · ʳᵃᵐ 8,0/16,0ᵍᵇ\nPC ᶜᵖᵘ 37﹪ · ʳᵃᵐ 8,0/16,0ᵍᵇ');
    expect(readings).toBe(1);
    compose(settings, new Map(), sources);
    expect(readings).toBe(2);
  });
});

describe('a large record', () => {
  // The ids have no module flags; their enabled texts alone turn them on. Both lists are cut to
  // the same maximum, so the first ids still find their texts.
  test('only the first ids of the order and the first custom texts are read', () => {
    const count = 200_000;
    const ids = Array.from({ length: count }, (_, index) => `custom-${index}`);
    const settings = {
      order: ids,
      modules: {},
      customTexts: ids.map((id) => ({ id, enabled: true, text: 'x' })),
      format: { eggMode: false },
    };
    const normalized = normalizeEngineSettings(settings);
    expect([normalized.order.length, normalized.customTexts.length]).toEqual([RECORD_LIST_MAX, RECORD_LIST_MAX]);
    // 144 units hold 72 one-unit pieces and their line feeds.
    expect(compose(settings)).toBe(Array.from({ length: 72 }, () => 'x').join('\n'));
  });

  // The oversized lists are put in after normalising, so only the bound inside composition can
  // hold them back. 72 pieces take 72 + 71 = 143 units; one more would make 145.
  test('a record composed as it is (the preview composes the store record) reads the same bounded lists', () => {
    const ids = Array.from({ length: 200_000 }, (_, index) => `custom-${index}`);
    const settings = { ...normalizeEngineSettings({}), order: ids, customTexts: ids.map((id) => ({ id, enabled: true, text: 'x' })) };
    expect(composeMessage(settings, fakeSources(), new Map())).toBe(Array.from({ length: 72 }, () => 'x').join('\n'));
  });

  // Disabled entries count towards the bound too. They fill it completely, so the enabled text
  // after them is cut off and its id in the order matches nothing.
  test('a text past the bound of the custom texts is never sent', () => {
    const texts = Array.from({ length: RECORD_LIST_MAX }, (_, index) => ({ id: `custom-${index}`, enabled: false, text: 'off' }));
    const settings = { order: ['custom-late'], modules: {}, customTexts: [...texts, { id: 'custom-late', enabled: true, text: 'tard' }] };
    expect(compose(settings)).toBe('');
  });
});

describe('renderTemplate', () => {
  // All modules are off here, since token filling does not look at their flags. A token without a
  // value becomes empty text and the characters around it stay, hence the bare separators and the
  // space at the end.
  test('fills each token, every occurrence, whether or not its module is on', () => {
    const settings = settingsWith([]);
    expect(renderTemplate('{time} et {time} | {battery}|{date} {birthday}', normalizeEngineSettings(settings), fakeSources())).toBe('14:05 et 14:05 | |25/12/2026 ');
  });

  // The template is rendered directly, without the single-reading wrapper of a full composition,
  // so the count shows that one token lookup serves both occurrences. The token also ignores the
  // `show` options, all off here, and displays every part.
  test('computes each value once and only for the tokens present', () => {
    let readings = 0;
    const sources = fakeSources({
      performance: () => {
        readings += 1;
        return { cpuPercent: 5, gpuPercent: 40, tempCelsius: 70, vramUsedGb: 2, vramTotalGb: 8, usedRamGb: 4, totalRamGb: 16 };
      },
    });
    const settings = settingsWith([]);
    (settings.options as Record<string, Record<string, unknown>>).performance = { showCpu: false, showGpu: false, showVram: false, showRam: false, showTemp: false };
    expect(renderTemplate('{performance} / {performance}', normalizeEngineSettings(settings), sources)).toBe(
      'ᶜᵖᵘ 5﹪ · ᵍᵖᵘ 40﹪ 70°ᶜ · ᵛʳᵃᵐ 2,0/8,0ᵍᵇ · ʳᵃᵐ 4,0/16,0ᵍᵇ / ᶜᵖᵘ 5﹪ · ᵍᵖᵘ 40﹪ 70°ᶜ · ᵛʳᵃᵐ 2,0/8,0ᵍᵇ · ʳᵃᵐ 4,0/16,0ᵍᵇ',
    );
    expect(readings).toBe(1);
    // The count stays at 1 because a token's value is computed only if the text contains it, so a
    // text without {performance} does not use up a CPU reading.
    renderTemplate('{time}', normalizeEngineSettings(settings), sources);
    expect(readings).toBe(1);
  });

  // Tokens are filled in a fixed sequence with {instance} before {weather}, so a weather token
  // inside the world name is still replaced. The token asks for humidity and wind whatever the
  // options say. Asking for the banner would poll the event source, so `polled` must stay false.
  test('weather always with humidity and wind; instance text without the banner; a value holding a later token is filled again', () => {
    const settings = settingsWith([]);
    (settings.options as Record<string, Record<string, unknown>>).weather = { city: 'Paris', showHumidity: false, showWind: false };
    let polled = false;
    const sources = fakeSources({
      weather: () => ({ tempC: 21.6, humidityPercent: 60, windKmh: 12 }),
      instance: () => ({ worldName: 'Monde {weather}', accessType: 'Public', userCount: 3 }),
      announcement: () => {
        polled = true;
        return 'bannière';
      },
    });
    expect(renderTemplate('{instance}', normalizeEngineSettings(settings), sources)).toBe('Monde 22°C | 💧60% | 💨12 km/h | 3 👥 | Public');
    expect(polled).toBe(false);
  });
});
