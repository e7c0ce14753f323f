// Push messages for the browser build: a server-sent-event stream per push client id.
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad } from './helpers.js';

const CID = /^[A-Za-z0-9_-]{1,64}$/;
const HEARTBEAT_MS = 25_000;

export function registerPush(app: FastifyInstance, services: Services): void {
  // open streams would keep the server from closing
  app.addHook('preClose', async () => services.push.close());

  app.get('/push/stream', async (req, reply) => {
    const cid = (req.query as Record<string, unknown>).cid;
    if (typeof cid !== 'string' || !CID.test(cid)) return reply.status(400).send(bad('参数 cid 格式错误'));
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // keep what the hooks set on the reply (CORS)
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => clearInterval(beat));
    services.push.attach(cid, res);
  });
}
