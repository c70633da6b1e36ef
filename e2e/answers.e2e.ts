/*
 * Checks that watching backend answers through `Answers` changes nothing the page can notice. A
 * refused login and a stations request are sent from inside the page before the watch starts and
 * again while it runs. Status, headers and body must agree within each pair, and the noted answers
 * must hold the same status and text that the page read.
 */
import type { Page } from '@playwright/test';
import { Answers } from './support/answers.ts';
import { expect, test } from './support/fixtures.ts';

interface Call {
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Plain data only: `page.evaluate` copies it out of the browser, and a Response or Headers object
 * would not survive that.
 */
interface Seen {
  status: number;
  headers: [string, string][];
  body: string;
}

/** A backend call from the page, as its code sees the answer (the date aside). */
function callFromPage(page: Page, path: string, init: Call): Promise<Seen> {
  return page.evaluate(
    async ({ path, init }) => {
      const settings = (await (await fetch('/settings.json')).json()) as { authToken: string };
      // The token is spread in last, so it wins over an `authorization` header given in `init`.
      const answer = await fetch(path, {
        ...init,
        headers: { ...init.headers, authorization: settings.authToken },
      });
      const headers = [...answer.headers].filter(([name]) => name !== 'date');
      return { status: answer.status, headers, body: await answer.text() };
    },
    { path, init },
  );
}

test('noting backend answers leaves them as the page gets them and hands over their bodies', async ({
  page,
  newAccount,
}) => {
  const account = await newAccount();
  await page.goto('/login');
  const login = (password: string): Call => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password }),
  });
  const refusedBefore = await callFromPage(page, '/backend/api/rest/tiluma/login', login('mala'));
  const unwatched = JSON.parse(
    (await callFromPage(page, '/backend/api/rest/tiluma/login', login(account.password))).body,
  ) as {
    data: { access_token: string };
  };
  const session = { 'x-session-token': unwatched.data.access_token };
  const stationsBefore = await callFromPage(page, '/backend/tiluma/v1/stations', {
    headers: session,
  });

  const answers = await Answers.watch(page, '**/backend/**');
  // The wait is set up before the request goes out; its promise is awaited at the end, after
  // watching has stopped.
  const refused = answers.next((request) => request.url().endsWith('/login'));
  const refusedAfter = await callFromPage(page, '/backend/api/rest/tiluma/login', login('mala'));
  const stations = answers.next((request) => request.url().endsWith('/stations'));
  const stationsAfter = await callFromPage(page, '/backend/tiluma/v1/stations', {
    headers: session,
  });
  await answers.stop();

  // Makes sure the refusal carries an error text, so the comparison that follows is not one of two
  // blank answers.
  expect((JSON.parse(refusedBefore.body) as { error: string }).error).not.toBe('');
  expect(refusedAfter).toEqual(refusedBefore);
  expect(stationsBefore.status).toBe(200);
  expect(stationsBefore.headers).toContainEqual(['cache-control', 'no-store']);
  expect(stationsAfter).toEqual(stationsBefore);
  const noted = [await refused, await stations];
  expect(noted.map((answer) => [answer.status, answer.text()])).toEqual([
    [refusedAfter.status, refusedAfter.body],
    [stationsAfter.status, stationsAfter.body],
  ]);
  expect(noted[1]!.json()).toEqual(JSON.parse(stationsAfter.body));
});
