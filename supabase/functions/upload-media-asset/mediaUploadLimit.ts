// The largest media file stored (ORBIK_MEDIA_UPLOAD_LIMIT bytes, default 25 MB;
// the storage bucket applies the same setting).
export const DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

export function mediaUploadLimitBytes(env: NodeJS.ProcessEnv = process.env): number {
  const value = env.ORBIK_MEDIA_UPLOAD_LIMIT?.trim();
  const parsed = Number(value);
  return value && Number.isInteger(parsed) && parsed > 0 ? parsed : DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES;
}

/** Room in a request body beside the file's base64: title, names, scope references. */
const BODY_ALLOWANCE_BYTES = 256 * 1024;

/** The longest request body read for a file of at most `limit` bytes (its base64 is a third larger). */
export function mediaUploadBodyLimitBytes(limit: number): number {
  return Math.ceil(limit / 3) * 4 + BODY_ALLOWANCE_BYTES;
}

/** The size of the bytes a base64 text decodes to, without decoding it. */
export function base64DecodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** "25 MB", "1.5 MB", "512 KB": the limit as people read it. */
export function megabytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}
