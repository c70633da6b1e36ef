import { readFileSync } from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Google's token endpoint, for a credentials file that names none. */
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const REQUEST_TIMEOUT_MS = 10_000;
/** A token is renewed this long before Google's expiry, so none expires in flight. */
const TOKEN_MARGIN_MS = 60_000;

/** What a push message carries besides its text: what the app opens when it is tapped. */
export type PushData = Record<string, string>;

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: PushData;
}

/** How one send ended: delivered, a token Google no longer knows, or worth trying again. */
export type PushResult =
  | { kind: 'sent'; name: string }
  | { kind: 'unregistered' }
  | { kind: 'retry'; reason: string; afterMs: number | null }
  | { kind: 'refused'; reason: string };

/** The fields of a service-account JSON file that the sender uses. */
interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri?: string;
}

function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  if (typeof parsed.client_email !== 'string' || typeof parsed.private_key !== 'string')
    throw new Error(
      `${file} no es el archivo de una cuenta de servicio: le faltan client_email o private_key.`,
    );
  return parsed as ServiceAccount;
}

function retryAfterMs(header: string | null): number | null {
  if (!header) return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - Date.now());
}

/** The FCM error code of a refusal (UNREGISTERED, QUOTA_EXCEEDED, ...), when it names one. */
function fcmErrorCode(body: unknown): string | null {
  const details = (body as { error?: { details?: { errorCode?: unknown }[] } } | null)?.error
    ?.details;
  if (!Array.isArray(details)) return null;
  const code = details.find((detail) => typeof detail?.errorCode === 'string')?.errorCode;
  return typeof code === 'string' ? code : null;
}

/**
 * Firebase Cloud Messaging's HTTP v1 API with a service account: an OAuth access token from
 * the token endpoint the credentials file names (a JWT signed with its key, RFC 7523), kept
 * until it nearly expires, then one POST per message.
 */
export class FcmClient {
  readonly #account: ServiceAccount;
  readonly #sendUrl: string;
  #token: { value: string; until: number } | null = null;

  constructor(credentialsFile: string, projectId: string, fcmUrl: string) {
    this.#account = readServiceAccount(credentialsFile);
    this.#sendUrl = `${fcmUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
  }

  async #accessToken(): Promise<string> {
    if (this.#token && this.#token.until > Date.now()) return this.#token.value;
    const tokenUri = this.#account.token_uri ?? DEFAULT_TOKEN_URI;
    const key = await importPKCS8(this.#account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(this.#account.private_key_id ? { kid: this.#account.private_key_id } : {}),
      })
      .setIssuer(this.#account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const answer = (await response.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
    } | null;
    if (!response.ok || typeof answer?.access_token !== 'string')
      throw new Error(`el servicio de credenciales respondió ${response.status}`);
    const lifetimeMs = (typeof answer.expires_in === 'number' ? answer.expires_in : 3600) * 1000;
    this.#token = {
      value: answer.access_token,
      until: Date.now() + Math.max(0, lifetimeMs - TOKEN_MARGIN_MS),
    };
    return answer.access_token;
  }

  async send(message: PushMessage): Promise<PushResult> {
    let response: Response;
    try {
      const bearer = await this.#accessToken();
      response = await fetch(this.#sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token: message.token,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: { priority: 'high' },
          },
        }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch (error) {
      return { kind: 'retry', reason: (error as Error).message, afterMs: null };
    }
    const body: unknown = await response.json().catch(() => null);
    if (response.ok) {
      const name = (body as { name?: unknown } | null)?.name;
      return { kind: 'sent', name: typeof name === 'string' ? name : '' };
    }
    const code = fcmErrorCode(body);
    if (code === 'UNREGISTERED') return { kind: 'unregistered' };
    // An expired or revoked access token: the next attempt asks for a new one.
    if (response.status === 401) this.#token = null;
    if (response.status === 401 || response.status === 429 || response.status >= 500)
      return {
        kind: 'retry',
        reason: `Cloud Messaging respondió ${response.status}${code ? ` (${code})` : ''}`,
        afterMs: retryAfterMs(response.headers.get('retry-after')),
      };
    return {
      kind: 'refused',
      reason: `Cloud Messaging respondió ${response.status}${code ? ` (${code})` : ''}`,
    };
  }
}
