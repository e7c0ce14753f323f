// Runtime permissions in the browser: the browser's own prompts, answered as 1 (granted) or 0.
// The explanation of a pending request is shown in a layer over the top of the screen; what
// the layer shows is drawn by the view a higher layer registers (setExplanationView).
import type { PermissionsService, PermissionText } from './types';
import { logError } from './logger';

type Kind = 'camera' | 'location' | 'phone' | 'album' | 'bluetooth';

const KINDS: Record<string, Kind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.CALL_PHONE': 'phone',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'album',
  'android.permission.BLUETOOTH_SCAN': 'bluetooth',
  'android.permission.BLUETOOTH_CONNECT': 'bluetooth',
};

/** the name the explanation layer goes by */
export const EXPLANATION_NAME = 'perswalindex.html';

async function queryState(name: 'camera' | 'geolocation'): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    // not every browser knows every name
    return null;
  }
}

function hasBluetooth(): boolean {
  return !!(navigator as { bluetooth?: unknown }).bluetooth;
}

async function askCamera(): Promise<0 | 1> {
  const state = await queryState('camera');
  if (state === 'granted') return 1;
  if (state === 'denied') return 0;
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('camera not available');
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 1;
  } catch (e) {
    const name = (e as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 0;
    throw e;
  }
}

async function askLocation(): Promise<0 | 1> {
  const state = await queryState('geolocation');
  if (state === 'granted') return 1;
  if (state === 'denied') return 0;
  const geo = navigator.geolocation;
  if (!geo) throw new Error('location not available');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(1),
      // only a refusal means "not granted"; a fix that did not come still had the permission
      (err) => resolve(err.code === 1 ? 0 : 1),
      { maximumAge: Infinity, timeout: 20000 },
    );
  });
}

/** Draws an explanation into `el`; resolves the function that takes it away again. */
export type ExplanationView = (el: HTMLElement, text: PermissionText) => Promise<() => void>;

let view: ExplanationView | null = null;

export function setExplanationView(v: ExplanationView | null): void {
  view = v;
}

interface Layer {
  el: HTMLElement;
  unmount: (() => void) | null;
  closed: boolean;
}

function mountExplanation(layer: Layer, text: PermissionText): void {
  if (!view) return;
  view(layer.el, text)
    .then((unmount) => {
      // the answer may have come while the view was loading
      if (layer.closed) unmount();
      else layer.unmount = unmount;
    })
    .catch((e) => logError('permission explanation', e));
}

export function browserPermissions(): PermissionsService {
  let layer: Layer | null = null;

  function closeExplanation(): void {
    const l = layer;
    layer = null;
    if (!l) return;
    l.closed = true;
    l.unmount?.();
    l.el.remove();
  }

  return {
    async isGranted(name) {
      switch (KINDS[name]) {
        case 'camera':
          return (await queryState('camera')) === 'granted';
        case 'location':
          return (await queryState('geolocation')) === 'granted';
        case 'phone':
        case 'album':
          return true;
        case 'bluetooth':
          return hasBluetooth();
        default:
          return false;
      }
    },

    async request(name) {
      switch (KINDS[name]) {
        case 'camera':
          return askCamera();
        case 'location':
          return askLocation();
        // a call is started by a tel: link and pictures by a file input: nothing to ask
        case 'phone':
        case 'album':
          return 1;
        case 'bluetooth':
          return hasBluetooth() ? 1 : 0;
        default:
          return 0;
      }
    },

    showExplanation(text) {
      closeExplanation();
      const el = document.createElement('div');
      el.className = 'yz-perswal-layer';
      el.dataset.webview = EXPLANATION_NAME;
      el.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:3000;pointer-events:none;';
      document.body.appendChild(el);
      const l: Layer = { el, unmount: null, closed: false };
      layer = l;
      mountExplanation(l, text);
    },

    closeExplanation,
  };
}
