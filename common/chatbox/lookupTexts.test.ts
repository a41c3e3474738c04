/*
 * Pins the exact weather and instance lines, including which parts drop out when an option is off
 * or a figure is missing. The formatters are pure, so each case is one call compared with one
 * string.
 */
import { describe, expect, test } from 'vitest';
import { formatInstanceText, formatWeather } from './lookupTexts.js';
import { instanceAccessLabel } from '../vrchatLocations.js';

describe('formatWeather', () => {
  // Fractions chosen to show the rounding: 21.6 gives 22°C, or 21.6 × 9 / 5 + 32 = 70.88 and so
  // 71°F; 59.5 rounds up to 60 and 12.4 down to 12.
  const snapshot = { tempC: 21.6, humidityPercent: 59.5, windKmh: 12.4 };

  test.each([
    { name: 'Celsius, rounded', unit: 'celsius', humidity: false, wind: false, expected: '22°C' },
    { name: 'an unknown unit reads as Celsius', unit: 'kelvin', humidity: false, wind: false, expected: '22°C' },
    { name: 'Fahrenheit', unit: 'fahrenheit', humidity: false, wind: false, expected: '71°F' },
    { name: 'with humidity and wind', unit: 'celsius', humidity: true, wind: true, expected: '22°C | 💧60% | 💨12 km/h' },
    { name: 'wind alone', unit: 'fahrenheit', humidity: false, wind: true, expected: '71°F | 💨12 km/h' },
  ])('$name', ({ unit, humidity, wind, expected }) => {
    expect(formatWeather(snapshot, unit, humidity, wind)).toBe(expected);
  });

  test('20 °C is 68°F; figures the service did not give are left out', () => {
    // Both flags are on, yet null is not a finite number, so neither part nor its separator
    // appears.
    expect(formatWeather({ tempC: 20, humidityPercent: null, windKmh: null }, 'fahrenheit', true, true)).toBe('68°F');
  });
});

describe('formatInstanceText', () => {
  const info = { worldName: 'The Black Cat', accessType: 'Amis+', userCount: 14 };

  // Empty options show both the count and the label, since each flag defaults to true.
  test.each([
    { name: 'every part', options: {}, info, expected: 'The Black Cat | 14 👥 | Amis+' },
    { name: 'no count', options: { showPlayerCount: false }, info, expected: 'The Black Cat | Amis+' },
    { name: 'no access type', options: { showAccessType: false }, info, expected: 'The Black Cat | 14 👥' },
    { name: 'an unknown count and no label', options: {}, info: { worldName: 'Monde', accessType: '', userCount: null }, expected: 'Monde' },
    { name: 'no information', options: {}, info: null, expected: '' },
  ])('$name', ({ options, info: given, expected }) => {
    expect(formatInstanceText(given, options)).toBe(expected);
  });

  test('the access label is the one the pages show', () => {
    // The label is computed from a real location form, so a change in its wording shows up here
    // too.
    const location = 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:1~group(grp_1)~groupAccessType(plus)';
    expect(formatInstanceText({ worldName: 'W', accessType: instanceAccessLabel(location), userCount: null }, {})).toBe('W | Groupe+');
  });
});
