import { describe, it, expect, vi } from 'vitest';
import { browserLocation } from './location';
import { headingOf } from './compass';
import { browserPhone, dialable } from './phone';
import { browserOpenUrl, webMapUrl } from './open-url';
import { fakePlatform } from './fake';
import { LocationError, type SystemService } from './types';

/**
 * A code makes the single fix fail with that code; without one the coords are delivered. Watches
 * report once, before the id 7 is returned, and clearWatch notes the ids it is given.
 */
function geolocation(answer: { coords?: Partial<GeolocationCoordinates>; code?: number }) {
  const cleared: number[] = [];
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      answer.code
        ? fail({ code: answer.code } as GeolocationPositionError)
        : ok({ coords: answer.coords } as GeolocationPosition),
    watchPosition: (ok: PositionCallback) => {
      ok({ coords: answer.coords } as GeolocationPosition);
      return 7;
    },
    clearWatch: (id: number) => void cleared.push(id),
  };
  // The stub has just the methods needed and does not match the DOM type, hence the cast through
  // unknown.
  return { geo: geo as unknown as Geolocation, cleared };
}

describe('location', () => {
  it('one fix; each browser failure becomes its reason', async () => {
    const { geo } = geolocation({ coords: { latitude: 30, longitude: 120, accuracy: 5 } });
    expect(await browserLocation(geo).getCurrent()).toEqual({ latitude: 30, longitude: 120, accuracy: 5 });
    for (const [code, reason] of [
      [1, 'denied'],
      [2, 'unavailable'],
      [3, 'timeout'],
    ] as const) {
      await expect(browserLocation(geolocation({ code }).geo).getCurrent()).rejects.toMatchObject({ reason });
    }
    // Without a geolocation object the call rejects with the service's own error type rather than
    // throwing a TypeError.
    await expect(browserLocation(undefined).getCurrent()).rejects.toBeInstanceOf(LocationError);
  });

  // The fix arrives while watchPosition is still running, before the service has the watch id.
  // Stopping must still clear exactly that id, 7.
  it('a watch reports fixes until stopped', () => {
    const { geo, cleared } = geolocation({ coords: { latitude: 1, longitude: 2, accuracy: 3 } });
    const fixes: unknown[] = [];
    const stop = browserLocation(geo).watch((p) => fixes.push(p));
    stop();
    expect(fixes).toEqual([{ latitude: 1, longitude: 2, accuracy: 3 }]);
    expect(cleared).toEqual([7]);
  });

  // Scripted entries are used up in order: a fix, then a refusal, and once the queue is empty the
  // fake answers with where.here. move() reaches watchers only while they watch, so the position
  // after stop() is not seen.
  it('the fake scripts fixes and refusals, for one fix and for watches', async () => {
    const f = fakePlatform();
    f.where.fixes.push({ latitude: 1, longitude: 1, accuracy: 1 }, 'denied');
    expect((await f.location.getCurrent()).latitude).toBe(1);
    await expect(f.location.getCurrent()).rejects.toMatchObject({ reason: 'denied' });
    expect(await f.location.getCurrent()).toEqual(f.where.here);
    const seen: string[] = [];
    const stop = f.location.watch(
      (p) => seen.push(`fix ${p.latitude}`),
      (e) => seen.push(e.reason),
    );
    f.where.move({ latitude: 5, longitude: 5, accuracy: 1 });
    f.where.move('timeout');
    stop();
    f.where.move({ latitude: 6, longitude: 6, accuracy: 1 });
    expect(seen).toEqual(['fix 5', 'timeout']);
    expect(f.where.watching).toBe(0);
  });
});

describe('compass, phone and outside links', () => {
  // alpha runs counter-clockwise, so 90 becomes 360 - 90 = 270, and 0 stays 0 instead of becoming
  // 360. In the last case webkitCompassHeading wins; alpha 10 alone would give 350.
  it.each([
    [{ alpha: 90 }, 270],
    [{ alpha: 0 }, 0],
    [{ alpha: null }, null],
    [{ alpha: 10, webkitCompassHeading: 42 }, 42],
  ])('heading of %j', (e, heading) => {
    expect(headingOf(e as unknown as Event & { alpha: number | null })).toBe(heading);
  });

  // Spaces and hyphens are dropped while a leading + and a closing # stay. Text with other
  // characters, or too short like '12', gives '', and call then answers false without opening
  // anything.
  it('calls only a dialable number', async () => {
    expect(['138 0013 8000', '+86-10-1234567', '10086#', 'tel:1; rm', '12', ''].map(dialable)).toEqual([
      '13800138000',
      '+86101234567',
      '10086#',
      '',
      '',
      '',
    ]);
    const open = vi.fn();
    const phone = browserPhone(open);
    expect(await phone.call('138 0013 8000')).toBe(true);
    expect(await phone.call('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['tel:13800138000']]);
  });

  it('the store link of the platform; a map point as a web map; nothing for a point without numbers', async () => {
    const opened: string[] = [];
    // Read through a function at each call, so changing it makes the same links object pick the
    // other store.
    let os: 'ios' | 'android' = 'android';
    const links = browserOpenUrl(
      () => ({ openUrl: async (u) => (opened.push(u), true) }),
      () => ({ osName: os }) as SystemService,
    );
    const stores = { android: 'market://details?id=x', ios: 'itms-apps://itunes.apple.com/app/id1' };
    await links.store(stores);
    os = 'ios';
    await links.store(stores);
    expect(await links.store({})).toBe(false);
    await links.map({ latitude: 31.2, longitude: 121.5, name: '泵房 A&B' });
    expect(await links.map({ latitude: NaN, longitude: 1 })).toBe(false);
    expect(opened).toEqual([
      stores.android,
      stores.ios,
      webMapUrl({ latitude: 31.2, longitude: 121.5, name: '泵房 A&B' }),
    ]);
    // Longitude comes before latitude, the reverse of the argument's order, and the name is
    // form-encoded: the space becomes + and the & becomes %26, so it cannot start a new parameter.
    expect(opened[2]).toBe('https://uri.amap.com/marker?position=121.5%2C31.2&name=%E6%B3%B5%E6%88%BF+A%26B');
  });
});
