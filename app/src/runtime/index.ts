export { emit, on, once, off } from './events';
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  onLoad,
  onShow,
  onHide,
  onUnload,
  usePage,
  getCurrentPages,
  buildUrl,
  parseUrl,
  type Query,
  type PageInstance,
} from './stack';
export { pageRows, findPage, entryPath, type PageRow } from './pages';
