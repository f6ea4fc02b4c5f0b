import type { MediaAsset } from '../../core/MediaAsset.ts';
import { isImageMimeType } from '../../ui/isImageMimeType.ts';
import { isVideoFile } from '../../ui/isVideoFile.ts';

/** What a row of the media panel shows as its thumbnail: a picture, or one of three icons. */
export type MediaThumbnail = { kind: 'picture'; url: string } | { kind: 'link' } | { kind: 'video' } | { kind: 'file' };

/** The first rule that applies: a link's preview, an image file itself, then the link, video or file icon. */
export function mediaThumbnail(asset: Pick<MediaAsset, 'assetType' | 'thumbnailUrl' | 'mimeType' | 'publicUrl' | 'fileName'>): MediaThumbnail {
  const isLink = asset.assetType === 'link';
  if (isLink && asset.thumbnailUrl) return { kind: 'picture', url: asset.thumbnailUrl };
  if (!isLink && isImageMimeType(asset.mimeType) && asset.publicUrl) return { kind: 'picture', url: asset.publicUrl };
  if (isLink) return { kind: 'link' };
  if (isVideoFile(asset.mimeType, asset.fileName)) return { kind: 'video' };
  return { kind: 'file' };
}
