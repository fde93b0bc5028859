import { expect, it } from 'vitest';
import { keepPicture, keptPictures, pictureElement } from './pictures';

it('holds each picture once, the ones shown last, and at most 96 of them', () => {
  keepPicture('');
  keepPicture(undefined);
  expect(keptPictures()).toEqual([]);
  for (let i = 0; i < 96; i++) keepPicture(`/coins/${i}.svg`);
  // Shown again: it becomes the newest rather than being held twice.
  keepPicture('/coins/0.svg');
  keepPicture('/coins/new.svg');
  const kept = keptPictures();
  expect(kept).toHaveLength(96);
  expect(new Set(kept).size).toBe(96);
  expect(kept).not.toContain('/coins/1.svg');
  expect(kept.slice(-2)).toEqual(['/coins/0.svg', '/coins/new.svg']);
});

it('gives a row the element that holds a picture, and a copy while another row shows it', () => {
  const held = pictureElement('/coins/shared.svg');
  expect(pictureElement('/coins/shared.svg')).toBe(held);
  document.body.append(held);
  const copy = pictureElement('/coins/shared.svg');
  expect(copy).not.toBe(held);
  expect(copy.getAttribute('src')).toBe('/coins/shared.svg');
  held.remove();
  expect(pictureElement('/coins/shared.svg')).toBe(held);
});
