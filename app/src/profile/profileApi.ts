import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import { decodePage, type DecodedList } from '../core/json/decodeList';
import { DriverDocument, ModelDocument } from './documents/modelDocument';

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
): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp(
    { _method: 'PUT' },
    apiPath`driver/v1/driverDocument/${slotId}/driver`,
    { requestHttp: RequestHttp.post, showMessage: false, file: filePath },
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
