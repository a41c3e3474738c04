import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { DEFAULT_APPEARANCE, type Appearance } from '../../core/appearance/appearance';
import { getUserStatus, type CommunityUserStatus } from '../../core/community/community';
import type { CurrentUser } from '../../core/vrchat/vrchatAuth';
import type { AppearanceChange } from './appearanceChoices';
import { MAX_BACKGROUND_BYTES } from './importBackgroundImage';
import { Settings } from './index';
import { sameText } from '../../testing/texts';

vi.mock('../../core/community/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/community/community')>()),
  getUserStatus: vi.fn(async () => null),
}));

const ALICE: CurrentUser = { id: 'usr_alice', displayName: 'alice', username: 'alice_vr' };

type HostAnswers = Record<string, (argument: unknown) => unknown>;

const HOST: HostAnswers = {
  'VrchatLauncher.status': () => ({ installed: true, running: false }),
  'CrasherGuard.getEnabled': () => ({ enabled: true }),
  'CrasherGuard.setEnabled': () => undefined,
  'VrchatLog.hasAccess': () => ({ granted: true }),
};

function installDesktop(overrides: HostAnswers = {}) {
  const answers: HostAnswers = { ...HOST, ...overrides };
  const invoke = vi.fn(async (plugin: string, method: string, argument?: unknown) => {
    const answer = answers[`${plugin}.${method}`];
    if (!answer) {
      throw new Error(`${plugin}.${method} inconnu`);
    }
    return answer(argument);
  });
  window.desktopBridge = { platform: 'linux', invoke, on: () => () => {} };
  return invoke;
}

interface HarnessProps {
  initial?: Appearance;
  user?: CurrentUser;
  updates: AppearanceChange[];
}

/** Holds the record the way the app root does, so the page shows what it changed. */
function Harness({ initial = DEFAULT_APPEARANCE, user = ALICE, updates }: HarnessProps) {
  const [appearance, setAppearance] = useState<Appearance>(initial);
  function handleAppearance(update: AppearanceChange) {
    updates.push(update);
    setAppearance(update);
  }
  return (
    <TooltipProvider>
      <Settings appearance={appearance} setAppearance={handleAppearance} glassAvailable={false} user={user} onLogout={() => {}} />
    </TooltipProvider>
  );
}

function renderPage(props: Partial<HarnessProps> = {}) {
  const updates: AppearanceChange[] = [];
  const view = renderWithQueries(<Harness updates={updates} {...props} />);
  return { updates, view, user: userEvent.setup() };
}

beforeEach(() => {
  vi.mocked(getUserStatus).mockResolvedValue(null);
});

afterEach(() => {
  delete window.desktopBridge;
});

/** As the backend sends it: nothing checks the rank against the app's table. */
function statusFromBackend(fields: Record<string, unknown>): CommunityUserStatus {
  return JSON.parse(JSON.stringify(fields));
}

function tabNames(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.textContent ?? '');
}

describe('Settings tabs', () => {
  test('on the desktop the four tabs show, the account tab first', async () => {
    installDesktop();
    renderPage();
    expect(tabNames()).toEqual(['Compte', 'Apparence', 'Sécurité', 'À propos']);
    expect(screen.getByRole('tab', { name: 'Compte' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.getByRole('switch', { name: sameText('Lancer VRChat avec Orvex VRC') })).toBeEnabled());
  });

  test('without the desktop bridge the security tab is absent and "À propos" names the other edition', async () => {
    const { user } = renderPage();
    expect(tabNames()).toEqual(['Compte', 'Apparence', 'À propos']);
    expect(screen.queryByRole('switch', { name: sameText('Lancer VRChat avec Orvex VRC') })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'À propos' }));
    expect(screen.getByText('Édition mobile, pour casque autonome et téléphone.')).toBeInTheDocument();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(/^v\d+\.\d+\.\d+/);
    expect(screen.queryByText('Mises à jour')).toBeNull();
  });
});

