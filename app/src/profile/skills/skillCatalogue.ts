import { debugLog } from '../../core/log';
import { toastShow } from '../../core/messages/messages';
import { refusalSentences } from '../../core/request/refusal';
import { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import type { SkillChange, SkillsController } from './skillsController';
import type { Skill } from './modelSkill';

/** The driver's answer to "add this skill?". */
export type AskToAdd = (skill: Skill) => Promise<boolean>;

/** The shown lines of a failed change: the server's own, or "error". */
function failureLines(change: SkillChange): string[] {
  if (change.kind !== 'failed' || change.answer.kind !== 'refused') return ['error'];
  const lines = refusalSentences(change.answer.refusal);
  return lines.length > 0 ? lines : ['error'];
}

/**
 * The catalogue page's own state: which chips show as the driver's (the selection), the
 * typed name of a new skill with its error, and the busy flag of a creation. The lists
 * themselves are the `SkillsController`'s.
 */
export class SkillCatalogue extends Controller {
  readonly selected = new Set<string>();
  name = '';
  /** Translation key of what is wrong with the typed name; "" when nothing is. */
  nameError = '';
  busy = false;
  /** Until the first initialisation ends, a loading indicator stands for the catalogue. */
  firstLoad = true;

  constructor(
    private readonly skills: SkillsController,
    private readonly askToAdd: AskToAdd,
  ) {
    super();
  }

  override onInit(): void {
    void this.initialise();
  }

  setName(name: string): void {
    this.name = name;
    this.notify();
  }

  /** Marks the driver's skills as selected, with the catalogue loaded again. */
  async initialise(): Promise<void> {
    await this.skills.fetchMySkills();
    for (const skill of this.skills.mySkills) this.selected.add(skill.id);
    await this.skills.fetchSkill1();
    this.firstLoad = false;
    this.notify();
  }

  /**
   * A tap on a chip that is not the driver's: it turns green at once and the driver is
   * asked; "no" turns it back, and so does a refused attachment, so that a chip is green
   * only for a skill that is his.
   */
  async tapChip(skill: Skill): Promise<void> {
    if (this.selected.has(skill.id)) return;
    this.selected.add(skill.id);
    this.notify();
    if (!(await this.askToAdd(skill))) {
      this.#unselect(skill.id);
      return;
    }
    const change = await this.skills.attachSkill(skill.id);
    if (change.kind === 'done') {
      await this.initialise();
      return;
    }
    debugLog('Error attaching skill: ', change.answer.kind, change.answer.status);
    this.#unselect(skill.id);
    toastShow(failureLines(change), { isError: true });
  }

  /**
   * Creates a skill from the typed name: its Arabic and English names are machine
   * translations, its Kurdish name is the text as typed. Nothing is sent when a
   * translation fails; the driver sees why.
   */
  async translateAndCreateSkill(): Promise<void> {
    if (this.busy) return;
    const typed = this.name;
    if (typed.trim() === '') {
      this.nameError = 'The name field is required.';
      this.notify();
      return;
    }
    this.nameError = '';
    this.busy = true;
    this.notify();
    try {
      const translator = platform().translator;
      const ar = await translator.translate(typed, 'ar');
      if (ar.kind === 'failed') throw new Error(ar.reason);
      const en = await translator.translate(typed, 'en');
      if (en.kind === 'failed') throw new Error(en.reason);
      const change = await this.skills.creatSkill({ ar: ar.text, en: en.text, kr: typed });
      if (change.kind === 'done') {
        await this.initialise();
        toastShow('skill added');
        this.name = '';
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog('Error: ', reason);
      toastShow(['error', reason], { isError: true });
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  #unselect(id: string): void {
    this.selected.delete(id);
    this.notify();
  }
}
