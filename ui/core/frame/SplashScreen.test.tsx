/*
 * Compares the markup inside the entry page's root element with what React renders for
 * SplashScreen in the app's frame. Both pass through normalised, so only differences that matter
 * fail the test. A change to the splash, its frame or the default background must be made in the
 * entry page too.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import entryPage from '../../index.html?raw';
import { backgroundStyle, DEFAULT_APPEARANCE } from '../appearance/appearance';
import { APP_FRAME_CLASS, SplashScreen } from './SplashScreen';

/** Markup with the gradient's id fixed, the indentation between tags gone and no-break spaces as characters. */
function normalised(markup: string): string {
  return markup
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/>\s+</g, '><')
    .replace(/ id="[^"]*"/g, ' id="logo"')
    .replace(/url\(#[^)]*\)/g, 'url(#logo)')
    .trim();
}

function staticSplash(): string {
  const root = new DOMParser().parseFromString(entryPage, 'text/html').getElementById('root');
  // A page without a root element yields an empty string, so the comparison fails on its own.
  return normalised(root?.innerHTML ?? '');
}

describe('the splash', () => {
  test("the entry page's static paint is the interface's own splash, on the default background", () => {
    const style = backgroundStyle(DEFAULT_APPEARANCE, null, false);
    const rendered = renderToStaticMarkup(
      <div className={APP_FRAME_CLASS} style={style} data-testid="app-background">
        <SplashScreen />
      </div>,
    );
    expect(staticSplash()).toBe(normalised(rendered));
  });
});
