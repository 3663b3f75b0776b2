// Prints a PDF itself (not a picture of it) through a hidden frame that the browser's PDF viewer fills.

let frame: HTMLIFrameElement | null = null;
let frameUrl: string | null = null;

export function printPdf(bytes: Uint8Array): void {
  if (frame) frame.remove();
  if (frameUrl) URL.revokeObjectURL(frameUrl);
  frameUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const element = document.createElement('iframe');
  element.setAttribute('data-testid', 'pdf-print-frame');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  element.onload = () => {
    try {
      element.contentWindow?.focus();
      element.contentWindow?.print();
    } catch {
      // A browser that will not print a framed PDF opens it instead, where its own print button serves.
      if (frameUrl) window.open(frameUrl, '_blank', 'noopener');
    }
  };
  element.src = frameUrl;
  document.body.appendChild(element);
  frame = element;
}
