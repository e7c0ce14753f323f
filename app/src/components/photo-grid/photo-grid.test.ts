// The photo grid: nine at most, the add cell back after a delete, the permission failure explained.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useFakePlatform } from '@/test/setup-platform';
import { cannedImage } from '@/platform/fake';
import type { PickedImage } from '@/platform';
import { customModal } from '@/utils/modal';
import PhotoGrid from './photo-grid.vue';

afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the grid under a small parent that holds the `v-model`. Each update is written to
 * `photos` and rendered back into the grid, so a later click sees the new list, as it would on a
 * real form.
 */
function grid(start: PickedImage[] = [], props: Record<string, unknown> = {}) {
  const photos = ref(start);
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(PhotoGrid, {
          ...props,
          modelValue: photos.value,
          'onUpdate:modelValue': (v: PickedImage[]) => (photos.value = v),
        }),
    }),
  );
  return {
    w,
    photos,
    // The picker answers through a promise, so the click is followed by a flush before the photos
    // are checked.
    add: async () => (await w.find('[data-test="photo-add"]').trigger('click'), await flushPromises()),
  };
}
/**
 * Names count up from `from`: `pics(2, 7)` gives `p7.jpg` and `p8.jpg`, which continue `pics(7)`.
 */
const pics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => cannedImage(`p${from + i}.jpg`));

describe('photo grid', () => {
  it('asks for the room left, hides the add cell at nine and brings it back after a delete', async () => {
    const f = useFakePlatform();
    const { w, photos, add } = grid(pics(7));
    // An answer has to be queued before the click that uses it.
    f.pics.answers.push(pics(2, 7));
    await add();
    // Seven of nine places are taken, so the picker may return 9 - 7 = 2.
    expect(f.pics.calls[0]).toMatchObject({ count: 2, sourceType: ['album', 'camera'], compress: true });
    expect(photos.value.map((p) => p.name)).toEqual(pics(9).map((p) => p.name));
    expect(w.find('[data-test="photo-add"]').exists()).toBe(false);
    await w
      .findAll('button')
      .find((b) => b.text() === '点击删除')!
      .trigger('click');
    expect(photos.value).toHaveLength(8);
    expect(w.find('[data-test="photo-add"]').exists()).toBe(true);
  });

  // Both errors are `chooseImage:fail`; only the rest of the message decides whether a dialog
  // explains it.
  it.each([
    ['no permission', new Error('chooseImage:fail No Permission'), ['权限获取失败，请在系统设置中开启相关权限']],
    ['another failure', new Error('chooseImage:fail cancel'), []],
  ])('a picker that fails with %s', async (_what, error, dialogs) => {
    const f = useFakePlatform();
    const shown: (string | undefined)[] = [];
    // Records the dialog's text in place of showing it, so an empty `shown` means that the user
    // was told nothing.
    vi.spyOn(customModal, 'show').mockImplementation((o = {}) => void shown.push(o.content));
    const { photos, add } = grid();
    f.pics.answers.push(error);
    await add();
    expect(shown).toEqual(dialogs);
    expect(photos.value).toEqual([]);
  });

  it('keeps the order picked when asked, a first batch too', async () => {
    const f = useFakePlatform();
    const { photos, add } = grid([], { inOrder: true });
    // Two batches for two clicks: `p0` to `p2`, then `p3` and `p4`. The first goes into an empty
    // grid, so its own order is tested as well.
    f.pics.answers.push(pics(3), pics(2, 3));
    await add();
    await add();
    expect(photos.value.map((p) => p.name)).toEqual(pics(5).map((p) => p.name));
  });

  it('a one-photo camera box asks the camera for one and then offers no add cell', async () => {
    const f = useFakePlatform();
    const { w, photos, add } = grid([], { max: 1, camera: true });
    await add();
    // `toEqual` on the whole list also proves that the picker was opened just once.
    expect(f.pics.calls).toEqual([{ count: 1, sourceType: ['camera'], compress: true }]);
    expect(photos.value).toHaveLength(1);
    expect(w.find('[data-test="photo-add"]').exists()).toBe(false);
  });
});
