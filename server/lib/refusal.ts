/** What a refusal carries: one sentence, or field names mapped to their sentences. */
export type RefusalMessage = string | Record<string, string[]>;

/**
 * Thrown by handlers to answer with a status below 500 and a body {"message": ...}.
 * The server's error handler turns it into the answer; nothing else is logged.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: RefusalMessage,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export const Sentences = {
  unauthenticated: 'Unauthenticated.',
  forbidden: 'Forbidden, you are not authorized to access this api.',
  routeNotFound: 'route not found',
  modelNotFound: 'model not found',
  invalidQuery: 'invalid query',
  internal: 'internal server error',
  otpFailed: 'OTP validation failed.',
  phoneRequired: 'The phone number is required.',
  phoneNumeric: 'The phone number must be numeric.',
  phoneNotFound: 'Phone number not found',
  phoneInactive: 'The provided phone number does not exist or is not active.',
  phoneTaken: 'The phone number has already been taken.',
  otpRequired: 'The OTP code is required.',
  otpNumeric: 'The OTP must be numeric.',
  nameRequired: 'The name field is required.',
  governorateRequired: 'The governorate is required.',
  governorateInvalid: 'The selected governorate is invalid.',
  trMissing: 'Reading the barcode accurately is required.',
  trNotFound: 'This tr not found',
  assignedToOther: 'This order already assigned to another driver',
  assignedToYou: 'This order is already assigned to you, please change status',
  cannotReassign: 'You cann`t reassign this order',
  alreadyDelivered: 'This order is already delivered',
  notYours: 'This order is not yours.',
  statusNotAllowed: 'You are not allowed to change status of this order',
  waitFiveMinutes: 'Please wait 5 minutes before sending another notification.',
  noteRequired: 'You must provide a clear note explaining the reason.',
  codeSent: 'The verification code has been sent to the phone number.',
  longitudeRequired: 'The longitude is required.',
  longitudeNumber: 'The longitude must be a number.',
  latitudeRequired: 'The latitude is required.',
  latitudeNumber: 'The latitude must be a number.',
  fromBeforeTo: 'The from date must be before the to date.',
  imageNotImage: 'The image must be an image file.',
  personalCodeTaken: 'The personal code has already been taken.',
  personalCodeString: 'The personal code must be a string.',
  alreadyExists: 'this item already exists',
  accountCreated: 'Account successfully created',
  requestKeyInvalid: 'The idempotency key must be 1 to 128 visible characters.',
  requestKeyReused: 'This idempotency key was already used for another request.',
} as const;

export const unauthenticated = (): Refusal => new Refusal(401, Sentences.unauthenticated);
export const forbidden = (): Refusal => new Refusal(403, Sentences.forbidden);
export const notFound = (message: string = Sentences.modelNotFound): Refusal =>
  new Refusal(404, message);
export const invalid = (message: RefusalMessage): Refusal => new Refusal(422, message);
export const badQuery = (field: string, message: string = Sentences.invalidQuery): Refusal =>
  new Refusal(400, { [field]: [message] });

/** A rule's "no": the status and message of the answer the client receives. */
export interface Refused {
  readonly ok: false;
  readonly status: number;
  readonly message: string;
}

/** What a rule gives: its value when the request passes, or the refusal when it does not. */
export type Decision<T = void> = { readonly ok: true; readonly value: T } | Refused;

export const pass = <T>(value: T): Decision<T> => ({ ok: true, value });
export const PASSED: Decision = { ok: true, value: undefined };
export const refused = (message: string, status = 422): Refused => ({
  ok: false,
  status,
  message,
});

/** The value of a decision that passed; a refused one is thrown as the answer. */
export function accepted<T>(decision: Decision<T>): T {
  if (!decision.ok) throw new Refusal(decision.status, decision.message);
  return decision.value;
}
