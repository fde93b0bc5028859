// The tab bar's icons, drawn in the page. Each is a few stroked shapes in one colour; as
// pictures, a tab change set two of them anew (a load, a small document parsed and painted on
// the main thread each), in the tap's own work. Drawn here, a tab change only recolours them.
export type TabShape =
  | { kind: 'path'; d: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

/** Each item's drawing (24 × 24, stroke width 2, round caps and joins), by its pictures' base name. */
export const TAB_ICON_SHAPES: Readonly<Record<string, readonly TabShape[]>> = {
  dashboard: [
    { kind: 'rect', x: 3, y: 3, width: 7, height: 9, rx: 1.5 },
    { kind: 'rect', x: 14, y: 3, width: 7, height: 5, rx: 1.5 },
    { kind: 'rect', x: 14, y: 12, width: 7, height: 9, rx: 1.5 },
    { kind: 'rect', x: 3, y: 16, width: 7, height: 5, rx: 1.5 },
  ],
  'market-list': [
    { kind: 'path', d: 'M3 17l5-5 4 4 8-9' },
    { kind: 'path', d: 'M15 7h5v5' },
  ],
  trade: [
    { kind: 'path', d: 'M4 8h14l-4-4' },
    { kind: 'path', d: 'M20 16H6l4 4' },
  ],
  wallet: [
    { kind: 'rect', x: 3, y: 6, width: 18, height: 14, rx: 2 },
    { kind: 'path', d: 'M16 13h2' },
    { kind: 'path', d: 'M5 6l11-3v3' },
  ],
  history: [
    { kind: 'circle', cx: 12, cy: 12, r: 9 },
    { kind: 'path', d: 'M12 7v5l3 2' },
  ],
};

/** The icons' colour: the selected item's in both themes, the others' by theme. */
export function tabIconColor(active: boolean, light: boolean): string {
  if (active) return '#00AFFE';
  return light ? '#8E8DC8' : '#6B6F76';
}

/** The outline of a shape as path data, so an icon is drawn as one path whatever its shapes. */
export function outline(shape: TabShape): string {
  if (shape.kind === 'path') return shape.d;
  if (shape.kind === 'circle') {
    const { cx, cy, r } = shape;
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
  }
  const { x, y, width, height, rx } = shape;
  const across = width - 2 * rx;
  const down = height - 2 * rx;
  const corner = (dx: number, dy: number) => `a${rx} ${rx} 0 0 1 ${dx} ${dy}`;
  return `M${x + rx} ${y}h${across}${corner(rx, rx)}v${down}${corner(-rx, rx)}h${-across}${corner(-rx, -rx)}v${-down}${corner(rx, -rx)}z`;
}

const PATHS = new Map(Object.entries(TAB_ICON_SHAPES).map(([picture, shapes]) => [picture, shapes.map(outline).join('')]));

/** An item's icon as one path's data (undefined: the item has no drawing). */
export function tabIconPath(picture: string): string | undefined {
  return PATHS.get(picture);
}

/**
 * One item's icon in the colour of its state, one `<svg>` with one path (each element of the
 * bar is restyled when a screen covers or uncovers the shell); `src` names the picture it
 * stands for (as `data-src`). An item without a drawing shows its picture.
 */
export function TabIcon({ picture, active, light, src }: { picture: string; active: boolean; light: boolean; src: string }) {
  const d = tabIconPath(picture);
  if (d === undefined) return <img src={src} alt="" style={{ width: 24, height: 24 }} />;
  return (
    <svg aria-hidden data-src={src} width={24} height={24} viewBox="0 0 24 24">
      <path d={d} fill="none" stroke={tabIconColor(active, light)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
