// Hands a file to the browser's download: a hidden link named after the file, clicked once.
// Used by the web twins only.

export function browserDownload(address: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
