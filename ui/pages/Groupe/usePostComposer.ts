// The announcement composer: its fields, the optional image and the publishing, which uploads the
// image first and creates the post only once the upload gave a file id.
import { useCallback, useRef, useState } from 'react';
import { createGroupPost } from '../../core/vrchat/vrchatGroups';
import { cutToUnits } from '../../lib/textUnits';
import { PUBLISH_FAILED_TEXT, uploadErrorLine } from './groupTexts';
import { uploadPostImage, type PostImageUpload } from '../../platform/postImage';

export const GROUP_POST_TITLE_MAX = 100;
export const GROUP_POST_TEXT_MAX = 2000;

export interface ComposerFields {
  open: boolean;
  title: string;
  text: string;
  notify: boolean;
  /** A data URL, or null without an image. */
  image: string | null;
  /**
   * Drives what is shown and `canPublish`; the hook also keeps a ref of the same name that changes
   * without waiting for a render.
   */
  posting: boolean;
  error: string | null;
}

/**
 * The start state, and what both `reset` and a successful publish go back to. With `open: false`
 * in it, a published post also closes the composer.
 */
export const EMPTY_COMPOSER: ComposerFields = { open: false, title: '', text: '', notify: false, image: null, posting: false, error: null };

/**
 * The two outside calls of publishing, handed in so they can be replaced. Both report a refusal
 * through their resolved value: `ok: false` with an error, or plain `false`.
 */
export interface PublishSteps {
  upload: (dataUrl: string) => Promise<PostImageUpload>;
  create: (groupId: string, title: string, text: string, notify: boolean, fileId?: string) => Promise<boolean>;
}

export type PublishOutcome = { ok: true } | { ok: false; error: string };

/** Whether the publish button may be pressed. */
export function canPublish(fields: ComposerFields): boolean {
  return fields.title.trim() !== '' && fields.text.trim() !== '' && !fields.posting;
}

/** Uploads the image when there is one, then creates the post with the trimmed texts. */
export async function publishPost(groupId: string, fields: ComposerFields, steps: PublishSteps): Promise<PublishOutcome> {
  // Stays undefined without an image, and `create` then gets no file id.
  let fileId: string | undefined;
  if (fields.image !== null) {
    const uploaded = await steps.upload(fields.image);
    if (!uploaded.ok) {
      return { ok: false, error: uploadErrorLine(uploaded.error) };
    }
    fileId = uploaded.fileId;
  }
  // Trimming happens only on the way out: '  Soirée  ' is sent as 'Soirée' while the field keeps
  // what was typed.
  const created = await steps.create(groupId, fields.title.trim(), fields.text.trim(), fields.notify, fileId);
  return created ? { ok: true } : { ok: false, error: PUBLISH_FAILED_TEXT };
}

export interface UsePostComposerResult {
  fields: ComposerFields;
  setOpen: (open: boolean) => void;
  setTitle: (text: string) => void;
  setText: (text: string) => void;
  setNotify: (notify: boolean) => void;
  setImage: (dataUrl: string | null) => void;
  reset: () => void;
  /** Publishes for the group; `published` runs after VRChat took the post. */
  publish: (groupId: string | null, published: () => void) => void;
}

/**
 * One object for the whole module: `publish` depends on `steps`, so a default built on each render
 * would give it a new identity every time.
 */
const DEFAULT_STEPS: PublishSteps = { upload: (dataUrl) => uploadPostImage(dataUrl), create: createGroupPost };

export function usePostComposer(steps: PublishSteps = DEFAULT_STEPS): UsePostComposerResult {
  const [fields, setFields] = useState<ComposerFields>(EMPTY_COMPOSER);
  // Refreshed on every render, so `publish` reads the current fields without having them as a
  // dependency.
  const latest = useRef(fields);
  latest.current = fields;
  // A ref changes at once, state only with the next render: two presses before that render would
  // both still see `fields.posting` as false.
  const posting = useRef(false);

  const change = useCallback((patch: Partial<ComposerFields>) => {
    // Merges into the previous state, so several changes made before one render add up instead of
    // overwriting each other.
    setFields((previous) => ({ ...previous, ...patch }));
  }, []);

  const reset = useCallback(() => setFields(EMPTY_COMPOSER), []);

  const publish = useCallback(
    (groupId: string | null, published: () => void) => {
      const current = latest.current;
      if (groupId === null || posting.current || !canPublish(current)) {
        return;
      }
      posting.current = true;
      change({ posting: true, error: null });
      // Works on the fields as they were at the press; typing during the upload does not alter the
      // post being sent.
      void publishPost(groupId, current, steps).then((outcome) => {
        posting.current = false;
        if (outcome.ok) {
          setFields(EMPTY_COMPOSER);
          published();
        } else {
          // Touches only these two fields, so the texts and the image stay in place for another
          // try.
          change({ posting: false, error: outcome.error });
        }
      });
    },
    [change, steps],
  );

  return {
    fields,
    setOpen: (open) => change({ open }),
    // Cut on entry, so a pasted title of 120 characters is held in the state as 100.
    setTitle: (title) => change({ title: cutToUnits(title, GROUP_POST_TITLE_MAX) }),
    setText: (text) => change({ text: cutToUnits(text, GROUP_POST_TEXT_MAX) }),
    setNotify: (notify) => change({ notify }),
    setImage: (image) => change({ image }),
    reset,
    publish,
  };
}
