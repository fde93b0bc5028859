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

/** The pictures already drawn once, each at one size ("<width>x<height> <src>"). */
const drawn = new Set<string>();

/**
 * Readies the picture at `src` for a box of `width` by `height` px that shows it whole (as a
 * list row's picture box does): held loaded, then drawn once at that size out of sight. The first
 * drawing of a picture at a size costs the most (an SVG picture lays out and paints its own
 * document for it, several milliseconds on a slow phone); done here, in the list's idle time, the
 * row that later shows it draws it at the cost of any other frame. True when work started.
 */
export function readyPicture(src: string | null | undefined, width: number, height: number): boolean {
  const started = keepPicture(src);
  if (!src || typeof document === 'undefined') return started;
  const key = drawnKey(src, width, height);
  // A picture loaded anew (never held, or let go since) is drawn anew.
  if (drawn.has(key) && !started) return false;
  noteDrawn(key);
  const held = kept.get(src);
  if (!held) return started;
  const draw = () => drawOutOfSight(src, width, height);
  if (held.complete) draw();
  else held.addEventListener('load', draw, { once: true });
  return true;
}

/**
 * Puts a copy of the picture in the page for one frame, at the given size, behind the app's own
 * opaque screens and all but transparent: the browser draws it (and keeps what it drew for the
 * picture at that size), the customer sees nothing, and neither the page's layout nor its
 * assistive technology takes it in. (A copy clipped away entirely is not drawn at all.)
 */
function drawOutOfSight(src: string, width: number, height: number): void {
  const copy = document.createElement('img');
  copy.alt = '';
  copy.setAttribute('aria-hidden', 'true');
  copy.dataset.drawnAhead = '';
  copy.style.cssText =
    `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; object-fit: contain; ` +
    'z-index: -1; opacity: 0.01; pointer-events: none';
  copy.src = src;
  document.body.append(copy);
  // Taken out once the frame that drew it has been painted.
  requestAnimationFrame(() => setTimeout(() => copy.remove(), 0));
}

/** The key under which a picture drawn at a size is noted. */
function drawnKey(src: string, width: number, height: number): string {
  return `${width}x${height} ${src}`;
}

/** Notes the picture and size of `key` as drawn (the newest of the drawn). */
function noteDrawn(key: string): void {
  drawn.delete(key);
  drawn.add(key);
  if (drawn.size > LIMIT * 2) drawn.delete(drawn.values().next().value as string);
}

/** The most pictures drawn for the first time at their size in one frame (see `whenDrawable`). */
export const FIRST_DRAWINGS_A_FRAME = 3;
const firstDrawings: { key: string; show: () => void }[] = [];
let drawingFrame: number | null = null;

function drawSome(): void {
  drawingFrame = null;
  for (const job of firstDrawings.splice(0, FIRST_DRAWINGS_A_FRAME)) {
    noteDrawn(job.key);
    job.show();
  }
  if (firstDrawings.length > 0) drawingFrame = requestAnimationFrame(drawSome);
}

/**
 * Has `show` put the picture at `src` into a box of `width` by `height` px: at once (returning
 * null) when the picture was drawn at that size before, else in one of the coming frames, at
 * most FIRST_DRAWINGS_A_FRAME new ones a frame (returning the cancel). The first drawing of an
 * SVG picture at a size lays out and records a document of its own, several milliseconds on a
 * slow phone; a screen of rows whose pictures are all new, such as a list shown for the first
 * time, so draws them over a few frames instead of in one long one.
 */
export function whenDrawable(src: string, width: number, height: number, show: () => void): (() => void) | null {
  const key = drawnKey(src, width, height);
  if (drawn.has(key) || typeof requestAnimationFrame !== 'function') {
    show();
    return null;
  }
  const job = { key, show };
  firstDrawings.push(job);
  drawingFrame ??= requestAnimationFrame(drawSome);
  return () => {
    const at = firstDrawings.indexOf(job);
    if (at >= 0) firstDrawings.splice(at, 1);
  };
}

/** The addresses held now, oldest first (for tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
