/*
 * Drives webPicker through the hidden file input it adds to the page, with hand-made events in
 * place of a real chooser. The call must not be awaited at once: the input is there as soon as
 * webPicker returns its promise, but that promise settles only after a cancel or change event.
 */
import { expect, test } from 'vitest';
import { webPicker } from './picker';

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser opened');
  return input;
}

test('a cancelled chooser settles with nothing and leaves no input behind', async () => {
  const picking = webPicker('gallery', 30);
  chooser().dispatchEvent(new Event('cancel'));
  expect(await picking).toBeNull();
  expect(document.body.querySelector('input[type=file]')).toBeNull();
});

test('a chosen picture comes back with its name and a preview address', async () => {
  URL.createObjectURL ??= () => 'blob:preview';
  const picking = webPicker('camera', 30);
  const input = chooser();
  expect(input.getAttribute('capture')).toBe('environment');
  const file = new File([new Uint8Array([1, 2, 3])], 'receipt.png', { type: 'image/png' });
  // Assigning to files takes only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  const picture = await picking;
  // Three bytes are no decodable picture, so compress falls back to the file itself: the .png name
  // and the size 3 both survive.
  expect(picture?.fileName).toBe('receipt.png');
  expect(picture?.blob.size).toBe(3);
  expect(picture?.previewUrl).toMatch(/^blob:/);
});
