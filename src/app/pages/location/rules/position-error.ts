/**
 * Whether a failed position request was refused by the user: browsers give code 1,
 * the phone plugins a message about the permission.
 */
export function isPermissionDenied(error: unknown): boolean {
  if (error === null || typeof error !== 'object') {
    return false;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /permission|denied/i.test(message));
}
