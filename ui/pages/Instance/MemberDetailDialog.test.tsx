/*
 * Runs the member dialog together with the real useMemberActions hook and the real confirmation
 * dialog, while the VRChat calls and the encounter read are replaced by fakes. A press in the
 * dialog goes through the hook, sometimes by way of a question, to a fake that records it in
 * `calls.sent` and answers from `calls.answers`. The answer then changes the state held by
 * Harness, and the tests read the result back from the rendered buttons. Encounter reads stay open
 * until a test answers them, which lets a test choose the order of arrival. `calls` is shared by
 * all the tests and refilled before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PlayerModerationMap } from '../../core/vrchat/vrchatFriends';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { TooltipProvider } from '../../components/tooltip';
import { ConfirmationDialog } from './ConfirmationDialog';
import type { InstancePlayer } from './instanceModel';
import { BAN_LABEL, LAST_PLACE_LABEL, MemberDetailDialog } from './MemberDetailDialog';
import { useMemberActions } from './useMemberActions';
import type { PendingConfirmation } from './useInstanceModel';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well; a plain const would not be initialised yet when a factory reads it.
 */
const calls = vi.hoisted(() => ({
  sent: [] as string[],
  answers: new Map<string, boolean>(),
  encounters: [] as Array<{ target: string; answer: (stats: unknown) => void }>,
}));

// The call is recorded before it is answered, so a refused moderation still appears in
// `calls.sent`. Without an entry in `calls.answers` the answer is true, meaning accepted.
vi.mock('../../core/vrchat/vrchatFriends', () => ({
  setPlayerModeration: async (userId: string, type: string, on: boolean) => {
    calls.sent.push(`moderation ${type} ${on ? 'on' : 'off'}`);
    return calls.answers.get('moderation') ?? true;
  },
}));
// Adding and removing share the one 'role' answer. The comma expression records the call first and
// then yields that answer as the promise's value.
vi.mock('../../core/vrchat/vrchatGroups', () => ({
  addGroupRole: async (_group: string, _user: string, role: string) => (calls.sent.push(`add ${role}`), calls.answers.get('role') ?? true),
  removeGroupRole: async (_group: string, _user: string, role: string) => (calls.sent.push(`remove ${role}`), calls.answers.get('role') ?? true),
  banGroupMember: async () => (calls.sent.push('ban'), calls.answers.get('ban') ?? true),
}));
// Each promise stays pending until the test calls the stored `answer`. The target is kept beside
// it so that a test can check which player was asked for, and in what order.
vi.mock('./encounters', () => ({
  getEncounterStats: (_viewer: string, target: string) => new Promise((answer) => calls.encounters.push({ target, answer })),
}));

const VIEWER = 'usr_00000000-0000-4000-8000-0000000000ff';
const ZOE: InstancePlayer = { key: 'Zoé', displayName: 'Zoé', userId: 'usr_00000000-0000-4000-8000-000000000001', avatarName: 'Renard', joinedAt: Date.UTC(2026, 2, 14, 20, 5) };
/**
 * Has no avatarName, unlike Zoé, and is the player Harness puts on the watch list.
 */
const LEA: InstancePlayer = { key: 'Léa', displayName: 'Léa', userId: 'usr_00000000-0000-4000-8000-000000000002', joinedAt: Date.UTC(2026, 2, 14, 20, 6) };
const GROUP = 'grp_00000000-0000-4000-8000-000000000001';
const ROLES: GroupRole[] = [
  { id: 'grol_a', name: 'Officier' },
  { id: 'grol_b', name: 'Membre' },
];
/**
 * The cast lets the fixture carry just the two rights, without the other fields of a group detail.
 */
const RIGHTS = { canManageRoles: true, canManageBans: true } as GroupDetail;

