// Errors that mean the database cannot be reached right now (down, restarting, out of connections,
// locked past the busy timeout), as opposed to a fault in a query: the client may simply try again.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EPIPE']);
// PostgreSQL: admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300']);
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|PROTOCOL)/;
// pg tells a lost or refused connection only in words
const POSTGRES_WORDS =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/;

export function isDatabaseOutage(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // class 08: connection exceptions
    if (NETWORK_CODES.has(code) || POSTGRES_CODES.has(code) || code.startsWith('08') || SQLITE_CODES.test(code)) {
      return true;
    }
  }
  if (typeof message === 'string' && POSTGRES_WORDS.test(message)) return true;
  // AggregateError of a connection attempt to several addresses
  const errors = (error as { errors?: unknown }).errors;
  return Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseOutage);
}
