import { describe, expect, test, vi } from 'vitest';
import { INVALID_IMAGE_TEXT, NO_FILE_ID_TEXT, POST_IMAGE_TAG, uploadPostImage } from './postImage';

describe('uploadPostImage', () => {
  test('sends the data and its media type with the fixed tag, and gives the file id', async () => {
    const upload = vi.fn(async () => ({ fileId: 'file_1' }));
    expect(await uploadPostImage('data:image/png;base64,iVBORw0K', { upload })).toEqual({ ok: true, fileId: 'file_1' });
    expect(upload.mock.calls).toEqual([[{ base64: 'iVBORw0K', mimeType: 'image/png', tag: POST_IMAGE_TAG }]]);
  });

  test.each([
    { name: 'not a data URL', dataUrl: 'https://exemple.fr/a.png' },
    { name: 'no media type', dataUrl: 'data:;base64,AAAA' },
    { name: 'not Base64', dataUrl: 'data:image/png,AAAA' },
  ])('$name: the invalid-image text, nothing sent', async ({ dataUrl }) => {
    const upload = vi.fn(async () => ({ fileId: 'file_1' }));
    expect(await uploadPostImage(dataUrl, { upload })).toEqual({ ok: false, error: INVALID_IMAGE_TEXT });
    expect(upload).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'an answer without a file id', upload: async () => ({}), error: NO_FILE_ID_TEXT },
    { name: 'a refusal with a message', upload: () => Promise.reject(new Error('refusé')), error: 'refusé' },
    { name: 'a refusal without one', upload: () => Promise.reject('hors ligne'), error: 'hors ligne' },
  ])('$name', async ({ upload, error }) => {
    expect(await uploadPostImage('data:image/png;base64,AAAA', { upload })).toEqual({ ok: false, error });
  });

  test('outside the phone edition the plug-in refuses the upload with its own message', async () => {
    const outcome = await uploadPostImage('data:image/png;base64,AAAA');
    expect(outcome).toEqual({ ok: false, error: expect.stringContaining('PostImageUploader') });
  });
});