/** The page's part of the dialog: its state, its actions and its confirmation. */
function Harness({ first }: { first: InstancePlayer }) {
  // One state covers both who is shown and whether the dialog is open: null means closed.
  const [selected, setSelected] = useState<InstancePlayer | null>(first);
  // An empty map means "loaded, nothing set", so the moderation buttons are enabled from the
  // start. Null would mean still loading. A selected player without an entry in the map gets an
  // empty set below, not null, for the same reason.
  const [moderations, setModerations] = useState<PlayerModerationMap | null>(new Map());
  // Zoé starts with 'grol_b' alone, so the chip "Membre" begins pressed and "Officier" does not;
  // the role test builds on this.
  const [groupMembers, setGroupMembers] = useState<GroupMember[] | null>([{ userId: ZOE.userId ?? '', displayName: 'Zoé', avatarUrl: undefined, roleIds: ['grol_b'], joinedAt: null }]);
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  // The hook keeps none of this state itself here: it gets the setters, so a change it makes comes
  // back to the dialog through the props.
  const actions = useMemberActions({
    setModerations: (update) => setModerations(update),
    setGroupMembers: (update) => setGroupMembers(update),
    setPendingConfirmation: setPending,
    // Null clears the selection and thereby closes the dialog; a key leaves the shown player as it
    // is.
    selectPlayer: (key) => setSelected(key === null ? null : selected),
    groupId: GROUP,
  });
  return (
    <TooltipProvider>
      <button type="button" onClick={() => setSelected(selected === ZOE ? LEA : ZOE)}>
        autre joueur
      </button>
      <MemberDetailDialog
        member={selected}
        onOpenChange={(open) => !open && setSelected(null)}
        isFriend={false}
        staffBadgeInfo={null}
        appBadgeInfo={null}
        watchListEntry={selected === LEA ? { vrchatUserId: LEA.userId ?? '', tag: 'spam', reason: 'Invitations en masse' } : undefined}
        viewerUserId={VIEWER}
        groupId={GROUP}
        groupDetail={RIGHTS}
        groupRoles={ROLES}
        groupMembers={groupMembers}
        onToggleRole={(membership, role) => void actions.toggleGroupRole(membership, role)}
        onBan={actions.confirmGroupBan}
        now={ZOE.joinedAt + 30 * 60_000}
        moderations={moderations === null || !selected?.userId ? null : (moderations.get(selected.userId) ?? new Set())}
        onToggleModeration={actions.requestModerationToggle}
      />
      <ConfirmationDialog pending={pending} onClear={() => setPending(null)} />
    </TooltipProvider>
  );
}

/**
 * Searches inside the member dialog, since a confirmation can hold a button of the same name. The
 * name is matched as a pattern, so part of the label is enough. The result is the attribute's
 * text, 'true' or 'false', not a boolean.
 */
function pressed(name: string): string | null | undefined {
  return within(screen.getByTestId('member-dialog')).getByRole('button', { name: new RegExp(name) }).getAttribute('aria-pressed');
}

/**
 * The async form of act also lets the promises of the fakes settle and the resulting state updates
 * render, so the expectations after it see the final buttons.
 */
async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

// Replaces the fields and keeps the `calls` object, because the mock factories hold a reference to
// that object. A leftover answer or encounter would otherwise leak into the next test.
beforeEach(() => {
  calls.sent = [];
  calls.answers = new Map();
  calls.encounters = [];
});

