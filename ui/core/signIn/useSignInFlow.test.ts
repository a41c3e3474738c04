/*
 * Runs the sign-in flow hook against a hand-made session and checks which screen each answer leads
 * to. The stub session writes each request into one array, so a test can compare both what is
 * shown and what was asked, in order. Its password answer asks for an authenticator code and its
 * verify fails, so the flow stays on the second-factor screen until a test leaves it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { TOTP_TWO_FACTOR_METHOD, type LoginResult } from '../vrchat/vrchatAuth';
import { useSignInFlow } from './useSignInFlow';

// A session whose password answers ask for an authenticator code, recording what the flow asks of it.
function renderFlow() {
  const asked: string[] = [];
  const session = {
    login: async (username: string, password: string): Promise<LoginResult> => {
      asked.push(`login ${username} ${password}`);
      return { status: 'twoFactorRequired', method: TOTP_TWO_FACTOR_METHOD };
    },
    abandonSignIn: () => void asked.push('abandon'),
    verifyTwoFactor: async (code: string, method: string): Promise<LoginResult> => {
      asked.push(`verify ${code} ${method}`);
      return { status: 'error', message: 'Code incorrect' };
    },
    sessionExpired: false,
    suspended: false,
  };
  // Only sessionExpired is a changing prop, so a rerender can end the session while the stub
  // functions and the record of calls stay the same.
  const rendered = renderHook((props: { sessionExpired: boolean }) => useSignInFlow({ ...session, ...props }), { initialProps: { sessionExpired: false } });
  return { ...rendered, asked };
}

describe('useSignInFlow', () => {
  test('a second factor asked leads to its screen, with the method VRChat named; resend and verify use what was typed', async () => {
    const { result, asked } = renderFlow();
    await act(() => result.current.login('alice', 'secret'));
    expect([result.current.view, result.current.twoFactorMethod, result.current.typedUsername]).toEqual(['verify2fa', TOTP_TWO_FACTOR_METHOD, 'alice']);
    await act(async () => {
      await result.current.verify('123456');
      await result.current.resend?.();
    });
    // The last entry comes from resend, which repeats the pending name and password; the refused
    // code in between did not clear them.
    expect(asked).toEqual(['login alice secret', `verify 123456 ${TOTP_TWO_FACTOR_METHOD}`, 'login alice secret']);
  });

  // Giving up goes through back, which abandons the attempt and then resets. An expired session
  // reaches the same reset through the hook's effect, which asks no sign-out.
  test.each([
    { name: 'giving up signs the attempt out', leave: (flow: ReturnType<typeof renderFlow>) => act(() => flow.result.current.back()), abandoned: true },
    { name: 'an expired session', leave: (flow: ReturnType<typeof renderFlow>) => flow.rerender({ sessionExpired: true }), abandoned: false },
  ])('$name: back to the password screen, the name kept and no code to resend', async ({ leave, abandoned }) => {
    const flow = renderFlow();
    await act(() => flow.result.current.login('alice', 'secret'));
    leave(flow);
    expect([flow.result.current.view, flow.result.current.typedUsername, flow.result.current.resend, flow.asked.includes('abandon')]).toEqual(['login', 'alice', undefined, abandoned]);
  });
});
