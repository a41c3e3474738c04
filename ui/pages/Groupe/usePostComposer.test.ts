/*
 * Exercises publishing a group announcement on two levels: `publishPost` and `canPublish` as plain
 * functions, then the `usePostComposer` hook with its state and its guard against a second press.
 * The upload and the creation of the post are passed in as fakes, so the tests choose each outcome
 * and can look at what was sent. The hook tests change fields inside `act` and read
 * `result.current` anew afterwards, because each render puts a new object there.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PUBLISH_FAILED_TEXT, uploadErrorLine } from './groupTexts';
import { canPublish, EMPTY_COMPOSER, GROUP_POST_TEXT_MAX, GROUP_POST_TITLE_MAX, publishPost, usePostComposer, type PublishSteps } from './usePostComposer';

/**
 * The spaces around both texts and the line break inside the second show that only the ends are
 * trimmed. The image stays null from `EMPTY_COMPOSER`, so a test that needs the upload adds one.
 */
const FIELDS = { ...EMPTY_COMPOSER, open: true, title: '  Soirée  ', text: ' Samedi\n21 h ', notify: true };

/**
 * Both fakes note their arguments before they answer, so a call that ends in failure is counted
 * too. Without options both steps succeed.
 */
function steps(outcomes: { upload?: 'ok' | 'fail'; create?: boolean } = {}) {
  const created: unknown[][] = [];
  const uploaded: string[] = [];
  const value: PublishSteps = {
    upload: async (dataUrl) => (uploaded.push(dataUrl), outcomes.upload === 'fail' ? { ok: false, error: 'refusé' } : { ok: true, fileId: 'file_9' }),
    // `??` rather than `||`: a `create: false` asked for by a test must stay false.
    create: async (...args) => (created.push(args), outcomes.create ?? true),
  };
  return { value, created, uploaded };
}

describe('publishPost', () => {
  test('without an image: the trimmed texts and the flag, no file id, no upload', async () => {
    const { value, created, uploaded } = steps();
    expect(await publishPost('grp_1', FIELDS, value)).toEqual({ ok: true });
    // The file id is passed on even when there is none, so the recorded call has five entries, the
    // last one undefined.
    expect({ created, uploaded }).toEqual({ created: [['grp_1', 'Soirée', 'Samedi\n21 h', true, undefined]], uploaded: [] });
  });

  test('with an image: the file id goes with the post', async () => {
    const { value, created } = steps();
    await publishPost('grp_1', { ...FIELDS, image: 'data:image/png;base64,AAAA' }, value);
    expect(created[0]?.[4]).toBe('file_9');
  });

  // Both cases carry an image, and the number of posts tells how far publishing got: 0 when it
  // stopped at the upload, 1 when `create` ran and answered false.
  test.each([
    { name: 'a failed upload creates nothing', outcomes: { upload: 'fail' as const }, error: uploadErrorLine('refusé'), posts: 0 },
    { name: 'a refused post gives the publish-failure text', outcomes: { create: false }, error: PUBLISH_FAILED_TEXT, posts: 1 },
  ])('$name', async ({ outcomes, error, posts }) => {
    const { value, created } = steps(outcomes);
    expect(await publishPost('grp_1', { ...FIELDS, image: 'data:image/png;base64,AAAA' }, value)).toEqual({ ok: false, error });
    expect(created).toHaveLength(posts);
  });

  test.each([
    { name: 'a blank title', fields: { ...FIELDS, title: '   ' }, allowed: false },
    { name: 'a blank text', fields: { ...FIELDS, text: '\n ' }, allowed: false },
    { name: 'while posting', fields: { ...FIELDS, posting: true }, allowed: false },
    { name: 'both filled', fields: FIELDS, allowed: true },
  ])('publish button with $name', ({ fields, allowed }) => {
    expect(canPublish(fields)).toBe(allowed);
  });
});

describe('usePostComposer', () => {
  test('cuts the title at 100 and the text at 2000 characters', () => {
    const { result } = renderHook(() => usePostComposer(steps().value));
    // Both setters run before the next render, so this also shows that the second patch keeps what
    // the first one set.
    act(() => {
      result.current.setTitle('t'.repeat(120));
      result.current.setText('x'.repeat(2500));
    });
    expect([result.current.fields.title.length, result.current.fields.text.length]).toEqual([GROUP_POST_TITLE_MAX, GROUP_POST_TEXT_MAX]);
  });

  test('a failed upload keeps every field and shows the error; without the image the next publish resets the composer', async () => {
    const upload = vi.fn<PublishSteps['upload']>(async () => ({ ok: false, error: 'indisponible' }));
    const create = vi.fn<PublishSteps['create']>(async () => true);
    const published = vi.fn();
    const { result } = renderHook(() => usePostComposer({ upload, create }));
    act(() => {
      result.current.setOpen(true);
      result.current.setTitle('Soirée');
      result.current.setText('Samedi');
      result.current.setImage('data:image/png;base64,AAAA');
    });
    // `publish` returns nothing to wait for; the async `act` lets its promise chain settle before
    // the fields are read.
    await act(async () => result.current.publish('grp_1', published));
    expect(result.current.fields).toMatchObject({ open: true, title: 'Soirée', image: 'data:image/png;base64,AAAA', posting: false, error: uploadErrorLine('indisponible') });
    expect(create).not.toHaveBeenCalled();

    // The upload fake still fails on every call, so the success that follows proves that a null
    // image skips it.
    act(() => result.current.setImage(null));
    await act(async () => result.current.publish('grp_1', published));
    expect({ fields: result.current.fields, published: published.mock.calls.length }).toEqual({ fields: EMPTY_COMPOSER, published: 1 });
  });

  test('a second press while posting sends one post', async () => {
    // Receives the resolver of the pending creation, so the test decides when the post ends; the
    // empty function only fills the variable until `create` is called.
    let finish: (ok: boolean) => void = () => undefined;
    const create = vi.fn<PublishSteps['create']>(() => new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => usePostComposer({ upload: async () => ({ ok: true, fileId: 'file_1' }), create }));
    act(() => {
      result.current.setTitle('Soirée');
      result.current.setText('Samedi');
    });
    act(() => result.current.publish('grp_1', () => undefined));
    act(() => result.current.publish('grp_1', () => undefined));
    // Without an image `create` is reached during the first press itself, so `finish` already
    // holds the real resolver here.
    await act(async () => finish(true));
    expect(create).toHaveBeenCalledTimes(1);
  });
});
