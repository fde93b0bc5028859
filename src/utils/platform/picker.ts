// Picture choice in the browser. The camera plugin's web path never settles when the chooser
// is cancelled, so the browser build opens its own file input and settles on "cancel" too.
import type { PickedPicture } from './types';

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Re-encodes the picture as a JPEG of the given quality (0–100); the original when it cannot. */
async function compress(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

export async function webPicker(source: 'camera' | 'gallery', quality: number): Promise<PickedPicture | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const blob = await compress(file, quality);
  const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
  const fileName = blob === file ? file.name : `${base}.jpg`;
  return { blob, fileName, previewUrl: URL.createObjectURL(blob) };
}
