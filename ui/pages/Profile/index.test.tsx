/*
 * Mounts the whole profile page against a fake VRChat relay and a fake community, and checks both
 * what is drawn and which requests were sent. renderProfile brings a page to its first loaded
 * state; nextPoll then triggers a reload by moving the faked interval clock. Answers still travel
 * in real time, so a test waits for a request count or a visible change before it asserts. Where
 * nothing is expected to change, a short real pause follows the count, to give a wrong update the
 * time to appear.
 */
import '@testing-library/jest-dom/vitest';
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { ALICE_ID, fakePeople, friendId, LINK_CHECK_SCRIPT } from '../../../test/fakes/vrchat-api/data.js';
import { TooltipProvider } from '../../components/tooltip';
import { alertStyleFor, watchListLabelFor } from '../../core/community/watchList';
import { saveUserNote } from '../../core/vrchat/vrchatUsers';
import { worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import { setUpFakeCommunity } from '../../testing/fakeCommunity';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay';
import { NOT_A_WORLD_TEXT, OFFLINE_LEAD_TEXT, UNKNOWN_WORLD_TEXT } from './InfoTab';
import { ID_COPIED_MS, Profile, PROFILE_INVITE_NOTICE, PROFILE_LOADING_TEXT } from './index';
import { NOTE_FAILED_TEXT, NOTE_SAVED_TEXT, PROFILE_NOTE_MAX_LENGTH } from './ProfileNote';
import { PROFILE_POLL_MS } from './useProfileData';

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 8000 });
/**
 * Passed to vi.waitFor, which does not read Testing Library's configured timeout and would
 * otherwise give up after its own shorter default.
 */
const WAIT = { timeout: 8000 };

/** Online, in a public world, with a script address among its bio links and 30 groups. */
const LINKED_FRIEND = friendId(8);
/** Offline, last on PC. */
const OFFLINE_FRIEND = friendId(3);

/**
 * Assigned by the setup callback, so it is read inside tests and helpers and not while the module
 * loads.
 */
let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});
let community: FakeCommunity;
setUpFakeCommunity([ALICE_ID], (started) => {
  community = started;
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the profile's poll runs on a clock the test moves; requests and waits keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Also undoes the setTimeout faking of the copy test, which would otherwise leak into whatever
  // runs after it.
  vi.useRealTimers();
});

/**
 * Drops the query and compares the rest exactly, so 'GET /users/x' does not count 'GET
 * /users/x/mutuals'. The method is part of the path given.
 */
function sentCount(path: string): number {
  return relay.sent().filter((line) => line.split('?')[0] === path).length;
}

/**
 * Takes the world from the fake person's location, so the expected request follows the fake data
 * instead of repeating an id.
 */
function worldOf(userId: string): string {
  return worldIdFromLocation(fakePeople.get(userId)?.location ?? null) ?? '';
}

/**
 * Moves the clock by one poll period, which starts a reload but does not wait for its answer;
 * callers have to do that themselves. The async act lets React apply the updates that follow at
 * once.
 */
async function nextPoll() {
  await act(async () => {
    vi.advanceTimersByTime(PROFILE_POLL_MS);
  });
}

/**
 * The loading text is checked right after the render, before an answer can arrive. The level 1
 * heading then marks the profile as loaded, but the world, the shared counts and the community
 * marks may still be on their way, so tests wait for those separately. Passing ALICE_ID as userId
 * gives the own profile, since she is also the default viewer.
 */
async function renderProfile(userId: string, viewerUserId = ALICE_ID) {
  const onOpenProfile = vi.fn();
  const onBack = vi.fn();
  const view = renderWithQueries(<Profile userId={userId} viewerUserId={viewerUserId} onBack={onBack} onOpenProfile={onOpenProfile} />, { wrapper: TooltipProvider });
  expect(screen.getByText(PROFILE_LOADING_TEXT)).toBeInTheDocument();
  await screen.findByRole('heading', { level: 1 }, WAIT);
  return { onOpenProfile, onBack, view };
}

