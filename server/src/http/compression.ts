import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Types worth compressing on the fly: JSON answers, share pages and other text. NDJSON is
 * left out on purpose: its lines must reach the phone the moment they are written, and a
 * compressor holds bytes back until its window fills. (Those answers are written straight to
 * the socket anyway; the type list keeps any future one from being buffered by mistake.)
 */
const COMPRESSIBLE =
  /^(?:text\/(?!event-stream)|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/**
 * Compresses answers above a small size in the best encoding the client accepts (brotli,
 * then gzip). The built app's files are compressed once at build time and sent as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
  });
}
