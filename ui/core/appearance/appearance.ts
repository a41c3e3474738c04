// The window's look: the `Appearance` record with its defaults and tables, its reading from and
// writing to local storage, the conversion of an imported picture into an object URL, and the
// background style that the app root lays on every screen.
import type { CSSProperties } from 'react';
import { browserStorage } from '../../lib/browserStorage.js';

export const APPEARANCE_STORAGE_KEY = 'orvex-appearance';
export const APPEARANCE_SAVE_DELAY_MS = 300;

const DATA_URL_PATTERN = /^data:([^;,]*)(;base64)?,/;
const PERCENT = 0x25;
const DIGIT_ZERO = 0x30;
const DIGIT_NINE = 0x39;
const LETTER_A = 0x61;
const LETTER_F = 0x66;
const TINT_RGB = '9, 9, 11';
const GLASS_TINT_BASE = 0.15;
const GLASS_TINT_PER_DIM = 0.6;
const VEIL_TOP_BASE = 0.3;
const VEIL_TOP_PER_DIM = 0.3;
const VEIL_BOTTOM_BASE = 0.5;
const VEIL_BOTTOM_PER_DIM = 0.4;
// Sums such as 0.15 + 0.6 × 0.7 would otherwise print as 0.5700000000000001.
const OPACITY_DECIMALS = 1000;

export interface Appearance {
  /** The `value` of an `ACCENT_COLORS` entry. */
  accent: string;
  /** The imported picture as a data URL; null while a preset is used. */
  backgroundImage: string | null;
  backgroundIsAnimated: boolean;
  /** The `name` of a `BACKGROUND_PRESETS` entry; an import leaves it as it was. */
  backgroundPreset: string;
  dimEnabled: boolean;
  /** 0 to 1. */
  dim: number;
  /** The player's wish; it takes effect only where the host offers glass. */
  glass: boolean;
}

export interface BackgroundPreset {
  name: string;
  /** A complete background-image value, used unchanged. */
  gradient: string;
}

export interface AccentColor {
  name: string;
  value: string;
}

/** The first entry is the default and the fallback for an unknown name. */
export const BACKGROUND_PRESETS: readonly [BackgroundPreset, ...BackgroundPreset[]] = [
  {
    name: 'Nuit',
    gradient:
      'radial-gradient(ellipse 80% 60% at 15% 0%, rgba(139, 92, 246, 0.22), transparent 70%), ' +
      'radial-gradient(ellipse 70% 60% at 100% 100%, rgba(59, 130, 246, 0.14), transparent 70%), ' +
      'linear-gradient(160deg, #0e0c1a 0%, #09090b 100%)',
  },
  {
    name: 'Forêt',
    gradient:
      'radial-gradient(ellipse 80% 60% at 10% 10%, rgba(34, 197, 94, 0.18), transparent 70%), ' +
      'radial-gradient(ellipse 70% 60% at 95% 95%, rgba(20, 184, 166, 0.12), transparent 70%), ' +
      'linear-gradient(160deg, #0a1510 0%, #09090b 100%)',
  },
  {
    name: 'Océan',
    gradient:
      'radial-gradient(ellipse 80% 60% at 85% 0%, rgba(14, 165, 233, 0.2), transparent 70%), ' +
      'radial-gradient(ellipse 70% 60% at 0% 100%, rgba(37, 99, 235, 0.14), transparent 70%), ' +
      'linear-gradient(180deg, #08121d 0%, #09090b 100%)',
  },
  {
    name: 'Crépuscule',
    gradient:
      'radial-gradient(ellipse 80% 60% at 50% 0%, rgba(236, 72, 153, 0.18), transparent 70%), ' +
      'radial-gradient(ellipse 70% 60% at 100% 100%, rgba(249, 115, 22, 0.12), transparent 70%), ' +
      'linear-gradient(170deg, #170b14 0%, #09090b 100%)',
  },
];

/** The first entry is the default; values are unique, since Settings marks the swatch equal to `accent`. */
export const ACCENT_COLORS: readonly [AccentColor, ...AccentColor[]] = [
  { name: 'Violet', value: '#8b5cf6' },
  { name: 'Bleu', value: '#3b82f6' },
  { name: 'Cyan', value: '#06b6d4' },
  { name: 'Émeraude', value: '#10b981' },
  { name: 'Citron vert', value: '#84cc16' },
  { name: 'Ambre', value: '#f59e0b' },
  { name: 'Rose', value: '#ec4899' },
  { name: 'Rouge', value: '#ef4444' },
];

// Frozen: every reader spreads it into a record of its own.
export const DEFAULT_APPEARANCE: Readonly<Appearance> = Object.freeze({
  accent: ACCENT_COLORS[0].value,
  backgroundImage: null,
  backgroundIsAnimated: false,
  backgroundPreset: BACKGROUND_PRESETS[0].name,
  dimEnabled: true,
  dim: 0.7,
  glass: false,
});

