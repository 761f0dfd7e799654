// In the browser: the document opens in a new tab.
export async function openDocument(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
