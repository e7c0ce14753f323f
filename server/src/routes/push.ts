// Push messages for the browser build: a server-sent-event stream per push client id, opened
// with the session token of that device (a query field: an EventSource sends no headers).
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, SESSION_INVALID } from './helpers.js';
import { tokenLife, tokenOpensStream } from '../domain/tokens.js';

const CID = /^[A-Za-z0-9_-]{1,64}$/;
const HEARTBEAT_MS = 25_000;

export function registerPush(app: FastifyInstance, services: Services): void {
  // open streams would keep the server from closing
  app.addHook('preClose', async () => services.push.close());

  app.get('/push/stream', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const cid = q.cid;
    const token = typeof q.token === 'string' ? q.token : '';
    if (typeof cid !== 'string' || !CID.test(cid)) return reply.status(400).send(bad('参数 cid 格式错误'));
    if (!tokenOpensStream(services.db, token, cid, tokenLife(services))) return reply.status(401).send(SESSION_INVALID);
    if (services.push.streamsFrom(req.ip) >= services.settings.pushStreamsPerIp)
      return reply.status(429).send(bad('推送连接过多，请稍后再试'));
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // keep what the hooks set on the reply (CORS)
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write('retry: 3000\n\n');
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => clearInterval(beat));
    services.push.attach(cid, res, req.ip);
  });
}
