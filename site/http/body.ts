import type { IncomingMessage } from 'node:http';

export const BODY_LIMIT = 1024 * 1024;
/** How much of an oversized body is read and thrown away so that the client sees the 413. */
const DRAIN_LIMIT = 16 * BODY_LIMIT;

export type BodyRead = { kind: 'ok'; text: string } | { kind: 'too_large' };

/**
 * Reads the body as UTF-8 text, refusing more than `limit` bytes. Without `keep` the body is
 * read and thrown away (its text is empty): a request that will be refused holds no memory.
 */
export function readBody(
  request: IncomingMessage,
  { limit = BODY_LIMIT, keep = true }: { limit?: number; keep?: boolean } = {},
): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const chunks: Buffer[] = [];
    const finish = () => {
      resolve(
        tooLarge
          ? { kind: 'too_large' }
          : { kind: 'ok', text: Buffer.concat(chunks).toString('utf8') },
      );
    };
    if (tooLarge) {
      // Answer at once; keep reading a while so the client is not cut off mid-send.
      resolve({ kind: 'too_large' });
    }
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        request.destroy();
        return;
      }
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        finish();
        return;
      }
      if (keep) chunks.push(chunk);
    });
    request.on('end', finish);
    request.on('error', reject);
  });
}
