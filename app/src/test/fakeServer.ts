import type { HttpRequest, HttpResponse } from '../platform/http';

export type Answer = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

/** Answers the fake HTTP port by request path (below the API base), like a tiny server. */
export function routeAnswers(base: string, answers: Record<string, Answer>) {
  return (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
    const answer = answers[`${request.method} ${path}`];
    if (answer === undefined) return { status: 404, body: '{"message":"route not found"}' };
    return typeof answer === 'function' ? answer() : answer;
  };
}

export const json = (status: number, body: unknown): HttpResponse => ({
  status,
  body: JSON.stringify(body),
});

/** The text fields of a multipart request, in order. */
export function formFields(request: HttpRequest | undefined): Record<string, string> {
  if (request?.body.kind !== 'multipart') return {};
  return Object.fromEntries(
    request.body.parts.flatMap((part) => (part.kind === 'field' ? [[part.name, part.value]] : [])),
  );
}
