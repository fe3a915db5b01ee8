import type { FastifyInstance } from 'fastify';
import { uploadedFilesOf } from '../multipart.ts';
import { ChatRefusal, channelOf } from './store.ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context.ts';
import type { ChatSpace, Plain } from './store.ts';

// Channel files: only members upload them (multipart, one file) and fetch them. A file above 100 MB
// is refused with 413 as the service refuses it; the multipart envelope around it is allowed for.

const CHAT_FILE_LIMIT = 100 * 1024 * 1024;
const ENVELOPE_ALLOWANCE = 64 * 1024;

interface Caller {
  space: ChatSpace;
  userId: string;
}

interface UploadDeps {
  ctx: SimContext;
  route: (
    handler: (request: FastifyRequest, who: Caller, body: Plain) => Plain | Promise<Plain>,
  ) => (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  cidOf: (request: FastifyRequest) => string;
  caller: (request: FastifyRequest) => Caller;
}

function tooLarge(): never {
  throw new ChatRefusal('File is too large, the limit is 100 MB', 413, 22);
}

export function registerChatUploads(chat: FastifyInstance, { ctx, route, cidOf, caller }: UploadDeps): void {
  for (const kind of ['file', 'image'] as const) {
    chat.post(
      `/chat/channels/:type/:id/${kind}`,
      {
        bodyLimit: CHAT_FILE_LIMIT + ENVELOPE_ALLOWANCE,
        // A body past the limit is refused before it is read, in the service's own shape.
        onRequest: async (request, reply) => {
          if (Number(request.headers['content-length'] ?? 0) <= CHAT_FILE_LIMIT + ENVELOPE_ALLOWANCE) return;
          await ctx.reply(reply, { code: 22, message: 'File is too large, the limit is 100 MB', StatusCode: 413 }, 413);
        },
      },
      route((request, { space, userId }, body) => {
        const channel = channelOf(space, cidOf(request), userId);
        const [file] = uploadedFilesOf(request);
        if (!file) throw new ChatRefusal('expected one file in a multipart body', 400, 4);
        if (file.data.length > CHAT_FILE_LIMIT) tooLarge();
        const name = `${channel.fields.id.replace(/[^\w-]/g, '_')}-${space.files.size + 1}-${file.filename.replace(/[^\w.-]/g, '_')}`;
        space.files.set(name, {
          cid: channel.fields.cid,
          data: file.data,
          mimeType: typeof body['mime_type'] === 'string' ? body['mime_type'] : 'application/octet-stream',
        });
        const url = `/chat/files/${name}`;
        return kind === 'image' ? { file: url, thumb_url: url } : { file: url };
      }),
    );
  }

  // Files only to the channel's members: the token goes in the header as for any other read.
  chat.get('/chat/files/:name', async (request, reply) => {
    try {
      const { space, userId } = caller(request);
      const params = request.params as Record<string, unknown>;
      const stored = space.files.get(String(params['name']));
      if (!stored) throw new ChatRefusal('No such file', 404, 16);
      channelOf(space, stored.cid, userId);
      return reply.code(200).type(stored.mimeType).header('content-length', stored.data.length).send(stored.data);
    } catch (error) {
      if (!(error instanceof ChatRefusal)) throw error;
      return ctx.reply(
        reply,
        { code: error.code, message: error.message, StatusCode: error.httpStatus },
        error.httpStatus,
      );
    }
  });
}
