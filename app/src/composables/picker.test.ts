/*
 * Opens a caller page and a picker page in a page harness and checks that a pick resolves with the
 * answer, or with null when the picker closes, and leaves no listener behind. `choose` plays the
 * user: it starts a pick, waits for the picker page, then answers or goes back. The three helpers
 * after it write the result to `form`, emptying the fields that depend on the changed one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { useFakePlatform } from '@/test/setup-platform';
import { openPages, type Harness } from '@/test/page-harness';
import { navigateBack, navigateTo } from '@/runtime';
import { listenerCount } from '@/runtime/events';
import { usePicker, answerPick } from './picker';

/**
 * Adds the three events to the typed event map so that `pick` and `answerPick` accept them; this
 * is types only and adds nothing at run time.
 */
declare module '../runtime/event-map' {
  interface EventMap {
    pick_customer: { id: number };
    pick_site: { id: number };
    pick_contact: { id: number };
  }
}

// the fixtures stand at two rows of the page table
const CALLER = 'pages/order/order_make/order_make';
const PICKER = 'pages/order/order_devicefile';

type PickEvent = 'pick_customer' | 'pick_site' | 'pick_contact';

/** The picker page: the test answers for it. */
const PickerPage = defineComponent({
  setup() {
    return () => h('div', { class: 'picker' });
  },
});

/** A caller with a chain of three dependent fields. */
let form: { customer: number | null; site: number | null; contact: number | null };
/**
 * Set, like `form`, by the caller page's setup, so `open()` must run first, and each run replaces
 * both.
 */
let picks: ReturnType<typeof usePicker>;
const CallerPage = defineComponent({
  setup() {
    picks = usePicker();
    form = reactive({ customer: null, site: null, contact: null });
    return () => h('div', { class: 'caller' });
  },
});

async function choose(event: PickEvent, id: number | null, harness: Harness) {
  // Not awaited here: the promise settles only once the picker answers or closes, which happens
  // further down, so awaiting it now would hang.
  const got = picks.pick(event, `/${PICKER}`);
  await harness.settle();
  expect(harness.top().path).toBe(PICKER);
  if (id === null) await navigateBack(1);
  else await answerPick(event, { id });
  await harness.settle();
  return got;
}

async function pickCustomer(hs: Harness, id: number | null) {
  const c = await choose('pick_customer', id, hs);
  if (!c) return;
  Object.assign(form, { customer: c.id, site: null, contact: null });
}
async function pickSite(hs: Harness, id: number | null) {
  const s = await choose('pick_site', id, hs);
  if (!s) return;
  Object.assign(form, { site: s.id, contact: null });
}
async function pickContact(hs: Harness, id: number | null) {
  const c = await choose('pick_contact', id, hs);
  if (c) form.contact = c.id;
}

let hs: Harness;
afterEach(() => {
  hs.host.unmount();
  vi.restoreAllMocks();
});

async function open() {
  useFakePlatform();
  hs = await openPages({ [CALLER]: CallerPage, [PICKER]: PickerPage }, [`/${CALLER}`]);
}

describe('pickers', () => {
  it('an answer resolves the pick and returns to the caller; closing without one resolves null', async () => {
    await open();
    expect(await choose('pick_customer', 7, hs)).toEqual({ id: 7 });
    expect(hs.paths().at(-1)).toBe(CALLER);
    expect(await choose('pick_customer', null, hs)).toBeNull();
    expect(listenerCount('pick_customer')).toBe(0);
  });

  it('three abandoned picks, then the caller closes: no listener is left', async () => {
    await open();
    for (let i = 0; i < 3; i++) expect(await choose('pick_site', null, hs)).toBeNull();
    // a listener registered from a tap handler belongs to the page on top
    const { on } = await import('@/runtime');
    on('pick_site', () => {});
    // One and not four: the abandoned picks removed theirs, so this counts just the listener added
    // above.
    expect(listenerCount('pick_site')).toBe(1);
    await navigateBack(1);
    await hs.settle();
    expect(listenerCount()).toBe(0);
  });

  it('a chain of three picks; picking an earlier field again resets the ones after it', async () => {
    await open();
    await pickCustomer(hs, 1);
    await pickSite(hs, 2);
    await pickContact(hs, 3);
    expect(form).toEqual({ customer: 1, site: 2, contact: 3 });
    // A new site keeps customer 1 but empties contact 3, which was chosen under site 2.
    await pickSite(hs, 5);
    expect(form).toEqual({ customer: 1, site: 5, contact: null });
    await pickContact(hs, 6);
    // An abandoned pick returns before touching the form, so 1, 5 and 6 stay.
    await pickCustomer(hs, null);
    expect(form).toEqual({ customer: 1, site: 5, contact: 6 });
    await pickCustomer(hs, 9);
    expect(form).toEqual({ customer: 9, site: null, contact: null });
    expect(listenerCount()).toBe(0);
  });

  it('an answer from a page opened without a pick reaches nobody', async () => {
    await open();
    await navigateTo(`/${PICKER}`);
    await hs.settle();
    await answerPick('pick_contact', { id: 1 });
    await hs.settle();
    // No pick is listening, so the contact stays null, yet `answerPick` still goes back to the
    // caller.
    expect(form.contact).toBeNull();
    expect(hs.top().path).toBe(CALLER);
  });
});