describe('member dialog', () => {
  test('blocking asks first: cancel sends nothing, confirm blocks, unblocking and the two other kinds go at once', async () => {
    renderWithQueries(<Harness first={ZOE} />);
    await click(screen.getByRole('button', { name: /Bloquer/ }));
    const question = screen.getByRole('alertdialog');
    // The question mark is preceded by a non-breaking space, as in French typography; a normal
    // space would not match.
    expect(within(question).getByRole('heading').textContent).toBe('Bloquer Zoé\u00a0?');
    await click(within(question).getByRole('button', { name: 'Annuler' }));
    expect(calls.sent).toEqual([]);
    await click(screen.getByRole('button', { name: /Bloquer/ }));
    await click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Bloquer' }));
    expect(pressed('Bloquer')).toBe('true');
    // The player is blocked by now, so this press asks for "off" and must go out without a
    // question.
    await click(screen.getByRole('button', { name: /Bloquer/ }));
    await click(screen.getByRole('button', { name: /Rendre muet/ }));
    await click(screen.getByRole('button', { name: /Interactions/ }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls.sent).toEqual(['moderation block on', 'moderation block off', 'moderation mute on', 'moderation interactOff on']);
    // Block ends at 'false' because it was switched on and then off again; the two others were
    // switched on once.
    expect([pressed('Bloquer'), pressed('Rendre muet'), pressed('Interactions')]).toEqual(['false', 'true', 'true']);
  });

  // The call is sent and then answered with false, so the state must stay at "not pressed".
  test('a refused moderation keeps the button as it was', async () => {
    calls.answers.set('moderation', false);
    renderWithQueries(<Harness first={ZOE} />);
    await click(screen.getByRole('button', { name: /Rendre muet/ }));
    expect([calls.sent, pressed('Rendre muet')]).toEqual([['moderation mute on'], 'false']);
  });

  // Uses the viewer's id on Zoé's data. The moderation section compares the two ids and
  // disappears, while the ban button follows the group controls and stays.
  test('the viewer’s own row has no moderation block', () => {
    renderWithQueries(<Harness first={{ ...ZOE, userId: VIEWER }} />);
    expect(screen.queryByRole('button', { name: /Bloquer/ })).toBeNull();
    expect(screen.getByRole('button', { name: BAN_LABEL })).toBeTruthy();
  });

  test('role chips follow the membership: adding appends, removing drops; a refusal changes nothing', async () => {
    renderWithQueries(<Harness first={ZOE} />);
    // Read afresh on each call, because the chips change between the checks. The values follow the
    // order of ROLES: "Officier" first, then "Membre".
    const roles = () => within(screen.getByRole('group', { name: 'Rôles' })).getAllByRole('button').map((chip) => chip.getAttribute('aria-pressed'));
    await click(screen.getByRole('button', { name: 'Officier' }));
    expect(roles()).toEqual(['true', 'true']);
    calls.answers.set('role', false);
    await click(screen.getByRole('button', { name: 'Membre' }));
    // The first change was accepted, giving both roles. The removal of 'grol_b' is sent but
    // refused, so its chip stays pressed.
    expect([roles(), calls.sent]).toEqual([['true', 'true'], ['add grol_a', 'remove grol_b']]);
  });

  test('a role or a moderation pressed twice before VRChat answers is sent once', async () => {
    renderWithQueries(<Harness first={ZOE} />);
    // All four presses happen in one act, without an await between them, so each second press
    // comes while the first call is still unanswered. It must be dropped, not sent as a second
    // call or as the opposite one.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Officier' }));
      fireEvent.click(screen.getByRole('button', { name: 'Officier' }));
      fireEvent.click(screen.getByRole('button', { name: /Rendre muet/ }));
      fireEvent.click(screen.getByRole('button', { name: /Rendre muet/ }));
    });
    expect({ sent: calls.sent, officer: pressed('Officier') }).toEqual({ sent: ['add grol_a', 'moderation mute on'], officer: 'true' });
  });

  // The same steps run with both answers; only an accepted ban may clear the selection.
  test.each([
    { name: 'a ban done closes the dialog', banned: true, open: false },
    { name: 'a refused ban leaves it open', banned: false, open: true },
  ])('$name', async ({ banned, open }) => {
    calls.answers.set('ban', banned);
    renderWithQueries(<Harness first={ZOE} />);
    await click(screen.getByRole('button', { name: BAN_LABEL }));
    expect(within(screen.getByRole('alertdialog')).getByRole('heading').textContent).toBe('Bannir Zoé du groupe\u00a0?');
    await click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Bannir' }));
    expect([calls.sent, screen.queryByTestId('member-dialog') !== null]).toEqual([['ban'], open]);
  });

  test('encounter numbers of an earlier player are dropped; a watch-listed player shows the banner without avatar line, and a null place reads "…"', async () => {
    renderWithQueries(<Harness first={ZOE} />);
    // `hidden: true` lets the query accept elements outside the accessibility tree, where the page
    // behind an open modal dialog lands.
    await click(screen.getByRole('button', { name: 'autre joueur', hidden: true }));
    // Fixes the order the answers below rely on: index 0 is Zoé's read, index 1 Léa's.
    expect(calls.encounters.map((call) => call.target)).toEqual([ZOE.userId, LEA.userId]);
    await act(async () => {
      calls.encounters[0]?.answer({ meetCount: 12, firstSeenAt: '2025-11-03T20:15:00.000Z', lastWorldName: 'Le Café' });
      // An absence proves something only once the late answer has had time to reach the screen,
      // hence the short wait before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('encounter-tiles')).toBeNull();
    // Now the shown player's own read answers, with a null place, which the tile has to replace by
    // "…".
    await act(async () => calls.encounters[1]?.answer({ meetCount: 3, firstSeenAt: '2026-02-20T21:00:00.000Z', lastWorldName: null }));
    const tiles = within(await screen.findByTestId('encounter-tiles'));
    expect(tiles.getByText(LAST_PLACE_LABEL).nextElementSibling?.textContent).toBe('…');
    expect(tiles.getByText('3 fois')).toBeTruthy();
    expect(tiles.getByText('20 février 2026')).toBeTruthy();
    const banner = screen.getByTestId('watch-list-banner');
    expect(banner.textContent).toContain('Compte spam signalé par le staff Orvex\u00a0VRC');
    expect(banner.textContent).toContain('Motif\u00a0: Invitations en masse');
    // The banner's avatar line comes from the watch-list entry, and Léa's entry has no avatarName.
    expect(banner.textContent).not.toContain('Avatar');
  });
});
