/**
 * What a scanned or typed tracking number amounts to before anything is sent. The number
 * goes into a request path: `apiPath` percent-encodes it, but "." and ".." are path
 * segments of their own even when encoded, and an encoded slash or a control character is
 * decoded again by servers and proxies on the way. No card carries any of them, so such a
 * text is a misread, refused before any request.
 */
export type TrackingNumberCheck = 'empty' | 'unreadable' | 'ok';

// C0 controls, DEL and the C1 controls; a slash or a backslash.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const NOT_IN_A_NUMBER = /[\u0000-\u001f\u007f-\u009f/\\]/;

export function checkTrackingNumber(text: string): TrackingNumberCheck {
  if (text === '') return 'empty';
  if (text === '.' || text === '..') return 'unreadable';
  if (NOT_IN_A_NUMBER.test(text)) return 'unreadable';
  return 'ok';
}
