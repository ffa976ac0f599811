/*
 * Runs `SkillsController` without a page and checks how its two lists follow loading, attaching,
 * detaching and creating. `loaded` fetches both first, so the tests begin with three skills of the
 * driver's and a catalogue of eight. A successful change is followed by a reload rather than a
 * local edit, so the tests look at the lists as well as at the returned `SkillChange`. Failures
 * are staged by replacing the fake's `respond`, and overlapping loads by holding their answers.
 */
import { describe, expect, it } from 'vitest';
import { selectTable } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { json } from '../../test/fakeServer';
import { profileBed } from '../../test/profileBed';
import { CATALOGUE_TAKE, SkillsController } from './skillsController';

const bed = profileBed();

const shown = () => MessageController.instance.current?.lines ?? [];
const englishNames = (skills: SkillsController) => skills.mySkills.map((skill) => skill.enName);

async function loaded(): Promise<SkillsController> {
  const skills = new SkillsController();
  // The two loads may run side by side because each list has its own `LatestLoad`; starting one
  // does not supersede the other.
  await Promise.all([skills.fetchMySkills(), skills.fetchSkill1()]);
  return skills;
}

describe('the skill lists', () => {
  it("load the driver's skills and the catalogue's first fifty", async () => {
    const skills = await loaded();
    expect(bed.sent()).toEqual(
      expect.arrayContaining([
        'GET driver/v1/skill/my',
        `GET driver/v1/skill?take=${CATALOGUE_TAKE}`,
      ]),
    );
    expect(englishNames(skills)).toEqual(['Car driving', 'Motorcycle riding', 'English language']);
    // Fifty is only the most the client asks for; the fake's catalogue holds eight.
    expect(skills.allSkills).toHaveLength(8);
    expect(skills.loading).toBe(false);
  });

  it.each([
    ['en', 'Car driving'],
    ['ar', 'قيادة السيارات'],
    ['he', 'لێخوڕینی ئۆتۆمبێل'],
  ] as const)('name a skill in the interface language %s', async (language, name) => {
    const skills = await loaded();
    // Switched after loading on purpose: `name()` reads the language on every call, so no reload
    // is needed. `he` matches neither `ar` nor `en` and falls through to the Kurdish name.
    selectTable(language);
    expect(skills.mySkills[0]?.name()).toBe(name);
  });

  it('keep what they had when a load fails or its answer is not a list', async () => {
    const skills = await loaded();
    const real = bed.fake.http.respond;
    // One answer fails by its status; the other is a 200 with a string where the list belongs.
    // Neither may reach `apply` as `done`, or a list would be replaced.
    for (const answer of [json(500, { message: 'down' }), json(200, { data: 'none' })]) {
      bed.fake.http.respond = (request) => (request.url.includes('skill') ? answer : real(request));
      await Promise.all([skills.fetchMySkills(), skills.fetchSkill1()]);
      expect(skills.mySkills).toHaveLength(3);
      expect(skills.allSkills).toHaveLength(8);
    }
  });

  it('take the newest answer when two loads overlap', async () => {
    const skills = await loaded();
    bed.holdWhen = (path) => path === 'driver/v1/skill/my';
    const older = skills.fetchMySkills();
    // Waiting until the first request is held before starting the second fixes which of the two is
    // the older.
    const [first] = await bed.waitHeld(1);
    const newer = skills.fetchMySkills();
    const [second] = await bed.waitHeld(1);
    second?.answer(json(200, { data: [] }));
    await newer;
    // The older load gets its answer last. If it were applied, it would undo the empty list that
    // the newer one has just set.
    first?.release();
    await older;
    expect(skills.mySkills).toEqual([]);
    expect(skills.loadingMine).toBe(false);
  });
});

describe('removing a skill', () => {
  it('leaves the others, and removing the last one empties the list', async () => {
    const skills = await loaded();
    // The ids are taken up front because each successful removal replaces `mySkills` with a newly
    // loaded list.
    const [car, bike, english] = skills.mySkills.map((skill) => skill.id);
    expect((await skills.detachSkill(bike ?? '')).kind).toBe('done');
    expect(englishNames(skills)).toEqual(['Car driving', 'English language']);
    await skills.detachSkill(car ?? '');
    await skills.detachSkill(english ?? '');
    expect(skills.mySkills).toEqual([]);
  });

  it('counts only 201: a 200 leaves the skill in place', async () => {
    const skills = await loaded();
    const real = bed.fake.http.respond;
    // Only the detach answer changes, to a 200. `detachSkill` then returns before its reload, so
    // the three skills stay.
    bed.fake.http.respond = (request) =>
      request.url.includes('/detach/') ? json(200, { message: 'ok' }) : real(request);
    const change = await skills.detachSkill(skills.mySkills[0]?.id ?? '');
    expect(change.kind).toBe('failed');
    expect(skills.mySkills).toHaveLength(3);
  });
});

describe('adding a skill', () => {
  it('adds a catalogue skill to his own and says so', async () => {
    const skills = await loaded();
    const firstAid = skills.allSkills.find((skill) => skill.enName === 'First aid');
    expect((await skills.attachSkill(firstAid?.id ?? '')).kind).toBe('done');
    expect(englishNames(skills)).toContain('First aid');
    expect(shown()).toEqual(['Skill added']);
  });

  it('reports a refused attachment to its caller and shows nothing itself', async () => {
    const skills = await loaded();
    // The driver already has this skill, so the server refuses it with a 422. The controller hands
    // the answer back and leaves the message to the caller, which the next checks confirm.
    const change = await skills.attachSkill(skills.mySkills[0]?.id ?? '');
    expect(change).toMatchObject({ kind: 'failed', answer: { kind: 'refused', status: 422 } });
    expect(MessageController.instance.current).toBeUndefined();
    expect(skills.mySkills).toHaveLength(3);
  });

  it('creates a skill in the catalogue, which is loaded again', async () => {
    const skills = await loaded();
    const change = await skills.creatSkill({
      ar: 'التوصيل السريع',
      en: 'Express delivery',
      kr: 'گەیاندنی خێرا',
    });
    expect(change.kind).toBe('done');
    // `creatSkill` awaits the catalogue reload before it resolves, so the new skill can be looked
    // up straight away.
    expect(skills.allSkills.map((skill) => skill.enName)).toContain('Express delivery');
    expect(skills.creating).toBe(false);
  });

  it('shows the server refusing more than twenty creations by one driver', async () => {
    const skills = await loaded();
    // Uses up the allowance: creations 0 to 19 must each succeed, so that the twenty-first is the
    // first one refused.
    for (let i = 0; i < 20; i++) {
      const change = await skills.creatSkill({
        ar: `مهارة ${i}`,
        en: `Skill ${i}`,
        kr: `شارەزا ${i}`,
      });
      expect(change.kind).toBe('done');
    }
    // A message left from the successful creations must not be mistaken for the refusal checked
    // below.
    MessageController.instance.dismiss();
    const refused = await skills.creatSkill({ ar: 'مهارة أخرى', en: 'One more', kr: 'یەکێکی تر' });
    expect(refused.kind).toBe('failed');
    // `creatSkill` raises no message of its own; a refused creation is shown by the request layer,
    // unlike a refused attachment.
    expect(shown()).toContain('You cannot add more than 20 skills.');
    expect(skills.allSkills.map((skill) => skill.enName)).not.toContain('One more');
    expect(skills.creating).toBe(false);
  });
});
