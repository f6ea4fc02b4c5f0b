// The media library: files and links with a title, a category and a scope that
// says who may see them, stored and listed through two edge functions. A file
// travels as base64 inside the request body; the answer is its public address.
import { answerErrorMessage, answerField, isFailedAnswer } from './backendAnswer.ts';
import type { BackendClient } from './createBackendClient.ts';
import { databaseConnection } from './databaseConnection.ts';
import { mediaFailureMessage } from './edgeFunctionFailure.ts';
import { mapMediaAsset, type MediaAsset, type MediaAssetRow, type MediaScope } from './MediaAsset.ts';
import { fileTooLargeText, MEDIA_UPLOAD_LIMIT_BYTES } from './mediaUploadLimit.ts';
import { readFileAsBase64 } from './readFileAsBase64.ts';
import { runService } from './runService.ts';
import { fail, ok, type ServiceResult } from './ServiceResult.ts';

const UNAVAILABLE = 'Media service unavailable.';
const UPLOAD_FAILED = 'Unable to upload file.';
const UPLOAD_WITHOUT_URL = 'Upload succeeded but no file URL was returned.';
const LINK_FAILED = 'Unable to add this link.';
const LINK_WITHOUT_URL = 'Link saved but no URL was returned.';
const LIST_FAILED = 'Unable to load the Media Center.';

const UPLOAD_FUNCTION = 'upload-media-asset';
const LIST_FUNCTION = 'list-media-assets';

interface ScopeFields {
  scopeType: string;
  scopeRefs: string[] | null;
}

/** The given scope, or by default the one project the caller names. */
function scopeFields(projectId: string, scope: MediaScope | undefined): ScopeFields {
  const chosen: MediaScope = scope ?? { scopeType: 'project', scopeRefs: [projectId] };
  return { scopeType: chosen.scopeType, scopeRefs: chosen.scopeRefs ?? null };
}

export class MediaService {
  constructor(private readonly uploadLimitBytes: number = MEDIA_UPLOAD_LIMIT_BYTES) {}

  get client(): BackendClient {
    return databaseConnection.getClient();
  }

  /** Stores a file; answers its public address. */
  uploadProjectFile(projectId: string, file: File, title?: string, category?: string, scope?: MediaScope): Promise<ServiceResult<string>> {
    return runService(UNAVAILABLE, async () => {
      // Checked before the file is read: a file over the limit never enters memory.
      if (file.size > this.uploadLimitBytes) return fail(fileTooLargeText(this.uploadLimitBytes));
      const fileBase64 = await readFileAsBase64(file);
      return this.store(
        {
          mode: 'file',
          fileName: file.name,
          mimeType: file.type || 'application/octet-stream',
          fileBase64,
          title: title ?? null,
          category: category ?? null,
          ...scopeFields(projectId, scope),
        },
        UPLOAD_FAILED,
        UPLOAD_WITHOUT_URL,
      );
    });
  }

  /** Records a link (callers trim it); answers the address the backend recorded. */
  addProjectLink(projectId: string, url: string, title?: string, category?: string, scope?: MediaScope): Promise<ServiceResult<string>> {
    return runService(UNAVAILABLE, () =>
      this.store(
        { mode: 'link', url, title: title ?? null, category: category ?? null, ...scopeFields(projectId, scope) },
        LINK_FAILED,
        LINK_WITHOUT_URL,
      ),
    );
  }

  /** The entries the caller may see, in the backend's order. */
  listMediaAssets(): Promise<ServiceResult<MediaAsset[]>> {
    return runService(UNAVAILABLE, async () => {
      const { data, error } = await this.client.functions.invoke(LIST_FUNCTION, { body: {} });
      if (error) return fail(mediaFailureMessage(error, LIST_FAILED));
      if (isFailedAnswer(data)) return fail(answerErrorMessage(data) ?? LIST_FAILED);
      const assets = answerField(data, 'assets');
      return ok(Array.isArray(assets) ? (assets as MediaAssetRow[]).map(mapMediaAsset) : []);
    });
  }

  private async store(body: Record<string, unknown>, failureText: string, withoutUrlText: string): Promise<ServiceResult<string>> {
    const { data, error } = await this.client.functions.invoke(UPLOAD_FUNCTION, { body });
    if (error) return fail(mediaFailureMessage(error, failureText));
    // An answer that says it failed is a failure, not a store without an address.
    if (isFailedAnswer(data)) return fail(answerErrorMessage(data) ?? failureText);
    const publicUrl = answerField(data, 'publicUrl');
    return typeof publicUrl === 'string' && publicUrl !== '' ? ok(publicUrl) : fail(withoutUrlText);
  }
}

export const mediaService = new MediaService();
