/** The envelope of the app's protocol: a success exactly when `error` is empty. */
export interface ApiResponse<T> {
  message: string;
  error: string;
  code: number;
  data: T;
}

/** Result codes the app acts on at login (2, 3) and the others this backend uses. */
export const Codes = {
  ok: 0,
  unknownEmail: 1,
  emailNotValidated: 2,
  wrongPassword: 3,
  emailAlreadyValidated: 4,
} as const;

export function ok<T>(data: T, message = ''): ApiResponse<T> {
  return { message, error: '', code: Codes.ok, data };
}

export function failure(error: string, code: number): ApiResponse<null> {
  return { message: '', error, code, data: null };
}

/**
 * A refusal with its HTTP status. Unless a specific code is given, the envelope's `code`
 * repeats the status, which never collides with the login codes above.
 */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: number;
  readonly headers: Record<string, string>;

  constructor(
    statusCode: number,
    message: string,
    code = statusCode,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.headers = headers;
  }
}

export const Messages = {
  serviceToken: 'La app no está autorizada para usar este servicio.',
  session: 'Tu sesión expiró. Iniciá sesión de nuevo.',
  forbidden: 'No tenés permiso para usar los datos de otra cuenta.',
  notFound: 'No encontramos lo que buscabas.',
  tooMany: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.',
  unexpected: 'Ocurrió un error inesperado. Intentá de nuevo en unos minutos.',
  badRequest: 'El pedido no es válido.',
  badUrl: 'La dirección pedida no es válida.',
  bodyTooLarge: 'Los datos enviados son demasiado grandes.',
  mediaType: 'El tipo de contenido no es compatible: enviá los datos como JSON.',
  invalidJson: 'Los datos enviados no son un JSON válido.',
  emptyBody: 'Faltan los datos del pedido.',
  controlCharacters: 'Un texto enviado tiene caracteres de control, que no se pueden guardar.',
  tooDeep: 'Los datos enviados tienen demasiados niveles anidados.',
  databaseDown: 'El servicio no está disponible en este momento. Probá de nuevo en unos minutos.',
} as const;
