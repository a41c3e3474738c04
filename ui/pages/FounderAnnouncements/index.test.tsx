/*
 * Renders the whole announcements page against a fake community backend and checks both what is on
 * screen and which requests were sent. A hook stores a founder's token before each case, `show`
 * mounts the page, and `requests` filters the fake's log. Cases steer the fake by failing or
 * delaying paths, and the moment they do so matters: before `show` it affects the first read,
 * after the page has loaded only what follows.
 */
import '@testing-library/jest-dom/vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { TooltipProvider } from '../../components/tooltip';
import { FOUNDER_TOKEN_KEY } from '../../core/community/community';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { ANNOUNCEMENT_MAX_LENGTH, DELETE_LABEL, DRAFT_LABEL, FounderAnnouncements, LIST_FAILED, PUBLISH_LABEL } from './index';
import { RELEASE_READ_FAILED } from './ReleaseSettingsPanel';
import { RELEASE_ERROR_MESSAGES, RELEASE_ERROR_PREFIX, RELEASE_SAVED_TEXT } from './releaseMessages';

/**
 * Comes first in the list given to the fake, and the page shows the release settings to the first
 * founder only.
 */
const RELEASE_FOUNDER = 'usr_a11ce000-0000-4000-8000-000000000001';
const OTHER_FOUNDER = 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b';
/**
 * A record with all four fields blank; cases spread it and override just the fields they are
 * about.
 */
const EMPTY_RECORD = { latest: '', minimum: '', storeItemId: '', message: '' };
let community: FakeCommunity;

// Applies to each `waitFor` and `findBy`. It stays below the 30 seconds of a case, so a single
// stuck wait fails with its own message before the case times out.
configure({ asyncUtilTimeout: 10_000 });
// Each case waits on the fake's answers, slow on a loaded machine.
const NETWORK_WAITS = { timeout: 30_000 };

// `community` is assigned through this callback, so it can be used inside hooks and cases but not
// while the file is being loaded.
setUpFakeCommunity([RELEASE_FOUNDER, OTHER_FOUNDER], (started) => {
  community = started;
});
// Needs the started fake, because the token is issued by it; keep it below the set-up call.
beforeEach(() => {
  localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(RELEASE_FOUNDER));
});

/**
 * The draft box and the button are there on the first render, without waiting for the list, so
 * they can be returned synchronously.
 */
function show(founderId = RELEASE_FOUNDER) {
  renderWithQueries(
    <TooltipProvider>
      <FounderAnnouncements founderId={founderId} />
    </TooltipProvider>,
  );
  return { draft: screen.getByLabelText(DRAFT_LABEL), publish: screen.getByRole('button', { name: PUBLISH_LABEL }) };
}

/**
 * Matches by prefix, so '/api/announcements' also covers '/api/announcements/2'; the method is
 * what separates a publication from a deletion.
 */
function requests(method: string, path: string) {
  return community.requests.filter((request) => request.method === method && request.path.startsWith(path));
}

