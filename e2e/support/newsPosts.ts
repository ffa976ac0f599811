import { expect, type APIRequestContext } from '@playwright/test';
import { sentCode } from './signIn';

/** A driver's token, signed in through the server's own routes beside the app's session. */
export async function apiToken(request: APIRequestContext, phone: string): Promise<string> {
  const sent = await request.post('/api/driver/auth/send-otp', { multipart: { phone } });
  expect(sent.status()).toBe(200);
  const login = await request.post('/api/driver/auth/login', {
    multipart: { phone, otp: await sentCode(request, phone) },
  });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { token: string }).token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The category list as the server sends it. */
export async function categoryList(
  request: APIRequestContext,
  token: string,
): Promise<{ id: string; name: string }[]> {
  const answer = await request.get('/api/driver/v1/category', { headers: bearer(token) });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { id: string; name: string }[] }).data;
}

/** Publishes one post as the token's driver, in the categories given. */
export async function publish(
  request: APIRequestContext,
  token: string,
  post: { content: string; categoryIds: readonly string[] },
): Promise<void> {
  const fields: Record<string, string> = {
    content: post.content,
    lat: '33.3152',
    lng: '44.3661',
    address: 'Baghdad, Karrada',
    is_private: '0',
  };
  post.categoryIds.forEach((id, index) => (fields[`category_ids[${index}]`] = id));
  const answer = await request.post('/api/driver/v1/news', {
    headers: bearer(token),
    multipart: fields,
  });
  expect(answer.status()).toBe(200);
}

/** How many posts of `driverId` the token's driver sees, in one category when given. */
export async function postCount(
  request: APIRequestContext,
  token: string,
  driverId: string,
  categoryId?: string,
): Promise<number> {
  const query = new URLSearchParams({ take: '1', 'filter[driver_id]': driverId });
  if (categoryId !== undefined) query.set('category_id', categoryId);
  const answer = await request.get(`/api/driver/v1/news?${query.toString()}`, {
    headers: bearer(token),
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { meta: { total: number } }).meta.total;
}