/** Lets an answer pass through the query cache to the page. */
function settle() {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

describe('account tab', () => {
  test('without a thumbnail the avatar shows the first two characters in upper case', () => {
    renderPage({ user: { id: 'usr_bob', displayName: 'bobby' } });
    expect(within(screen.getByTestId('settings-profile')).getByText('BO')).toBeInTheDocument();
  });

  test.each([
    { name: 'a tracked veteran', answer: { tracked: true, rank: 'veteran' }, chip: 'Vétéran' },
    { name: 'a tracked founder', answer: { tracked: true, rank: 'fondateur' }, chip: 'Fondateur' },
    { name: 'an untracked player', answer: { tracked: false, rank: 'veteran' }, chip: null },
    { name: 'an unknown rank', answer: { tracked: true, rank: 'legende' }, chip: null },
    { name: 'no answer', answer: null, chip: null },
  ])('the rank chip for $name', async ({ answer, chip }) => {
    vi.mocked(getUserStatus).mockResolvedValue(answer ? statusFromBackend({ suspended: false, staffRole: null, ...answer }) : null);
    renderPage();
    await act(async () => {
      await vi.mocked(getUserStatus).mock.results[0]?.value;
      await settle();
    });
    expect(getUserStatus).toHaveBeenCalledWith('usr_alice');
    await waitFor(() => expect(screen.queryByTestId('settings-rank')?.textContent ?? null).toBe(chip));
  });

  test('an answer for the previous user is dropped once the user has changed', async () => {
    const answers: ((status: CommunityUserStatus | null) => void)[] = [];
    vi.mocked(getUserStatus).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const updates: AppearanceChange[] = [];
    const view = renderWithQueries(<Harness updates={updates} />);
    view.rerender(<Harness updates={updates} user={{ id: 'usr_bob', displayName: 'bob' }} />);
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => {
      answers[0]?.(statusFromBackend({ suspended: false, staffRole: null, tracked: true, rank: 'veteran' }));
      await settle();
    });
    expect(screen.queryByTestId('settings-rank')).toBeNull();
    await act(async () => {
      answers[1]?.(statusFromBackend({ suspended: false, staffRole: null, tracked: true, rank: 'habitue' }));
    });
    await waitFor(() => expect(screen.getByTestId('settings-rank')).toHaveTextContent('Habitué'));
  });

  test('a VRChat that is not installed disables the launch switch and says why', async () => {
    localStorage.setItem('orvex-auto-launch-vrchat', '1');
    installDesktop({ 'VrchatLauncher.status': () => ({ installed: false }) });
    renderPage();
    const launch = screen.getByRole('switch', { name: sameText('Lancer VRChat avec Orvex VRC') });
    expect(launch).toBeChecked();
    await waitFor(() => expect(launch).toBeDisabled());
    expect(launch).not.toBeChecked();
    expect(screen.getByText(/VRChat est introuvable sur ce PC/)).toBeInTheDocument();
  });

  test('turning the launch switch stores "1" and shows it at once', async () => {
    installDesktop();
    const { user } = renderPage();
    const launch = screen.getByRole('switch', { name: sameText('Lancer VRChat avec Orvex VRC') });
    await user.click(launch);
    expect(launch).toBeChecked();
    expect(localStorage.getItem('orvex-auto-launch-vrchat')).toBe('1');
  });
});

describe('security tab', () => {
  test('turning the protection off shows it off at once, and back on when the host call fails', async () => {
    let refuse: (error: Error) => void = () => {};
    const invoke = installDesktop({
      'CrasherGuard.setEnabled': () =>
        new Promise((_resolve, reject) => {
          refuse = reject;
        }),
    });
    const { user } = renderPage();
    await user.click(screen.getByRole('tab', { name: 'Sécurité' }));
    const guard = screen.getByRole('switch', { name: 'Alerte crasher' });
    await waitFor(() => expect(invoke).toHaveBeenCalledWith('VrchatLog', 'hasAccess', undefined));
    expect(guard).toBeChecked();
    await user.click(guard);
    expect(guard).not.toBeChecked();
    expect(invoke).toHaveBeenCalledWith('CrasherGuard', 'setEnabled', { enabled: false });
    await act(async () => refuse(new Error('refusé')));
    expect(guard).toBeChecked();
  });

  test('without a readable log the switch is disabled, off, and the warning shows', async () => {
    installDesktop({ 'VrchatLog.hasAccess': () => ({ granted: false }) });
    const { user } = renderPage();
    await user.click(screen.getByRole('tab', { name: 'Sécurité' }));
    const guard = screen.getByRole('switch', { name: 'Alerte crasher' });
    await waitFor(() => expect(guard).toBeDisabled());
    expect(guard).not.toBeChecked();
    expect(screen.getByTestId('settings-log-warning')).toHaveTextContent(/Aucun journal de VRChat n'a été trouvé sur ce PC/);
  });
});

describe('background picture import', () => {
  test('choosing the same file twice imports it twice', async () => {
    const { user, updates } = renderPage();
    await user.click(screen.getByRole('tab', { name: 'Apparence' }));
    const input = screen.getByTestId('settings-file-input');
    const file = new File(['GIF89a'], 'danse.gif', { type: 'image/gif' });
    await user.upload(input, file);
    await waitFor(() => expect(updates).toHaveLength(1));
    await user.upload(input, file);
    await waitFor(() => expect(updates).toHaveLength(2));
    expect(updates.map((update) => update(DEFAULT_APPEARANCE))).toEqual([
      { ...DEFAULT_APPEARANCE, backgroundImage: 'data:image/gif;base64,R0lGODlh', backgroundIsAnimated: true },
      { ...DEFAULT_APPEARANCE, backgroundImage: 'data:image/gif;base64,R0lGODlh', backgroundIsAnimated: true },
    ]);
    expect(screen.getByText('Image personnalisée')).toBeInTheDocument();
  });

  test('a file over the limit opens the blocking alert and changes nothing', async () => {
    const { user, updates } = renderPage();
    await user.click(screen.getByRole('tab', { name: 'Apparence' }));
    await user.upload(screen.getByTestId('settings-file-input'), new File([new Uint8Array(MAX_BACKGROUND_BYTES + 1)], 'enorme.png', { type: 'image/png' }));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('Image trop volumineuse')).toBeInTheDocument();
    expect(updates).toEqual([]);
    await user.click(within(alert).getByRole('button', { name: 'Compris' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
