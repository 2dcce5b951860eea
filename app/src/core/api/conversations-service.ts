import type { AuthStorage } from '../auth/auth-storage';
import { Conversation, ConversationDetail } from '../../models/conversation';
import { toDialogueEvent, type DialogueStreamEvent } from '../../models/dialogue';
import { asMap, type JsonMap } from '../../models/json-read';
import type { PersonaKey } from '../../models/persona';
import { buildUrl, type HttpClient } from './http-client';
import { jsonCall } from './json-call';
import { JsonStream, type JsonObject } from './json-stream';
import { StreamingHttpException, postNdjson, type PostNdjsonOptions, type StreamCancel } from './streaming';

/**
 * The connection broke after the answer had begun: the browser reports a cut body as a bare
 * network failure, which would otherwise read as an unexplained error.
 */
export class DialogueConnectionLost extends Error {
  override readonly name = 'DialogueConnectionLost';
}

export interface DialogueRequest {
  cancel: StreamCancel;
  content: string;
  conversationId: string | null;
  locale: string;
  personId: string | null;
  personaKey: PersonaKey;
  /** Repeats a failed turn: the service replaces what it kept of that turn. */
  retry: boolean;
}

function itemsOf(body: unknown, what: string): JsonMap[] {
  const map = asMap(body, what);
  if (!Array.isArray(map.items)) throw new TypeError(`${what}.items: expected an array`);
  return map.items.map((item) => ({ ...asMap(item, `${what}.items[]`) }));
}

const path = (id: string) => `/api/v1/conversations/${encodeURIComponent(id)}`;

/** The conversation calls and the streamed dialogue turn. */
export class ConversationsService {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: AuthStorage,
    private readonly streamOptions: PostNdjsonOptions = {},
  ) {}

  /** The list as the backend sent it, before parsing: it is what the cache keeps. */
  async listRaw(): Promise<JsonMap[]> {
    return itemsOf(await jsonCall(() => this.http.get('/api/v1/conversations')), 'conversations');
  }

  async getDetail(id: string): Promise<ConversationDetail> {
    return ConversationDetail.fromJson(await jsonCall(() => this.http.get(path(id))));
  }

  async delete(id: string): Promise<void> {
    await jsonCall(() => this.http.delete(path(id)));
  }

  async patch(id: string, title: string): Promise<Conversation> {
    return Conversation.fromJson(await jsonCall(() => this.http.patch(path(id), { title })));
  }

  /**
   * One turn: sends the user's message and streams the persona's answer as events. Nothing is
   * sent until the stream is listened to; cancelling the listener closes the connection.
   */
  stream(request: DialogueRequest): JsonStream<DialogueStreamEvent> {
    return new JsonStream<DialogueStreamEvent>(async (sink) => {
      const token = await this.storage.readToken();
      if (!sink.active) return;
      const body: Record<string, unknown> = {};
      if (request.conversationId !== null) body.conversationId = request.conversationId;
      body.personaKey = request.personaKey;
      if (request.personId !== null) body.personId = request.personId;
      body.locale = request.locale;
      body.content = request.content;
      if (request.retry) body.retry = true;
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      const uri = buildUrl(this.http.baseUrl, '/api/v1/dialogue');
      const objects = postNdjson(uri, body, request.cancel, headers, this.streamOptions);
      let received = 0;
      await new Promise<void>((resolve, reject) => {
        const subscription = objects.listen(
          (object: JsonObject) => {
            received++;
            let event: DialogueStreamEvent | null;
            try {
              event = toDialogueEvent(object);
            } catch (error) {
              subscription.cancel();
              reject(error);
              return;
            }
            if (event) sink.emit(event);
          },
          {
            onError: (error) =>
              reject(
                received > 0 && !(error instanceof StreamingHttpException)
                  ? new DialogueConnectionLost(String(error))
                  : error,
              ),
            onDone: resolve,
          },
        );
        sink.onCancel(() => {
          subscription.cancel();
          resolve();
        });
      });
    });
  }
}
