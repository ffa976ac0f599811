/*
 * Serves the skill catalogue that drivers share, and each driver's own choice from it. `skills`
 * holds the catalogue with who added each entry, and `driver_skills` links drivers to entries, so
 * adding a skill and attaching it are separate steps. The routes resolve the caller with
 * `workingDriver`, and the listings mark his choices in the `selected` field through `skillJson`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { workingDriver } from '../account/guard';
import { isoTime } from '../lib/dates';
import { bounded, field } from '../lib/fields';
import { readForm } from '../lib/form';
import { paging, queryOf } from '../lib/query';
import { invalid, notFound, Refusal, Sentences } from '../lib/refusal';

/**
 * Skills one driver may add to the catalogue, which every driver shares: enough for any
 * real need, and no one fills the others' list.
 */
export const SKILLS_PER_DRIVER = 20;
export const TOO_MANY_SKILLS = `You cannot add more than ${SKILLS_PER_DRIVER} skills.`;

interface SkillRow {
  seq: number;
  id: string;
  ar_name: string;
  en_name: string;
  kr_name: string;
  description: string;
  created_at: string;
  updated_at: string;
}

function skillJson(skill: SkillRow, selected: boolean) {
  return {
    id: skill.id,
    ar_name: skill.ar_name,
    en_name: skill.en_name,
    kr_name: skill.kr_name,
    description: skill.description,
    created_at: skill.created_at,
    updated_at: skill.updated_at,
    selected,
  };
}

export function skillRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  // Reads the driver's links afresh on each call; a set makes the lookup per catalogue row cheap.
  const mine = (driverId: string): Set<string> =>
    new Set(
      (
        db.prepare('SELECT skill_id FROM driver_skills WHERE driver_id = ?').all(driverId) as {
          skill_id: string;
        }[]
      ).map((row) => row.skill_id),
    );

  app.get('/driver/v1/skill/my', async (request) => {
    const driver = workingDriver(context, request);
    // Ordered by when he attached them, with the catalogue sequence settling equal times. The join
    // yields just his own skills, so `selected` is true without a lookup.
    const rows = db
      .prepare(
        `SELECT s.* FROM skills s JOIN driver_skills d ON d.skill_id = s.id
         WHERE d.driver_id = ? ORDER BY d.created_at, s.seq`,
      )
      .all(driver.id) as SkillRow[];
    return { data: rows.map((skill) => skillJson(skill, true)) };
  });

  app.get('/driver/v1/skill', async (request) => {
    const driver = workingDriver(context, request);
    const { take, offset } = paging(queryOf(request));
    const selected = mine(driver.id);
    const rows = db
      .prepare('SELECT * FROM skills ORDER BY seq LIMIT ? OFFSET ?')
      .all(take, offset) as SkillRow[];
    return { data: rows.map((skill) => skillJson(skill, selected.has(skill.id))) };
  });

  app.post('/driver/v1/skill', async (request) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request);
    const names = {
      ar: bounded(field(form, 'ar_name'), 100, 'Arabic name'),
      en: bounded(field(form, 'en_name'), 100, 'English name'),
      kr: bounded(field(form, 'kr_name'), 100, 'Kurdish name'),
    };
    if (names.ar === '' || names.en === '' || names.kr === '')
      throw invalid(Sentences.nameRequired);
    // A match in one language is enough to refuse. English ignores case, so "photography" is
    // refused once "Photography" exists. From here to the insert nothing is awaited, so
    // overlapping requests cannot both pass the checks on the same state.
    const existing = db
      .prepare(`SELECT 1 FROM skills WHERE lower(en_name) = lower(?) OR ar_name = ? OR kr_name = ?`)
      .get(names.en, names.ar, names.kr);
    if (existing !== undefined) throw invalid(Sentences.alreadyExists);
    const created = db
      .prepare('SELECT COUNT(*) AS n FROM skills WHERE created_by = ?')
      .get(driver.id) as { n: number };
    // The count is taken before the insert: with 19 added the twentieth goes in, and with 20 the
    // next is refused. A duplicate has already been answered as such above.
    if (created.n >= SKILLS_PER_DRIVER) throw invalid(TOO_MANY_SKILLS);
    const now = isoTime(new Date(context.now()));
    const id = randomUUID();
    db.prepare(
      `INSERT INTO skills (id, ar_name, en_name, kr_name, description, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
    ).run(id, names.ar, names.en, names.kr, driver.id, now, now);
    // Read back to return the full row, including the sequence number the insert does not set. It
    // is sent as not selected because creating a skill does not attach it.
    const skill = db.prepare('SELECT * FROM skills WHERE id = ?').get(id) as SkillRow;
    return {
      status: true,
      message: 'the skill has been added successfully',
      data: [skillJson(skill, false)],
    };
  });

  app.post<{ Params: { skill: string } }>('/driver/v1/skill/attach/:skill', async (request) => {
    const driver = workingDriver(context, request);
    const skill = db.prepare('SELECT id FROM skills WHERE id = ?').get(request.params.skill);
    if (skill === undefined) throw notFound();
    // Checked after the skill is known to exist, so an unknown id gets 404 and a repeated attach
    // gets the validation message.
    if (mine(driver.id).has(request.params.skill)) throw invalid(Sentences.alreadyExists);
    db.prepare('INSERT INTO driver_skills (driver_id, skill_id, created_at) VALUES (?, ?, ?)').run(
      driver.id,
      request.params.skill,
      isoTime(new Date(context.now())),
    );
    return { message: 'skill added' };
  });

  /** Removing a skill answers 201: that is what the client counts as done. */
  app.post<{ Params: { skill: string } }>(
    '/driver/v1/skill/detach/:skill',
    async (request, reply) => {
      const driver = workingDriver(context, request);
      const result = db
        .prepare('DELETE FROM driver_skills WHERE driver_id = ? AND skill_id = ?')
        .run(driver.id, request.params.skill);
      // No row deleted means that he had not attached this skill or that its id is unknown; both
      // answer 404.
      if (result.changes === 0) throw new Refusal(404, Sentences.modelNotFound);
      return reply.code(201).send({ message: 'Skill successfully deleted' });
    },
  );
}
