import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { mediaService } from '../core/mediaService.ts';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';

export interface StoredMedia {
  /**
   * The media library's address for a file (uploaded) or a link (added) of the
   * project; null without either. The same file or link asked again answers
   * the address it was given, so a retry after a failed save stores it once.
   */
  address: (source: File | string | null, title: string) => Promise<ServiceResult<string | null>>;
  /** Forgets what was stored, e.g. when the dialog opens again. */
  forget: () => void;
}

/** What the media library answered for the file or link of one opening of a dialog. */
export function useStoredMedia(projectId: string): StoredMedia {
  const { t } = useTranslation('common');
  const stored = useRef<{ source: File | string; url: string } | null>(null);
  const address: StoredMedia['address'] = async (source, title) => {
    if (source === null) return ok(null);
    if (stored.current?.source === source) return ok(stored.current.url);
    const result =
      source instanceof File ? await mediaService.uploadProjectFile(projectId, source, title) : await mediaService.addProjectLink(projectId, source, title);
    if (!result.success || !result.data) return fail(result.message || t('genericError'));
    stored.current = { source, url: result.data };
    return ok(result.data);
  };
  return {
    address,
    forget: () => {
      stored.current = null;
    },
  };
}
