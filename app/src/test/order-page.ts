// Test bench of the order pages (processing, management): a signed-in user, replies by the last
// segment of the endpoint's path, the page opened over the entry page with the timers faked.
import { vi } from 'vitest';
import type { Component } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { openPages, type Harness } from './page-harness';
import { navigateTo } from '@/runtime';

export type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An order record: one responsible, one assistant, a site with a position, one photo. */
export const orderRecordOf = (o: Record<string, unknown> = {}) => ({
  id: 9,
  order_id: 9,
  class: '维修',
  inside: 1,
  up_enterpriseid: 0,
  down_enterpriseid: 0,
  state: 2,
  user: 2,
  username: '李',
  userfu: '3',
  userfuname: '王',
  userout: '',
  useroutname: '',
  gongsi: '门诊楼',
  yjing: 120.18,
  ywei: 30.24,
  phone: '13800000000',
  imgs: { files: '["http://x/1.jpg",""]' },
  rg_percent: '',
  rg_percent_url: [],
  ...o,
});

const last = (req: HttpRequest) => req.url.split('/').pop()!;

export interface OrderPageBench {
  f: FakePlatform;
  /** replies by endpoint; a test may change them at any time */
  answers: Record<string, Answer>;
  sent(name: string): HttpRequest[];
}

/** Call in beforeEach; restore the timers with vi.useRealTimers() after each. */
export function orderPageBench(user: object, answers: Record<string, Answer>): OrderPageBench {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify(user));
  const bench: OrderPageBench = {
    f,
    answers,
    sent: (name) => f.requests.filter((r) => last(r) === name),
  };
  f.respond = (req) => (bench.answers[last(req)] ?? (() => reply({ code: -1, msg: '?' })))(req);
  return bench;
}

/** Opens `url` over the entry page, `listen` registering the test's listeners first; waits `wait` ms. */
export async function openOrderPage(
  pages: Record<string, Component>,
  url: string,
  wait: number,
  listen: () => void = () => {},
): Promise<Harness> {
  const h = await openPages(pages, []);
  listen();
  await navigateTo(url);
  await h.settle();
  await vi.advanceTimersByTimeAsync(wait);
  await h.settle();
  return h;
}
