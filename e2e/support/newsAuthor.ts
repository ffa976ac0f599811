import { expect, type APIRequestContext } from '@playwright/test';
import { sentCode } from './signIn';

/** A driver other than the one in the browser, acting on the reference server directly. */
export class NewsAuthor {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  /** Signs `phone` in through the server's own routes (never the demo driver of the page). */
  static async signIn(request: APIRequestContext, phone: string): Promise<NewsAuthor> {
    const sent = await request.post('/api/driver/auth/send-otp', { form: { phone } });
    expect(sent.status()).toBe(200);
    const otp = await sentCode(request, phone);
    const login = await request.post('/api/driver/auth/login', { form: { phone, otp } });
    expect(login.status()).toBe(200);
    const { token } = (await login.json()) as { token: string };
    return new NewsAuthor(request, token);
  }

  private get headers() {
    return { authorization: `Bearer ${this.token}`, accept: 'application/json' };
  }

  /** The categories' ids, in the server's order. */
  async categoryIds(): Promise<string[]> {
    const answer = await this.request.get('/api/driver/v1/category', { headers: this.headers });
    const body = (await answer.json()) as { data: { id: string }[] };
    return body.data.map((category) => category.id);
  }

  /** Publishes a post without pictures; gives its id. */
  async publish(content: string): Promise<string> {
    const [category] = await this.categoryIds();
    const answer = await this.request.post('/api/driver/v1/news', {
      headers: this.headers,
      multipart: {
        content,
        lat: '33.3152',
        lng: '44.3661',
        address: 'Baghdad',
        is_private: '0',
        'category_ids[0]': category ?? '',
      },
    });
    expect(answer.status()).toBe(200);
    return ((await answer.json()) as { data: { id: string } }).data.id;
  }

  async remove(postId: string): Promise<void> {
    const answer = await this.request.delete(`/api/driver/v1/news/${postId}`, {
      headers: this.headers,
    });
    expect(answer.status()).toBe(200);
  }

  /** The first page of the feed as this driver sees it, with `query` added. */
  async feed(query = ''): Promise<{ id: string; content: string; comments_count: number }[]> {
    const answer = await this.request.get(
      `/api/driver/v1/news?take=20&include=commentsCount&sort=-created_at${query}`,
      { headers: this.headers },
    );
    expect(answer.status()).toBe(200);
    return (
      (await answer.json()) as { data: { id: string; content: string; comments_count: number }[] }
    ).data;
  }

  /** The comments of a post, newest first. */
  async comments(postId: string): Promise<string[]> {
    const answer = await this.request.get(
      `/api/driver/v1/comment?take=20&news_id=${encodeURIComponent(postId)}&sort=-created_at`,
      { headers: this.headers },
    );
    return ((await answer.json()) as { data: { content: string }[] }).data.map((c) => c.content);
  }

  /** The category list, names included, in the server's order. */
  async categories(): Promise<{ id: string; name: string }[]> {
    const answer = await this.request.get('/api/driver/v1/category', { headers: this.headers });
    return ((await answer.json()) as { data: { id: string; name: string }[] }).data;
  }

  /** Publishes a post without pictures in the categories given. */
  async publishIn(content: string, categoryIds: readonly string[]): Promise<void> {
    const fields: Record<string, string> = {
      content,
      lat: '33.3152',
      lng: '44.3661',
      address: 'Baghdad',
      is_private: '0',
    };
    categoryIds.forEach((id, index) => (fields[`category_ids[${index}]`] = id));
    const answer = await this.request.post('/api/driver/v1/news', {
      headers: this.headers,
      multipart: fields,
    });
    expect(answer.status()).toBe(200);
  }

  /** How many posts of `driverId` this driver sees, in one category when given. */
  async postCount(driverId: string, categoryId?: string): Promise<number> {
    const query = new URLSearchParams({ take: '1', 'filter[driver_id]': driverId });
    if (categoryId !== undefined) query.set('category_id', categoryId);
    const answer = await this.request.get(`/api/driver/v1/news?${query.toString()}`, {
      headers: this.headers,
    });
    expect(answer.status()).toBe(200);
    return ((await answer.json()) as { meta: { total: number } }).meta.total;
  }
}
