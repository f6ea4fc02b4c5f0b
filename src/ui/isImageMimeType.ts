/** True exactly when the type is given, non-empty, and an image type. */
export function isImageMimeType(mimeType: string | null | undefined): boolean {
  return typeof mimeType === 'string' && mimeType.length > 0 && mimeType.startsWith('image/');
}
