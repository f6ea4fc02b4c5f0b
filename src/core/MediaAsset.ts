// One entry of the media library and the scope that says who may see it.

export const MEDIA_SCOPE_TYPES = ['organization', 'project', 'site', 'person'] as const;

export type MediaScopeType = (typeof MEDIA_SCOPE_TYPES)[number];

/**
 * Who may see an entry: the whole organisation, the chosen projects or sites
 * (their ids), or the chosen people (their e-mail addresses).
 */
export interface MediaScope {
  scopeType: MediaScopeType;
  /** Absent for `organization`. */
  scopeRefs?: string[] | null;
}

export interface MediaAsset {
  id: string;
  /** `file` or `link`. */
  assetType: string;
  /** `document`, `image`, `video`, `template`, `policy`, `report` or `other`. */
  category: string | null;
  title: string;
  notes: string | null;
  /** The stored file's public address, or the link's. */
  publicUrl: string | null;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes. */
  fileSize: number | null;
  provider: string | null;
  /** A preview picture of a link. */
  thumbnailUrl: string | null;
  /** The address a link points to. */
  externalUrl: string | null;
  /** Who added it, as a text to show. */
  createdByReference: string | null;
  createdAt: string;
  scopeType: string;
  scopeRefs: string[] | null;
}

/** An asset object of the `list-media-assets` answer. */
export interface MediaAssetRow {
  id: string;
  asset_type: string;
  category?: string | null;
  title: string;
  notes?: string | null;
  public_url?: string | null;
  file_name?: string | null;
  mime_type?: string | null;
  file_size?: number | null;
  provider?: string | null;
  thumbnail_url?: string | null;
  external_url?: string | null;
  created_by_reference?: string | null;
  created_at: string;
  scope_type: string;
  scope_refs?: string[] | null;
}

export function mapMediaAsset(row: MediaAssetRow): MediaAsset {
  return {
    id: row.id,
    assetType: row.asset_type,
    category: row.category ?? null,
    title: row.title,
    notes: row.notes ?? null,
    publicUrl: row.public_url ?? null,
    fileName: row.file_name ?? null,
    mimeType: row.mime_type ?? null,
    fileSize: row.file_size ?? null,
    provider: row.provider ?? null,
    thumbnailUrl: row.thumbnail_url ?? null,
    externalUrl: row.external_url ?? null,
    createdByReference: row.created_by_reference ?? null,
    createdAt: row.created_at,
    scopeType: row.scope_type,
    scopeRefs: row.scope_refs ?? null,
  };
}
