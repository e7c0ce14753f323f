// The services of the device that the app's code calls. Each has a browser implementation,
// a Capacitor one where a plugin exists, and a fake for tests (fake.ts).
import type { MapService } from './map/types';

export interface StorageService {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** parsed JSON when the body is JSON, else the text */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  fields: Record<string, string>;
  file: Blob;
  fileName: string;
  timeout: number;
}

export interface HttpService {
  send(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<{ status: number }>;
}

export interface UiService {
  /** `icon: 'success'` adds the success mark */
  toast(text: string, opts?: { duration?: number; icon?: 'success' }): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export interface SystemService {
  versionCode: number;
  osName: 'ios' | 'android';
  statusBarHeight: number;
  windowWidth(): number;
  windowHeight(): number;
  getVersionName(): Promise<string>;
}

export interface SplashService {
  hide(): void;
}

export interface AppControlService {
  /** ends every page and runs the start-up again */
  restart(): void;
  /** leaves the app */
  quit(): void;
}

export interface LaunchService {
  /** the text with which another app or a link opened this one, '' when none */
  get(): string;
  clear(): void;
}

export interface PushMessage {
  content: string;
}

export interface PushService {
  /** false while the platform runtime is not ready to be asked */
  isReady(): boolean;
  /** the push client id of this installation, '' while the push service has none */
  getClientId(): Promise<string>;
  onMessage(handler: (msg: PushMessage) => void): void;
  createLocalNotification(text: string): void;
}

export interface BrowserService {
  /** opens a link outside the app; false when nothing answers it */
  openUrl(url: string): Promise<boolean>;
}

export interface DownloadProgress {
  state: 1 | 2 | 3 | 4;
  received: number;
  total: number;
}

export interface DownloadService {
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<{ status: number; file?: Blob }>;
  install(file: Blob): Promise<void>;
}

export interface ScanResult {
  text: string;
  /** the code kind as ZXing names it: QRCode, EAN13, EAN8, Code128 */
  format: string;
}

export interface CameraSession {
  /** true when the camera has a torch that can be switched */
  readonly torch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** ends the scanning and releases the camera */
  stop(): void;
}

export interface ScannerService {
  /** the first code (QR, EAN-13, EAN-8, CODE128) in a picture; null when it holds none */
  decodeImage(image: Blob): Promise<ScanResult | null>;
  /** shows the rear camera in `video` and reads frames until the first code, which goes to onCode */
  startCamera(video: HTMLVideoElement, onCode: (r: ScanResult) => void): Promise<CameraSession>;
}

export interface ShareContent {
  title: string;
  text: string;
  /** handed to the share sheet as its link */
  url?: string;
  /** the address shared; copied when there is no share sheet */
  link: string;
}

export interface WebShareMessage {
  title: string;
  content: string;
  href: string;
  thumb: string;
  scene: 'WXSceneSession' | 'WXSceneTimeline';
}

export interface ImageShareMessage {
  /** local paths (or data URLs) of the pictures */
  pictures: string[];
  scene: 'WXSceneSession' | 'WXSceneTimeline';
}

export interface ShareService {
  /** sends pictures through one of those services */
  sendImage(service: string, msg: ImageShareMessage): Promise<void>;
  /** ids of the system's share services (a chat app's is "weixin"); empty when there are none */
  services(): Promise<string[]>;
  /** sends a web page through one of those services */
  sendWeb(service: string, msg: WebShareMessage): Promise<void>;
  /** the system share sheet; without one, the link is copied and the user is told */
  share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>;
}

export interface AlbumService {
  /** saves a picture (a data URL or a local path) to the phone's gallery; false when it failed */
  saveToGallery(image: string, name?: string): Promise<boolean>;
  /** saves a picture to the album: 'denied' when the permission is missing, 'failed' otherwise */
  saveToAlbum(image: string, name?: string): Promise<'saved' | 'denied' | 'failed'>;
}

export interface ClipboardService {
  /** rejects when the system refuses */
  writeText(text: string): Promise<void>;
}

export interface PermissionText {
  title: string;
  content: string;
}

export interface PermissionsService {
  /** true when the permission (an Android permission name) is granted already; asks nobody */
  isGranted(name: string): Promise<boolean>;
  /** asks for the permission: 1 granted, 0 not granted; rejects when it cannot be asked */
  request(name: string): Promise<0 | 1>;
  /** shows why a pending request is made, over the top of the screen */
  showExplanation(text: PermissionText): void;
  /** closes that explanation, when one is shown */
  closeExplanation(): void;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** bytes */
  size: number;
  /** an object URL of the file, for previews */
  path: string;
}

export interface ChooseImageOptions {
  /** at most this many images */
  count: number;
  sourceType: ('album' | 'camera')[];
  /** scale down to about 1280 px on the longer side, quality about 0.8 */
  compress?: boolean;
  /** centre crop to this size in px */
  crop?: { width: number; height: number };
}

export interface CameraService {
  /** the picked images, in the order picked; an empty list when the user cancels.
   *  Rejects only when the picker cannot be opened. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedImage[]>;
  /** a full-screen viewer of the images, starting at `current` (an index or one of the urls) */
  previewImage(urls: string[], current?: number | string): void;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  ui: UiService;
  system: SystemService;
  splash: SplashService;
  app: AppControlService;
  launch: LaunchService;
  push: PushService;
  browser: BrowserService;
  download: DownloadService;
  scanner: ScannerService;
  share: ShareService;
  clipboard: ClipboardService;
  album: AlbumService;
  permissions: PermissionsService;
  camera: CameraService;
  location: LocationService;
  compass: CompassService;
  phone: PhoneService;
  vibrate: VibrateService;
  openUrl: OpenUrlService;
  map: MapService;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
}

/** why no position came: the user refused, the device has none, or none came in time */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`);
  }
}

export interface LocationService {
  /** one fix; rejects with a LocationError */
  getCurrent(opts?: { timeout?: number; highAccuracy?: boolean }): Promise<Position>;
  /** every new fix until the returned stop is called; failures go to onError */
  watch(onFix: (p: Position) => void, onError?: (e: LocationError) => void): () => void;
}

export interface CompassService {
  /** true when the device reports its heading */
  available(): boolean;
  /** the heading in degrees from north, clockwise, until the returned stop is called */
  watch(onHeading: (degrees: number) => void): () => void;
}

export interface VibrateService {
  /** a short buzz; nothing where the device cannot */
  short(): void;
}

export interface PhoneService {
  /** starts a call to the number; false when nothing can place it */
  call(number: string): Promise<boolean>;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
  name?: string;
}

/** How another app is found: its Android package name and its iOS URL scheme. */
export interface AppCheck {
  android: string;
  ios: string;
}

export interface OpenUrlService {
  /** true when the app is installed on this device */
  installed(app: AppCheck): Promise<boolean>;
  /** opens another app by its link (scheme) or a web link outside the app; false when nothing answers */
  external(url: string): Promise<boolean>;
  /** the app's page in the store of this platform, from the store links of each */
  store(links: { android?: string; ios?: string }): Promise<boolean>;
  /** the point in a map app, or a web map where there is none */
  map(point: MapPoint): Promise<boolean>;
}
