import { randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { checkPictureSize } from "../barcode-image";
import { requireConsolePermission } from "../console-guard";
import { badRequest, HttpError, notFound } from "../http-error";
import { RIGHTS } from "../roles";
import { requireUser, type ServerContext } from "../server-context";
import type { StoredUpload } from "../server-state";
import { saveSupportUpload } from "../support-store";

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

interface PictureType {
  contentType: string;
  extension: string;
}

/** The picture type the bytes themselves say, whatever the client named; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (offset: number, text: string) => [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { contentType: "image/png", extension: "png" };
  if (starts(0xff, 0xd8, 0xff)) return { contentType: "image/jpeg", extension: "jpg" };
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return { contentType: "image/gif", extension: "gif" };
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return { contentType: "image/webp", extension: "webp" };
  return null;
}

/**
 * Reads a multipart body's parts and keeps the bytes of the first file under `field`. Every
 * part is read to the end (up to the plugin's size limit), and the request log notes the parts'
 * field and file names. Malformed or oversized bodies become 400 and 413.
 */
export async function readPicturePart(request: FastifyRequest, field: string): Promise<Buffer | null> {
  const tooLarge = () => new HttpError(413, `"${field}" must be at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);
  if (!request.isMultipart()) throw badRequest("The body must be multipart/form-data");
  const seen: Array<{ field: string; filename?: string }> = [];
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        seen.push({ field: part.fieldname });
        continue;
      }
      seen.push({ field: part.fieldname, filename: part.filename });
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      if (part.file.truncated) throw tooLarge();
      if (part.fieldname === field && picture === null) picture = Buffer.concat(chunks);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if ((error as { statusCode?: number }).statusCode === 413) throw tooLarge();
    throw badRequest(`Unreadable multipart body: ${(error as Error).message}`);
  } finally {
    if (request.logEntry) request.logEntry.body = { parts: seen };
  }
  return picture;
}

const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  app.register(async (scope) => {
    // Parts are streamed: a file is read up to the limit and no further, whatever the request says.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 20, fieldSize: 64 * 1024, parts: 30 },
      throwFileSizeLimit: true,
    });

    scope.post("/api/upload", { config: { roles: RIGHTS.account } }, async (request) => {
      requireUser(request);
      const { name, upload } = await readUpload(request);
      state.uploads.set(name, upload);
      return { url: `${request.protocol}://${request.host}/uploads/${name}`, path: `/uploads/${name}` };
    });

    // Support pictures are kept apart, each with its uploader: only that user's tickets take it.
    scope.post("/api/upload/support", { config: { roles: RIGHTS.support } }, async (request) => {
      const user = requireUser(request);
      const { name, upload } = await readUpload(request);
      const path = saveSupportUpload(state, name, { ...upload, userId: user.id });
      return { url: `${request.protocol}://${request.host}${path}` };
    });

    // The support desk's reply pictures: the same checks and collection, kept per operator.
    scope.post("/api/superadmin/support/upload", async (request) => {
      const user = requireUser(request);
      // Only those who may reply may add a reply's pictures; checked before the body is read.
      requireConsolePermission(state, user, "support", "reply");
      const { name, upload } = await readUpload(request);
      const path = saveSupportUpload(state, name, { ...upload, userId: user.id });
      return { url: `${request.protocol}://${request.host}${path}` };
    });
  });

  app.get<{ Params: { name: string } }>("/uploads/support/:name", async (request, reply) => {
    const { name } = request.params;
    const stored = UPLOAD_NAME.test(name) ? state.supportUploads.get(name) : undefined;
    if (!stored) throw notFound();
    return sendPicture(reply, stored);
  });

  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    const { name } = request.params;
    const stored = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined;
    if (!stored) throw notFound();
    return sendPicture(reply, stored);
  });
}

/** The request's "file" part checked as a picture, with the name it is stored under. */
async function readUpload(request: FastifyRequest): Promise<{ name: string; upload: StoredUpload }> {
  const picture = await readPicturePart(request, "file");
  if (picture === null) throw badRequest('"file" is required');
  const type = pictureTypeOf(picture);
  if (!type) throw new HttpError(415, '"file" must be a PNG, JPEG, WebP or GIF picture');
  checkPictureSize(picture, type.contentType, "file");
  return { name: `${randomUUID()}.${type.extension}`, upload: { contentType: type.contentType, base64: picture.toString("base64") } };
}

function sendPicture(reply: FastifyReply, stored: StoredUpload) {
  return reply
    .header("content-type", stored.contentType)
    .header("x-content-type-options", "nosniff")
    .header("access-control-allow-origin", "*")
    .header("cache-control", "public, max-age=86400")
    .send(Buffer.from(stored.base64, "base64"));
}
