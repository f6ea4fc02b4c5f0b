// The largest media file the client sends (build setting
// VITE_MEDIA_UPLOAD_LIMIT_BYTES, default 25 MB, the same default as the
// backend's ORBIK_MEDIA_UPLOAD_LIMIT). A larger file is refused before it is
// read into memory: the whole file would otherwise be read and sent as base64.

export const DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;

export function parseUploadLimit(value: string | undefined): number {
  const parsed = Number(value?.trim());
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : DEFAULT_MEDIA_UPLOAD_LIMIT_BYTES;
}

export const MEDIA_UPLOAD_LIMIT_BYTES = parseUploadLimit(import.meta.env.VITE_MEDIA_UPLOAD_LIMIT_BYTES as string | undefined);

/** "25 MB", "1.5 MB", "512 KB": the limit as people read it. */
export function formatMegabytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** The message for a file over the limit. */
export function fileTooLargeText(limitBytes: number): string {
  return `This file is larger than the ${formatMegabytes(limitBytes)} upload limit.`;
}
