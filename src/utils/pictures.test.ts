import { expect, it } from 'vitest';
import { keepPicture, keptPictures } from './pictures';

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
