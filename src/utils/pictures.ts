// Pictures shown again and again (the tab bar's, the coin pictures of the market lists): the
// browser keeps a loaded picture only while an element still shows it, so a tab closed and
// opened again would fetch and decode each of its pictures anew, and for an SVG picture that
// means building a whole document (tens of milliseconds each on a slow phone). Holding one
// element per picture keeps the loaded picture for the next element that shows it.

/** How many pictures are held at most; the one shown longest ago goes first. */
const LIMIT = 96;

const kept = new Map<string, HTMLImageElement>();

/**
 * Keeps the picture at `src` loaded (nothing for an empty address or outside a browser); true
 * when it was not held yet and its loading has just started.
 */
export function keepPicture(src: string | null | undefined): boolean {
  if (!src || typeof Image === 'undefined') return false;
  const held = kept.get(src);
  kept.delete(src);
  if (held) {
    kept.set(src, held);
    return false;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  kept.set(src, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= LIMIT) break;
    kept.delete(oldest);
  }
  return true;
}

/**
 * An element that shows the picture at `src`, the one that holds it loaded: a list row that shows
 * another pair puts it in place of its last picture rather than giving its image a new address,
 * which would load the picture again, fire a load event and give an SVG picture a new view of its
 * document to lay out and paint. When the held element is already in the page (another row shows
 * the same picture), or outside a browser, a copy of its own.
 */
export function pictureElement(src: string): HTMLImageElement {
  keepPicture(src);
  const held = kept.get(src);
  const element = held && !held.isConnected ? held : document.createElement('img');
  if (element !== held) {
    element.decoding = 'async';
    element.src = src;
  }
  return element;
}

/** The addresses held now, oldest first (for tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