describe('composing and publishing', NETWORK_WAITS, () => {
  test('blank drafts cannot be sent; a long paste keeps 400 characters; the trimmed text is sent and listed', async () => {
    const { draft, publish } = show();
    expect(draft).toHaveFocus();
    await screen.findAllByTestId('announcement-row');
    // Blank after trimming, though the box itself is not empty.
    fireEvent.change(draft, { target: { value: '   \n ' } });
    expect(publish).toBeDisabled();
    fireEvent.change(draft, { target: { value: 'a'.repeat(500) } });
    const counter = screen.getByTestId('draft-counter');
    expect([(draft as HTMLTextAreaElement).value.length, counter.textContent]).toEqual([ANNOUNCEMENT_MAX_LENGTH, '400/400']);
    expect(counter).toHaveClass('text-destructive-text');
    expect(publish).toBeEnabled();
    // The counter includes the outer spaces: 19 characters of text plus 2 on each side give 23,
    // while the request below carries only the 19.
    fireEvent.change(draft, { target: { value: '  Soirée quiz jeudi !  ' } });
    expect(counter).toHaveTextContent('23/400');
    expect(counter).not.toHaveClass('text-destructive-text');
    fireEvent.click(publish);
    // The second click falls while the first publication is under way; the single POST expected
    // below shows that it sent nothing.
    fireEvent.click(publish);
    await waitFor(() => expect(draft).toHaveValue(''));
    expect(requests('POST', '/api/announcements').map((request) => JSON.parse(request.body))).toEqual([{ text: 'Soirée quiz jeudi !' }]);
    expect(await screen.findByText('Soirée quiz jeudi !')).toBeInTheDocument();
    // The two announcements the fake starts with plus the new one, which shows that the list was
    // read again.
    expect(screen.getByTestId('announcement-count')).toHaveTextContent('3');
  });

  test('a backend down from the start shows the list\'s failure line, and a failed publication keeps the draft without a message of its own', async () => {
    // Set before the page is mounted, so even the first read fails and there is no earlier list to
    // keep.
    community.failPath('/api/announcements', 503);
    const { draft, publish } = show();
    await waitFor(() => expect(requests('GET', '/api/announcements')).toHaveLength(1));
    fireEvent.change(draft, { target: { value: 'Maintenance ce soir' } });
    fireEvent.click(publish);
    await waitFor(() => expect(requests('POST', '/api/announcements')).toHaveLength(1));
    // The button is enabled again only once the failed publication has ended, so the checks after
    // this see the final state.
    await waitFor(() => expect(publish).toBeEnabled());
    expect(draft).toHaveValue('Maintenance ce soir');
    expect(screen.getByTestId('announcement-list')).not.toBeVisible();
    // Exactly one alert, the list's own, proves that the failed publication adds none.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([expect.stringContaining(LIST_FAILED)]);
  });
});

describe('deleting', NETWORK_WAITS, () => {
  test('one deletion at a time: a second row pressed meanwhile sends nothing; the list is read again after', async () => {
    show();
    const rows = await screen.findAllByTestId('announcement-row');
    expect(rows).toHaveLength(2);
    // Set once the rows are loaded; it holds the first deletion open long enough for the second
    // button to be pressed meanwhile.
    community.delayPath('/api/announcements/*', 400);
    const [first, second] = rows.map((row) => within(row).getByRole('button', { name: DELETE_LABEL }));
    fireEvent.click(first as HTMLElement);
    expect(first).toBeDisabled();
    fireEvent.click(second as HTMLElement);
    // The second button stays enabled because a row disables only its own; the handler is what
    // ignores the press.
    expect(second).toBeEnabled();
    await waitFor(() => expect(screen.getAllByTestId('announcement-row')).toHaveLength(1));
    // Only the first row's id, 2, was requested.
    expect(requests('DELETE', '/api/announcements/').map((request) => request.path)).toEqual(['/api/announcements/2']);
  });

  test('an empty list shows its own text', async () => {
    show();
    // The rows are collected once and reused while the list shrinks. They are keyed by id, so the
    // remaining elements survive each new read.
    for (const row of await screen.findAllByTestId('announcement-row')) {
      const button = within(row).getByRole('button', { name: DELETE_LABEL });
      // A press during another deletion would be ignored, so each round waits for an enabled
      // button and then for its row to vanish.
      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
      await waitFor(() => expect(row).not.toBeInTheDocument());
    }
    expect(await screen.findByText('Aucune annonce publiée pour le moment.')).toBeInTheDocument();
    // The counter is left out at zero instead of showing 0.
    expect(screen.queryByTestId('announcement-count')).toBeNull();
  });
});

