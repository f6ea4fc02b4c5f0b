// The signed-in user's organisation and its logo. The backend's access rules
// return only the user's own organisation, so the read names none.
import { databaseConnection } from './databaseConnection.ts';
import { UNSUPPORTED_IMAGE_TYPE_TEXT, uploadImageExtension } from './imageUploadType.ts';
import { readOne } from './readOne.ts';
import { rpcResult } from './rpcResult.ts';
import { runService } from './runService.ts';
import { fail, type ServiceResult } from './ServiceResult.ts';

export interface Organization {
  id: string;
  organizationCode: string;
  name: string;
  status: string;
  logoUrl: string | null;
}

interface OrganizationRow {
  id: string;
  organization_code: string;
  name: string;
  status: string;
  /**
   * A missing column and a null column are both accepted here, and mapOrganization turns either
   * into null, so readers of Organization test for one empty value only.
   */
  logo_url?: string | null;
}

export function mapOrganization(row: OrganizationRow): Organization {
  return {
    id: row.id,
    organizationCode: row.organization_code,
    name: row.name,
    status: row.status,
    logoUrl: row.logo_url ?? null,
  };
}

const UNAVAILABLE = 'Organization service unavailable.';
const NOT_FOUND = 'Organization not found.';
const SET_LOGO_FAILED = 'Unable to set the organization logo.';
const LOGO_BUCKET = 'organization-logos';

export class OrganizationService {
  /**
   * Looked up on each use, not kept in a field, so this one shared instance follows whichever
   * client databaseConnection holds at the time.
   */
  get client() {
    return databaseConnection.getClient();
  }

  /**
   * With maybeSingle an empty result is no error, so readOne can answer NOT_FOUND for it; more
   * than one row would come back as a backend error.
   */
  getCurrentOrganization(): Promise<ServiceResult<Organization>> {
    return runService(UNAVAILABLE, () =>
      readOne<OrganizationRow, Organization>(
        this.client.from('organizations').select('id, organization_code, name, status, logo_url').maybeSingle(),
        mapOrganization,
        NOT_FOUND,
      ),
    );
  }

  /** Stores the image (PNG, JPEG or WebP) and records its public address as the logo; answers that address. */
  uploadLogo(organizationId: string, file: File): Promise<ServiceResult<string>> {
    // The order matters: the type is checked before anything is sent, and the address is recorded
    // only once the upload has succeeded, so a failed upload leaves the recorded logo as it was.
    return runService(UNAVAILABLE, async () => {
      const extension = uploadImageExtension(file);
      if (!extension) return fail(UNSUPPORTED_IMAGE_TYPE_TEXT);
      // The time in the name gives a new logo a new path and so a new address. For organisation
      // org-1, extension png and time 1700000000000 it is
      // organizations/org-1/logo-1700000000000.png.
      const path = `organizations/${organizationId}/logo-${Date.now()}.${extension}`;
      const storage = this.client.storage.from(LOGO_BUCKET);
      // With upsert false, a path that already exists makes the upload fail instead of replacing
      // the stored image.
      const { error: uploadError } = await storage.upload(path, file, { contentType: file.type, upsert: false });
      if (uploadError) return fail(uploadError.message);
      // The address is built from the path without a request, so there is no error to check here.
      const publicUrl = storage.getPublicUrl(path).data.publicUrl;
      return rpcResult(this.client.rpc('set_orbik_projects_organization_logo', { p_logo_url: publicUrl }), SET_LOGO_FAILED, {
        alwaysFixedText: true,
        // The payload ignores the function's answer and gives back the address that was just sent.
        payload: () => publicUrl,
      });
    });
  }
}

export const organizationService = new OrganizationService();
