// The PDF builder embeds PNG and JPEG images only; anything else is left out rather than failing the document.

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** A data address of the image for the PDF builder, or null when the bytes are not a PNG or JPEG image. */
export function pdfImageSource(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  if (isPng(bytes)) return `data:image/png;base64,${base64(bytes)}`;
  if (isJpeg(bytes)) return `data:image/jpeg;base64,${base64(bytes)}`;
  return null;
}
