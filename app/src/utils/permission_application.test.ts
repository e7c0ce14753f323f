/*
 * Checks that a permission request settles to 1 or 0 on both systems, whatever the platform does.
 * Each case sets up a fake platform, scripts its answer, calls applyPermission and then reads what
 * the fake recorded: names asked, explanations shown and the one still open. The Android cases
 * follow the explanation around the request, while the iOS cases follow which names are asked for
 * at all. Answers can be immediate, thrown or held back, which covers the normal path, the failure
 * path and the time in between.
 */
import { describe, it, expect } from 'vitest';
import { useFakePlatform } from '@/test/setup-platform';
import { applyPermission, permissionTexts } from './permission_application';

const P = (s: string) => `android.permission.${s}`;
type Answer = 0 | 1 | 'error';

/**
 * The Promise executor runs synchronously, so release is assigned before the return; the definite
 * assignment mark tells the compiler so.
 */
function deferred<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * Gives the fake a function, so that 'error' throws when the request is made and not while the
 * case is being set up.
 */
function answering(a: Answer) {
  return () => {
    if (a === 'error') throw new Error('request failed');
    return a;
  };
}

describe('applyPermission on Android', () => {
  it.each<[string, Answer, 0 | 1]>([
    ['CAMERA', 1, 1],
    ['CAMERA', 0, 0],
    ['CAMERA', 'error', 0],
    ['CALL_PHONE', 1, 1],
    ['CALL_PHONE', 0, 0],
    ['ACCESS_FINE_LOCATION', 1, 1],
    ['ACCESS_FINE_LOCATION', 'error', 0],
    ['ACCESS_COARSE_LOCATION', 0, 0],
    ['READ_EXTERNAL_STORAGE', 1, 1],
    ['WRITE_EXTERNAL_STORAGE', 0, 0],
    ['BLUETOOTH_SCAN', 1, 1],
    ['BLUETOOTH_CONNECT', 'error', 0],
  ])('%s answered %s gives %s, with its explanation shown and closed', async (perm, answer, expected) => {
    const f = useFakePlatform({ osName: 'android' });
    f.perms.answer = answering(answer);
    expect(await applyPermission(P(perm))).toBe(expected);
    expect(f.perms.asked).toEqual([P(perm)]);
    expect(f.perms.shown).toEqual([permissionTexts[P(perm)]]);
    // Holds for the 'error' rows too, because the explanation is closed in a finally block.
    expect(f.perms.open).toBeNull();
  });

  it('keeps the explanation up while the system asks and closes it with the answer', async () => {
    const f = useFakePlatform({ osName: 'android' });
    const d = deferred<0 | 1>();
    f.perms.answer = () => d.promise;
    const result = applyPermission(P('CAMERA'));
    // The explanation goes up before the request is awaited, and the answer is still held back, so
    // the text has to be open at this point.
    await Promise.resolve();
    expect(f.perms.open).toEqual({
      title: '相机权限使用说明',
      content: '用于扫码、签到拍照、头像上传、订单/项目 资料上传',
    });
    d.release(0);
    expect(await result).toBe(0);
    expect(f.perms.open).toBeNull();
  });

  it('asks for a name without an explanation too, and shows none', async () => {
    const f = useFakePlatform({ osName: 'android' });
    f.perms.answer = () => 1;
    // RECORD_AUDIO has no entry in permissionTexts; that skips the explanation but not the
    // request.
    expect(await applyPermission(P('RECORD_AUDIO'))).toBe(1);
    expect(f.perms.shown).toEqual([]);
  });

  it('answers 0 or 1 only, and still asks when the explanation cannot be shown', async () => {
    const f = useFakePlatform({ osName: 'android' });
    f.perms.answer = () => 2 as never;
    // Only a strict 1 counts as granted, so 2 becomes 0.
    expect(await applyPermission(P('CAMERA'))).toBe(0);
    f.permissions.showExplanation = () => {
      throw new Error('no layer');
    };
    f.perms.answer = () => 1;
    // The throwing explanation is logged and passed over, so the request still decides the result.
    expect(await applyPermission(P('CAMERA'))).toBe(1);
  });
});

// The rows follow the order of the checks in onIos. BLUETOOTH_SCAN gives 0 even when granted,
// because a name without a kind is turned down before the status is read. CALL_PHONE gives 1
// without asking although the scripted answer is 0, and ACCESS_FINE_LOCATION gives 1 only when
// already granted.
describe('applyPermission on iOS', () => {
  // [permission, granted already, answer to a request, result, asked]
  it.each<[string, boolean, Answer, 0 | 1, boolean]>([
    ['CAMERA', true, 0, 1, false],
    ['CAMERA', false, 1, 1, true],
    ['CAMERA', false, 0, 0, true],
    ['CAMERA', false, 'error', 0, true],
    ['READ_EXTERNAL_STORAGE', true, 0, 1, false],
    ['READ_EXTERNAL_STORAGE', false, 1, 1, true],
    ['READ_EXTERNAL_STORAGE', false, 0, 0, true],
    ['CALL_PHONE', false, 0, 1, false],
    ['ACCESS_FINE_LOCATION', false, 1, 0, false],
    ['ACCESS_FINE_LOCATION', true, 0, 1, false],
    ['BLUETOOTH_SCAN', true, 1, 0, false],
    ['WRITE_EXTERNAL_STORAGE', false, 1, 0, false],
  ])('%s (granted already: %s, answer %s) gives %s', async (perm, granted, answer, expected, asked) => {
    const f = useFakePlatform({ osName: 'ios' });
    if (granted) f.perms.granted.push(P(perm));
    f.perms.answer = answering(answer);
    expect(await applyPermission(P(perm))).toBe(expected);
    expect(f.perms.asked).toEqual(asked ? [P(perm)] : []);
    expect(f.perms.shown).toEqual([]);
  });

  it('answers 0 when the status cannot be read', async () => {
    const f = useFakePlatform({ osName: 'ios' });
    // onIos does not catch this rejection itself; the outer catch in applyPermission turns it into
    // 0.
    f.permissions.isGranted = () => Promise.reject(new Error('no status'));
    expect(await applyPermission(P('CAMERA'))).toBe(0);
  });
});
