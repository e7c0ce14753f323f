// Saving pictures in the browser: the picture is handed to the browser as a download, which is
// where a web page can put a file on the device. No permission is involved.
import type { AlbumService } from './types';

function download(image: string, name: string): boolean {
  if (!image) return false;
  try {
    const a = document.createElement('a');
    a.href = image;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}

export function browserAlbum(): AlbumService {
  return {
    async saveToGallery(image, name = 'image.png') {
      return download(image, name);
    },
    async saveToAlbum(image, name = 'image.png') {
      return download(image, name) ? 'saved' : 'failed';
    },
  };
}
