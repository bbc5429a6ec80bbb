// Multipart uploads: one "file" part plus small text fields. What a file is
// comes from its extension (the declared type is only a hint); only the
// kinds below are taken, and never SVG or HTML, which a browser would run.
import type { FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { generatedName, saveFile } from '../files/store';
import { ApiError, badRequest } from './errors';

const MB = 1024 * 1024;
/** Attachments and avatars. */
export const MAX_UPLOAD_BYTES = 20 * MB;
/** The workspace dialog promises 25 MB pictures. */
export const MAX_WORKSPACE_IMAGE_BYTES = 25 * MB;
/** The most any upload route takes; the multipart parser is set up with it. */
export const MAX_ANY_UPLOAD_BYTES = Math.max(MAX_UPLOAD_BYTES, MAX_WORKSPACE_IMAGE_BYTES);

const allowedTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  markdown: 'text/markdown; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  log: 'text/plain; charset=utf-8',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  hwp: 'application/x-hwp',
  hwpx: 'application/hwp+zip',
  zip: 'application/zip',
  '7z': 'application/x-7z-compressed',
  rar: 'application/vnd.rar',
  tar: 'application/x-tar',
  gz: 'application/gzip',
  tgz: 'application/gzip',
};

/** Extensions for a file declared only by its type (pasted images carry a type and a generic name). */
const extensionOfType: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

export const NOT_ALLOWED = '허용되지 않는 파일 형식입니다.';

export interface Upload {
  data: Buffer;
  filename: string;
  extension: string;
  /** The type the file is served with. */
  mimeType: string;
  fields: Record<string, string>;
}

export function isImageType(mimeType: string): boolean {
  return mimeType.startsWith('image/');
}

export function mimeTypeOfExtension(extension: string): string | undefined {
  return Object.hasOwn(allowedTypes, extension) ? allowedTypes[extension] : undefined;
}

function cleanFilename(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim().slice(0, 200);
  return cleaned || 'file';
}

function classify(filename: string, declared: string): { extension: string; mimeType: string } {
  let extension = extname(filename).slice(1).toLowerCase();
  if (!mimeTypeOfExtension(extension)) {
    const byType = extensionOfType[declared.split(';')[0].trim().toLowerCase()];
    if (extension === '' && byType) extension = byType;
  }
  const mimeType = mimeTypeOfExtension(extension);
  if (!mimeType) throw badRequest(NOT_ALLOWED);
  return { extension, mimeType };
}

function tooLarge(maxBytes: number): ApiError {
  return new ApiError(413, `파일이 너무 큽니다. ${Math.floor(maxBytes / MB)}MB 이하만 올릴 수 있습니다.`);
}

/** Reads the form: exactly one "file" part of an allowed kind and up to a few small fields. */
export async function readUpload(req: FastifyRequest, maxBytes = MAX_UPLOAD_BYTES): Promise<Upload> {
  if (!req.isMultipart()) throw badRequest("'file' 파일을 multipart 형식으로 보내주세요.");
  const fields: Record<string, string> = {};
  let file: Omit<Upload, 'fields'> | null;
  try {
    file = await readParts(req, maxBytes, fields);
  } catch (error) {
    throw (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge(maxBytes) : error;
  }
  if (!file) throw badRequest("'file' 파일이 필요합니다.");
  return { ...file, fields };
}

async function readParts(req: FastifyRequest, maxBytes: number, fields: Record<string, string>): Promise<Omit<Upload, 'fields'> | null> {
  let file: Omit<Upload, 'fields'> | null = null;
  for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 10_000 } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      const filename = cleanFilename(part.filename);
      const kind = classify(filename, part.mimetype);
      const data = await part.toBuffer();
      file = { data, filename, ...kind };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return file;
}

export async function readImageUpload(req: FastifyRequest, maxBytes = MAX_UPLOAD_BYTES): Promise<Upload> {
  const upload = await readUpload(req, maxBytes);
  if (!isImageType(upload.mimeType)) throw badRequest(`${NOT_ALLOWED} 이미지만 올릴 수 있습니다.`);
  return upload;
}

export async function storeUpload(filesDir: string, upload: Upload): Promise<string> {
  const storedName = generatedName(upload.extension);
  await saveFile(filesDir, storedName, upload.data);
  return storedName;
}
