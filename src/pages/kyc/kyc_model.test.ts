/*
 * Checks the multipart form that pictureForm builds for each side, with and without a record id:
 * the order of its parts, the file's name and type, and its bytes.
 */
import { describe, expect, it } from 'vitest';
import { pictureForm } from './kyc_model';

describe('the ID picture form', () => {
  it.each([
    ['front', '41', 'front_upload_id', 'front.png'],
    ['back', '41', 'back_upload_id', 'back.png'],
    ['front', '', 'front_upload_id', 'front.png'],
  ] as const)('%s with kycid %j: the id first, then the picture as %s / %s, octet-stream', async (side, kycId, part, fileName) => {
    // The source is typed image/jpeg, unlike the expected type, so the check below shows that the
    // type is replaced and not merely passed through.
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/jpeg' });
    const form = pictureForm(side, kycId, picture);
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['kycid', part]);
    expect(entries[0][1]).toBe(kycId);
    const file = entries[1][1] as File;
    expect([file.name, file.type, file.size]).toEqual([fileName, 'application/octet-stream', 4]);
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(file);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
