/**
 * How long a download's object URL stays valid. Some engines start the download well after the
 * click (a prompt, a busy download manager), and a URL freed before that leaves a failed download.
 */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Saves `data` as a download named `fileName`, through a temporary link; the address is freed once the download had time to start. */
export function downloadThroughLink(data: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(data);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
