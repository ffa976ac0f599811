import { DecodeError, isJsonObject, readInt, readText } from '../core/json/decode';
import { debugLog } from '../core/log';
import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import type { UploadProgressListener } from '../platform/http';
import { decodePage, type DecodedList } from '../core/json/decodeList';
import { DriverDocument, ModelDocument } from './documents/modelDocument';
import { decodeCreatedSkills, decodeSkills, type Skill } from './skills/modelSkill';

/**
 * The profile's requests: the only place in the profile that talks to the request layer;
 * each function sends one request and gives its answer typed, never throwing.
 */

/** Sends a new wallet number (the driver record's personal code) as given. */
export async function sendWalletNumber(value: string): Promise<ApiAnswer<undefined>> {
  // The server takes profile changes as a form with the method named inside it.
  const answer = await requestHttp(
    { _method: 'PUT', personal_code: value },
    apiPath`driver/auth/profile`,
    { requestHttp: RequestHttp.post, showMessage: false },
  );
  return readAnswer(answer, ignoreBody);
}

/** A vehicle as the driver saves it; `image` is the file to upload, "" for none. */
export interface VehicleChange {
  name: string;
  vehicleNo: string;
  /** 0 car, 1 motorcycle. */
  vehicleType: number;
  color: string;
  ime: string;
  vin: string;
  image: string;
}

/**
 * Saves the driver's vehicle: a new one while his record has none (`vehicleId` ""),
 * otherwise an update of that one, sent as a form with the method named inside it.
 */
export async function sendVehicle(
  vehicleId: string,
  change: VehicleChange,
): Promise<ApiAnswer<undefined>> {
  const fields = {
    name: change.name,
    vehicle_no: change.vehicleNo,
    vehicle_type: String(change.vehicleType),
    ime: change.ime,
    vin: change.vin,
    color: change.color,
  };
  const creating = vehicleId === '';
  const answer = await requestHttp(
    creating ? fields : { _method: 'PUT', ...fields },
    creating
      ? apiPath`driver/v1/driverVehicle/driver`
      : apiPath`driver/v1/driverVehicle/${vehicleId}/driver`,
    { requestHttp: RequestHttp.post, showMessage: false, image: change.image },
  );
  return readAnswer(answer, ignoreBody);
}

/** The driver's own skills. */
export async function fetchMySkillList(): Promise<ApiAnswer<Skill[]>> {
  return readAnswer(await requestHttp({}, apiPath`driver/v1/skill/my`), decodeSkills);
}

/** The first `take` skills of the shared catalogue. */
export async function fetchSkillCatalogue(take: number): Promise<ApiAnswer<Skill[]>> {
  return readAnswer(await requestHttp({}, apiPath`driver/v1/skill?take=${take}`), decodeSkills);
}

/** A skill's name in the three languages. */
export interface SkillNames {
  ar: string;
  en: string;
  kr: string;
}

/** Adds a skill to the catalogue; the answer holds the new skill. */
export async function sendNewSkill(names: SkillNames): Promise<ApiAnswer<Skill[]>> {
  const answer = await requestHttp(
    { ar_name: names.ar, en_name: names.en, kr_name: names.kr },
    apiPath`driver/v1/skill`,
    { requestHttp: RequestHttp.post },
  );
  return readAnswer(answer, decodeCreatedSkills);
}

/** Adds a catalogue skill to the driver's own; the caller says what a refusal means. */
export async function sendAttachSkill(skillId: string): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp({}, apiPath`driver/v1/skill/attach/${skillId}`, {
    requestHttp: RequestHttp.post,
    showMessage: false,
  });
  return readAnswer(answer, ignoreBody);
}

/** Removes a skill from the driver's own: the server answers 201 when it did. */
export async function sendDetachSkill(skillId: string): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp({}, apiPath`driver/v1/skill/detach/${skillId}`, {
    requestHttp: RequestHttp.post,
  });
  return readAnswer(answer, ignoreBody, [201]);
}

