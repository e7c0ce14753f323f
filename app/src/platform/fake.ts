// Fakes of the platform services for tests: they record what the app asked of them.
import type { Platform, HttpRequest, HttpResponse, PushMessage, UploadRequest } from './types';
import type { ImageShareMessage, ScanResult, ShareContent, WebShareMessage } from './types';
import type { PermissionText } from './types';
import type { ChooseImageOptions, PickedImage } from './types';
import { LocationError, type LocationFailure, type MapPoint, type Position } from './types';
import type { AppCheck } from './types';
import { localMapService, type LocalMapControls } from './map/local';

/**
 * The Platform services plus the state behind them. A test sets the answer fields, runs the app
 * code, then reads the recording fields; the service methods and the test work on this one object,
 * so a field changed midway takes effect at the next call.
 */
export interface FakePlatform extends Platform {
  store: Map<string, string>;
  toasts: string[];
  /**
   * shown and hidden count calls, while open only follows the latest one: after two shows and one
   * hide it is false, with shown 2 and hidden 1.
   */
  loading: { shown: number; hidden: number; open: boolean; texts: string[] };
  requests: HttpRequest[];
  uploads: UploadRequest[];
  notifications: string[];
  opened: string[];
  restarts: number;
  quits: number;
  splashHidden: number;
  launchText: string;
  /**
   * Ids handed out first, one per getClientId call; once the queue is empty, defaultClientId
   * answers every further call.
   */
  clientIds: string[];
  defaultClientId: string;
  clientIdReads: number;
  ready: boolean;
  /** answers send(); throw to fail the request */
  respond: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  respondUpload: (req: UploadRequest) => { status: number } | Promise<{ status: number }>;
  deliver(msg: PushMessage): void;
  /**
   * The answer of browser.openUrl; the address is recorded in opened whichever way it is set.
   */
  canOpen: boolean;
  /** scanner: answers of decodeImage in turn (null: no code in the picture), and the camera */
  scan: {
    /**
     * Each decodeImage call takes one entry from the front. With ['a', null] the calls give 'a',
     * then no code, and no code again once the queue is empty.
     */
    codes: (string | null)[];
    decoded: Blob[];
    cameraFails: boolean;
    torchSupported: boolean;
    torch: boolean[];
    starts: number;
    stops: number;
    /** the running camera's reader: call it to "show" a code to the camera */
    onCode: ((r: ScanResult) => void) | null;
  };
  /** share services offered, and what was shared */
  shares: {
    services: string[];
    servicesFail: boolean;
    web: { service: string; msg: WebShareMessage }[];
    images: { service: string; msg: ImageShareMessage }[];
    sheet: ShareContent[];
  };
  /** pictures saved to the gallery and the album, and how the next saves answer */
  saved: { gallery: string[]; album: string[]; galleryOk: boolean; albumAnswer: 'saved' | 'denied' | 'failed' };
  /** texts put on the clipboard; set copyFails to refuse */
  copied: string[];
  copyFails: boolean;
  /** permissions: names granted already, the system's answer to a request (throw to fail it),
   *  what was asked, and the explanation shown */
  perms: {
    /**
     * Only the test adds names here: a request that is answered does not change it, so isGranted
     * keeps its answer until the list is edited.
     */
    granted: string[];
    answer: (name: string) => 0 | 1 | Promise<0 | 1>;
    asked: string[];
    shown: PermissionText[];
    open: PermissionText | null;
    closes: number;
  };
  /** camera and album: answers of chooseImage in turn (an Error rejects; when none is queued,
   *  `count` canned JPEGs), what was asked, and the previews shown */
  pics: {
    answers: (PickedImage[] | Error)[];
    calls: ChooseImageOptions[];
    previews: { urls: string[]; current: number | string | undefined }[];
  };
  /** location: the answers of getCurrent in turn (a failure name rejects; when none is queued,
   *  `here`), the open watches, and `move` to hand a fix or a failure to every watch */
  where: {
    fixes: (Position | LocationFailure)[];
    here: Position;
    /**
     * Read from the set of open watches, so it falls back to 0 once each watcher has called its
     * stop function.
     */
    watching: number;
    move(p: Position | LocationFailure): void;
  };
  /** compass: `turn` hands a heading to every watch */
  heading: { available: boolean; watching: number; turn(degrees: number): void };
  /** numbers called, and what was opened through openUrl */
  calls: string[];
  /** short buzzes asked for */
  vibrations: number;
  links: {
    external: string[];
    stores: { android?: string; ios?: string }[];
    maps: MapPoint[];
    /**
     * One shared answer for external, store and map; each call is recorded before it is returned.
     */
    answer: boolean;
    /** apps installed, by Android package name or iOS scheme */
    installed: string[];
    checked: AppCheck[];
  };
  /** the local map behind platform.map, with its controls */
  mapCtl: LocalMapControls;
}