function noteField(): HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: 'Note privée' });
}

// One test chains several waits of up to 8 s each, so the runner's usual limit would end it before
// a single wait could run out.
describe('Profile', { timeout: 30_000 }, () => {
  test('another player: bio as plain text with its line break, only the https link is a link, the world asked once while the count is read at every load', async () => {
    await renderProfile(LINKED_FRIEND);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Inès8');
    // Exact textContent, because toHaveTextContent would fold the line break into a space.
    expect(screen.getByTestId('profile-bio').textContent).toBe('Photographe de mondes.\nJe partage mes prises chaque semaine.');
    const links = within(screen.getByTestId('bio-links'));
    expect(links.getByTestId('bio-link-text')).toHaveTextContent(LINK_CHECK_SCRIPT);
    const anchors = links.getAllByRole('link');
    // The link has no href; its target shows up in the window.open call checked below. The script
    // address must appear as text alone, so a single link is left.
    expect(anchors.map((anchor) => [anchor.getAttribute('href'), anchor.textContent])).toEqual([[null, 'vrchat.com']]);
    // Stubbed so that the click opens nothing and the address and window features can be read from
    // the call.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    fireEvent.click(anchors[0]!);
    expect(open).toHaveBeenCalledWith('https://vrchat.com/home', '_blank', 'noopener,noreferrer');
    open.mockRestore();
    expect(screen.getByText('Amitié').nextSibling).toHaveTextContent('Ami');
    expect(screen.getByRole('button', { name: 'Rejoindre' })).toBeEnabled();

    const world = worldOf(LINKED_FRIEND);
    await vi.waitFor(() => expect(screen.getByTestId('profile-world-name')).not.toHaveTextContent(UNKNOWN_WORLD_TEXT), WAIT);
    expect(sentCount(`GET /worlds/${world}`)).toBe(1);
    // Matched by prefix because the instance's id follows in the path.
    const countsBefore = relay.sent().filter((line) => line.startsWith('GET /instances/')).length;
    expect(countsBefore).toBe(1);
    await nextPoll();
    // The second load asks for the user and the instance again, while the world request stays at
    // 1: the name is kept from the first load and only the count is read anew.
    await vi.waitFor(() => expect(relay.sent().filter((line) => line.startsWith('GET /instances/'))).toHaveLength(2), WAIT);
    expect(sentCount(`GET /users/${LINKED_FRIEND}`)).toBe(2);
    expect(sentCount(`GET /worlds/${world}`)).toBe(1);
  });

  test('a failed world lookup shows the fallback name and is tried again at the next load', async () => {
    const world = worldOf(LINKED_FRIEND);
    // Fails a single request, so the lookup made at the next load succeeds.
    relay.server.fail(`/worlds/${world}`, 500, 1);
    await renderProfile(LINKED_FRIEND);
    await vi.waitFor(() => expect(sentCount(`GET /worlds/${world}`)).toBe(1), WAIT);
    // A sent request does not mean its answer has been drawn, so the test also waits for an icon
    // in the location card before it reads the name.
    await vi.waitFor(() => expect(screen.getByTestId('profile-location').querySelector('svg')).not.toBeNull(), WAIT);
    expect(screen.getByTestId('profile-world-name')).toHaveTextContent(UNKNOWN_WORLD_TEXT);
    await nextPoll();
    await vi.waitFor(() => expect(screen.getByTestId('profile-world-name')).not.toHaveTextContent(UNKNOWN_WORLD_TEXT), WAIT);
    expect(sentCount(`GET /worlds/${world}`)).toBe(2);
  });

  test('the own profile: no note, friendship tile, join button or common-friends tab, and nothing asked about common friends', async () => {
    await renderProfile(ALICE_ID);
    // Waits until the worlds have been asked for, by either path. Without this the empty
    // '/mutuals' list at the end could pass merely because the page had not begun its further
    // requests.
    await vi.waitFor(() => expect(sentCount(`GET /users/${ALICE_ID}/worlds`) + sentCount('GET /worlds')).toBeGreaterThan(0), WAIT);
    // Strips a count at the end of a tab, so that 'Groupes30' compares as 'Groupes' and the check
    // does not depend on how many groups the fake data holds.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent?.replace(/\d+$/, ''))).toEqual(['Informations', 'Groupes', 'Mondes']);
    expect(screen.queryByRole('textbox', { name: 'Note privée' })).toBeNull();
    expect(screen.queryByText('Amitié')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rejoindre' })).toBeNull();
    expect(screen.queryByTestId('shared-groups-chip')).toBeNull();
    expect(relay.sent().filter((line) => line.includes('/mutuals'))).toEqual([]);
  });

  test('an offline friend: the platform tile gives the last platform and the location card when they were last seen', async () => {
    await renderProfile(OFFLINE_FRIEND);
    expect(screen.getByText('Dernière plateforme').nextSibling).toHaveTextContent('PC');
    // Accepts three openings, because the wording of a relative time changes with the distance to
    // today. The lead text goes into the pattern as it is, so a character special to regular
    // expressions would need escaping.
    expect(screen.getByTestId('profile-location')).toHaveTextContent(new RegExp(`^${OFFLINE_LEAD_TEXT}(il y a|l'année|le mois)`));
    expect(screen.getByTestId('status-pill')).toHaveTextContent('Hors ligne');
    expect(screen.queryByRole('button', { name: 'Rejoindre' })).toBeNull();
  });

  test('an online friend outside any world: the not-a-world text and no join button', async () => {
    await renderProfile(friendId(6));
    expect(screen.getByTestId('profile-location')).toHaveTextContent(NOT_A_WORLD_TEXT);
    expect(screen.queryByRole('button', { name: 'Rejoindre' })).toBeNull();
  });

  test('joining asks VRChat for an invite into the friend\'s instance and says so under the location', async () => {
    await renderProfile(LINKED_FRIEND);
    fireEvent.click(screen.getByRole('button', { name: 'Rejoindre' }));
    // The default normaliser collapses whitespace in the page's text but not in the expected
    // string. Returning the text unchanged compares the notice character for character.
    expect(await screen.findByText(PROFILE_INVITE_NOTICE, { normalizer: (text) => text }, WAIT)).toBeInTheDocument();
    const location = fakePeople.get(LINKED_FRIEND)?.location ?? '';
    // The location is percent-encoded in the request path and is decoded here to match the fake
    // data. Comparing the whole list also proves that one press sends one invite.
    expect(relay.sent().filter((line) => line.startsWith('POST /invite/myself/to/')).map(decodeURIComponent)).toEqual([`POST /invite/myself/to/${location}`]);
  });

  test.each([
    { name: 'two shared groups', userId: friendId(8), chip: '2 groupes en commun' },
    { name: 'one shared group', userId: friendId(7), chip: '1 groupe en commun' },
    { name: 'no shared group', userId: friendId(9), chip: null },
  ])('$name: the common-groups chip', async ({ userId, chip }) => {
    await renderProfile(userId);
    await vi.waitFor(() => expect(sentCount(`GET /users/${userId}/mutuals`)).toBe(1), WAIT);
    if (chip === null) {
      // A missing chip proves nothing while the counts are still loading, so this waits for the
      // number at the end of the common-friends tab first.
      await vi.waitFor(() => expect(screen.getByRole('tab', { name: /Amis en commun/ })).toHaveTextContent(/\d$/), WAIT);
      expect(screen.queryByTestId('shared-groups-chip')).toBeNull();
    } else {
      expect(await screen.findByTestId('shared-groups-chip')).toHaveTextContent(chip);
    }
  });

  test('the note: saved once when the field is left after a change, never replaced by a load while typed or unsaved, and held to 256 characters', async () => {
    await renderProfile(LINKED_FRIEND);
    const field = noteField();
    expect(field).toHaveValue('');
    // Another device changes the note while the player is in the field: loads leave the field alone.
    fireEvent.focus(field);
    // Sent directly and not through the field, so it is the first of the POST requests counted
    // below.
    await saveUserNote(LINKED_FRIEND, 'écrite ailleurs');
    await nextPoll();
    await vi.waitFor(() => expect(sentCount(`GET /users/${LINKED_FRIEND}`)).toBe(2), WAIT);
    // The count rises when the request goes out, so this pause leaves time for the answer to be
    // drawn. It runs in real time, as setTimeout is not faked here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Text and saved note are both '' at this point, so focus alone keeps the loaded note out of
    // the field.
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: 'Rencontré au karaoké\nsympa' } });
    await nextPoll();
    await vi.waitFor(() => expect(sentCount(`GET /users/${LINKED_FRIEND}`)).toBe(3), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(field).toHaveValue('Rencontré au karaoké\nsympa');

    fireEvent.blur(field);
    expect(await screen.findByText(NOTE_SAVED_TEXT)).toBeInTheDocument();
    // One POST from the direct save above and one from leaving the field.
    expect(sentCount('POST /userNotes')).toBe(2);
    fireEvent.focus(field);
    // Left without a change, the text equals the saved note and nothing is sent.
    fireEvent.blur(field);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentCount('POST /userNotes')).toBe(2);

    // A failed save keeps the text, stays unsaved through the next load, and is sent again on the next leave.
    relay.server.fail('/userNotes', 500, 1);
    fireEvent.focus(field);
    // Sets 257 characters. A value set by script is not held back by the maxLength attribute, so
    // the cut to 256 has to come from the change handler.
    fireEvent.change(field, { target: { value: 'x'.repeat(PROFILE_NOTE_MAX_LENGTH + 1) } });
    expect((field.value).length).toBe(PROFILE_NOTE_MAX_LENGTH);
    expect(field).toHaveAttribute('maxLength', String(PROFILE_NOTE_MAX_LENGTH));
    fireEvent.blur(field);
    expect(await screen.findByText(NOTE_FAILED_TEXT)).toBeInTheDocument();
    // This load brings the note saved earlier, which differs from the one last read. The field is
    // not focused now, so what protects the text is that it differs from the saved note.
    await nextPoll();
    await vi.waitFor(() => expect(sentCount(`GET /users/${LINKED_FRIEND}`)).toBe(4), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(field).toHaveValue('x'.repeat(PROFILE_NOTE_MAX_LENGTH));
    // Nothing is typed this time: the failed save left the saved note as it was, so leaving the
    // field is enough to send the text again.
    fireEvent.focus(field);
    fireEvent.blur(field);
    expect(await screen.findByText(NOTE_SAVED_TEXT)).toBeInTheDocument();
    // The direct save, the first blur, the failed attempt and the repeat make 4; the failed one
    // counts as sent.
    expect(sentCount('POST /userNotes')).toBe(4);

    // Left alone with nothing unsaved, the field takes a note changed elsewhere at the next load.
    await saveUserNote(LINKED_FRIEND, '');
    await nextPoll();
    await vi.waitFor(() => expect(field).toHaveValue(''), WAIT);
  });

  test('a common friend opens through onOpenProfile; the next user starts on the information tab and a late answer of the first is dropped', async () => {
    const { onOpenProfile, view } = await renderProfile(LINKED_FRIEND);
    // The tab is switched by mouseDown; fireEvent.click dispatches a click alone, with no
    // mousedown before it.
    fireEvent.mouseDown(screen.getByRole('tab', { name: /Amis en commun/ }));
    const friends = await screen.findAllByTestId('common-friend', {}, WAIT);
    expect(friends).toHaveLength(2);
    expect(friends[0]).toHaveTextContent(/Théo7/);
    expect(friends[1]).toHaveTextContent(/Zoé9/);
    fireEvent.click(friends[0] as HTMLElement);
    expect(onOpenProfile).toHaveBeenCalledWith(friendId(7));

    // The first user's next load is held back; the page moves on to friend 7 meanwhile.
    relay.server.delay(`/users/${LINKED_FRIEND}`, 1500, 1);
    await nextPoll();
    // Makes sure a request is under way at the server before the page moves on; otherwise there
    // might be no late answer to drop.
    await vi.waitFor(() => expect(relay.server.openRequests()).toBeGreaterThan(0), WAIT);
    // Rerenders in the same place with another userId, as the app does when the shown user
    // changes, so state left over from the first user would show.
    view.rerender(<Profile userId={friendId(7)} viewerUserId={ALICE_ID} onBack={vi.fn()} onOpenProfile={onOpenProfile} />);
    await vi.waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Théo7'), WAIT);
    expect(screen.getByRole('tab', { name: 'Informations' })).toHaveAttribute('aria-selected', 'true');
    // No open requests means the delayed answer has gone out. The pause after it gives that answer
    // the chance to overwrite the heading, which must still read 'Théo7'.
    await vi.waitFor(() => expect(relay.server.openRequests()).toBe(0), WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Théo7');
  });

  test('community marks: a tracked founder gets the crown chip; a watch-list entry of an unknown kind is a crasher, spam is not', async () => {
    community.setStatus(LINKED_FRIEND, { tracked: true, rank: 'fondateur' });
    community.setWatchList([
      { vrchatUserId: LINKED_FRIEND, displayName: 'Inès8', tag: 'inconnu', reason: 'Lag volontaire', avatarName: null, addedAt: '2026-03-01T20:00:00.000Z' },
      { vrchatUserId: friendId(7), displayName: 'Théo7', tag: 'spam', reason: 'Invitations en masse', avatarName: 'Robot', addedAt: '2026-03-01T20:00:00.000Z' },
    ]);
    const { view } = await renderProfile(LINKED_FRIEND);
    expect(await screen.findByTestId('rank-chip', {}, WAIT)).toHaveTextContent('Fondateur');
    const banner = await screen.findByTestId('watch-banner', {}, WAIT);
    // Compared with the style of 'crasher' although the entry's tag is 'inconnu', which pins the
    // fallback without copying class names.
    expect(banner).toHaveClass(...alertStyleFor('crasher').banner.split(' '));
    expect(banner).toHaveTextContent(watchListLabelFor('crasher'));
    expect(banner).toHaveTextContent('Lag volontaire');
    // avatarName is null, so even the label in front of it has to be absent.
    expect(banner).not.toHaveTextContent('Avatar');
    // Two mounted profiles would make the single-element queries below find more than one match.
    view.unmount();

    await renderProfile(friendId(7));
    const spam = await screen.findByTestId('watch-banner', {}, WAIT);
    expect(spam).toHaveClass(...alertStyleFor('spam').banner.split(' '));
    // Read from textContent because the space before the colon is a no-break space, which
    // toHaveTextContent would turn into a plain one.
    expect(spam.textContent).toContain('Invitations en masse · Avatar\u00a0: Robot');
    expect(screen.queryByTestId('rank-chip')).toBeNull();
  });

  test('the id button reads "ID copié" for 1.5 s after a successful copy', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // jsdom offers no clipboard, so one is defined on navigator; configurable lets it be defined
    // again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await renderProfile(LINKED_FRIEND);
    // Faked after the profile has loaded, since loading relies on real timeouts, and before the
    // click, so that the label's timer starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async act lets the resolved writeText promise settle, as the label changes after the
    // copy has succeeded.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "Copier l'ID" }));
    });
    expect(writeText).toHaveBeenCalledWith(LINKED_FRIEND);
    expect(screen.getByRole('button', { name: 'ID copié' })).toBeInTheDocument();
    // One millisecond short of the period the label must still be there, and the last millisecond
    // must end it, so the duration is pinned from both sides.
    act(() => vi.advanceTimersByTime(ID_COPIED_MS - 1));
    expect(screen.getByRole('button', { name: 'ID copié' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: "Copier l'ID" })).toBeInTheDocument();
  });
});
