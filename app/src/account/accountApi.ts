import { isJsonObject, parseObject } from '../core/json/decode';
import { ModelGovernorate } from '../core/json/modelGovernorate';
import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import { settings } from '../core/settings/appSettings';
import { ModelUser } from './modelUser';
import { ModelVersion } from './modelVersion';

/**
 * The account's requests: sign-in, the driver record, the version check and the join
 * request. The only place in the account that talks to the request layer; each function
 * sends one request and gives its answer typed, never throwing.
 */

/** A sign-in answer of either status carries the token. */
const SIGNED_IN: readonly number[] = [200, 201];

/** Asks the server to send a one-time code to `phone` (as given). */
export async function sendOtpCode(phone: string): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp({ phone }, apiPath`driver/auth/send-otp`, {
    requestHttp: RequestHttp.post,
    showMessage: false,
  });
  return readAnswer(answer, ignoreBody);
}

/** The bearer token of a sign-in answer: a JSON object whose "token" is a text. */
function readToken(body: string): string {
  const value: unknown = JSON.parse(body);
  const token = isJsonObject(value) ? value.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('the sign-in answer has no token');
  return token;
}

/** Signs in with the code sent to `phone`: the bearer token. */
export async function fetchToken(phone: string, otp: string): Promise<ApiAnswer<string>> {
  const answer = await requestHttp({ phone, otp }, apiPath`driver/auth/login`, {
    requestHttp: RequestHttp.post,
    showMessage: false,
  });
  return readAnswer(answer, readToken, SIGNED_IN);
}

/** The signed-in driver's record, with his vehicle and company. */
export async function fetchDriverDetails(): Promise<ApiAnswer<ModelUser>> {
  const answer = await requestHttp({}, apiPath`driver/auth/details?include=vehicle,company`);
  return readAnswer(answer, (body) => ModelUser.fromJson(parseObject(body)));
}

/** What the server knows of the client version `appVersion`. */
export async function fetchVersion(appVersion: string): Promise<ApiAnswer<ModelVersion>> {
  const answer = await requestHttp({}, apiPath`public/version/${appVersion}`, {
    showMessage: false,
  });
  return readAnswer(answer, (body) =>
    ModelVersion.fromJson(parseObject(body), settings().VersionFallbackUrl),
  );
}

/** The governorates of an answer, in the server's order. */
export interface GovernorateList {
  /** Those that read, up to the first that does not. */
  readonly governorates: ModelGovernorate[];
  /** Why the list ends early; undefined when every entry read. */
  readonly failure: unknown;
}

function readGovernorates(body: string): GovernorateList {
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new Error('the governorates are not a list');
  const governorates: ModelGovernorate[] = [];
  try {
    for (const item of list as unknown[]) {
      if (!isJsonObject(item)) throw new Error('a governorate is not an object');
      governorates.push(ModelGovernorate.fromJson(item));
    }
  } catch (failure) {
    return { governorates, failure };
  }
  return { governorates, failure: undefined };
}

/** The governorates a new driver chooses from. */
export async function fetchGovernorates(): Promise<ApiAnswer<GovernorateList>> {
  return readAnswer(await requestHttp({}, apiPath`public/governorate`), readGovernorates);
}

/** A new driver's request to join, as the join form gives it. */
export interface JoinRequest {
  phone: string;
  name: string;
  district: string;
  landmark: string;
  governorateId: string;
}

/** The join request under the server's names. */
function joinFields(request: JoinRequest): Record<string, string> {
  return {
    phone: request.phone,
    name: request.name,
    distract: request.district,
    nearest_point: request.landmark,
    governorate_id: request.governorateId,
  };
}

/** Sends a join request; the server reviews it outside the client. */
export async function sendJoinRequest(request: JoinRequest): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp(joinFields(request), apiPath`driver-request-join/send`, {
    requestHttp: RequestHttp.post,
    showMessage: false,
  });
  return readAnswer(answer, ignoreBody);
}