/** A canned picked image: `size` bytes of a JPEG. */
export function cannedImage(name = 'photo.jpg', size = 2048): PickedImage {
  const bytes = new Uint8Array(size);
  // The JPEG signature is cut to the array's length because set() throws a RangeError when the
  // source does not fit: size 2 keeps only ff d8, and size 0 writes nothing.
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return { file: new Blob([bytes], { type: 'image/jpeg' }), name, size, path: `blob:fake/${name}` };
}

/**
 * Builds an independent fake on each call, with its own queues, watches and local map, so tests
 * share no state through it. init only overrides the system values.
 */
export function fakePlatform(
  init: Partial<{ osName: 'ios' | 'android'; width: number; height: number }> = {},
): FakePlatform {
  // Handlers are only ever added; deliver calls them in the order they were registered,
  // synchronously.
  const pushHandlers: ((m: PushMessage) => void)[] = [];
  // Each watch call stores a fresh object, so the same callback registered twice counts as two
  // watches and each stop function removes just its own.
  const watches = new Set<{ fix: (p: Position) => void; fail?: (e: LocationError) => void }>();
  // Holds the callbacks themselves, unlike watches: registering one callback twice counts once,
  // and either stop function removes it.
  const compassWatches = new Set<(d: number) => void>();
  const localMap = localMapService();
  // The methods read through f when they run instead of capturing values, which is what lets a
  // test replace respond or ready after the fake is built.
  const f: FakePlatform = {
    store: new Map(),
    toasts: [],
    loading: { shown: 0, hidden: 0, open: false, texts: [] },
    requests: [],
    uploads: [],
    notifications: [],
    opened: [],
    restarts: 0,
    quits: 0,
    splashHidden: 0,
    launchText: '',
    clientIds: [],
    defaultClientId: 'cid-fake',
    clientIdReads: 0,
    ready: true,
    canOpen: false,
    // By default any request succeeds with an envelope of code 100 and null data, so a test
    // scripts only the replies it cares about.
    respond: () => ({ status: 200, data: { code: 100, msg: '', data: null } }),
    respondUpload: () => ({ status: 204 }),
    deliver: (m) => pushHandlers.forEach((h) => h(m)),
    storage: {
      // Only a missing key becomes null; a stored empty string is returned as it is.
      get: (k) => f.store.get(k) ?? null,
      set: (k, v) => void f.store.set(k, String(v)),
      remove: (k) => void f.store.delete(k),
    },
    http: {
      send: async (req) => {
        // Recorded before respond runs, so a request that is made to fail still shows up in
        // requests. A synchronous throw from respond becomes a rejection because send is async.
        f.requests.push(req);
        return f.respond(req);
      },
      upload: async (req) => {
        f.uploads.push(req);
        return f.respondUpload(req);
      },
    },
    ui: {
      toast: (t) => void f.toasts.push(t),
      showLoading: (t) => {
        f.loading.shown++;
        f.loading.open = true;
        // A call without text is stored as '', which keeps texts in step with the shown count.
        f.loading.texts.push(t ?? '');
      },
      hideLoading: () => {
        f.loading.hidden++;
        f.loading.open = false;
      },
    },
    system: {
      versionCode: 20009,
      osName: init.osName ?? 'android',
      statusBarHeight: 20,
      windowWidth: () => init.width ?? 390,
      windowHeight: () => init.height ?? 844,
      getVersionName: () => Promise.resolve('2.00.09'),
    },
    splash: { hide: () => void f.splashHidden++ },
    app: { restart: () => void f.restarts++, quit: () => void f.quits++ },
    launch: {
      get: () => f.launchText,
      clear: () => {
        f.launchText = '';
      },
    },
    push: {
      isReady: () => f.ready,
      getClientId: async () => {
        f.clientIdReads++;
        // The length check makes the shift() result certain; a queued '' is handed out too instead
        // of falling through to the default.
        return f.clientIds.length ? f.clientIds.shift()! : f.defaultClientId;
      },
      onMessage: (h) => void pushHandlers.push(h),
      createLocalNotification: (t) => void f.notifications.push(t),
    },
    browser: {
      openUrl: async (u) => {
        f.opened.push(u);
        return f.canOpen;
      },
    },
    download: {
      download: async (_u, onProgress) => {
        // Only state 1 is reported before the one-byte file comes back, so code under test sees no
        // chunk or completion progress.
        onProgress({ state: 1, received: 0, total: 0 });
        return { status: 200, file: new Blob(['x']) };
      },
      install: async () => {},
    },
    scan: {
      codes: [],
      decoded: [],
      cameraFails: false,
      torchSupported: true,
      torch: [],
      starts: 0,
      stops: 0,
      onCode: null,
    },
    scanner: {
      decodeImage: async (blob) => {
        f.scan.decoded.push(blob);
        // A queued null and an empty queue give the same result, but the queued one uses up its
        // place in the order.
        const text = f.scan.codes.length ? f.scan.codes.shift()! : null;
        return text === null ? null : { text, format: 'QRCode' };
      },
      startCamera: async (_video, onCode) => {
        // Refused before anything is recorded: starts stays unchanged and onCode keeps its earlier
        // value.
        if (f.scan.cameraFails) throw new Error('camera refused');
        f.scan.starts++;
        f.scan.onCode = onCode;
        return {
          torch: f.scan.torchSupported,
          setTorch: async (on) => void f.scan.torch.push(on),
          stop: () => {
            f.scan.stops++;
            // Dropping the reader means a test can check onCode for null to see that the camera
            // was stopped.
            f.scan.onCode = null;
          },
        };
      },
    },
    shares: { services: [], servicesFail: false, web: [], images: [], sheet: [] },
    share: {
      services: async () => {
        // Rejects with a plain object carrying code and message, not an Error, so callers that
        // test instanceof Error take their other branch.
        if (f.shares.servicesFail) throw { code: -1, message: 'no services' };
        // A copy, so a caller that sorts or edits the list leaves the configured services
        // unchanged.
        return [...f.shares.services];
      },
      sendWeb: async (service, msg) => void f.shares.web.push({ service, msg }),
      sendImage: async (service, msg) => void f.shares.images.push({ service, msg }),
      share: async (content) => {
        f.shares.sheet.push(content);
        return 'shared';
      },
    },
    saved: { gallery: [], album: [], galleryOk: true, albumAnswer: 'saved' },
    album: {
      saveToGallery: async (image) => {
        // A refused save resolves to false instead of rejecting, and the image is left out of
        // gallery.
        if (!f.saved.galleryOk) return false;
        f.saved.gallery.push(image);
        return true;
      },
      saveToAlbum: async (image) => {
        const answer = f.saved.albumAnswer;
        // Only a successful save is recorded; 'denied' and 'failed' are returned with album
        // unchanged.
        if (answer === 'saved') f.saved.album.push(image);
        return answer;
      },
    },
    copied: [],
    copyFails: false,
    clipboard: {
      writeText: async (text) => {
        if (f.copyFails) throw new Error('clipboard refused');
        f.copied.push(text);
      },
    },
    perms: { granted: [], answer: () => 0, asked: [], shown: [], open: null, closes: 0 },
    permissions: {
      isGranted: async (name) => f.perms.granted.includes(name),
      request: async (name) => {
        f.perms.asked.push(name);
        // The name is already in asked when answer runs, so a request that throws is still on
        // record. The default answer is 0.
        return f.perms.answer(name);
      },
      showExplanation: (text) => {
        f.perms.shown.push(text);
        f.perms.open = text;
      },
      closeExplanation: () => {
        f.perms.closes++;
        f.perms.open = null;
      },
    },
    where: {
      fixes: [],
      here: { latitude: 31.2304, longitude: 121.4737, accuracy: 10 },
      // A getter, because a plain value would stay at the size the set had when the fake was
      // built.
      get watching() {
        return watches.size;
      },
      move: (p) => {
        // Loops over a snapshot, so a callback that stops or opens a watch during the round does
        // not change who is called in it.
        for (const w of [...watches]) {
          // A string is a failure name and goes to the failure callback where one was given; an
          // object is a fix.
          if (typeof p === 'string') w.fail?.(new LocationError(p));
          else w.fix(p);
        }
      },
    },
    location: {
      getCurrent: async () => {
        // Queued fixes are used up first, then here answers without being consumed. A queued
        // 'denied' makes this one call reject and the next takes the following entry.
        const next = f.where.fixes.length ? f.where.fixes.shift()! : f.where.here;
        if (typeof next === 'string') throw new LocationError(next);
        return next;
      },
      watch: (fix, fail) => {
        const w = { fix, fail };
        watches.add(w);
        return () => void watches.delete(w);
      },
    },
    heading: {
      available: true,
      get watching() {
        return compassWatches.size;
      },
      turn: (d) => compassWatches.forEach((w) => w(d)),
    },
    compass: {
      available: () => f.heading.available,
      watch: (h) => {
        compassWatches.add(h);
        return () => void compassWatches.delete(h);
      },
    },
    calls: [],
    vibrations: 0,
    vibrate: {
      short: () => void f.vibrations++,
    },
    phone: {
      call: async (n) => {
        f.calls.push(n);
        return true;
      },
    },
    links: { external: [], stores: [], maps: [], answer: true, installed: [], checked: [] },
    openUrl: {
      installed: async (app) => {
        f.links.checked.push(app);
        // The same list serves both systems: on iOS the app's scheme is looked up in it, otherwise
        // its Android package name.
        const id = f.system.osName === 'ios' ? app.ios : app.android;
        return f.links.installed.includes(id);
      },
      external: async (u) => {
        f.links.external.push(u);
        return f.links.answer;
      },
      store: async (l) => {
        f.links.stores.push(l);
        return f.links.answer;
      },
      map: async (p) => {
        f.links.maps.push(p);
        return f.links.answer;
      },
    },
    mapCtl: localMap.controls,
    map: localMap.service,
    pics: { answers: [], calls: [], previews: [] },
    camera: {
      chooseImage: async (opts) => {
        f.pics.calls.push(opts);
        const next = f.pics.answers.shift();
        // An Error in the queue is thrown after the options were recorded, so the failed call
        // still appears in calls.
        if (next instanceof Error) throw next;
        // Reached with undefined when no answer is queued. A count of 3 gives photo1.jpg to
        // photo3.jpg, and a count of 0 still gives one picture. A queued empty array is returned
        // as it is.
        return next ?? Array.from({ length: Math.max(1, opts.count) }, (_, i) => cannedImage(`photo${i + 1}.jpg`));
      },
      // The list is copied so that later changes by the caller do not alter what was recorded.
      previewImage: (urls, current) => void f.pics.previews.push({ urls: [...urls], current }),
    },
  };
  return f;
}

/** An envelope reply. */
export function reply(data: unknown, status = 200): HttpResponse {
  return { status, data };
}
