import type { PdfSaving } from './pdfExport';

/**
 * The browser has no converter that writes files: the document is handed to the browser's print
 * dialog, where it can be saved as a PDF.
 */
export function savePdfInFolder(html: string, fileName: string): Promise<PdfSaving> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // No scripts run in the document; printing needs the frame's window and its dialog.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        frame.remove();
        reject(new Error('The print frame has no window'));
        return;
      }
      // The browser offers the title as the name of the saved file.
      view.document.title = fileName;
      view.addEventListener('afterprint', () => frame.remove(), { once: true });
      view.print();
      resolve({ kind: 'printDialog' });
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

// The print dialog is the browser's one way out for the document; there is no share sheet.
export const sharePdf = undefined;
