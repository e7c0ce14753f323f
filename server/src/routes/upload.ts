// The upload policy and the object storage that stands in for the external one: form uploads
// under a signed policy, kept on local disk and served back as the static-file host.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { link, mkdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Services } from '../services.js';
import { callerOf } from '../domain/tokens.js';
import { bad, SESSION_INVALID } from './helpers.js';
import {
  checkForm,
  errorXml,
  imageType,
  isFolder,
  issuePolicy,
  keyPath,
  MAX_OBJECT_SIZE,
  OssError,
  type FormFields,
} from '../domain/oss.js';

const FORM_FIELDS = new Set(['key', 'policy', 'OSSAccessKeyId', 'signature']);

/** Root URL of this server as the caller reached it. */
function serverRoot(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}/`;
}

function refuse(reply: FastifyReply, e: OssError): FastifyReply {
  return reply.status(e.status).type('application/xml; charset=utf-8').send(errorXml(e));
}

/** Reads the form: the policy fields first, then the file, which is checked against them. */
async function readForm(req: FastifyRequest, services: Services): Promise<{ key: string; data: Buffer }> {
  const fields: FormFields & Record<string, string> = {};
  let upload: { key: string; data: Buffer } | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      if (upload) continue; // fields after the file are ignored
      if (!FORM_FIELDS.has(part.fieldname)) continue;
      if (part.fieldname in fields) throw new OssError(400, 'InvalidArgument', `field ${part.fieldname} given twice`);
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
      continue;
    }
    if (part.fieldname !== 'file' || upload) {
      part.file.resume();
      throw new OssError(400, 'InvalidArgument', 'one file is expected under the field "file"');
    }
    let granted;
    try {
      granted = checkForm(fields, services.settings, services.now());
    } catch (e) {
      part.file.resume();
      throw e;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    for await (const chunk of part.file) {
      size += chunk.length;
      if (size > granted.maxSize) tooLarge = true;
      else chunks.push(chunk);
    }
    if (tooLarge || part.file.truncated)
      throw new OssError(400, 'EntityTooLarge', 'file is larger than the policy allows');
    if (size < granted.minSize) throw new OssError(400, 'EntityTooSmall', 'file is smaller than the policy allows');
    const data = Buffer.concat(chunks);
    if (!imageType(data)) throw new OssError(415, 'InvalidImage', 'only JPEG, PNG, GIF and WebP images are accepted');
    upload = { key: granted.key, data };
  }
  if (!upload) {
    checkForm(fields, services.settings, services.now()); // names the missing field first
    throw new OssError(400, 'InvalidArgument', 'missing field file');
  }
  return upload;
}

/** Writes the object under its key; all of it or nothing, and never over an existing object. */
async function store(root: string, key: string, data: Buffer): Promise<void> {
  const file = keyPath(root, key);
  await mkdir(dirname(file), { recursive: true });
  const tmpDir = join(root, '.incoming');
  await mkdir(tmpDir, { recursive: true });
  const tmp = join(tmpDir, randomBytes(12).toString('hex'));
  await writeFile(tmp, data, { flag: 'wx' });
  try {
    await link(tmp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST')
      throw new OssError(409, 'FileAlreadyExists', 'an object with this key exists');
    throw e;
  } finally {
    await unlink(tmp).catch(() => {});
  }
}

export function registerUpload(app: FastifyInstance, services: Services): void {
  app.get('/alibaba/getkey/index', async (req) => {
    if (!callerOf(services.db, req.headers.authorization)) return SESSION_INVALID;
    const dir = (req.query as { dir?: unknown }).dir;
    if (!isFolder(dir)) return bad('上传目录无效');
    return issuePolicy(services.settings, dir, serverRoot(req) + 'oss', services.now());
  });

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fields: 20, fieldSize: 8 * 1024, files: 2, parts: 24, fileSize: MAX_OBJECT_SIZE + 1 },
      throwFileSizeLimit: false,
    });

    scope.post('/oss', async (req, reply) => {
      let upload: { key: string; data: Buffer };
      try {
        if (!req.isMultipart()) throw new OssError(400, 'InvalidArgument', 'a multipart form is expected');
        upload = await readForm(req, services);
        await store(services.settings.uploadDir, upload.key, upload.data);
      } catch (e) {
        if (e instanceof OssError) return refuse(reply, e);
        const code = (e as { code?: string }).code ?? '';
        if (code.startsWith('FST_'))
          return refuse(reply, new OssError(400, 'InvalidArgument', 'the form could not be read'));
        services.log.error(e);
        return refuse(reply, new OssError(500, 'InternalError', 'the object could not be stored'));
      }
      return reply.status(204).send();
    });
  });

  app.get('/oss/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const missing = () =>
      reply
        .status(404)
        .type('application/xml; charset=utf-8')
        .send(errorXml(new OssError(404, 'NoSuchKey', 'no such object')));
    let file: string;
    try {
      file = keyPath(services.settings.uploadDir, key);
    } catch {
      return missing();
    }
    if (key.startsWith('.incoming/')) return missing();
    try {
      if (!(await stat(file)).isFile()) return missing();
    } catch {
      return missing();
    }
    const data = await readFile(file);
    const type = imageType(data);
    if (!type) return missing();
    return reply
      .header('Content-Type', type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(data);
  });
}
