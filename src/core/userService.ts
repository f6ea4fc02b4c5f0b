/*
 * Reads the signed-in user's profile and stores a new avatar, with runService turning anything
 * thrown on the way into a failed result. The profile read goes from the session's user to the row
 * linked to it. The avatar upload stores the file first and records its public URL second, so a
 * failed upload never reaches the profile.
 */
import { databaseConnection } from './databaseConnection.ts';
import { fail, ok, type ServiceResult } from './ServiceResult.ts';
import { runService } from './runService.ts';
import { readOne } from './readOne.ts';
import { rpcResult } from './rpcResult.ts';
import { UNSUPPORTED_IMAGE_TYPE_TEXT, uploadImageExtension } from './imageUploadType.ts';
import { USER_PROFILE_COLUMNS, mapUserProfile, type UserProfile, type UserProfileRow } from './UserProfile.ts';

const UNAVAILABLE = 'User service unavailable.';


/** The signed-in user's row and avatar. */
export class UserService {
  /**
   * Asked for on each use and not kept, so a client installed later in databaseConnection is
   * picked up.
   */
  get client() {
    return databaseConnection.getClient();
  }

  getCurrentUser(): Promise<ServiceResult<UserProfile>> {
    return runService(UNAVAILABLE, async () => {
      const { data, error } = await this.client.auth.getUser();
      if (error || !data.user) return fail('No authenticated session.');
      return readOne(
        this.client.from('users').select(USER_PROFILE_COLUMNS).eq('auth_user_id', data.user.id).maybeSingle<UserProfileRow>(),
        (row) => mapUserProfile(row) as UserProfile,
        'User profile not found.',
      );
    });
  }

  uploadAvatar(userId: string, file: File): Promise<ServiceResult<string>> {
    return runService(UNAVAILABLE, async () => {
      // Only PNG, JPEG and WebP are stored, under the extension of the file's type.
      const extension = uploadImageExtension(file);
      if (!extension) return fail(UNSUPPORTED_IMAGE_TYPE_TEXT);
      // The time in the name gives a later photo a new path and so a new URL; with `upsert: false`
      // an object already at the path is not overwritten.
      const path = `users/${userId}/avatar-${Date.now()}.${extension}`;
      const bucket = this.client.storage.from('user-avatars');
      const upload = await bucket.upload(path, file, { contentType: file.type, upsert: false });
      if (upload.error) return fail(upload.error.message);
      const publicUrl = bucket.getPublicUrl(path).data.publicUrl;
      const saved = await rpcResult(this.client.rpc('set_orbik_projects_user_avatar', { p_avatar_url: publicUrl }), 'Unable to set your avatar.', {
        alwaysFixedText: true,
      });
      return saved.success ? ok(publicUrl) : fail(saved.message ?? 'Unable to set your avatar.');
    });
  }
}

export const userService = new UserService();
