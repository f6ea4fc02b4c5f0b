// A refused account change, with the auth API's error code and HTTP status.

export type AuthUserErrorCode = 'validation_failed' | 'email_exists' | 'weak_password' | 'user_not_found';

const STATUS: Record<AuthUserErrorCode, number> = {
  validation_failed: 400,
  email_exists: 422,
  weak_password: 422,
  user_not_found: 404,
};

export class AuthUserError extends Error {
  readonly code: AuthUserErrorCode;
  readonly status: number;

  constructor(code: AuthUserErrorCode, message: string) {
    super(message);
    this.name = 'AuthUserError';
    this.code = code;
    this.status = STATUS[code];
  }
}
