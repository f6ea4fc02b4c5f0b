// A refused storage request, answered in the shape supabase-js reads as a
// StorageApiError: `{ statusCode, error, message }`.

export class StorageFailure extends Error {
  constructor(
    /** HTTP status of the answer. */
    readonly status: number,
    /** The `statusCode` text of the body (a duplicate answers HTTP 400 with "409", as the hosted service does). */
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }

  body() {
    return { statusCode: this.statusCode, error: this.error, message: this.message };
  }

  static invalidKey(): StorageFailure {
    return new StorageFailure(400, '400', 'InvalidKey', 'Invalid key: the object path is not allowed');
  }

  static bucketNotFound(): StorageFailure {
    return new StorageFailure(404, '404', 'Bucket not found', 'Bucket not found');
  }

  static objectNotFound(): StorageFailure {
    return new StorageFailure(404, '404', 'not_found', 'Object not found');
  }

  static duplicate(): StorageFailure {
    return new StorageFailure(400, '409', 'Duplicate', 'The resource already exists');
  }

  static tooLarge(): StorageFailure {
    return new StorageFailure(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
  }

  static unsupportedType(mimeType: string): StorageFailure {
    return new StorageFailure(415, '415', 'invalid_mime_type', `mime type ${mimeType} is not supported`);
  }

  static refused(): StorageFailure {
    return new StorageFailure(403, '403', 'Unauthorized', 'new row violates row-level security policy');
  }

  static badToken(message: string): StorageFailure {
    return new StorageFailure(401, '401', 'Unauthorized', message);
  }

  static badRequest(message: string): StorageFailure {
    return new StorageFailure(400, '400', 'InvalidRequest', message);
  }
}
