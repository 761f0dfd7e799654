// Platforms without the app's bundled pictures as files: no carried logo, the documents go without it.
export async function bundledLogo(): Promise<string | null> {
  return null;
}
