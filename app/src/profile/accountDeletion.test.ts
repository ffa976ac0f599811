import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator';
import { ViewDialogsAction } from '../ui/viewDialogs';
import { ACCOUNT_DELETION_DIALOG, deleteAccount } from './AccountDeletionDialog';

const nav = Navigator.instance;

/** Waits for the route `name` on top and closes it with `result`. */
async function answerTop(name: string, result?: unknown): Promise<void> {
  await vi.waitFor(() => expect(nav.top?.name).toBe(name));
  const top = nav.top;
  if (top) nav.remove(top.key, result);
}

afterEach(() => nav.reset());

describe('"Delete Account"', () => {
  it('on yes tells who deletes accounts and signs out only once the driver has read it', async () => {
    const signOut = vi.fn(() => Promise.resolve());
    const done = deleteAccount(signOut);
    await answerTop('YesOrNoDialog', ViewDialogsAction.yes);
    await vi.waitFor(() => expect(nav.top?.name).toBe(ACCOUNT_DELETION_DIALOG));
    expect(signOut).not.toHaveBeenCalled();
    await answerTop(ACCOUNT_DELETION_DIALOG);
    await done;
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([ViewDialogsAction.no, undefined])(
    'on %s shows nothing more and keeps the driver signed in',
    async (answer) => {
      const signOut = vi.fn(() => Promise.resolve());
      const done = deleteAccount(signOut);
      await answerTop('YesOrNoDialog', answer);
      await done;
      expect(nav.routes).toHaveLength(0);
      expect(signOut).not.toHaveBeenCalled();
    },
  );
});
