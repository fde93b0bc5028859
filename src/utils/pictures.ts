// Pictures shown again and again (the tab bar's, the coin pictures of the market lists): the
// browser keeps a loaded picture only while an element still shows it, so a tab closed and
// opened again would fetch and decode each of its pictures anew, and for an SVG picture that
// means building a whole document (tens of milliseconds each on a slow phone). Holding one
// element per picture keeps the loaded picture for the next element that shows it.

/** How many pictures are held at most; the one shown longest ago goes first. */
const LIMIT = 96;

const kept = new Map<string, HTMLImageElement>();

/** Keeps the picture at `src` loaded (nothing for an empty address or outside a browser). */
export function keepPicture(src: string | null | undefined): void {
  if (!src || typeof Image === 'undefined') return;
  const held = kept.get(src);
  kept.delete(src);
  if (held) {
    kept.set(src, held);
    return;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  kept.set(src, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= LIMIT) break;
    kept.delete(oldest);
  }
}

/** The addresses held now, oldest first (for tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
