// Content negotiation for bodies kept ready in their compressed forms (the start page, cached
// replies), so that a body compressed once is sent many times.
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
