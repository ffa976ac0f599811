/*
 * Drives `SkillCatalogue` on top of a real `SkillsController`, with the fake server answering the
 * requests. `openPage` awaits `initialise`, so the tests start with both lists loaded and the
 * driver's skills selected. They then tap a chip or create a skill, and compare the selection, the
 * recorded requests and the message on display.
 */
import { describe, expect, it, vi } from 'vitest';
import { selectTable } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { formFields, json } from '../../test/fakeServer';
import { profileBed } from '../../test/profileBed';
import { platform } from '../../platform';
import { createFakeTranslator } from '../../platform/fake/fakeTranslator';
import type { Skill } from './modelSkill';
import { SkillCatalogue, type AskToAdd } from './skillCatalogue';
import { SkillsController } from './skillsController';

const bed = profileBed();

const shown = () => MessageController.instance.current?.lines ?? [];

async function openPage(askToAdd: AskToAdd = () => Promise.resolve(true)) {
  const skills = new SkillsController();
  const page = new SkillCatalogue(skills, askToAdd);
  await page.initialise();
  return { skills, page };
}

const byName = (skills: SkillsController, en: string): Skill => {
  const skill = skills.allSkills.find((one) => one.enName === en);
  if (!skill) throw new Error(`no skill ${en}`);
  return skill;
};

/**
 * The catalogue load is a GET whose URL ends in a `take` query, and an attachment's URL contains
 * `/attach/`, so neither is counted as a creation.
 */
const creations = () =>
  bed.fake.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('driver/v1/skill'));

describe('the catalogue page', () => {
  it("marks the driver's skills, and only those, as selected", async () => {
    const { skills, page } = await openPage();
    expect(page.firstLoad).toBe(false);
    // Both sides are sorted because a set iterates in insertion order and only membership matters
    // here.
    expect([...page.selected].sort()).toEqual(skills.mySkills.map((skill) => skill.id).sort());
    expect(page.selected.has(byName(skills, 'First aid').id)).toBe(false);
  });

  it('attaches a tapped skill once the driver says yes', async () => {
    const { skills, page } = await openPage();
    const firstAid = byName(skills, 'First aid');
    await page.tapChip(firstAid);
    expect(page.selected.has(firstAid.id)).toBe(true);
    expect(skills.mySkills.map((skill) => skill.enName)).toContain('First aid');
    expect(shown()).toEqual(['Skill added']);
  });

  it('turns the chip back when the driver says no', async () => {
    const ask = vi.fn(() => Promise.resolve(false));
    const { skills, page } = await openPage(ask);
    const firstAid = byName(skills, 'First aid');
    // Not awaited yet: `tapChip` selects the chip before its first `await`, so the next line sees
    // it selected while the question is still open.
    const tapped = page.tapChip(firstAid);
    expect(page.selected.has(firstAid.id)).toBe(true);
    await tapped;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(page.selected.has(firstAid.id)).toBe(false);
    expect(bed.sent().some((line) => line.includes('/attach/'))).toBe(false);
  });

  it.each([
    [
      'the server refuses',
      json(422, { message: 'The record already exists.' }),
      'The record already exists.',
    ],
    ['the server fails', json(500, '<html>'), 'Error'],
  ])('turns the chip back and says so when %s', async (_, answer, line) => {
    const { skills, page } = await openPage();
    // Kept so that only the attachment gets the prepared answer and other requests still reach the
    // fake's usual one.
    const real = bed.fake.http.respond;
    bed.fake.http.respond = (request) =>
      request.url.includes('/attach/') ? answer : real(request);
    const firstAid = byName(skills, 'First aid');
    await page.tapChip(firstAid);
    expect(page.selected.has(firstAid.id)).toBe(false);
    // `attachSkill` shows nothing on failure, so this line comes from the page: the server's own
    // sentence for the 422, and the `error` fallback for the 500, whose body holds no usable
    // message.
    expect(shown()).toEqual([line]);
    expect(skills.mySkills).toHaveLength(3);
  });
});

describe('creating a skill from a typed name', () => {
  it('sends its machine translations as the Arabic and English names and the typed text as the Kurdish one', async () => {
    selectTable('he');
    const { skills, page } = await openPage();
    page.setName('گەیاندنی خێرا');
    await page.translateAndCreateSkill();
    expect(formFields(creations()[0])).toEqual({
      ar_name: 'التوصيل السريع',
      en_name: 'Express delivery',
      kr_name: 'گەیاندنی خێرا',
    });
    expect(skills.allSkills.map((skill) => skill.krName)).toContain('گەیاندنی خێرا');
    // The name is cleared only after the creation is done and the lists are loaded again; `busy`
    // falls in the `finally` block, whatever the outcome.
    expect(page.name).toBe('');
    expect(page.busy).toBe(false);
  });

  // The check trims first, so three spaces count as empty. It returns before `busy` is set or a
  // translation is asked for.
  it.each(['', '   '])('refuses the name %j under the field and sends nothing', async (typed) => {
    const { page } = await openPage();
    page.setName(typed);
    await page.translateAndCreateSkill();
    expect(page.nameError).toBe('The name field is required.');
    expect(creations()).toHaveLength(0);
  });

  it('creates once however often "+" is pressed while it runs', async () => {
    const { page } = await openPage();
    page.setName('Map navigation');
    // The first call sets `busy` before its first `await`, so the second call returns at once. The
    // first is awaited afterwards, so that its request is there to be counted.
    const first = page.translateAndCreateSkill();
    expect(page.busy).toBe(true);
    await page.translateAndCreateSkill();
    await first;
    expect(creations()).toHaveLength(1);
  });

  it('creates nothing when a translation fails, and shows why', async () => {
    const translator = createFakeTranslator();
    // Arabic succeeds and English fails, which shows that one finished translation is not enough
    // to send anything.
    translator.respond = (_, target) =>
      target === 'en' ? { kind: 'failed', reason: 'no connection' } : { kind: 'done', text: 'x' };
    // The page looks up `platform().translator` when a creation starts, not when it is built, so
    // swapping it here takes effect.
    Object.assign(platform(), { translator });
    const { page } = await openPage();
    page.setName('Map navigation');
    await page.translateAndCreateSkill();
    expect(translator.calls.map((call) => call.target)).toEqual(['ar', 'en']);
    expect(creations()).toHaveLength(0);
    expect(shown()).toEqual(['Error', 'no connection']);
    // The failure throws past the line that clears the name, so the driver can try again without
    // retyping.
    expect(page.name).toBe('Map navigation');
    expect(page.busy).toBe(false);
  });
});
