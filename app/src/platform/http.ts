/*
 * Sends JSON requests and multipart uploads through fetch, each with its own abort timer. Any HTTP
 * status resolves, leaving the caller to judge it; network failures and timeouts reject.
 */
import type { HttpService } from './types';

export function browserHttp(): HttpService {
  return {
    async send(req) {
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(new Error('timeout')), req.timeout);
      try {
        const init: RequestInit = { method: req.method, headers: req.headers, signal: ctrl.signal };
        // fetch throws when a GET or HEAD carries a body. Other methods send {} if req.body is
        // null or undefined.
        if (req.method !== 'GET' && req.method !== 'HEAD') init.body = JSON.stringify(req.body ?? {});
        const res = await fetch(req.url, init);
        const text = await res.text();
        let data: unknown = text;
        // An empty reply stays '', and text that is not JSON is returned unparsed.
        if (text) {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
        return { status: res.status, data };
      } finally {
        // Cleared only after the body is read, so the timeout covers that too.
        clearTimeout(timer);
      }
    },
    async upload(req) {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v);
      form.append('file', req.file, req.fileName);
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(new Error('timeout')), req.timeout);
      try {
        const res = await fetch(req.url, { method: 'POST', body: form, signal: ctrl.signal });
        return { status: res.status };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
