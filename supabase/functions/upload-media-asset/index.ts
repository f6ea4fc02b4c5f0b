// Stores a file (sent as base64) or records a link in the media library, with
// a title, a category and the scope that says who may see it. Answers the
// public address of the stored file or of the link.
import type { FunctionEnv } from '../_shared/functionEnv.ts';
import { callerAccountId, nonTextField, notTextMessage, parseJsonObject, readBodyText, serviceClient } from '../_shared/functionClient.ts';
import { base64DecodedSize, mediaUploadBodyLimitBytes, mediaUploadLimitBytes, megabytes } from './mediaUploadLimit.ts';
import { MEDIA_BUCKET, mediaObjectPath, mediaPublicUrl } from './mediaObjectPath.ts';

/**
 * A request is checked step by step, and the first check that fails answers at once: sign-in, body
 * size, JSON shape, field types, then the scope in the database. Only after that is anything
 * written. A link goes straight to the shared `record` step, while a file is uploaded first so
 * that its path can be recorded with it. The database is called through the service client, so the
 * account id travels as an argument to both database functions.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;
const MAX_TITLE_LENGTH = 500;
const MAX_FILE_NAME_LENGTH = 255;
const MAX_MIME_TYPE_LENGTH = 255;
const MAX_URL_LENGTH = 2048;
/**
 * `scopeRefs` is absent because it is not text; it is handed to the database functions as it was
 * sent.
 */
const TEXT_FIELDS = ['mode', 'title', 'category', 'scopeType', 'url', 'fileName', 'mimeType', 'fileBase64'] as const;
/** The library's categories; checked before a file is stored, so a refused entry leaves no file behind. */
const MEDIA_CATEGORIES: readonly string[] = ['document', 'image', 'video', 'template', 'policy', 'report', 'other'];

function refusal(message: string, status = 400): Response {
  return new Response(JSON.stringify({ success: false, error: { message } }), { status, headers: { 'Content-Type': 'application/json' } });
}

function stored(publicUrl: string, assetId: unknown): Response {
  return new Response(JSON.stringify({ success: true, publicUrl, assetId }), { status: 201, headers: { 'Content-Type': 'application/json' } });
}

function tooLargeText(limit: number): string {
  return `This file is larger than the ${megabytes(limit)} upload limit.`;
}

/**
 * An absent field becomes null, while an empty string stays one.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The fields are unknown because nothing checks the database's JSON at run time, so a value is
 * tested before it is used. A refusal arrives here with `success` not true, apart from the
 * client's own `error` for a call that failed.
 */
interface RpcAnswer {
  success?: unknown;
  organizationId?: unknown;
  assetId?: unknown;
  error?: { message?: unknown };
}