/** Sends the file at `path` as the driver's profile picture. */
export async function sendProfileImage(path: string): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp({ _method: 'PUT' }, apiPath`driver/auth/profile`, {
    requestHttp: RequestHttp.post,
    showMessage: false,
    image: path,
  });
  return readAnswer(answer, ignoreBody);
}

/** One row of the driver's order report: how many of his orders are in one status. */
export interface ReportRow {
  statusId: string;
  orderCount: number;
}

/**
 * The rows of a report answer, a bare JSON list. A row that does not decode ends the
 * reading: the rows before it are kept, as they are already counted.
 */
function decodeReportRows(body: string): ReportRow[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new DecodeError('report', 'a list');
  const rows: ReportRow[] = [];
  try {
    for (const item of value as unknown[]) {
      if (!isJsonObject(item)) throw new DecodeError('report row', 'an object');
      rows.push({ statusId: readText(item, 'id'), orderCount: readInt(item, 'order_count') });
    }
  } catch (error) {
    debugLog(`the report stopped after ${rows.length} rows`, error);
  }
  return rows;
}

/** The driver's order counts by status between two local date-times; refusals are shown. */
export async function loadOrderReport(from: string, to: string): Promise<ApiAnswer<ReportRow[]>> {
  return readAnswer(
    await requestHttp({}, apiPath`driver/v1/order-report?from_date=${from}&to_date=${to}`),
    decodeReportRows,
  );
}

/** The number of posts the server reports on the first one; undefined when there is none. */
function decodePostsTotal(body: string): number | undefined {
  const value: unknown = JSON.parse(body);
  const posts = isJsonObject(value) ? value.data : undefined;
  if (!Array.isArray(posts)) throw new DecodeError('data', 'a list');
  const first: unknown = posts[0];
  if (first === undefined) return undefined;
  if (!isJsonObject(first)) throw new DecodeError('data[0]', 'an object');
  return readInt(first, 'total');
}

/** How many news posts the driver `driverId` has written: his newest post carries the count. */
export async function loadNewsTotal(driverId: string): Promise<ApiAnswer<number | undefined>> {
  return readAnswer(
    await requestHttp(
      {},
      apiPath`driver/v1/news?take=1&include=driver,driver.company,media,mediaCount,categories,categoriesCount,commentsCount,likesCount&filter[driver_id]=${driverId}&sort=-created_at`,
    ),
    decodePostsTotal,
  );
}

/** The document kinds with the driver's slots of each, in the server's order. */
export async function fetchDocuments(): Promise<ApiAnswer<DecodedList<ModelDocument>>> {
  const answer = await requestHttp({}, apiPath`driver/v1/get-documents`, {
    requestHttp: RequestHttp.get,
  });
  return readAnswer(answer, (body) => decodePage(body, ModelDocument.fromJson, 'document kind'));
}

/** The driver's slots of one kind. */
export async function fetchDocumentSlots(
  kindId: string,
): Promise<ApiAnswer<DecodedList<DriverDocument>>> {
  const answer = await requestHttp({}, apiPath`driver/v1/my-document/${kindId}`, {
    requestHttp: RequestHttp.get,
  });
  return readAnswer(answer, (body) => decodePage(body, DriverDocument.fromJson, 'document slot'));
}

/** One photo into one slot, replacing what the slot held. */
export async function sendDocumentPhoto(
  slotId: string,
  filePath: string,
  onUploadProgress?: UploadProgressListener,
): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp(
    { _method: 'PUT' },
    apiPath`driver/v1/driverDocument/${slotId}/driver`,
    {
      requestHttp: RequestHttp.post,
      showMessage: false,
      file: filePath,
      ...(onUploadProgress ? { onUploadProgress } : {}),
    },
  );
  return readAnswer(answer, ignoreBody);
}

/** Asks the company to take the driver's documents into review. */
export async function submitDocumentsForReview(): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp({}, apiPath`driver/v1/driverDocument/changeDocumentStatus`, {
    requestHttp: RequestHttp.put,
    showMessage: false,
  });
  return readAnswer(answer, ignoreBody);
}
