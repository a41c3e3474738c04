// Contrast of the theme's tokens, as the real window computes them, for every accent the player can
// choose: text on the accent, accent-coloured text, muted explanations, and the focus ring.
import { ACCENT_COLORS } from '../ui/core/appearance/appearance.js';
import { expect, test } from './fixtures.js';

// WCAG AA: 4.5:1 for text, 3:1 for focus indicators.
const TEXT = 4.5;
const INDICATOR = 3;
/**
 * Each pair names the token drawn, the token behind it and the lowest ratio allowed. A new
 * combination used by the theme is covered by adding a row.
 */
const PAIRS: readonly { name: string; text: string; on: string; least: number }[] = [
  { name: 'text on the accent button', text: '--primary-foreground', on: '--primary', least: TEXT },
  { name: 'accent-coloured text and links', text: '--primary-text', on: '--background', least: TEXT },
  { name: 'accent-coloured text on a card', text: '--primary-text', on: '--card', least: TEXT },
  { name: 'explanations on a card', text: '--muted-foreground', on: '--card', least: TEXT },
  { name: 'explanations on a raised surface', text: '--muted-foreground', on: '--elevated', least: TEXT },
  { name: 'error text on a card', text: '--destructive-text', on: '--card', least: TEXT },
  { name: 'focus ring on the background', text: '--ring', on: '--background', least: INDICATOR },
  { name: 'focus ring on a card', text: '--ring', on: '--card', least: INDICATOR },
];

test('every accent keeps text and focus rings at WCAG AA contrast', async ({ app }) => {
  await expect(app.page.getByRole('heading', { name: 'Connexion à VRChat' })).toBeVisible();
  const failures: string[] = [];
  for (const accent of ACCENT_COLORS) {
    // The function runs inside the page and cannot see this module's constants, so the accent and
    // the pairs are handed over as arguments.
    const ratios = await app.page.evaluate(
      ({ value, pairs }) => {
        // As the app sets them when the player picks an accent.
        document.documentElement.style.setProperty('--accent', value);
        document.documentElement.style.setProperty('--primary', value);
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        const probe = document.createElement('div');
        document.body.append(probe);
        // The token as the page resolves it, flattened to sRGB over the page's background.
        const rgb = (token: string): number[] => {
          // Reading a custom property directly would give its text as written. Putting it on a
          // real element makes the browser resolve nested variables and colour functions.
          probe.style.color = `var(${token})`;
          const resolved = getComputedStyle(probe).color;
          probe.style.color = 'var(--background)';
          const background = getComputedStyle(probe).color;
          if (!context) {
            // Without a context every colour would be black and every ratio 0.05 / 0.05 = 1, so
            // the test would fail and not pass unnoticed.
            return [0, 0, 0];
          }
          // The background is painted first so that a translucent token blends with it, as it does
          // on screen. The pixel left is opaque, and its alpha can be dropped.
          context.fillStyle = background;
          context.fillRect(0, 0, 1, 1);
          context.fillStyle = resolved;
          context.fillRect(0, 0, 1, 1);
          return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        };
        // This is WCAG relative luminance: each channel is made linear, then weighted. A channel
        // of 128 is 0.502 of the range and about 0.216 once linear.
        const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
          const channel = (value: number) => {
            const c = value / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        const ratio = (a: string, b: string) => {
          // Sorting puts the lighter colour first, so a pair gives the same ratio whichever way
          // round it is named. White and black give 1.05 / 0.05 = 21, the highest possible.
          const [light, dark] = [luminance(rgb(a)), luminance(rgb(b))].sort((x, y) => y - x);
          return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
        };
        const result = pairs.map((pair) => ratio(pair.text, pair.on));
        // The page is shared by all the accents, so each pass takes its probe away.
        probe.remove();
        return result;
      },
      { value: accent.value, pairs: PAIRS },
    );
    ratios.forEach((value, index) => {
      const pair = PAIRS[index];
      if (pair && value < pair.least) {
        // Failures are collected so that one run reports every accent and pair that falls short.
        // The comparison uses the unrounded ratio, so 4.497 fails although it prints as 4.50.
        failures.push(`${accent.name}: ${pair.name} ${value.toFixed(2)} < ${pair.least}`);
      }
    });
  }
  expect(failures).toEqual([]);
});
