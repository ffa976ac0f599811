import { Controller } from '../kit/controller';
import { Navigator } from '../kit/navigator';
import { accountRoute } from './accountRoutes';
import { tr } from '../core/i18n';
import { debugLog } from '../core/log';
import { errorShow, printMessage } from '../core/messages/messages';
import { LatestLoad } from '../core/request/latestLoad';
import { refusalSentences, type Refusal } from '../core/request/refusal';
import type { ModelGovernorate } from '../core/json/modelGovernorate';
import { fetchGovernorates, sendJoinRequest, type JoinRequest } from './accountApi';

/**
 * The lines of a refused join request: the first sentence of each rejected field, in the
 * server's order, or the one sentence of a plain-text message. Undefined for any other
 * refusal, an empty one, and one with a rejected field that gives no sentence.
 */
export function refusalText(refusal: Refusal): string[] | undefined {
  if (refusal.kind === 'sentence') return refusal.sentence === '' ? undefined : [refusal.sentence];
  if (refusal.kind !== 'fields' || refusal.fields.length === 0) return undefined;
  if (refusal.fields.some(({ sentences }) => sentences.length === 0)) return undefined;
  return refusalSentences(refusal);
}

/** The join request of a new driver, and the governorates he chooses from. */
export class RegisterController extends Controller {
  registerLoading = false;
  governoratesLoading = false;
  governorates: ModelGovernorate[] = [];
  readonly #governorateLoads = new LatestLoad();

  /** Loads the choices again; a newer load overtakes one still on its way. */
  getGovernorate(): Promise<void> {
    this.governorates = [];
    this.governoratesLoading = true;
    this.notify();
    return this.#governorateLoads.run(this.#governorateLoads.begin(), {
      request: fetchGovernorates,
      apply: (answer) => {
        if (answer.kind === 'done') {
          // A broken entry ends the list; those before it stay.
          this.governorates = answer.value.governorates;
          if (answer.value.failure !== undefined) {
            debugLog(`******  error= ${String(answer.value.failure)}`);
          }
        } else if (answer.kind === 'unreadable') {
          debugLog(`******  error= ${String(answer.error)}`);
        }
      },
      settle: () => {
        this.governoratesLoading = false;
        this.notify();
      },
    });
  }

  async register(request: JoinRequest): Promise<void> {
    this.registerLoading = true;
    this.notify();
    try {
      const answer = await sendJoinRequest(request);
      if (answer.kind === 'done') {
        void Navigator.instance.offAll(accountRoute('RegisterPendingScreen'));
        return;
      }
      // No answer, the time limit, a failing server, or a refusal that says nothing the
      // driver can act on: the request did not go through, and he is told so.
      const lines =
        answer.kind === 'refused' && answer.status < 500 ? refusalText(answer.refusal) : undefined;
      if (lines === undefined) {
        printMessage(`Error : join request refused with status ${answer.status}`);
        errorShow('registerFailed');
        return;
      }
      errorShow(lines.map((line) => tr(line)).join('\n'));
    } catch (error) {
      printMessage(`Error : ${String(error)}`);
    } finally {
      this.registerLoading = false;
      this.notify();
    }
  }
}
