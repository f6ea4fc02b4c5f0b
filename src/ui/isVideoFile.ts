export const VIDEO_FILE_EXTENSIONS: readonly string[] = ['.mp4', '.mov', '.webm', '.avi', '.mkv'];

/** A video by its type, or, failing that, by the extension of its file name (any case). */
export function isVideoFile(mimeType: string | null | undefined, fileName?: string | null): boolean {
  if (typeof mimeType === 'string' && mimeType.startsWith('video/')) return true;
  if (!fileName) return false;
  const lower = fileName.toLowerCase();
  return VIDEO_FILE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}
