import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';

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
