// The largest media file stored (ORBIK_MEDIA_UPLOAD_LIMIT bytes, default 25 MB;
// the storage bucket applies the same setting).
export const DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

export function mediaUploadLimitBytes(env: NodeJS.ProcessEnv = process.env): number {
  const value = env.ORBIK_MEDIA_UPLOAD_LIMIT?.trim();
  const parsed = Number(value);
  return value && Number.isInteger(parsed) && parsed > 0 ? parsed : DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES;
}

/** The size of the bytes a base64 text decodes to, without decoding it. */
export function base64DecodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

export function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}
