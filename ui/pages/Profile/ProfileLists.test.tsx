/*
 * Renders the group, world and common-friend views from plain props and checks the states a player
 * can meet: loading, empty, cut short and filled. Nothing is fetched: group() supplies the
 * records, and the Groups wrapper holds the showAll flag that GroupsView leaves to its parent.
 * Several checks compare exact text, because a dropped zero or a stray separator would otherwise
 * go unnoticed.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { UserGroup } from '../../core/vrchat/vrchatUserRecords';
import { CommonFriendsView, GroupCard, GroupsView, GROUPS_EMPTY_TITLE, WORLDS_LOADING_TEXT, WorldsView } from './ProfileLists';

/**
 * The changes are spread last, so a test names just the fields it is about. group(1) gives 'GRP1'
 * with discriminator '0420' and 1001 members.
 */
function group(index: number, changes: Partial<UserGroup> = {}): UserGroup {
  return {
    id: `grp_${index}`,
    name: `Groupe ${index}`,
    shortCode: `GRP${index}`,
    discriminator: '0420',
    iconUrl: null,
    bannerUrl: null,
    memberCount: 1000 + index,
    isRepresenting: false,
    mutual: false,
    ...changes,
  };
}

/**
 * Plays the parent of GroupsView: onShowAll has to flip the flag here, or the press in the first
 * test would leave 24 cards.
 */
function Groups({ groups }: { groups: UserGroup[] | null }) {
  const [showAll, setShowAll] = useState(false);
  return <GroupsView groups={groups} showAll={showAll} onShowAll={() => setShowAll(true)} />;
}

describe('groups', () => {
  test('30 groups show 24 and a button with the number; pressing it shows all 30 and the button goes', () => {
    render(<Groups groups={Array.from({ length: 30 }, (_unused, index) => group(index))} />);
    expect(screen.getAllByTestId('group-card')).toHaveLength(24);
    fireEvent.click(screen.getByRole('button', { name: 'Afficher les 30 groupes' }));
    expect(screen.getAllByTestId('group-card')).toHaveLength(30);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('exactly 24 groups show all and no button; none shows the empty state', () => {
    const { rerender } = render(<Groups groups={Array.from({ length: 24 }, (_unused, index) => group(index))} />);
    expect(screen.getAllByTestId('group-card')).toHaveLength(24);
    expect(screen.queryByRole('button')).toBeNull();
    // The same Groups instance receives the new list, with showAll still false because nothing was
    // pressed.
    rerender(<Groups groups={[]} />);
    expect(screen.getByTestId('empty-tab')).toHaveTextContent(GROUPS_EMPTY_TITLE);
  });

  test('a card: the short code alone without a discriminator, members in French digit groups, the two marks', () => {
    render(<GroupCard group={group(1, { discriminator: '', memberCount: 12345, isRepresenting: true, mutual: true })} />);
    const card = screen.getByTestId('group-card');
    expect(card).toHaveTextContent('GRP1');
    expect(card).not.toHaveTextContent('GRP1.');
    // Read from textContent, since toHaveTextContent turns each run of whitespace, the narrow
    // no-break space included, into a plain space.
    expect(card.textContent).toContain('12\u202f345');
    expect(screen.getByLabelText('Groupe mis en avant')).toBeInTheDocument();
    expect(card).toHaveTextContent('En commun');
  });
});

test('worlds: a favourite count of 0 shows, a missing one does not; none while loading', () => {
  const { rerender } = render(<WorldsView worlds={null} />);
  expect(screen.getByText(WORLDS_LOADING_TEXT)).toBeInTheDocument();
  rerender(
    <WorldsView
      worlds={[
        { id: 'wrld_1', name: 'Sans cœurs', occupants: 0, favorites: 0 },
        { id: 'wrld_2', name: 'Sans compte', favorites: 2500 },
      ]}
    />,
  );
  const [first, second] = screen.getAllByTestId('profile-world');
  expect(first?.querySelectorAll('svg')).toHaveLength(2);
  // Name, occupants and favourites follow each other with no text between them, so both zeros must
  // be drawn to match.
  expect(first).toHaveTextContent(/^Sans cœurs00$/);
  // With no occupants field and 2500 favourites, the heart is the one icon left.
  expect(second?.querySelectorAll('svg')).toHaveLength(1);
  expect(second?.textContent).toContain('2\u202f500');
});

test('common friends: the status label stands in for an empty status text, and a click opens the friend', () => {
  const onOpenProfile = vi.fn();
  render(
    <CommonFriendsView
      friends={[
        { id: 'usr_1', displayName: 'Mira', status: 'busy', statusDescription: '' },
        { id: 'usr_2', displayName: 'Sol', status: 'active', statusDescription: 'En balade' },
      ]}
      onOpenProfile={onOpenProfile}
    />,
  );
  const [mira, sol] = screen.getAllByTestId('common-friend');
  expect(mira).toHaveTextContent('Occupé');
  expect(sol).toHaveTextContent('En balade');
  fireEvent.click(sol as HTMLElement);
  expect(onOpenProfile).toHaveBeenCalledWith('usr_2');
});
