import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/database-errors.ts';
import { WeatherUnavailable } from '../weather/weather-provider.ts';
import { ApiError, failure, Messages } from './envelope.ts';
import { isControlCharacterRefusal } from './schemas/common.ts';

/** Fastify's own refusals of bad input, each with the status and text the client gets. */
const FRAMEWORK_REFUSALS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: Messages.mediaType },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: Messages.bodyTooLarge },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: Messages.emptyBody },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: Messages.invalidJson },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: Messages.badRequest },
  FST_ERR_BAD_URL: { status: 400, message: Messages.badUrl },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: Messages.badUrl },
};

interface Refusal {
  status: number;
  message: string;
  code: number;
  headers: Record<string, string>;
}

function badInputRefusalOf(error: FastifyError): Refusal | null {
  if (error instanceof ApiError) {
    return {
      status: error.statusCode,
      message: error.message,
      code: error.code,
      headers: error.headers,
    };
  }
  if (error instanceof WeatherUnavailable)
    return { status: 503, message: error.message, code: 503, headers: {} };
  if (isDatabaseUnavailable(error))
    return {
      status: 503,
      message: Messages.databaseDown,
      code: 503,
      headers: { 'retry-after': '5' },
    };
  if (error.validation) {
    const message = isControlCharacterRefusal(error.validation)
      ? Messages.controlCharacters
      : Messages.badRequest;
    return { status: 400, message, code: 400, headers: {} };
  }
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  if (known) return { ...known, code: known.status, headers: {} };
  // Node's JSON parser names the bad text in its message, so only the status is taken from it.
  if (error instanceof SyntaxError)
    return { status: 400, message: Messages.invalidJson, code: 400, headers: {} };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return { status, message: Messages.badRequest, code: status, headers: {} };
  return null;
}

/** Every failure leaves as the envelope: bad input as 4xx with a Spanish text, the rest as 500. */
export function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const refusal = badInputRefusalOf(error);
  if (refusal) {
    // Our own texts are safe to log; a framework error is named by its code, as its message may quote the input.
    const reason =
      error instanceof ApiError || error instanceof WeatherUnavailable
        ? error.message
        : (error.code ?? error.name);
    if (refusal.status === 503) request.log.warn({ status: 503, reason }, 'pedido sin respuesta');
    else request.log.info({ status: refusal.status, reason }, 'pedido rechazado');
    return reply
      .code(refusal.status)
      .headers(refusal.headers)
      .send(failure(refusal.message, refusal.code));
  }
  request.log.error({ err: error }, 'error inesperado');
  return reply.code(500).send(failure(Messages.unexpected, 500));
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(failure(Messages.notFound, 404));
}