/**
 * The stored record over the defaults, field by field; fields the record does not define are kept
 * so that they are written back. Never throws: anything unreadable gives the defaults.
 */
export function loadAppearance(storage: Storage | undefined = browserStorage()): Appearance {
  try {
    const text = storage?.getItem(APPEARANCE_STORAGE_KEY);
    if (!text) {
      return { ...DEFAULT_APPEARANCE };
    }
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? Object.assign({}, DEFAULT_APPEARANCE, parsed) : { ...DEFAULT_APPEARANCE };
  } catch {
    return { ...DEFAULT_APPEARANCE };
  }
}

/** The record as stored: the picture is kept apart, so its size can never stop this write. */
export function appearanceStorageText(appearance: Appearance): string {
  return JSON.stringify({ ...appearance, backgroundImage: null });
}

/** A failed write is ignored: the appearance still holds for this run. */
export function saveAppearance(appearance: Appearance, storage: Storage | undefined = browserStorage()): void {
  try {
    storage?.setItem(APPEARANCE_STORAGE_KEY, appearanceStorageText(appearance));
  } catch {
    // Storage full or refused.
  }
}

/** The entry named `name`, or the first one when none matches. */
export function presetByName(name: string): BackgroundPreset {
  return BACKGROUND_PRESETS.find((preset) => preset.name === name) ?? BACKGROUND_PRESETS[0];
}

/** An object URL holding the bytes of a data URL; any other text, or a payload that cannot be decoded, comes back unchanged. */
export function dataUrlToBlobUrl(url: string): string {
  const match = DATA_URL_PATTERN.exec(url);
  if (!match) {
    return url;
  }
  try {
    const payload = url.slice(match[0].length);
    const bytes = match[2] ? base64Bytes(payload) : percentDecodedBytes(payload);
    return URL.createObjectURL(new Blob([bytes], { type: match[1] ?? '' }));
  } catch {
    return url;
  }
}

/** First match wins: glass tint, then picture with its optional veil, then preset (never veiled). */
export function backgroundStyle(appearance: Appearance, backgroundUrl: string | null, glassActive: boolean): CSSProperties {
  const { dim, dimEnabled } = appearance;
  if (glassActive) {
    return {
      backgroundColor: dimEnabled ? tint(GLASS_TINT_BASE + GLASS_TINT_PER_DIM * dim) : 'transparent',
      backgroundImage: 'none',
    };
  }
  if (backgroundUrl) {
    const picture = cssUrl(backgroundUrl);
    const veil = `linear-gradient(180deg, ${tint(VEIL_TOP_BASE + VEIL_TOP_PER_DIM * dim)}, ${tint(VEIL_BOTTOM_BASE + VEIL_BOTTOM_PER_DIM * dim)})`;
    return {
      backgroundImage: dimEnabled ? `${veil}, ${picture}` : picture,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    };
  }
  return { backgroundImage: presetByName(appearance.backgroundPreset).gradient };
}

function tint(opacity: number): string {
  return `rgba(${TINT_RGB}, ${Math.round(opacity * OPACITY_DECIMALS) / OPACITY_DECIMALS})`;
}

// A pass-through URL may hold quotes or line breaks, which would end the CSS string early.
function cssUrl(url: string): string {
  const escaped = url.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

// atob throws on a malformed payload, which makes the caller give the URL back unchanged.
function base64Bytes(payload: string): Uint8Array<ArrayBuffer> {
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}

// Decodes to bytes, not characters: "%FF" is byte 255, other characters give their UTF-8 bytes,
// and a "%" without two hex digits stays as it is.
function percentDecodedBytes(payload: string): Uint8Array<ArrayBuffer> {
  const source = new TextEncoder().encode(payload);
  const bytes = new Uint8Array(source.length);
  let length = 0;
  for (let index = 0; index < source.length; index += 1) {
    const byte = source[index] ?? 0;
    const escaped = byte === PERCENT ? hexPairValue(source[index + 1], source[index + 2]) : -1;
    if (escaped >= 0) {
      bytes[length] = escaped;
      index += 2;
    } else {
      bytes[length] = byte;
    }
    length += 1;
  }
  return bytes.slice(0, length);
}

/** The byte written by two ASCII hex digits, or -1. */
function hexPairValue(high: number | undefined, low: number | undefined): number {
  const highValue = hexDigitValue(high);
  const lowValue = hexDigitValue(low);
  return highValue < 0 || lowValue < 0 ? -1 : highValue * 16 + lowValue;
}

function hexDigitValue(byte: number | undefined): number {
  if (byte === undefined) {
    return -1;
  }
  if (byte >= DIGIT_ZERO && byte <= DIGIT_NINE) {
    return byte - DIGIT_ZERO;
  }
  // Setting the 0x20 bit maps "A".."F" onto "a".."f".
  const lower = byte | 0x20;
  if (lower >= LETTER_A && lower <= LETTER_F) {
    return lower - LETTER_A + 10;
  }
  return -1;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
