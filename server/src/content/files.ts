import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { FileCache } from './file-cache.js';
import { planPicture } from './pictures.js';
import { notModified } from './response-cache.js';

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/**
 * The keys are both address parts and folder names under mediaDir; each extension needs its entry
 * in CONTENT_TYPES.
 */
const FOLDERS: Record<string, string[]> = {
  images: ['.jpg', '.png', '.webp'],
  docs: ['.pdf'],
};

/** A plain file name: letters of any script, digits, blanks and a few marks; no separators, no "..". */
const FILE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} ._()+-]{0,199}$/u;

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: 'not_found', message: 'No such file' });
}

/** Pictures and documents that the bodies and article files point at, under /files/. */
export function registerFiles(app: FastifyInstance, mediaDir: string, files = new FileCache()): void {
  const root = path.resolve(mediaDir);
  for (const [folder, extensions] of Object.entries(FOLDERS)) {
    app.get<{ Params: { name: string }; Querystring: { w?: unknown } }>(`/files/${folder}/:name`, async (request, reply) => {
      const name = request.params.name;
      const extension = path.extname(name).toLowerCase();
      if (!FILE_NAME.test(name) || name.includes('..') || !extensions.includes(extension)) return notFound(reply);
      const file = path.join(root, folder, name);
      if (path.dirname(file) !== path.join(root, folder)) return notFound(reply);
      const info = await files.get(file);
      if (!info) return notFound(reply);
      // Pictures come in the format and width asked for, on the same address.
      const picture = folder === 'images' ? planPicture(request.headers.accept, request.query.w, file, info, request.log) : null;
      const etag = picture?.etag ?? info.etag;
      // Origin too: the allowed origin is reflected, so a shared cache must not hand one origin's answer to another.
      if (picture) reply.header('Vary', 'Accept, Origin');
      reply
        .header('Content-Type', CONTENT_TYPES[extension])
        .header('Cache-Control', 'public, max-age=86400')
        .header('ETag', etag)
        .header('Last-Modified', info.mtime.toUTCString());
      if (notModified(request.headers['if-none-match'], etag)) return reply.code(304).send();
      const variant = await picture?.variant();
      if (variant) return reply.header('Content-Type', variant.type).header('Content-Length', variant.body.length).send(variant.body);
      if (info.body) return reply.send(info.body);
      reply.header('Content-Length', info.size);
      return reply.send(createReadStream(file));
    });
  }
}
