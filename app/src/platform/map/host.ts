/** Host of the web map service's script when VITE_MAP_HOST is not set. */
export const DEFAULT_MAP_HOST = 'https://mapapi.cloud.huawei.com';
