// The kinds of file the backend takes and how it serves them. Uploads are told apart by their
// first bytes, not by the declared type alone; only photos (JPEG, PNG) and PDF are taken, and
// only they are shown in the browser. Anything else a data folder may hold is served as a
// download that no browser runs.

export type FileKind = 'image/jpeg' | 'image/png' | 'application/pdf';

const SIGNATURES: [FileKind, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
];

const MB = 1024 * 1024;

/** What each upload folder takes, with the size limits of the hosted file store's rules. */
export const UPLOAD_RULES: Record<string, { kinds: FileKind[]; maxBytes: number }> = {
  requestAllowance: { kinds: ['image/jpeg', 'image/png'], maxBytes: 10 * MB },
  closures: { kinds: ['application/pdf'], maxBytes: 20 * MB },
};

/** The kind of file `bytes` hold, from their first bytes, or null for any other. */
export function sniffKind(bytes: Uint8Array): FileKind | null {
  for (const [kind, signature] of SIGNATURES) {
    if (bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte)) return kind;
  }
  return null;
}

/** The media type without parameters, in lower case ("image/jpeg; x=y" gives "image/jpeg"). */
function mediaType(declared: string | undefined | null): string | null {
  const type = declared?.split(';')[0].trim().toLowerCase();
  return type ? type : null;
}

/**
 * Checks an upload to `folder`: gives the kind to store, or the reason of a refusal. The bytes
 * decide; a declared type, when there is one other than the generic one, must agree with them.
 */
export function checkUploadBytes(
  folder: string,
  bytes: Uint8Array,
  declared: string | undefined,
): { ok: true; kind: FileKind } | { ok: false; reason: string } {
  const rule = UPLOAD_RULES[folder];
  if (!rule) return { ok: false, reason: 'files cannot be written here' };
  if (bytes.length > rule.maxBytes) return { ok: false, reason: `the file is larger than ${rule.maxBytes / MB} MB` };
  const kind = sniffKind(bytes);
  const allowed = rule.kinds.map((item) => item.replace('application/', '').replace('image/', '').toUpperCase()).join(' or ');
  if (!kind || !rule.kinds.includes(kind)) return { ok: false, reason: `only ${allowed} files are taken here` };
  const type = mediaType(declared);
  if (type && type !== 'application/octet-stream' && type !== kind && !(kind === 'image/jpeg' && type === 'image/jpg')) {
    return { ok: false, reason: `the file is ${kind}, not ${type}` };
  }
  return { ok: true, kind };
}

/** Guesses the kind of a file from its stored type and bytes, for files stored without a check. */
function servedKind(contentType: string | null, bytes: Uint8Array): FileKind | null {
  const kind = sniffKind(bytes);
  return kind !== null && (contentType === null || mediaType(contentType) === kind) ? kind : null;
}

/**
 * Headers of a served file: photos and PDF inline under their own type; anything else as an
 * opaque download, in a sandbox without scripts should a browser show it after all.
 */
export function servedFileHeaders(path: string, contentType: string | null, bytes: Uint8Array): Record<string, string> {
  const name = (path.split('/').pop() ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  const kind = servedKind(contentType, bytes);
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'same-origin',
  };
  if (kind) {
    headers['content-type'] = kind;
    headers['content-disposition'] = `inline; filename="${name}"`;
  } else {
    headers['content-type'] = 'application/octet-stream';
    headers['content-disposition'] = `attachment; filename="${name}"`;
    headers['content-security-policy'] = "default-src 'none'; sandbox";
  }
  return headers;
}

/**
 * The web app's Content-Security-Policy: scripts only from its own origin (no inline or foreign
 * script), no plugins, no framing. Styles may be inline (the web renderer injects them), images
 * may come from anywhere over HTTPS (the brand's logo) or from data and blob addresses (photos
 * and PDFs made on the page).
 */
export const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' blob: data:",
  "connect-src 'self' ws: wss: blob: data:",
  "worker-src 'self' blob:",
  "frame-src 'self' blob:",
].join('; ');
