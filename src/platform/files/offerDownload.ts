/** Offers a file to the user as a browser download under its name. */
export function offerDownload(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the URL after this task; released well after the download has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
