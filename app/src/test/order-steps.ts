// Test fixture of the order step pages: a signed-in worker, a stored position, the upload policy,
// and replies by endpoint.
import { useFakePlatform } from './setup-platform';
import { setBaseUrl } from '@/utils/request';
import { on } from '@/runtime';
import type { EventName } from '@/runtime/events';
import type { FakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';

export const POLICY = {
  dir: 'order-file/',
  host: 'http://oss.test/oss',
  policy: 'cG9s',
  accessid: 'aid',
  signature: 'c2ln',
};

export function worker(usersClass = 'yw', role = '*') {
  return {
    id: 7,
    name: '王工',
    token: 't7',
    avatarurl: '',
    enterprise: { id: 3, users_class: usersClass, app_role: role },
  };
}

export type Replies = Record<string, (req: HttpRequest) => unknown>;

/** A worker signed in at (120.1, 30.2); each endpoint answers by the end of its path. */
export function stepPlatform(replies: Replies, user = worker()): FakePlatform {
  const f = useFakePlatform();
  setBaseUrl('http://srv/');
  f.store.set('user_data', JSON.stringify(user));
  f.store.set('token', 't7');
  f.store.set('user_jing', '120.1');
  f.store.set('user_wei', '30.2');
  f.respond = async (req): Promise<HttpResponse> => {
    if (req.url.includes('alibaba/getkey')) return { status: 200, data: POLICY };
    const key = Object.keys(replies).find((k) => req.url.endsWith(k));
    const data = key ? await replies[key]!(req) : { code: 100, msg: '', data: null };
    return { status: 200, data };
  };
  return f;
}

/** Bodies posted to an endpoint, oldest first. */
export const posted = (f: FakePlatform, path: string) =>
  f.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body as Record<string, unknown>);

/** The order events heard, by name. */
export function heardEvents(): string[] {
  const heard: string[] = [];
  for (const name of ['orderMake_ok', 'login_ok', 'reloadList'] as const)
    on(name, () => heard.push(name), { owner: null });
  return heard;
}

/** The events of these names heard, with their payloads, in order. */
export function heardPayloads(names: EventName[]): [EventName, unknown][] {
  const heard: [EventName, unknown][] = [];
  for (const name of names) on(name, (p) => heard.push([name, p]), { owner: null });
  return heard;
}
