/**
 * Whether an error means the database cannot be reached right now (stopped, restarting, a
 * connection cut, no connection slot), as opposed to a fault of the statement itself: such a
 * request may succeed when tried again, once the database is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, syscall, message } = error as {
    code?: unknown;
    syscall?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string') {
    // SQLSTATE classes 08 (connection exception) and 57P (operator intervention: shutdown,
    // crash, not yet accepting connections), and "too many connections".
    if (/^(08|57P)[0-9A-Z]{2,3}$/.test(code) || code === '53300') return true;
    // The server's socket or port is not there while it restarts.
    if (
      syscall === 'connect' &&
      ['ECONNREFUSED', 'ENOENT', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(code)
    )
      return true;
    if (code === 'ECONNRESET' || code === 'EPIPE') return true;
  }
  return (
    typeof message === 'string' &&
    /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Connection is closed)/.test(
      message,
    )
  );
}
