// Chromium keeps a decoded picture under its image object, not under its address. Once no page shows
// a picture, that object is freed; the next page to show the address reads it again from the disk
// cache and decodes it a second time, while the first decode stays in the compositor's cache until
// memory runs short. Holding the pictures shown lately keeps one decode per picture across pages.

/** A few pages' worth of cards and portraits; a held picture costs only its encoded bytes. */
export const KEPT_PICTURES = 300;

const kept = new Map<string, HTMLImageElement>();

/** Holds the picture at `address`; past the bound, the one shown longest ago is let go. */
export function keepPicture(address: string): void {
  const held = kept.get(address);
  kept.delete(address);
  kept.set(address, held ?? pictureAt(address));
  if (kept.size > KEPT_PICTURES) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) {
      kept.delete(oldest);
    }
  }
}

/** `onLoad` of an `<img>`: holds the picture it has just shown. */
export function keepLoadedPicture(event: { currentTarget: HTMLImageElement }): void {
  keepPicture(event.currentTarget.src);
}

function pictureAt(address: string): HTMLImageElement {
  const picture = new Image();
  picture.src = address;
  return picture;
}
