// In the browser: the PDF is fetched and saved through the browser's own download.
import type { DownloadAndSharePdf } from './receiptPdf.types';

export const downloadAndSharePdf: DownloadAndSharePdf = async (url, fileName) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const blob = await response.blob();
  const address = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
};
