// The bucket and object name of a storage address. Names are plain relative
// paths: anything that could climb out of the bucket or hide a separator is
// refused rather than cleaned up.
import { StorageFailure } from './StorageFailure.ts';

export interface ObjectPath {
  bucket: string;
  /** Object name inside the bucket, segments joined with "/". */
  name: string;
}

const BUCKET_PATTERN = /^[a-z0-9][a-z0-9._-]{0,62}$/;
const MAX_NAME_LENGTH = 1024;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw StorageFailure.invalidKey();
  }
}

/** Parses `<bucket>/<name>` as it appears (percent-encoded) in a request path. */
export function parseObjectPath(encoded: string): ObjectPath {
  const [rawBucket, ...rawSegments] = encoded.split('/');
  const bucket = decodeSegment(rawBucket ?? '');
  if (!BUCKET_PATTERN.test(bucket)) throw StorageFailure.invalidKey();
  if (rawSegments.length === 0) throw StorageFailure.invalidKey();
  const segments = rawSegments.map(decodeSegment);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') throw StorageFailure.invalidKey();
    if (segment.includes('/') || segment.includes('\\') || hasControlCharacter(segment)) throw StorageFailure.invalidKey();
  }
  const name = segments.join('/');
  if (name.length > MAX_NAME_LENGTH) throw StorageFailure.invalidKey();
  return { bucket, name };
}
