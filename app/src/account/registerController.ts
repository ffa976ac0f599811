import { Controller } from '../kit/controller';
import { Navigator } from '../kit/navigator';
import { accountRoute } from './accountRoutes';
import { tr } from '../core/i18n';
import { isJsonObject } from '../core/json/decode';
import { debugLog } from '../core/log';
import { errorShow, printMessage } from '../core/messages/messages';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import { ModelGovernorate } from '../core/json/modelGovernorate';

export interface JoinRequest {
  phone: string;
  name: string;
  district: string;
  landmark: string;
  governorateId: string;
}

/**
 * The lines of a refused join request: the first sentence of each rejected field, in the
 * server's order, or the one sentence of a plain-text message. Undefined for any other body.
 */
export function refusalText(body: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const message = value.message;
  if (typeof message === 'string') return message === '' ? undefined : [message];
  if (!isJsonObject(message)) return undefined;
  const lines: string[] = [];
  for (const texts of Object.values(message)) {
    if (!Array.isArray(texts) || typeof texts[0] !== 'string') return undefined;
    lines.push(texts[0]);
  }
  return lines.length > 0 ? lines : undefined;
}

/** The join request of a new driver, and the governorates he chooses from. */
export class RegisterController extends Controller {
  registerLoading = false;
  governoratesLoading = false;
  governorates: ModelGovernorate[] = [];

  async getGovernorate(): Promise<void> {
    this.governorates = [];
    this.governoratesLoading = true;
    this.notify();
    try {
      const answer = await requestHttp({}, 'public/governorate');
      if (answer.statusCode === 200) {
        const list: unknown = JSON.parse(answer.body);
        if (!Array.isArray(list)) throw new Error('the governorates are not a list');
        for (const item of list as unknown[]) {
          if (!isJsonObject(item)) throw new Error('a governorate is not an object');
          this.governorates = [...this.governorates, ModelGovernorate.fromJson(item)];
        }
        this.notify();
      }
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
    } finally {
      this.governoratesLoading = false;
      this.notify();
    }
  }

  async register(request: JoinRequest): Promise<void> {
    this.registerLoading = true;
    this.notify();
    try {
      const answer = await requestHttp(
        {
          phone: request.phone,
          name: request.name,
          distract: request.district,
          nearest_point: request.landmark,
          governorate_id: request.governorateId,
        },
        'driver-request-join/send',
        { requestHttp: RequestHttp.post, showMessage: false },
      );
      if (answer.statusCode === 200) {
        void Navigator.instance.offAll(accountRoute('RegisterPendingScreen'));
        return;
      }
      // No answer, the time limit, a failing server, or a refusal that says nothing the
      // driver can act on: the request did not go through, and he is told so.
      const lines =
        answer.statusCode === 0 || answer.statusCode >= 500 ? undefined : refusalText(answer.body);
      if (lines === undefined) {
        printMessage(`Error : join request refused with status ${answer.statusCode}`);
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
