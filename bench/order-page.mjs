// The processing page of one order opened cold on a phone profile, against the floor of its requests.
// Usage: node bench/order-page.mjs [--runs 11] [--profile fast|slow] [--phone 13800000001] [--order 22]
//   (builds app/dist first when it is missing; the stand-in seeds the demo data in memory, in which
//   order 22 is the one at 医院门诊楼 with 13800000001 responsible)
//
// Every load is cold, as in bench/startup.mjs: a fresh browser context (empty cache), a stored session,
// the CPU 4x slower, LATENCY_MS added to every request, and for the "slow" profile the bandwidth held to
// 1.6 Mbps down / 750 kbps up. The page is opened straight from its address. It measures, on the page's
// own clock, the frame after each of these became true:
//   map ready      the map drawn into its view (the map is created and reports ready in the same task);
//   cover lifted   the loading cover gone from a page that had it up;
//   order drawn    the details tab with the order's number, kind and responsible person, the avatar
//                  lookup's reply in.
// The floor is computed, not taken from the app's own chain: the rounds of requests that must follow one
// another (each round's requests can leave together), each costing LATENCY_MS plus its bytes at the
// profile's bandwidth; a measure that waits for two chains gets the longer one. The app's own timers (the
// map's creation delay, the ready poll) are no requests and are not in the floor.
import { option } from './lib/standin.mjs';
import { API, lazyChunk, runPageBench, startRounds } from './lib/page-bench.mjs';

const RUNS = Math.max(1, Number(option('runs', 11)));
const PHONE = option('phone', '13800000001');
const ORDER_ID = option('order', '22');

/** The rounds of each measure's floor, with the reason each round must wait for the one before. */
function chains(entries) {
  const start = startRounds(entries, 'order_make');
  const record = [
    ...start,
    [
      [...API('applink/order_getone'), ...API('applink/order_tip'), ...API('applink3/timeywlog2')],
      'the order, its remarks and its flow: sent by the page, each needs only the session and the order id',
    ],
  ];
  const map = [...start, [lazyChunk('local', entries), 'the local map: the map view asks for it once mounted']];
  return {
    map: [map],
    cover: [map, record.slice(0, -1).concat([[API('applink/order_getone'), 'the order: the cover waits for it']])],
    drawn: [
      [
        ...record,
        [API('applink/avatarurl_get_yw'), "the people's avatars: the lookup names the people of the order's record"],
      ],
    ],
  };
}

/** Runs in the page before its scripts: marks the frame after each measured state first holds. */
function pageProbe() {
  const marks = window.__marks;
  const { painted, done, visible } = window.__probe;
  const check = () => {
    const page = document.querySelector('.yz-order-make');
    if (!page) return;
    if (visible(page.querySelector('.yz-map-view__map .yz-localmap'))) painted('map');
    const cover = page.querySelector('[data-test="map-cover"]');
    if (cover) marks.covered = true;
    else if (marks.covered) painted('cover');
    const info = page.querySelector('[data-test="order-info"]');
    if (visible(info) && !('drawn' in marks)) {
      const [no, kind] = [...info.querySelectorAll('.yz-order-info__pair b')].map((b) => b.textContent.trim());
      const responsible = info.querySelector('[data-test="order-responsible"]')?.textContent.trim() ?? '';
      // number, kind ("类型-class"), responsible "[name]"
      if (no && /.-./.test(kind ?? '') && /^\[.+\]$/.test(responsible) && done('avatarurl_get_yw')) painted('drawn');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver(() => setTimeout(check)).observe({ type: 'resource' });
}

const query = new URLSearchParams({ order_id: ORDER_ID, order_title: `订单${ORDER_ID}`, order_z: '1', current: '0' });

runPageBench({
  runs: RUNS,
  phone: PHONE,
  title: () => `Processing page of order ${ORDER_ID}, demo data`,
  address: () => `#/pages/order/order_make/order_make?${query}`,
  chains,
  rows: [
    ['map ready', 'map'],
    ['cover lifted', 'cover'],
    ['order drawn', 'drawn'],
  ],
  probe: pageProbe,
  extra: () => ({
    site:
      [...document.querySelectorAll('[data-test="order-info"] dt')]
        .find((dt) => dt.textContent.startsWith('地址名称'))
        ?.nextElementSibling?.textContent.trim() ?? '',
  }),
  describe: (load) => `the order drawn is at ${load.site || '(no site shown)'}`,
  shown: /order_make|local-/,
  notCounted:
    'config and token_login (the page needs neither), images, any second request of a path,\n' +
    "  and the app's own timers: the map's 1000 ms creation delay and the cover's 500 ms ready poll.",
}).catch((e) => {
  console.error(String(e?.stack || e));
  process.exit(1);
});
