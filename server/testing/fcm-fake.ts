import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { importSPKI, jwtVerify } from 'jose';

/** One request that reached the fake Cloud Messaging, as Google would have seen it. */
export interface FcmRequest {
  url: string;
  authorization: string;
  body: unknown;
}

/** A scripted answer of the fake for one device token. */
export interface FcmReply {
  status: number;
  body?: unknown;
  retryAfter?: string;
}

export interface FcmFake {
  /** Base of the fake's messaging API (TILUMA_FCM_URL). */
  url: string;
  /** A service-account file whose token_uri is the fake's token endpoint. */
  credentialsFile: string;
  /** Every message request that carried a bearer the token endpoint issued. */
  sent(): FcmRequest[];
  /** Requests refused for a bad or missing bearer, and token requests refused. */
  refused(): number;
  /** The next answers for messages to `token`, in order; after them, success. */
  script(token: string, replies: FcmReply[]): void;
  stop(): Promise<void>;
}

export const UNREGISTERED_REPLY: FcmReply = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: 'Requested entity was not found.',
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  },
};

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A local stand-in for Google's OAuth token endpoint and FCM's HTTP v1 send endpoint, on one
 * port. The token endpoint checks the service account's signed JWT as Google does (signature,
 * issuer, audience, scope); the send endpoint accepts only a bearer it issued. GET /sent lists
 * what arrived, for tests in another process.
 */
export async function startFcmFake(dir: string): Promise<FcmFake> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const verifyKey = await importSPKI(
    publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    'RS256',
  );
  const clientEmail = 'tiluma-push@demo-test.iam.gserviceaccount.com';
  const issued = new Set<string>();
  const sent: FcmRequest[] = [];
  const scripts = new Map<string, FcmReply[]>();
  let refused = 0;
  let tokenUri = '';

  const server = createServer((request, response) => {
    const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    };
    void (async () => {
      const text = await readBody(request);
      const path = request.url ?? '';
      if (request.method === 'POST' && path === '/token') {
        const form = new URLSearchParams(text);
        try {
          if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
            throw new Error('grant_type');
          const { payload } = await jwtVerify(form.get('assertion') ?? '', verifyKey, {
            issuer: clientEmail,
            audience: tokenUri,
          });
          if (payload['scope'] !== 'https://www.googleapis.com/auth/firebase.messaging')
            throw new Error('scope');
        } catch {
          refused++;
          return reply(400, { error: 'invalid_grant' });
        }
        const accessToken = `ya29.fake-${randomUUID()}`;
        issued.add(accessToken);
        return reply(200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
      }
      if (request.method === 'GET' && path === '/sent') return reply(200, sent);
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
      if (request.method === 'POST' && send) {
        const authorization = request.headers.authorization ?? '';
        if (!issued.has(authorization.replace(/^Bearer /, ''))) {
          refused++;
          return reply(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
        }
        const body = JSON.parse(text) as { message?: { token?: string } };
        sent.push({ url: path, authorization, body });
        const token = body.message?.token ?? '';
        const next = scripts.get(token)?.shift();
        if (next)
          return reply(
            next.status,
            next.body ?? { error: { code: next.status } },
            next.retryAfter ? { 'retry-after': next.retryAfter } : {},
          );
        return reply(200, { name: `projects/${send[1]}/messages/${randomUUID()}` });
      }
      reply(404, { error: 'not found' });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tokenUri = `${url}/token`;
  const credentialsFile = join(dir, `fcm-service-account-${randomUUID()}.json`);
  writeFileSync(
    credentialsFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'demo-test',
      private_key_id: 'fake-key-1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: clientEmail,
      token_uri: tokenUri,
    }),
  );
  return {
    url,
    credentialsFile,
    sent: () => [...sent],
    refused: () => refused,
    script: (token, replies) => scripts.set(token, [...replies]),
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
