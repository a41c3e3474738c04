// Length limits of text fields, counted in UTF-16 units as VRChat and the stored records count.

/** The text cut to `maxUnits` units; a cut never keeps the first half of a surrogate pair. */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) {
    return text;
  }
  let cut = maxUnits;
  if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1))) {
    cut -= 1;
  }
  return text.slice(0, cut);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
