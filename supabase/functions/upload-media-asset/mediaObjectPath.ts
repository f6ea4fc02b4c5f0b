// Where a media file is stored: media-assets/<organization id>/<random id>/<name>.
export const MEDIA_BUCKET = 'media-assets';

/** A file name safe as the last segment of a storage path. */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[.-]+/, '')
    .replace(/-+/g, '-')
    .slice(-120);
  return cleaned === '' ? 'file' : cleaned;
}

export function mediaObjectPath(organizationId: string, fileName: string): string {
  return `${organizationId}/${crypto.randomUUID()}/${safeFileName(fileName)}`;
}

/** The public address of a stored media file. */
export function mediaPublicUrl(publicBaseUrl: string, objectPath: string): string {
  const encoded = objectPath.split('/').map(encodeURIComponent).join('/');
  return `${publicBaseUrl.replace(/\/+$/, '')}/storage/v1/object/public/${MEDIA_BUCKET}/${encoded}`;
}
