/*
 * Records app usage events in the events table, for signed-in and anonymous clients alike. The
 * schema fixes the form of the event and platform names, propsText bounds the size of the
 * free-form props, and one insert stores the row.
 */
import type { FastifyPluginAsync } from 'fastify';
import { userFromRequest } from '../auth/guard.js';
import { badRequest } from '../http/errors.js';
import { okSchema } from './schemas.js';

const MAX_PROPS_BYTES = 4096;

interface EventBody {
  event: string;
  props?: Record<string, unknown>;
  platform: string;
}

/**
 * A function, so that each refusal gets an error created at that moment. Its text states the limit
 * in words and must follow MAX_PROPS_BYTES if that changes.
 */
const tooLarge = () => badRequest('props may hold at most 4 KB');

function propsText(props: Record<string, unknown>): string {
  let text: string;
  try {
    text = JSON.stringify(props);
  } catch {
    // Nesting deep enough to exhaust the stack is far past the size limit anyway.
    throw tooLarge();
  }
  // Measured in UTF-8 bytes, not characters: {"a":"中"} is 9 characters but 11 bytes. Exactly 4096
  // bytes still passes.
  if (Buffer.byteLength(text) > MAX_PROPS_BYTES) throw tooLarge();
  return text;
}

export const eventsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: EventBody }>(
    '/events',
    {
      config: { rateLimit: { max: app.config.eventsPerMinute, timeWindow: 60_000 } },
      schema: {
        tags: ['app'],
        body: {
          type: 'object',
          required: ['event', 'platform'],
          properties: {
            event: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,63}$' },
            props: { type: 'object' },
            platform: { type: 'string', pattern: '^[a-z][a-z0-9_-]{0,31}$' },
          },
        },
        response: { 200: okSchema },
      },
    },
    async (req) => {
      const { event, props, platform } = req.body;
      // Missing props and an empty object are both stored as SQL NULL, so a reader of the table
      // meets one form of "no props". Anything else is sent as text, which the ::jsonb cast in the
      // insert parses.
      const propsJson = props && Object.keys(props).length > 0 ? propsText(props) : null;
      await app.db.query(
        'INSERT INTO events (user_id, event, props, platform) VALUES ($1, $2, $3::jsonb, $4)',
        [
          // Taken signed in or not; a stale token only loses the attribution.
          await userFromRequest(req),
          event,
          propsJson,
          platform,
        ],
      );
      return { ok: true };
    },
  );
};
