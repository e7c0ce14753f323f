/*
 * Checks how Android permission names are answered in a browser, by putting fake devices on
 * `navigator` and asking through browserPermissions. `states` is what the fake permission query
 * reports and `stops` counts stopped camera tracks. Both are reset before each case, so a case
 * sets only the state it needs and then installs its fake camera or geolocation before asking.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { browserPermissions } from './permissions';

const P = (s: string) => `android.permission.${s}`;

/**
 * Defines the property instead of assigning it, since built-in navigator properties can be getters
 * without a setter; `configurable` lets a later case replace it.
 */
function setNavigator(key: string, value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

let states: Record<string, PermissionState>;
let stops: number;

beforeEach(() => {
  states = {};
  stops = 0;
  setNavigator('permissions', {
    query: async ({ name }: { name: string }) => {
      // A name missing from `states` throws, which queryState turns into null, so with empty
      // `states` a request goes on to the prompt.
      if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
      return { state: states[name] };
    },
  });
  setNavigator('bluetooth', undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Any outcome but 'allow' becomes the error's name, which askCamera uses to tell a refusal from a
 * failure. The stream lists one track twice, so releasing it adds 2 to `stops`.
 */
function camera(outcome: 'allow' | string) {
  const getUserMedia = vi.fn(async () => {
    if (outcome !== 'allow') throw Object.assign(new Error(outcome), { name: outcome });
    const track = { stop: () => void stops++ };
    return { getTracks: () => [track, track] };
  });
  setNavigator('mediaDevices', { getUserMedia });
  return getUserMedia;
}

function geolocation(outcome: 'allow' | number) {
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number }) => void) =>
    outcome === 'allow' ? ok() : fail({ code: outcome }),
  );
  setNavigator('geolocation', { getCurrentPosition });
  return getCurrentPosition;
}

describe('browser permissions', () => {
  it.each([
    ['allowed', 'allow', 1, 2],
    ['refused', 'NotAllowedError', 0, 0],
  ])('camera %s at the prompt gives %s, and the camera is let go', async (_w, outcome, expected, stopped) => {
    camera(outcome);
    expect(await browserPermissions().request(P('CAMERA'))).toBe(expected);
    expect(stops).toBe(stopped);
  });

  it('fails a camera request that cannot be made, and skips the prompt when the answer is known', async () => {
    // NotFoundError is not among the names askCamera takes as a refusal, so it is rethrown instead
    // of answered with 0.
    camera('NotFoundError');
    await expect(browserPermissions().request(P('CAMERA'))).rejects.toThrow();
    const ask = camera('allow');
    states.camera = 'denied';
    expect(await browserPermissions().request(P('CAMERA'))).toBe(0);
    states.camera = 'granted';
    expect(await browserPermissions().request(P('CAMERA'))).toBe(1);
    expect(await browserPermissions().isGranted(P('CAMERA'))).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  // Numeric outcomes are geolocation error codes: 1 is a refusal and gives 0, while 3 is a
  // timeout, which still counts as granted.
  it.each([
    ['a fix', 'allow', 1],
    ['a refusal', 1, 0],
    ['no fix in time', 3, 1],
  ] as const)('location answered with %s gives %s', async (_w, outcome, expected) => {
    geolocation(outcome);
    expect(await browserPermissions().request(P('ACCESS_FINE_LOCATION'))).toBe(expected);
  });

  it('grants calls and pictures without asking; Bluetooth only where the browser has it; unknown names 0', async () => {
    const p = browserPermissions();
    const ask = camera('allow');
    for (const n of ['CALL_PHONE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect([await p.request(P(n)), await p.isGranted(P(n))]).toEqual([1, true]);
    }
    expect(await p.request(P('BLUETOOTH_SCAN'))).toBe(0);
    setNavigator('bluetooth', {});
    expect(await p.request(P('BLUETOOTH_CONNECT'))).toBe(1);
    // RECORD_AUDIO has no entry in KINDS, so it falls to the default answer.
    expect(await p.request(P('RECORD_AUDIO'))).toBe(0);
    expect(ask).not.toHaveBeenCalled();
  });

  it('never shows an explanation that was closed before it had loaded', async () => {
    const p = browserPermissions();
    p.showExplanation({ title: 'A', content: 'a' });
    p.closeExplanation();
    await new Promise((r) => setTimeout(r, 50));
    expect(document.body.innerHTML).toBe('');
  });
});
