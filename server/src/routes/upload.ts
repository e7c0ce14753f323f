// The upload policy and the object storage that stands in for the external one: form uploads
// under a signed policy, streamed to disk and served back as the static-file host.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { link, mkdir, open, readFile, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Services } from '../services.js';
import { callerOf, tokenLife } from '../domain/tokens.js';
import { bad, fail, SESSION_INVALID } from './helpers.js';
import {
  checkForm,
  errorXml,
  imageType,
  isFolder,
  issuePolicy,
  keyPath,
  MAX_OBJECT_SIZE,
  OssError,
  PolicyUses,
  type FormFields,
  type Granted,
} from '../domain/oss.js';
import { isMemberOf, storedBytes, recordUpload } from '../domain/uploads.js';

const FORM_FIELDS = new Set(['key', 'policy', 'OSSAccessKeyId', 'signature']);
const INCOMING = '.incoming';
/** The demo data's photos, packaged with the stand-in: read when the storage folder has no such object. */
const DEMO_OBJECTS = fileURLToPath(new URL('../../assets/oss/', import.meta.url));

/** Root URL of this server as the caller reached it. */
function serverRoot(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}/`;
}

/** The upload host as the caller reached it, ending in "/". */
export const uploadHostOf = (req: FastifyRequest) => serverRoot(req) + 'oss/';

function refuse(reply: FastifyReply, e: OssError): FastifyReply {
  return reply.status(e.status).type('application/xml; charset=utf-8').send(errorXml(e));
}

const conflict = () => new OssError(409, 'FileAlreadyExists', 'an object with this key exists');

interface Received {
  granted: Granted;
  /** the file as received, in the storage folder's incoming folder */
  tmp: string;
  size: number;
}

/** Streams a file part to a temporary file, checking its size and type on the way. */
async function receive(file: AsyncIterable<Buffer> & { truncated?: boolean }, root: string, g: Granted, room: number) {
  const tmpDir = join(root, INCOMING);
  await mkdir(tmpDir, { recursive: true });
  const tmp = join(tmpDir, randomBytes(12).toString('hex'));
  const fh = await open(tmp, 'wx');
  let size = 0;
  let head = Buffer.alloc(0);
  let refused: OssError | null = null;
  try {
    for await (const chunk of file) {
      if (refused) continue; // drain the rest of the part
      size += chunk.length;
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
      if (size > g.maxSize) refused = new OssError(400, 'EntityTooLarge', 'file is larger than the policy allows');
      else if (size > room) refused = new OssError(403, 'QuotaExceeded', 'the storage of this user is full');
      else await fh.write(chunk);
    }
  } finally {
    await fh.close();
  }
  if (!refused && file.truncated)
    refused = new OssError(400, 'EntityTooLarge', 'file is larger than the policy allows');
  if (!refused && size < g.minSize)
    refused = new OssError(400, 'EntityTooSmall', 'file is smaller than the policy allows');
  if (!refused && !imageType(head))
    refused = new OssError(415, 'InvalidImage', 'only JPEG, PNG, GIF and WebP images are accepted');
  if (refused) {
    await unlink(tmp).catch(() => {});
    throw refused;
  }
  return { tmp, size };
}

/** Reads the form: the policy fields first, then the file, which is checked against them. */
async function readForm(req: FastifyRequest, services: Services, uses: PolicyUses): Promise<Received> {
  const fields: FormFields & Record<string, string> = {};
  let upload: Received | null = null;
  const { settings } = services;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (upload) continue; // fields after the file are ignored
        if (!FORM_FIELDS.has(part.fieldname)) continue;
        if (part.fieldname in fields) throw new OssError(400, 'InvalidArgument', `field ${part.fieldname} given twice`);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
        continue;
      }
      try {
        if (part.fieldname !== 'file' || upload)
          throw new OssError(400, 'InvalidArgument', 'one file is expected under the field "file"');
        const granted = checkForm(fields, settings, services.now());
        const room = settings.uploadQuotaMb * 1024 * 1024 - storedBytes(services.db, granted.userId);
        if (room <= 0) throw new OssError(403, 'QuotaExceeded', 'the storage of this user is full');
        if (!uses.take(granted)) throw new OssError(403, 'AccessDenied', 'the policy has been used up');
        try {
          upload = { granted, ...(await receive(part.file, settings.uploadDir, granted, room)) };
        } catch (e) {
          uses.giveBack(granted);
          throw e;
        }
      } catch (e) {
        part.file.resume();
        throw e;
      }
    }
  } catch (e) {
    if (upload) await unlink(upload.tmp).catch(() => {});
    throw e;
  }
  if (!upload) {
    checkForm(fields, settings, services.now()); // names the missing field first
    throw new OssError(400, 'InvalidArgument', 'missing field file');
  }
  return upload;
}

/** Puts the received file under its key; never over an existing object or folder. */
async function store(root: string, key: string, tmp: string): Promise<void> {
  const file = keyPath(root, key);
  try {
    await mkdir(dirname(file), { recursive: true });
    await link(tmp, file);
  } catch (e) {
    // a key under an object ("a/x/b.png" when "a/x" is stored) or naming a folder ("a/x" over "a/x/")
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR') throw conflict();
    throw e;
  } finally {
    await unlink(tmp).catch(() => {});
  }
}

export function registerUpload(app: FastifyInstance, services: Services): void {
  const { settings } = services;
  const uses = new PolicyUses(() => settings.policyMaxUses, services.now);
  let active = 0;

  app.get('/alibaba/getkey/index', async (req) => {
    const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
    if (!caller) return SESSION_INVALID;
    const dir = (req.query as { dir?: unknown }).dir;
    if (!isFolder(dir)) return bad('上传目录无效');
    // public-* folders serve people without an enterprise too (avatar, enterprise creation, ID card)
    if (!dir.startsWith('public-') && !isMemberOf(services.db, caller.userId, caller.enterpriseId))
      return fail('您还未加入企业，请先加入或创建企业');
    return issuePolicy(settings, dir, serverRoot(req) + 'oss', services.now(), caller.userId);
  });

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fields: 20, fieldSize: 8 * 1024, files: 2, parts: 24, fileSize: MAX_OBJECT_SIZE + 1 },
      throwFileSizeLimit: false,
    });

    scope.post('/oss', async (req, reply) => {
      if (active >= settings.uploadConcurrency) {
        reply.header('Retry-After', '1');
        return refuse(reply, new OssError(503, 'SlowDown', 'too many uploads at once, try again'));
      }
      active += 1;
      try {
        if (!req.isMultipart()) throw new OssError(400, 'InvalidArgument', 'a multipart form is expected');
        const got = await readForm(req, services, uses);
        await store(settings.uploadDir, got.granted.key, got.tmp);
        recordUpload(services.db, got.granted.key, got.granted.userId, got.size, services.now());
      } catch (e) {
        if (e instanceof OssError) return refuse(reply, e);
        const code = (e as { code?: string }).code ?? '';
        if (code.startsWith('FST_'))
          return refuse(reply, new OssError(400, 'InvalidArgument', 'the form could not be read'));
        services.log.error(e);
        return refuse(reply, new OssError(500, 'InternalError', 'the object could not be stored'));
      } finally {
        active -= 1;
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
      file = keyPath(settings.uploadDir, key);
    } catch {
      return missing();
    }
    if (key.startsWith(INCOMING + '/')) return missing();
    const isFile = (f: string) =>
      stat(f).then(
        (s) => s.isFile(),
        () => false,
      );
    if (!(await isFile(file))) {
      if (!key.startsWith('demo/')) return missing();
      file = keyPath(DEMO_OBJECTS, key);
      if (!(await isFile(file))) return missing();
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