describe('release settings', NETWORK_WAITS, () => {
  test('only the release founder sees them', async () => {
    // Replaces the token stored by the hook, so that the token and the id shown belong to the same
    // founder.
    localStorage.setItem(FOUNDER_TOKEN_KEY, community.issueToken(OTHER_FOUNDER));
    show(OTHER_FOUNDER);
    await screen.findAllByTestId('announcement-row');
    expect(screen.queryByTestId('release-settings')).toBeNull();
    // The panel is not mounted at all for this founder, so its read never starts.
    expect(requests('GET', '/api/app-config')).toHaveLength(0);
  });

  test('a failed read is an error with Save disabled, never an empty form; a retry loads the record', async () => {
    community.setAppConfig({ latest: '1.8.0', minimum: '1.6.0', storeItemId: '645', message: 'Nouveautés' });
    community.failPath('/api/app-config', 503);
    show();
    const panel = screen.getByTestId('release-settings');
    // The search stays inside the panel because the list further down can have alerts of its own.
    expect(await within(panel).findByRole('alert')).toHaveTextContent(RELEASE_READ_FAILED);
    const save = within(panel).getByRole('button', { name: 'Enregistrer' });
    expect(save).toBeDisabled();
    // The hint sits inside the label and is part of its text, so the pattern matches just the
    // beginning instead of the whole label.
    expect(within(panel).queryByLabelText(/^Dernière version/)).toBeNull();
    // A press on the disabled button; the last line of this case checks that no PUT came of it.
    fireEvent.click(save);
    // Status 0 lifts the failure, so the retry below succeeds.
    community.failPath('/api/app-config', 0);
    fireEvent.click(within(panel).getByRole('button', { name: 'Réessayer' }));
    expect(await within(panel).findByLabelText(/^Dernière version/)).toHaveValue('1.8.0');
    expect(within(panel).getByLabelText(/Version minimale/)).toHaveValue('1.6.0');
    expect(save).toBeEnabled();
    expect(requests('PUT', '/api/app-config')).toHaveLength(0);
  });

  test('a save sends the whole record, says so, and keeps what was typed; any edit clears the status', async () => {
    show();
    const panel = screen.getByTestId('release-settings');
    const latest = await within(panel).findByLabelText(/^Dernière version/);
    // Set after the form has loaded, so it slows the save and leaves time to see the saving label.
    community.delayPath('/api/app-config', 300);
    fireEvent.change(latest, { target: { value: '0.2.0' } });
    fireEvent.change(within(panel).getByLabelText(/ID dans la boutique/), { target: { value: '6450' } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    expect(within(panel).getByRole('button', { name: 'Enregistrement…' })).toBeDisabled();
    expect(await within(panel).findByRole('status')).toHaveTextContent(RELEASE_SAVED_TEXT);
    // The two untouched fields are sent as empty strings: the request is the full record, not a
    // list of changes.
    expect(JSON.parse(requests('PUT', '/api/app-config')[0]?.body ?? '{}')).toEqual({ ...EMPTY_RECORD, latest: '0.2.0', storeItemId: '6450' });
    expect(latest).toHaveValue('0.2.0');
    fireEvent.change(latest, { target: { value: '0.2.1' } });
    expect(within(panel).queryByRole('status')).toBeNull();
  });

  test('a stored message over 300 characters is shown whole, refused with its message, and cut at the first edit', async () => {
    const long = 'é'.repeat(350);
    community.setAppConfig({ ...EMPTY_RECORD, message: long });
    show();
    const panel = screen.getByTestId('release-settings');
    // The exact text is enough here because this field has no hint in its label.
    const message = await within(panel).findByLabelText('Message');
    expect(message).toHaveValue(long);
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    expect(await within(panel).findByRole('alert')).toHaveTextContent(RELEASE_ERROR_MESSAGES['message too long'] ?? '');
    // The edit makes 351 characters, of which the first 300 are kept; it also removes the refusal
    // shown by the save.
    fireEvent.change(message, { target: { value: `${long}!` } });
    expect((message as HTMLTextAreaElement).value).toHaveLength(300);
    expect(within(panel).queryByRole('alert')).toBeNull();
  });

  test('an error outside the table is shown after the prefix, and the edits stay', async () => {
    show();
    const panel = screen.getByTestId('release-settings');
    const minimum = await within(panel).findByLabelText(/Version minimale/);
    fireEvent.change(minimum, { target: { value: '1.0' } });
    // Failing the path only now lets the read succeed first, so the error comes from the save.
    community.failPath('/api/app-config', 502);
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer' }));
    // Compares the whole text, so anything added around the prefix and the error would fail.
    expect((await within(panel).findByRole('alert')).textContent).toBe(`${RELEASE_ERROR_PREFIX}HTTP 502`);
    expect(minimum).toHaveValue('1.0');
  });
});
