import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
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
