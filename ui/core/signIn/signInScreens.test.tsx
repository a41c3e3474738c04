/*
 * Checks the two sign-in screens through what a player sees and does, plus the small rules behind
 * the code boxes. Pure functions are tested from tables of cases; the screens are rendered with
 * mocked callbacks whose result decides what appears next. The assertions look at the text shown,
 * the focus, the selection and the calls made. Events that start a promise are wrapped in an async
 * act, so the screen has settled before it is read.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import { CODE_INCOMPLETE_TEXT, formatCountdown, MISSING_FIELDS_TEXT, SESSION_EXPIRED_TEXT } from './signInTexts';
import { sendsCode, TwoFactorScreen } from './TwoFactorScreen';
import type { LoginResult } from '../vrchat/vrchatAuth';

// The countdown test installs fake timers; left in place, they would stall later tests that wait
// on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('code boxes', () => {
  // Three conditions must hold together: six characters, digits only, and the caret at 6. '723456'
  // with the caret at 1 is complete but not sent, because the player is still retyping a refused
  // code.
  test.each([
    { name: 'the sixth digit typed', value: '123456', caret: 6, sends: true },
    { name: 'the sixth box retyped over a refused code', value: '723459', caret: 6, sends: true },
    { name: 'another box retyped over a refused code', value: '723456', caret: 1, sends: false },
    { name: 'five digits', value: '12345', caret: 5, sends: false },
    { name: 'a letter in the last box', value: '12345a', caret: 6, sends: false },
    { name: 'no caret', value: '123456', caret: null, sends: false },
  ])('$name sends the code: $sends', ({ value, caret, sends }) => {
    expect(sendsCode(value, caret)).toBe(sends);
  });

  // 125 s is two full minutes with 5 left over, hence 02:05; zero keeps both pairs of digits.
  test.each([
    { seconds: 47, text: '00:47' },
    { seconds: 0, text: '00:00' },
    { seconds: 125, text: '02:05' },
  ])('countdown $seconds s reads $text', ({ seconds, text }) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('LoginScreen', () => {
  // The default 'unauthorized' result makes the screen show no message, so an alert seen with it
  // comes from the local check.
  function renderLogin(result: LoginResult = { status: 'unauthorized' }, sessionExpired = false) {
    const onSubmit = vi.fn(async () => result);
    render(<LoginScreen onSubmit={onSubmit} sessionExpired={sessionExpired} />);
    // Sets the whole value in one change event, without simulating separate keys.
    const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
    // The async act lets the onSubmit promise and the state updates after it finish before the
    // caller asserts.
    const submit = async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: /se connecter/i }));
      });
    };
    return { onSubmit, type, submit };
  }

  // An empty kept name sends the focus to the name field; 'bob' fills that field and moves the
  // focus on to the password.
  test.each([
    { kept: '', value: '', focused: "Nom d'utilisateur ou e-mail" },
    { kept: 'bob', value: 'bob', focused: 'Mot de passe' },
  ])('arriving with the name "$kept" kept, the focus is in "$focused"', ({ kept, value, focused }) => {
    render(<LoginScreen onSubmit={vi.fn()} sessionExpired={false} initialUsername={kept} />);
    expect(screen.getByLabelText("Nom d'utilisateur ou e-mail")).toHaveValue(value);
    expect(document.activeElement).toBe(screen.getByLabelText(focused, { exact: true }));
  });

  test.each([
    { name: 'an empty form', username: '', password: '' },
    { name: 'a user name of spaces', username: '   ', password: 'secret' },
    { name: 'a password of spaces', username: 'alice', password: '   ' },
  ])('refuses $name before any request', async ({ username, password }) => {
    const { onSubmit, type, submit } = renderLogin();
    type(/nom d'utilisateur/i, username);
    // Anchored at both ends, because "Afficher le mot de passe" would fit the looser pattern too.
    type(/^mot de passe$/i, password);
    await submit();
    // The check runs before onSubmit, so blank input must never reach the callback.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(MISSING_FIELDS_TEXT);
  });

  test('sends the trimmed user name and the password exactly as typed, and shows a refusal', async () => {
    // Starts with an expired session, to show that the refusal later takes the place of that
    // warning.
    const { onSubmit, type, submit } = renderLogin({ status: 'error', message: 'Refusé.' }, true);
    expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeInTheDocument();
    type(/nom d'utilisateur/i, '  alice  ');
    type(/^mot de passe$/i, ' mot de passe ');
    await submit();
    expect(onSubmit).toHaveBeenCalledWith('alice', ' mot de passe ');
    expect(screen.getByRole('alert')).toHaveTextContent('Refusé.');
    // The warning is rendered only while there is no error, so the refusal removes it.
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: /se connecter/i })).toBeEnabled();
  });
});

describe('TwoFactorScreen', () => {
  test('counts down from 00:47 and offers the resend only at zero, for the e-mail method', () => {
    // Must come before render: the countdown's first timeout is set by an effect on mount and has
    // to land on the fake clock.
    vi.useFakeTimers();
    const resend = vi.fn(async (): Promise<LoginResult> => ({ status: 'twoFactorRequired', method: 'emailOtp' }));
    render(<TwoFactorScreen method="emailOtp" onVerify={vi.fn()} onResend={resend} onBack={vi.fn()} />);
    expect(screen.getByText('00:47')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:46')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /renvoyer/i })).toBeNull();
    // One second per act, because each timeout is set by the effect that follows the previous
    // update. The first second plus these 46 make the full 47.
    for (let second = 0; second < 46; second++) {
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(screen.getByRole('button', { name: /renvoyer/i })).toBeInTheDocument();
  });

  test('no resend control for the authenticator method', () => {
    // A resend callback is passed on purpose: the method alone must be enough to hide the control.
    render(<TwoFactorScreen method="totp" onVerify={vi.fn()} onResend={vi.fn()} onBack={vi.fn()} />);
    expect(screen.queryByText(/nouveau code/i)).toBeNull();
  });

  test('an incomplete code is refused; the sixth digit sends it; a refusal keeps the digits, marks them and selects the first', async () => {
    const onVerify = vi.fn(async (): Promise<LoginResult> => ({ status: 'error', message: 'Code incorrect ou expiré.' }));
    render(<TwoFactorScreen method="totp" onVerify={onVerify} onBack={vi.fn()} />);
    const field = screen.getByRole('textbox', { name: 'Code à 6 chiffres' }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('1');
    // One digit is shorter than the six required, so the button leads to the local message and
    // onVerify stays uncalled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /vérifier/i })));
    expect(screen.getByRole('alert')).toHaveTextContent(CODE_INCOMPLETE_TEXT);
    expect(onVerify).not.toHaveBeenCalled();
    field.focus();
    // Puts the caret after the '1', so the next five digits are appended to make '123456'.
    field.setSelectionRange(1, 1);
    await userEvent.keyboard('23456');
    // No click here: the sixth digit leaves the caret at 6 and the input handler sends the code,
    // exactly once.
    expect(onVerify.mock.calls).toEqual([['123456']]);
    expect(screen.getByRole('alert')).toHaveTextContent('Code incorrect ou expiré.');
    expect(field.value).toBe('123456');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The field is disabled while the code is being verified, so focus can return only once it is
    // enabled again.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 1]);
    // With the first digit selected, '7' replaces '1' and gives '723456'. The caret then stands at
    // 1, so nothing more is sent, and the edit clears the invalid mark.
    await userEvent.keyboard('7');
    expect({ value: field.value, invalid: field.getAttribute('aria-invalid'), sent: onVerify.mock.calls.length }).toEqual({ value: '723456', invalid: null, sent: 1 });
  });

  // Spaces, line breaks and hyphens are dropped before the digits are counted. Five or seven
  // digits are refused whole, not padded or cut.
  test.each([
    { pasted: '123456', sent: '123456' },
    { pasted: '123 456', sent: '123456' },
    { pasted: ' 12 34 56\n', sent: '123456' },
    { pasted: '123-456', sent: '123456' },
    { pasted: '12345', sent: null },
    { pasted: '1234567', sent: null },
    { pasted: 'abcdef', sent: null },
  ])('pasting "$pasted" sends $sent', async ({ pasted, sent }) => {
    const onVerify = vi.fn(async (): Promise<LoginResult> => ({ status: 'error', message: 'Code incorrect ou expiré.' }));
    render(<TwoFactorScreen method="emailOtp" onVerify={onVerify} onBack={vi.fn()} />);
    const field = screen.getByRole('textbox', { name: 'Code à 6 chiffres' }) as HTMLInputElement;
    // Supplies only getData, the one part of the clipboard the paste handler reads.
    await act(async () => fireEvent.paste(field, { clipboardData: { getData: () => pasted } }));
    expect(onVerify.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    // A sent code stays in the field even though it was refused; a paste that is not a code leaves
    // the field empty.
    expect(field.value).toBe(sent ?? '');
  });
});