function answerMessage(answer: RpcAnswer | null, fallback: string): string {
  return typeof answer?.error?.message === 'string' ? answer.error.message : fallback;
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const accountId = await callerAccountId(req, env);
  if (!accountId) return refusal('Sign in to use the media library.', 401);
  const limit = mediaUploadLimitBytes();
  // The body is capped before it is parsed. With the default limit of 26,214,400 bytes the cap is
  // 34,952,536 for the base64 plus 262,144 for the other fields: 35,214,680 bytes.
  const text = await readBodyText(req, mediaUploadBodyLimitBytes(limit));
  if (text === null) return refusal(tooLargeText(limit), 413);
  const body = parseJsonObject(text);
  if (!body) return refusal('The request must be a JSON object.');
  const wrongType = nonTextField(body, TEXT_FIELDS);
  if (wrongType) return refusal(notTextMessage(wrongType));

  const mode = body.mode;
  if (mode !== 'file' && mode !== 'link') return refusal('An entry is a file or a link.');
  const title = optionalText(body.title);
  if (title !== null && title.length > MAX_TITLE_LENGTH) return refusal('The title is too long.');
  const category = optionalText(body.category);
  // An absent category passes as null; an empty string is refused, as it is not in the list.
  if (category !== null && !MEDIA_CATEGORIES.includes(category)) return refusal('Choose one of the media categories.');
  const scopeType = optionalText(body.scopeType);
  // JSON drops undefined values, so null keeps the argument in the call.
  const scopeRefs = body.scopeRefs === undefined ? null : body.scopeRefs;

  const service = serviceClient(env);
  // Asked before any upload, so a refused scope leaves no file in the bucket. The answer also
  // supplies the organisation id that begins the storage path, so that id never comes from the
  // request.
  const scope = await service.rpc('check_media_scope', { p_auth_user_id: accountId, p_scope_type: scopeType, p_scope_refs: scopeRefs });
  const scopeAnswer = scope.data as RpcAnswer | null;
  if (scope.error) return refusal('Unable to store this entry.', 500);
  if (scopeAnswer?.success !== true || typeof scopeAnswer.organizationId !== 'string') {
    return refusal(answerMessage(scopeAnswer, 'Unable to store this entry.'), 403);
  }

  // Shared last step of both modes: it adds the mode's own fields to the common ones, and answers
  // with the same public address it recorded.
  const record = async (fields: Record<string, unknown>, publicUrl: string): Promise<Response> => {
    const { data, error } = await service.rpc('create_media_asset', {
      p_auth_user_id: accountId,
      p_category: category,
      p_scope_type: scopeType,
      p_scope_refs: scopeRefs,
      p_public_url: publicUrl,
      ...fields,
    });
    const answer = data as RpcAnswer | null;
    if (error) return refusal('Unable to store this entry.', 500);
    if (answer?.success !== true) return refusal(answerMessage(answer, 'Unable to store this entry.'));
    return stored(publicUrl, answer.assetId);
  };

  if (mode === 'link') {
    if (typeof body.url === 'string' && body.url.trim().length > MAX_URL_LENGTH) return refusal('The web address is too long.');
    let url: URL;
    // `new URL` throws on text without a scheme, such as a bare host name.
    try {
      url = new URL(typeof body.url === 'string' ? body.url.trim() : '');
    } catch {
      return refusal('Enter a full web address, starting with https://.');
    }
    // Other schemes, `javascript:` or `mailto:` for example, parse without an error, so they have
    // to be refused here.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return refusal('Only http and https links can be stored.');
    const host = url.hostname.replace(/^www\./, '');
    return record(
      { p_asset_type: 'link', p_title: title && title.trim() !== '' ? title : host, p_external_url: url.href, p_provider: host },
      url.href,
    );
  }

  const fileName = optionalText(body.fileName)?.trim() ?? '';
  if (!fileName) return refusal('The file has no name.');
  if (fileName.length > MAX_FILE_NAME_LENGTH) return refusal('The file name is too long.');
  // Parameters are cut off: `Text/Plain; charset=utf-8` becomes `text/plain`. `||` also catches a
  // type that is empty after trimming.
  const mimeType = (optionalText(body.mimeType) ?? '').split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  if (mimeType.length > MAX_MIME_TYPE_LENGTH) return refusal('The file type is too long.');
  const fileBase64 = optionalText(body.fileBase64) ?? '';
  // Measured before decoding, so an oversized file is never held twice.
  if (base64DecodedSize(fileBase64) > limit) return refusal(tooLargeText(limit), 413);
  // `Buffer.from` does not throw on characters outside the alphabet, so a damaged text would
  // otherwise be stored as a damaged file. Line breaks, a `data:` prefix and the URL-safe `-` and
  // `_` are refused too.
  if (!BASE64_PATTERN.test(fileBase64)) return refusal('The file content is not valid base64.');
  const bytes = Buffer.from(fileBase64, 'base64');

  const path = mediaObjectPath(scopeAnswer.organizationId, fileName);
  // The random id in the path keeps two files of the same name apart, and `upsert: false` refuses
  // to replace an existing object.
  const { error: uploadError } = await service.storage.from(MEDIA_BUCKET).upload(path, bytes, { contentType: mimeType, upsert: false });
  if (uploadError) return refusal(uploadError.message || 'Unable to store this file.', 400);
  return record(
    {
      p_asset_type: 'file',
      p_title: title && title.trim() !== '' ? title : fileName,
      p_storage_path: path,
      p_file_name: fileName.slice(0, 255),
      p_mime_type: mimeType,
      p_file_size: bytes.byteLength,
    },
    mediaPublicUrl(env.publicUrl, path),
  );
}
