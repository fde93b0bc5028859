import { readdirSync, readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { outline, TAB_ICON_SHAPES, TabIcon, tabIconColor, tabIconPath } from './tab_icons';
import { ROOT_TABS } from './tabs';

const ASSETS = `${process.cwd()}/public/assets`;

// Every delivered picture of the bar: theme, state, item, file.
const FILES = (['light', 'dark'] as const).flatMap((theme) =>
  (['active', 'inactive'] as const).flatMap((state) =>
    readdirSync(`${ASSETS}/${theme}/bottom-menu/${state}`).map((file) => {
      const item = file.replace(/-(active|inactive)(-d)?\.svg$/, '');
      return [theme, state, item, `${theme}/bottom-menu/${state}/${file}`] as const;
    }),
  ),
);

/** The geometry of an icon's shapes, numbers read as numbers. */
function shapesOf(svg: Element) {
  return [...svg.children].map((shape) => {
    const geometry = [...shape.attributes].filter((a) => !a.name.startsWith('stroke') && a.name !== 'xmlns');
    return { kind: shape.tagName, ...Object.fromEntries(geometry.map((a) => [a.name, a.name === 'd' ? a.value : Number(a.value)])) };
  });
}

describe('the tab bar icons drawn in the page', () => {
  it('every item of the bar has a drawing and both pictures in both themes', () => {
    for (const tab of ROOT_TABS) {
      expect(TAB_ICON_SHAPES[tab.picture], tab.picture).toBeDefined();
      expect(FILES.filter(([, , item]) => item === tab.picture)).toHaveLength(4);
    }
  });

  // A picture changed by a designer must not silently differ from what the bar draws.
  it.each(FILES)('%s %s %s: the drawing and its colour are those of %s', (theme, state, item, place) => {
    const color = tabIconColor(state === 'active', theme === 'light');
    const svg = new DOMParser().parseFromString(readFileSync(`${ASSETS}/${place}`, 'utf8'), 'image/svg+xml').documentElement;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.getAttribute('stroke-linecap'), svg.getAttribute('stroke-linejoin')]).toEqual(['0 0 24 24', 'none', 'round', 'round']);
    for (const shape of svg.children) expect([shape.getAttribute('stroke'), shape.getAttribute('stroke-width')]).toEqual([color, '2']);
    expect(shapesOf(svg)).toEqual(TAB_ICON_SHAPES[item]);

    // What the bar puts into the page: those shapes as one path, stroked in that colour, named by the picture.
    const { container } = render(<TabIcon picture={item} active={state === 'active'} light={theme === 'light'} src={`/assets/${place}`} />);
    const icon = container.querySelector('svg')!;
    expect([icon.dataset.src, icon.getAttribute('viewBox'), icon.children.length]).toEqual([`/assets/${place}`, '0 0 24 24', 1]);
    const path = icon.querySelector('path')!;
    expect(['d', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((name) => path.getAttribute(name))).toEqual([
      TAB_ICON_SHAPES[item].map(outline).join(''),
      'none',
      color,
      '2',
      'round',
      'round',
    ]);
  });
});

describe('a shape as path data', () => {
  // Each outline traced by hand from the shape's own definition (a rounded rectangle goes
  // clockwise from the end of its top-left corner; a circle is two half circles).
  it.each([
    [{ kind: 'path', d: 'M3 17l5-5' }, 'M3 17l5-5'],
    [{ kind: 'rect', x: 3, y: 6, width: 18, height: 14, rx: 2 }, 'M5 6h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2z'],
    [{ kind: 'rect', x: 3, y: 3, width: 7, height: 9, rx: 1.5 }, 'M4.5 3h4a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-6a1.5 1.5 0 0 1 1.5 -1.5z'],
    [{ kind: 'circle', cx: 12, cy: 12, r: 9 }, 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z'],
  ] as const)('%o is %s', (shape, d) => {
    expect(outline(shape)).toBe(d);
  });

  it('an item without a drawing has no path', () => {
    expect(tabIconPath('nothing')).toBeUndefined();
    expect(tabIconPath('history')).toBe('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0zM12 7v5l3 2');
  });
});
