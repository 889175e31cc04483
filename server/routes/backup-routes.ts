/*
 * Lets an admin list, make, download, restore, copy to the cloud and delete the backups of a shop.
 * Each handler first settles the shop with scopeStore and then looks for the file among that
 * shop's backups, so a name from another shop is simply not found. Making a backup stores a
 * snapshot as JSON text; restoring parses that text and puts it back, after storing a snapshot of
 * the present state. The cloud copy only changes the status kept on a backup.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { isSafeBackupName, restoreShop, snapshotShop, type BackupFile, type ShopSnapshot } from "../backup-vault";
import { isPlainObject } from "../request-values";
import { BackupCreateBody, BackupFileBody, BackupRestoreBody } from "../../src/contract/settings-bodies";
import { cloudCopy } from "../cloud-copy";
import { badRequest, HttpError, notFound } from "../http-error";
import { compileBody } from "../body-schemas";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { BackupDownloadQuery } from "../../src/contract/queries";

/**
 * The listed form of a backup, without its content. The size counts UTF-8 bytes, not characters,
 * so an "é" counts as 2. The deviceName key is left out altogether when there is none.
 */
function backupJson(file: BackupFile): Record<string, unknown> {
  return {
    filename: file.filename,
    size: Buffer.byteLength(file.content, "utf8"),
    createdAt: file.createdAt,
    type: file.type,
    cloudStatus: file.cloudStatus ?? "none",
    ...(file.deviceName ? { deviceName: file.deviceName } : {}),
  };
}

/**
 * Takes unknown and checks the type itself, so it does not lean on a route's schema. The name is
 * returned as sent, not trimmed, because the lookups need the exact name.
 */
function safeName(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") throw badRequest('"filename" is required');
  if (!isSafeBackupName(value)) throw badRequest("Invalid backup file name");
  return value;
}

/**
 * Compiled once at load. The create route calls it by hand because its body may be absent.
 */
const compileCreate = compileBody(BackupCreateBody);

export function registerBackupRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  // A backup holds the shop's data and its restore replaces them: the admin's alone.
  const admin = { config: { roles: RIGHTS.backups } };

  app.get("/api/backup", admin, async (request) => {
    const store = scopeStore(ctx, request);
    return { backups: state.backups.list(store.id).map(backupJson), r2Enabled: cloudCopy(ctx).enabled };
  });

  app.post("/api/backup", admin, async (request, reply) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    // No body at all is fine here, which a schema cannot say.
    if (request.body !== undefined && !isPlainObject(request.body)) throw badRequest("Body must be a JSON object");
    // No body, no name and a blank name all end as null, and the backup then carries no
    // deviceName.
    const deviceName = request.body === undefined ? null : (compileCreate(request.body).deviceName?.trim() || null);
    // One moment serves both the snapshot and the backup record, so their times agree.
    const at = new Date();
    const file = state.backups.add(store.id, "manual", snapshotShop(state, store, at), user.id, at);
    if (deviceName) file.deviceName = deviceName;
    return reply.code(201).send({ success: true, message: "Backup created", backup: backupJson(file) });
  });

  app.get("/api/backup/download", { ...admin, schema: { querystring: BackupDownloadQuery } }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const filename = safeName(request.query.filename);
    const file = state.backups.find(store.id, filename);
    if (!file) throw notFound("Backup not found");
    // The content is already JSON text and is sent as it is, not serialised a second time.
    return reply
      .type("application/json; charset=utf-8")
      .header("content-disposition", `attachment; filename="${file.filename}"`)
      .send(file.content);
  });

  app.post("/api/backup/restore", { ...admin, schema: { body: BackupRestoreBody } }, async (request) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    const r = request.body;
    const filename = safeName(r.filename);
    // Only a literal true counts. This and the lookup come before the snapshot, so a refused
    // restore adds no backup.
    if (r.confirm !== true) throw badRequest("A restore must be confirmed");
    const file = state.backups.find(store.id, filename);
    if (!file) throw notFound("Backup not found");
    const at = new Date();
    // Taken first, so the restore itself can be undone.
    const before = state.backups.add(store.id, "pre-restore", snapshotShop(state, store, at), user.id, at);
    // The text is parsed before restoreShop is entered: content that is not valid JSON throws with
    // the shop's data still untouched, though the pre-restore backup has been added.
    restoreShop(state, store, JSON.parse(file.content) as ShopSnapshot);
    // The name goes back so the caller can send it to this same route to undo the restore.
    return { success: true, message: "Backup restored", preRestoreBackup: before.filename };
  });

  app.post("/api/backup/r2", { ...admin, schema: { body: BackupFileBody } }, async (request) => {
    const store = scopeStore(ctx, request);
    const file = state.backups.find(store.id, safeName(request.body.filename));
    if (!file) throw notFound("Backup not found");
    const cloud = cloudCopy(ctx);
    if (!cloud.enabled) throw new HttpError(409, "Cloud storage is not configured");
    // Failures is a countdown: at 2, the next two copies end as "failed" and the third as
    // "uploaded".
    const failed = cloud.failures > 0;
    if (failed) cloud.failures -= 1;
    // Marked as changed before the status is set, with no wait between the two.
    state.backups.touch(file);
    file.cloudStatus = failed ? "failed" : "uploaded";
    // The copy's outcome is kept on the backup, as the list shows it, also when it failed.
    return { success: !failed, cloudStatus: file.cloudStatus, backup: backupJson(file) };
  });

  app.delete("/api/backup", { ...admin, schema: { body: BackupFileBody } }, async (request) => {
    const store = scopeStore(ctx, request);
    const filename = safeName(request.body.filename);
    // The removal itself tells whether the file existed, so no lookup is needed first.
    if (!state.backups.remove(store.id, filename)) throw notFound("Backup not found");
    return { message: "Backup deleted" };
  });
}
