import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { signIn, startServer, type Harness } from '../../../server/test/harness';
import { MessageController } from '../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { createWebHttp } from '../platform/web/webHttp';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';

/** A request held back until the test lets it go, to answer in an order of its choosing. */
export interface HeldRequest {
  readonly path: string;
  /** Sends the request on to the server. */
  release(): void;
  /** Answers it with this instead, without asking the server. */
  answer(response: HttpResponse): void;
}

/**
 * The real hub on fake ports, whose HTTP port speaks real HTTP to the reference server
 * started in-process, signed in as the demo driver 07700000001. Requests whose path
 * matches `holdWhen` wait until the test releases them.
 */
export class OrdersBed {
  harness!: Harness;
  token = '';
  fake!: FakePlatform;
  hub!: MainApiServicesController;
  /** Which requests to hold back; none unless set. */
  holdWhen: (path: string) => boolean = () => false;
  readonly held: HeldRequest[] = [];

  get base(): string {
    return `${this.harness.base}/api/`;
  }

  /** Method and path below the API base of every request sent, in order. */
  sent(): string[] {
    return this.fake.http.requests.map((r) => `${r.method} ${this.pathOf(r)}`);
  }

  pathOf(request: HttpRequest): string {
    return request.url.startsWith(this.base) ? request.url.slice(this.base.length) : request.url;
  }

  /** Waits until `count` requests are held and gives them, oldest first. */
  async waitHeld(count: number): Promise<HeldRequest[]> {
    await vi.waitFor(() => {
      if (this.held.length < count) throw new Error(`${this.held.length} of ${count} held`);
    });
    return this.held.splice(0, count);
  }

  install(): void {
    this.fake = createFakePlatform();
    installPlatform(this.fake);
    overrideSettings({ ApiBaseUrl: this.base, DebugLog: true });
    const real = createWebHttp(this.fake.files);
    this.fake.http.respond = (request, onUploadProgress) => {
      const path = this.pathOf(request);
      if (!this.holdWhen(path)) return real.send(request, onUploadProgress);
      return new Promise<HttpResponse>((resolve, reject) => {
        this.held.push({
          path,
          release: () => void real.send(request).then(resolve, reject),
          answer: resolve,
        });
      });
    };
  }
}

/**
 * Starts the reference server once for the calling file and signs the demo driver in;
 * before each test a fresh hub with his token, after each the navigation and messages
 * cleared.
 */
export function ordersBed(): OrdersBed {
  const bed = new OrdersBed();
  beforeAll(async () => {
    bed.harness = await startServer();
    bed.token = (await signIn(bed.harness, '07700000001')).token;
  });
  afterAll(async () => {
    await bed.harness.close();
  });
  beforeEach(async () => {
    bed.holdWhen = () => false;
    bed.held.length = 0;
    bed.install();
    await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
    bed.hub = new MainApiServicesController();
    void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
  });
  afterEach(() => {
    for (const request of bed.held.splice(0)) request.answer({ status: 599, body: 'error' });
    bed.hub.onClose();
    MessageController.instance.dismiss();
    Navigator.instance.reset();
    Registry.instance.clear();
    vi.useRealTimers();
  });
  return bed;
}
