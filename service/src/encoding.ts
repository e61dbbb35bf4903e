// Content negotiation for bodies kept ready in their compressed forms (the start page, cached
// replies), so that a body compressed once is sent many times.
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';

export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** The encoding to send for an Accept-Encoding header, among those available; null: as it stands. */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[] = ENCODINGS,
): Encoding | null {
  if (!header || available.length === 0) return null;
  // "*" takes anything: gzip, as every client reads it
  return negotiate(header.toLowerCase().replace(/\*/g, 'gzip'), [...available]);
}

/**
 * Brotli for replies made while a request waits, on the event loop: quality 5 sends a list page some
 * 8 % larger than the maximum quality for about a sixtieth of its time (a 3.5 KB page: 90 µs against
 * 5.6 ms, which held every other request of the process). The build's files keep the maximum.
 */
export const REPLY_BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
  },
};

/** `body` compressed for `encoding` as a reply is. */
export function compressReply(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, REPLY_BROTLI_OPTIONS) : zlib.gzipSync(body);
}
