// Images of new group posts go through the `PostImageUploader` plug-in, which only the phone
// edition implements: on the desktop every upload fails with the plug-in layer's own error.
import { registerPlugin } from './registry.js';

export const INVALID_IMAGE_TEXT = "Cette image n'est pas lisible";
export const NO_FILE_ID_TEXT = "VRChat n'a pas rendu d'identifiant de fichier";

/** The whole text: "data:", a media type, ";base64," and the data. */
export const POST_IMAGE_DATA_URL_RE = /^data:([^;]+);base64,([\s\S]*)$/;
/** Tells VRChat the file is a group post's picture. */
export const POST_IMAGE_TAG = 'groupPostImage';
/** The image types the file chooser offers. */
export const POST_IMAGE_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif';

export interface PostImageUploadArgument {
  base64: string;
  mimeType: string;
  tag: string;
}

interface PostImageUploaderMethods {
  upload: (argument: PostImageUploadArgument) => Promise<{ fileId?: unknown } | undefined>;
}

export const PostImageUploader = registerPlugin<PostImageUploaderMethods>('PostImageUploader');

export type PostImageUpload = { ok: true; fileId: string } | { ok: false; error: string };

/** Sends a chosen image to VRChat; the uploader comes in for tests. */
export async function uploadPostImage(dataUrl: string, uploader: PostImageUploaderMethods = PostImageUploader): Promise<PostImageUpload> {
  const parts = POST_IMAGE_DATA_URL_RE.exec(dataUrl);
  if (!parts) {
    return { ok: false, error: INVALID_IMAGE_TEXT };
  }
  const [, mimeType = '', base64 = ''] = parts;
  try {
    const answer = await uploader.upload({ base64, mimeType, tag: POST_IMAGE_TAG });
    const fileId = answer?.fileId;
    return typeof fileId === 'string' && fileId !== '' ? { ok: true, fileId } : { ok: false, error: NO_FILE_ID_TEXT };
  } catch (failure) {
    return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}
