/** Saves the PDF at `url` as `fileName` and hands it to the user (share sheet or download). */
export type DownloadAndSharePdf = (url: string, fileName: string) => Promise<void>;

export const PDF_SHARE_UNAVAILABLE = 'pdf-share-unavailable';
