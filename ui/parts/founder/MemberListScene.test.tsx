/*
 * Drives the member list hook and its component together through a small page that drafts a reason
 * besides the notes. The cases follow the drafts of the open row through switching rows, newer
 * lists and a search, then check that notes saves do not overlap. Passing another `members` array
 * to `rerender` plays the part of a poll, and the drafts are read back from the fields on screen.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MemberListScene, MemberNotesEditor, useMemberListScene, type MemberDrafts } from './MemberListScene';

interface Member {
  vrchatUserId: string;
  displayName: string;
  lastSeenAt: string;
  notes?: string;
}

/**
 * Adds a second draft to the notes, so the tests can tell whether the whole draft object is reset
 * and not the notes alone.
 */
interface Drafts extends MemberDrafts {
  reason: string;
}

const SORTS = [{ id: 'recent', menuLabel: 'Récent', buttonLabel: 'Récent' }];
const seen = new Date().toISOString();
const ada: Member = { vrchatUserId: 'usr_ada', displayName: 'Ada', lastSeenAt: seen, notes: 'Notes d’Ada' };
const bob: Member = { vrchatUserId: 'usr_bob', displayName: 'Bob', lastSeenAt: seen };

function Scene({ members, saves }: { members: Member[] | null; saves: { notes: string; done: () => void }[] }) {
  const scene = useMemberListScene<Member, Drafts>(members, {
    // Called with null when no row is open, hence the optional access. Ada starts with her stored
    // notes and Bob, who has none, with an empty text.
    freshDrafts: (member) => ({ notes: member?.notes ?? '', reason: '' }),
    // Each save stays pending until the test calls its `done`, which makes the saving state
    // observable for as long as the test needs.
    saveNotes: (_member, notes) => new Promise<void>((resolve) => saves.push({ notes, done: resolve })),
  });
  return (
    <MemberListScene
      scene={scene}
      read={{ failed: false, retry: () => undefined }}
      failedText="Échec"
      failedTestId="failed"
      sorts={SORTS}
      listTestId="list"
      noMatch={{ before: 'Aucun membre ne correspond à', after: '.' }}
      renderRow={(member, row) => (
        <div data-testid="row" data-member-id={member.vrchatUserId}>
          <button type="button" onClick={row.onToggle}>
            {member.displayName}
          </button>
          {row.expanded ? (
            <>
              <input aria-label="Raison" value={scene.drafts.reason} onChange={(event) => scene.updateDrafts({ reason: event.target.value })} />
              <MemberNotesEditor id={`notes-${member.vrchatUserId}`} label="Notes" placeholder="" notes={scene.notesOf(member)} />
            </>
          ) : null}
        </div>
      )}
    />
  );
}

/**
 * Clicks the member's name, which toggles the row: on a row that is already open, this closes it.
 */
function open(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

function typeDrafts(notes: string, reason: string) {
  fireEvent.change(screen.getByLabelText('Notes'), { target: { value: notes } });
  fireEvent.change(screen.getByLabelText('Raison'), { target: { value: reason } });
}

/**
 * Throws when no row is open, so each use also proves that the row's fields are on screen.
 */
function shownDrafts() {
  return { notes: (screen.getByLabelText('Notes') as HTMLTextAreaElement).value, reason: (screen.getByLabelText('Raison') as HTMLInputElement).value };
}

describe('the member list scene', () => {
  // Null means the list has not arrived yet, an empty array that it arrived without members.
  // Neither shows the toolbar, which needs at least one member.
  test.each([
    { state: 'loading', members: null, text: 'Chargement des membres…' },
    { state: 'empty', members: [], text: "La communauté n'a encore aucun membre." },
  ])('shows its $state state without a toolbar', ({ members, text }) => {
    render(<Scene members={members} saves={[]} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  test('opening another row starts every draft afresh from that member; closing and reopening does too', () => {
    render(<Scene members={[ada, bob]} saves={[]} />);
    open('Ada');
    expect(shownDrafts()).toEqual({ notes: 'Notes d’Ada', reason: '' });
    typeDrafts('Brouillon', 'Raison en cours');
    open('Bob');
    expect(shownDrafts()).toEqual({ notes: '', reason: '' });
    typeDrafts('Pour Bob', 'Autre');
    // The first click closes Bob's row and the second opens it again. Closing alone discards the
    // drafts, so « Pour Bob » does not come back.
    open('Bob');
    open('Bob');
    expect(shownDrafts()).toEqual({ notes: '', reason: '' });
  });

  test('a newer list with other notes keeps the drafts; the open member gone from a newer list drops them', () => {
    const { rerender } = render(<Scene members={[ada, bob]} saves={[]} />);
    open('Ada');
    typeDrafts('Brouillon', 'Raison');
    // The open id is unchanged, so the drafts stay although the stored notes differ. Resetting
    // them here would wipe a moderator's typing at a poll.
    rerender(<Scene members={[{ ...ada, notes: 'Changé ailleurs' }, bob]} saves={[]} />);
    expect(shownDrafts()).toEqual({ notes: 'Brouillon', reason: 'Raison' });
    // Ada is missing, so no member counts as open and the drafts are dropped, but the hook still
    // remembers her id.
    rerender(<Scene members={[bob]} saves={[]} />);
    // With Ada back in the list her row is open again without a click, and its drafts start from
    // the notes in this newest list.
    rerender(<Scene members={[{ ...ada, notes: 'Changé ailleurs' }, bob]} saves={[]} />);
    expect(shownDrafts()).toEqual({ notes: 'Changé ailleurs', reason: '' });
  });

  test('a search that hides the open row keeps its drafts; one notes save runs at a time', async () => {
    const saves: { notes: string; done: () => void }[] = [];
    render(<Scene members={[ada, bob]} saves={saves} />);
    open('Ada');
    typeDrafts('Brouillon', 'Raison');
    // The search takes Ada's row off the screen, but the open member is looked up in the
    // unfiltered list. She remains the open member and her drafts survive until the search is
    // cleared.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'bob' } });
    expect(screen.queryByLabelText('Notes')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(shownDrafts()).toEqual({ notes: 'Brouillon', reason: 'Raison' });
    const save = within(screen.getByTestId('list')).getByRole('button', { name: 'Enregistrer les notes' });
    fireEvent.click(save);
    // By this second click the button is disabled, so one entry reaches `saves`. The hook's own
    // check of its saving state guards the same rule.
    fireEvent.click(save);
    expect(save).toBeDisabled();
    expect(saves.map((entry) => entry.notes)).toEqual(['Brouillon']);
    // Wrapped in an async `act` so that the state update following the resolved promise is applied
    // before the next check.
    await act(async () => saves[0]?.done());
    // Enabled again because the `members` prop still holds « Notes d’Ada », which differs from the
    // draft « Brouillon ». With equal texts the button would stay disabled after the save.
    expect(save).toBeEnabled();
  });
});
