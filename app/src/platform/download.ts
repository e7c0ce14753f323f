/*
 * Downloads a package with fetch, reporting progress as states 1 to 4, and then offers the blob to
 * the user as a file. States 1 and 2 go out before the request, 3 repeats for each chunk, and 4
 * comes only after the whole body is read.
 */
import type { DownloadService } from './types';

export function browserDownload(): DownloadService {
  return {
    async download(url, onProgress) {
      onProgress({ state: 1, received: 0, total: 0 });
      onProgress({ state: 2, received: 0, total: 0 });
      const res = await fetch(url);
      // A missing or unreadable content-length gives 0, so a total of 0 means the size is unknown.
      const total = Number(res.headers.get('content-length')) || 0;
      if (res.status !== 200 || !res.body) return { status: res.status };
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress({ state: 3, received, total });
      }
      onProgress({ state: 4, received, total });
      return { status: 200, file: new Blob(chunks as BlobPart[]) };
    },
    async install(file) {
      // a browser cannot install a package: hand it to the user as a file
      const a = document.createElement('a');
      a.href = URL.createObjectURL(file);
      a.download = 'yunzhan.apk';
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 10000);
    },
  };
}
