import { debugLog } from '../../core/log';
import { toastShow } from '../../core/messages/messages';
import type { ApiAnswer } from '../../core/request/apiAnswer';
import { LatestLoad } from '../../core/request/latestLoad';
import { Controller } from '../../kit/controller';
import {
  fetchMySkillList,
  fetchSkillCatalogue,
  sendAttachSkill,
  sendDetachSkill,
  sendNewSkill,
  type SkillNames,
} from '../profileApi';
import type { Skill } from './modelSkill';

/** How much of the catalogue the client shows. */
export const CATALOGUE_TAKE = 50;

/** What an operation that changes skills tells its screen. */
export type SkillChange =
  | { readonly kind: 'done' }
  /** Refused or unanswered; `answer` says how, for the screen's own message. */
  | { readonly kind: 'failed'; readonly answer: ApiAnswer<unknown> };

const DONE: SkillChange = { kind: 'done' };

/**
 * The driver's skills and the catalogue. Each list has its own latest load, so a slow
 * answer never overwrites a newer one; an empty answer empties its list (a deleted last
 * skill disappears), and a failed or unreadable one leaves the list as it was.
 */
export class SkillsController extends Controller {
  mySkills: readonly Skill[] = [];
  allSkills: readonly Skill[] = [];
  /** The driver's own list is loading. */
  loadingMine = false;
  /** The catalogue is loading. */
  loadingAll = false;
  /** A skill creation runs. */
  creating = false;

  readonly #mine = new LatestLoad();
  readonly #all = new LatestLoad();

  /** A list request runs. */
  get loading(): boolean {
    return this.loadingMine || this.loadingAll;
  }

  override onInit(): void {
    void this.fetchSkill1();
    void this.fetchMySkills();
  }

  override onClose(): void {
    this.#mine.forget();
    this.#all.forget();
  }

  fetchMySkills(): Promise<void> {
    this.loadingMine = true;
    this.notify();
    return this.#mine.run(this.#mine.begin(), {
      request: fetchMySkillList,
      apply: (answer) => {
        if (answer.kind === 'done') this.mySkills = answer.value;
        else debugLog('Failed to load skills', answer.kind, answer.status);
      },
      settle: () => {
        this.loadingMine = false;
        this.notify();
      },
    });
  }

  fetchSkill1(): Promise<void> {
    this.loadingAll = true;
    this.notify();
    return this.#all.run(this.#all.begin(), {
      request: () => fetchSkillCatalogue(CATALOGUE_TAKE),
      apply: (answer) => {
        if (answer.kind === 'done') this.allSkills = answer.value;
        else debugLog('Failed to load skills', answer.kind, answer.status);
      },
      settle: () => {
        this.loadingAll = false;
        this.notify();
      },
    });
  }

  /**
   * Adds a skill to the catalogue, then loads the catalogue again. A refusal (a name taken,
   * the driver's limit reached) has been shown by the request layer.
   */
  async creatSkill(names: SkillNames): Promise<SkillChange> {
    this.creating = true;
    this.notify();
    try {
      const answer = await sendNewSkill(names);
      if (answer.kind !== 'done') {
        debugLog('skill not created', answer.kind, answer.status);
        return { kind: 'failed', answer };
      }
      await this.fetchSkill1();
      return DONE;
    } finally {
      this.creating = false;
      this.notify();
    }
  }

  /** Adds a catalogue skill to the driver's own; on success his list is reloaded. */
  async attachSkill(skillId: string): Promise<SkillChange> {
    const answer = await sendAttachSkill(skillId);
    if (answer.kind !== 'done') return { kind: 'failed', answer };
    await this.fetchMySkills();
    toastShow('skill added');
    return DONE;
  }

  /** Removes a skill from the driver's own; only a 201 counts, then his list is reloaded. */
  async detachSkill(skillId: string): Promise<SkillChange> {
    const answer = await sendDetachSkill(skillId);
    if (answer.kind !== 'done') return { kind: 'failed', answer };
    await this.fetchMySkills();
    return DONE;
  }
}
