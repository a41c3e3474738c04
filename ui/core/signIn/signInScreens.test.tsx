import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoginScreen } from './LoginScreen';
import { CODE_INCOMPLETE_TEXT, digitFromInput, focusAfterInput, focusAfterKey, formatCountdown, MISSING_FIELDS_TEXT, SESSION_EXPIRED_TEXT } from './signInTexts';
import { TwoFactorScreen } from './TwoFactorScreen';
import type { LoginResult } from '../vrchat/vrchatAuth';

afterEach(() => {
  vi.useRealTimers();
});

describe('digit boxes', () => {
  test.each([
    { name: 'a letter', index: 2, text: 'a', digit: '', focus: null },
    { name: 'a digit', index: 2, text: '7', digit: '7', focus: 3 },
    { name: '"a7"', index: 0, text: 'a7', digit: '7', focus: 1 },
    { name: '"123456"', index: 0, text: '123456', digit: '6', focus: 1 },
    { name: 'a digit in the last box', index: 5, text: '4', digit: '4', focus: null },
  ])('typing $name', ({ index, text, digit, focus }) => {
    const stored = digitFromInput(text);
    expect({ stored, focus: focusAfterInput(index, stored) }).toEqual({ stored: digit, focus });
  });

  test.each([
    { name: 'Backspace in an empty box 3', index: 3, key: 'Backspace', value: '', focus: 2 },
    { name: 'Backspace in an empty box 0', index: 0, key: 'Backspace', value: '', focus: null },
    { name: 'Backspace in a filled box', index: 3, key: 'Backspace', value: '5', focus: null },
    { name: 'another key', index: 3, key: 'ArrowLeft', value: '', focus: null },
  ])('$name', ({ index, key, value, focus }) => {
    expect(focusAfterKey(index, key, value)).toBe(focus);
  });

  test.each([
    { seconds: 47, text: '00:47' },
    { seconds: 0, text: '00:00' },
    { seconds: 125, text: '02:05' },
  ])('countdown $seconds s reads $text', ({ seconds, text }) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('LoginScreen', () => {
  function renderLogin(result: LoginResult = { status: 'unauthorized' }, sessionExpired = false) {
    const onSubmit = vi.fn(async () => result);
    render(<LoginScreen onSubmit={onSubmit} sessionExpired={sessionExpired} />);
    const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
    const submit = async () => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: /se connecter/i }));
      });
    };
    return { onSubmit, type, submit };
  }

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
    type(/^mot de passe$/i, password);
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(MISSING_FIELDS_TEXT);
  });

  test('sends the trimmed user name and the password exactly as typed, and shows a refusal', async () => {
    const { onSubmit, type, submit } = renderLogin({ status: 'error', message: 'Refusé.' }, true);
    expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeInTheDocument();
    type(/nom d'utilisateur/i, '  alice  ');
    type(/^mot de passe$/i, ' mot de passe ');
    await submit();
    expect(onSubmit).toHaveBeenCalledWith('alice', ' mot de passe ');
    expect(screen.getByRole('alert')).toHaveTextContent('Refusé.');
    expect(screen.queryByText(SESSION_EXPIRED_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: /se connecter/i })).toBeEnabled();
  });
});

describe('TwoFactorScreen', () => {
  test('counts down from 00:47 and offers the resend only at zero, for the e-mail method', () => {
    vi.useFakeTimers();
    const resend = vi.fn(async (): Promise<LoginResult> => ({ status: 'twoFactorRequired', method: 'emailOtp' }));
    render(<TwoFactorScreen method="emailOtp" onVerify={vi.fn()} onResend={resend} onBack={vi.fn()} />);
    expect(screen.getByText('00:47')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:46')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /renvoyer/i })).toBeNull();
    for (let second = 0; second < 46; second++) {
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(screen.getByRole('button', { name: /renvoyer/i })).toBeInTheDocument();
  });

  test('no resend control for the authenticator method', () => {
    render(<TwoFactorScreen method="totp" onVerify={vi.fn()} onResend={vi.fn()} onBack={vi.fn()} />);
    expect(screen.queryByText(/nouveau code/i)).toBeNull();
  });

  test('an incomplete code is refused; the sixth digit sends it in box order; a refusal keeps the digits, marks them and selects the first', async () => {
    const onVerify = vi.fn(async (): Promise<LoginResult> => ({ status: 'error', message: 'Code incorrect ou expiré.' }));
    render(<TwoFactorScreen method="totp" onVerify={onVerify} onBack={vi.fn()} />);
    const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
    fireEvent.change(boxes[0]!, { target: { value: '1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /vérifier/i })));
    expect(screen.getByRole('alert')).toHaveTextContent(CODE_INCOMPLETE_TEXT);
    expect(onVerify).not.toHaveBeenCalled();
    await act(async () => {
      '23456'.split('').forEach((digit, index) => fireEvent.change(boxes[index + 1]!, { target: { value: digit } }));
    });
    expect(onVerify.mock.calls).toEqual([['123456']]);
    expect(screen.getByRole('alert')).toHaveTextContent('Code incorrect ou expiré.');
    expect(boxes.map((box) => box.value).join('')).toBe('123456');
    expect(boxes.every((box) => box.getAttribute('aria-invalid') === 'true')).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(boxes[0]));
    expect([boxes[0]!.selectionStart, boxes[0]!.selectionEnd]).toEqual([0, 1]);
    await act(async () => fireEvent.change(boxes[0]!, { target: { value: '7' } }));
    expect({ invalid: boxes[0]!.getAttribute('aria-invalid'), sent: onVerify.mock.calls.length, focused: document.activeElement }).toEqual({ invalid: null, sent: 1, focused: boxes[1] });
    await act(async () => fireEvent.change(boxes[5]!, { target: { value: '9' } }));
    expect(onVerify.mock.calls).toEqual([['123456'], ['723459']]);
  });

  test.each([
    { pasted: '123456', sent: '123456' },
    { pasted: '123 456', sent: '123456' },
    { pasted: ' 12 34 56\n', sent: '123456' },
    { pasted: '123-456', sent: '123456' },
    { pasted: '12345', sent: null },
    { pasted: '1234567', sent: null },
    { pasted: 'abcdef', sent: null },
  ])('pasting "$pasted" into any box sends $sent', async ({ pasted, sent }) => {
    const onVerify = vi.fn(async (): Promise<LoginResult> => ({ status: 'error', message: 'Code incorrect ou expiré.' }));
    render(<TwoFactorScreen method="emailOtp" onVerify={onVerify} onBack={vi.fn()} />);
    const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
    await act(async () => fireEvent.paste(boxes[2]!, { clipboardData: { getData: () => pasted } }));
    expect(onVerify.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    expect(boxes.map((box) => box.value).join('')).toBe(sent ?? '');
  });
});
