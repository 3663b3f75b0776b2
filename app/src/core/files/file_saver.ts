// Saves a file the browser's way: a download of a Blob under the given name and type.

export const FileSaver = {
  save(data: Uint8Array | Blob, fileName: string, mimeType: string): void {
    const blob = data instanceof Blob ? data : new Blob([data.slice()], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy by then; keep the address alive a while for slow browsers.
    window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
