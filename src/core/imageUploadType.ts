// Avatars and organisation logos: only PNG, JPEG and WebP images are stored,
// and the stored file's extension follows the file's type, not its name (a
// name can claim ".png" for anything; the bucket serves what it stores).

export const UPLOAD_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;

/** The file input's `accept` list for these uploads. */
export const UPLOAD_IMAGE_ACCEPT = UPLOAD_IMAGE_TYPES.join(',');

export const UNSUPPORTED_IMAGE_TYPE_TEXT = 'Choose a PNG, JPEG or WebP image.';

const EXTENSIONS: Record<(typeof UPLOAD_IMAGE_TYPES)[number], string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** The stored extension for an accepted image, or null when the file's type is not accepted. */
export function uploadImageExtension(file: Pick<File, 'type'>): string | null {
  const type = file.type.toLowerCase() as (typeof UPLOAD_IMAGE_TYPES)[number];
  return Object.hasOwn(EXTENSIONS, type) ? EXTENSIONS[type] : null;
}
