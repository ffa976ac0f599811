/*
 * Checks the limit on skills one driver may add to the shared catalogue, by sending more creations
 * than it allows and counting what got through. A second driver then adds one, showing that the
 * limit is counted per driver.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf, message, signIn, startServer, type Client, type Harness } from '../test/harness';
import { SKILLS_PER_DRIVER, TOO_MANY_SKILLS } from './skills';

let harness: Harness;
let ali: Client;
let hussein: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
});
afterAll(async () => {
  await harness.close();
});

const names = (label: string) => ({
  ar_name: `مهارة ${label}`,
  en_name: `Skill ${label}`,
  kr_name: `شارەزایی ${label}`,
});

describe('skills a driver adds to the shared catalogue', () => {
  it('are bounded per driver, with a validation message, and the others may still add theirs', async () => {
    const before = dataOf(await ali.get('api/driver/v1/skill?take=100')).length;
    // With a limit of 20 this sends 25 requests at once, each with its own names so that none is
    // refused as a duplicate. Exactly 20 may succeed, even when they overlap.
    const statuses = await Promise.all(
      Array.from({ length: SKILLS_PER_DRIVER + 5 }, (_, i) =>
        ali.post('api/driver/v1/skill', names(`ali ${i}`)).then((answer) => answer.status),
      ),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(SKILLS_PER_DRIVER);
    const refused = await ali.post('api/driver/v1/skill', names('ali one more'));
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({ message: TOO_MANY_SKILLS });
    expect(dataOf(await ali.get('api/driver/v1/skill?take=100'))).toHaveLength(
      before + SKILLS_PER_DRIVER,
    );

    const other = await hussein.post('api/driver/v1/skill', names('hussein'));
    expect(other.status).toBe(200);
    expect(message(other)).toBe('the skill has been added successfully');
  });
});
