import type { APIResponse, Page, Request, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';

/** A backend answer as the browser received it, body included. */
export interface Answer {
  request: Request;
  status: number;
  body: Buffer;
  text(): string;
  json<T = unknown>(): T;
}

type UrlMatcher = string | RegExp | ((url: URL) => boolean);
type FulfillOptions = NonNullable<Parameters<Route['fulfill']>[0]>;

interface Waiter {
  matches: (request: Request) => boolean;
  resolve: (answer: Answer) => void;
}

/**
 * Bodies of the answers to the requests a URL matcher picks, taken from the routing itself.
 * Chromium does not keep the bodies of `no-store` answers for DevTools reliably, so
 * `response.json()` fails now and then under load; a body handed over by the route does not.
 *
 * A first handler, run before every route of the page, notes whatever body a later route
 * fulfills with (so answers a test rewrites are seen as the browser gets them) and falls back;
 * a last one, on the context so that service-worker requests pass through it too, fetches
 * from the network and fulfills with the answer untouched.
 */
export class Answers {
  private readonly waiters: Waiter[] = [];
  private readonly noted = new WeakSet<Route>();
  private readonly first = (route: Route) => {
    this.note(route);
    return route.fallback();
  };
  private readonly last = async (route: Route) => {
    const request = route.request();
    if (!request.serviceWorker() && request.frame().page() !== this.page) return route.fallback();
    this.note(route);
    const response = await route.fetch({ maxRedirects: 0 });
    await route.fulfill({ response });
  };

  private readonly page: Page;
  private readonly url: UrlMatcher;

  private constructor(page: Page, url: UrlMatcher) {
    this.page = page;
    this.url = url;
  }

  /** Starts noting answers to the requests `url` picks; stop() ends it. */
  static async watch(page: Page, url: UrlMatcher): Promise<Answers> {
    const answers = new Answers(page, url);
    await page.context().route(url, answers.last);
    await page.route(url, answers.first);
    return answers;
  }

  /** The first answer from now on to a request `matches` accepts. */
  next(matches: (request: Request) => boolean = () => true): Promise<Answer> {
    return new Promise((resolve) => this.waiters.push({ matches, resolve }));
  }

  async stop(): Promise<void> {
    await this.page.unroute(this.url, this.first).catch(() => undefined);
    await this.page.context().unroute(this.url, this.last);
  }

  private note(route: Route): void {
    if (this.noted.has(route)) return;
    this.noted.add(route);
    const fulfill = route.fulfill.bind(route);
    route.fulfill = async (options: FulfillOptions = {}) => {
      const answer = await answerOf(route.request(), options);
      await fulfill(options);
      this.hand(answer);
    };
  }

  private hand(answer: Answer): void {
    const index = this.waiters.findIndex((waiter) => waiter.matches(answer.request));
    if (index >= 0) this.waiters.splice(index, 1)[0]!.resolve(answer);
  }
}

/** What the browser gets from a fulfill with these options, the way Playwright builds it. */
async function answerOf(request: Request, options: FulfillOptions): Promise<Answer> {
  const response = options.response as APIResponse | undefined;
  const body =
    options.json !== undefined
      ? Buffer.from(JSON.stringify(options.json))
      : options.body !== undefined
        ? Buffer.from(options.body)
        : options.path !== undefined
          ? await readFile(options.path)
          : response
            ? await response.body()
            : Buffer.alloc(0);
  const status = options.status ?? response?.status() ?? 200;
  return {
    request,
    status,
    body,
    text: () => body.toString('utf8'),
    json: <T>() => JSON.parse(body.toString('utf8')) as T,
  };
}
