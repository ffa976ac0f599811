import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator';
import { accountBed, DETAILS, driver } from '../test/accountBed';
import { json, type Answer } from '../test/fakeServer';

const bed = accountBed();

/** Every screen that was ever on top from now on, in order, repeats left out. */
function watchScreens(): string[] {
  const seen: string[] = [];
  const look = (): void => {
    const top = Navigator.instance.routes.filter((r) => r.kind === 'screen').at(-1)?.name;
    if (top !== undefined && seen.at(-1) !== top) seen.push(top);
  };
  Navigator.instance.subscribe(look);
  look();
  return seen;
}

/** A start with a stored token, from the splash until the start checks have run. */
async function startWith(details: Answer | 'offline'): Promise<string[]> {
  await bed.fake.secrets.set('token', 'tok');
  void Navigator.instance.offAll({ name: 'SplashScreen', render: () => null });
  if (details === 'offline') bed.fake.connectivity.online = false;
  else bed.serve({ [DETAILS]: details });
  const seen = watchScreens();
  await act(async () => {
    await bed.hub.initData({ isIntro: false });
    await vi.advanceTimersByTimeAsync(3000);
  });
  return seen;
}

const keep = (changes: Record<string, unknown>) =>
  bed.fake.secrets.set('driverRecord', JSON.stringify(driver(changes)));

describe('the account gate at start', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['blocked', { is_block: 1 }, 'LockScreen'],
    ['lacking documents', { documents_required: 1 }, 'LockDocumentsScreen'],
  ])(
    'sends a driver %s to his lock screen without showing home first',
    async (_, changes, lock) => {
      expect(await startWith(json(200, driver(changes)))).toEqual(['SplashScreen', lock]);
    },
  );

  it.each<[string, Answer | 'offline']>([
    ['no network', 'offline'],
    ['a failing server', json(500, { message: 'internal server error' })],
    ['no answer in time', { status: 0, body: 'error' }],
  ])(
    'with %s, a driver last seen blocked goes to his lock screen, never home',
    async (_, details) => {
      await keep({ is_block: 1 });
      expect(await startWith(details)).toEqual(['SplashScreen', 'LockScreen']);
    },
  );

  it('with no network, a driver last seen working goes home under his kept record', async () => {
    await keep({});
    expect(await startWith('offline')).toEqual(['SplashScreen', 'HomeScreen']);
    expect(bed.hub.user.name).toBe('Ali Hassan Kadhim');
  });

  it('leaves home for the lock screen as soon as a late record says the driver is blocked', async () => {
    const seen = await startWith('offline');
    expect(seen).toEqual(['SplashScreen', 'HomeScreen']);
    bed.serve({ [DETAILS]: json(200, driver({ is_block: 1 })) });
    bed.fake.connectivity.set(true);
    await act(() => vi.waitFor(() => expect(seen.at(-1)).toBe('LockScreen')));
  });
});
