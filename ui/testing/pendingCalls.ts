// Stand-ins for a module's calls that wait until the test answers them, so a test chooses the
// order in which answers land (a late answer after a newer request, after the page has gone…).
import { act } from '@testing-library/react';

export interface PendingCall {
  name: string;
  args: unknown[];
  answer: (value: unknown) => void;
}

/** The calls made and not answered yet, oldest first. */
export const pendingCalls: PendingCall[] = [];

/** The module with every function replaced by one that waits for `answerPending`; other exports kept. */
export function pendingModule(original: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(original).map(([name, value]) => [
      name,
      typeof value === 'function' ? (...args: unknown[]) => new Promise((resolve) => pendingCalls.push({ name, args, answer: resolve })) : value,
    ]),
  );
}

/** Answers the oldest pending call of that name (whose first argument is `firstArg`, when given). */
export async function answerPending(name: string, value: unknown, firstArg?: unknown): Promise<void> {
  const index = pendingCalls.findIndex((call) => call.name === name && (firstArg === undefined || call.args[0] === firstArg));
  const [call] = index < 0 ? [] : pendingCalls.splice(index, 1);
  if (!call) {
    throw new Error(`no pending ${name}`);
  }
  // The query cache tells its readers on a task queued once the answer's promises have settled:
  // the first task lets them settle, the second runs after the one they queued.
  await act(async () => {
    call.answer(value);
    await settled();
  });
}

/** Waits until answers given by hand have reached the query cache's readers. */
export async function settled(): Promise<void> {
  await nextTask();
  await nextTask();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The pending calls as "name firstArgument". */
export function pendingNames(): string[] {
  return pendingCalls.map((call) => `${call.name} ${String(call.args[0])}`);
}
