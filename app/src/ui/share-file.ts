import type { ExportFile } from '../data/game-export';

export type Shared = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file to the phone's share sheet where the browser can share files, and downloads
 * it everywhere else. A share that fails for another reason than the player's "cancel" falls
 * back to the download, so the file is never lost.
 */
export async function shareOrDownload(file: ExportFile): Promise<Shared> {
  const blob = new File([file.text], file.name, { type: file.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [blob] })) {
    try {
      await navigator.share({ files: [blob], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; the object's memory can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
