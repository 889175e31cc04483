/*
 * Checks the pure parts of the backup feature as tables of inputs and expected results: text
 * lookup, size and date formatting, and the icon and badges chosen for a server backup. Nothing is
 * rendered.
 */
import { describe, expect, it } from "vitest";
import type { ServerBackup } from "../../../core/services/backup-service";
import { backupKindIcon, cloudBadge, typeBadge } from "./backup-badges";
import { MobileBackupService } from "../../../core/services/backup-service";
import { fmtBackupDate } from "./backup-format";
import { backupText } from "./backup-texts";

/**
 * The overrides are spread last, so a case names just the fields it is about.
 */
const backup = (over: Partial<ServerBackup>): ServerBackup => ({
  filename: "manual-1.json", size: 0, createdAt: "", type: "manual", cloudStatus: "none", deviceName: null, isPreRestore: false, ...over,
});

describe("backup texts", () => {
  it.each([
    ["fr", "noBackupsYet", "Aucune sauvegarde pour l'instant"],
    ["ar", "backupData", "النسخ الاحتياطي"],
    // Keys without a dictionary entry show their English text everywhere.
    ["fr", "exportLocalData", "Export Local Data to File"],
    ["zgh", "downloadAction", "Download"],
  ] as const)("in %s, %s reads %j", (localeName, key, text) => {
    expect(backupText({ localeName }, key)).toBe(text);
  });
});

describe("formatting", () => {
  // Bytes are cut, not rounded (1023.9 gives 1023). The unit is chosen before rounding: 1048575 is
  // still below 1024 * 1024, and 1048575 / 1024 rounds to 1024.0 KB.
  it.each([
    [null, "0 B"],
    [0, "0 B"],
    [1023.9, "1023 B"],
    [1024, "1.0 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.00 MB"],
    [1572864, "1.50 MB"],
  ])("shows %j bytes as %s", (bytes, text) => {
    expect(MobileBackupService.formatSize(bytes)).toBe(text);
  });

  // The date has no zone, so it is read as local time and the expected text holds in whatever zone
  // the tests run.
  it.each([
    [null, ""],
    ["", ""],
    ["hier", "hier"],
    ["2025-03-03T14:05:09", "2025-03-03 14:05"],
  ])("shows the date %j as %j", (text, shown) => {
    expect(fmtBackupDate(text)).toBe(shown);
  });
});

describe("server backup badges", () => {
  it.each([
    ["a pre-restore snapshot", backup({ filename: "pre-restore-1.json", isPreRestore: true }), "history", null, "Pre-R"],
    ["an automatic backup whose cloud copy failed", backup({ type: "auto", cloudStatus: "failed" }), "schedule", "Cloud!", "Auto"],
    ["a manual backup copied to the cloud", backup({ cloudStatus: "uploaded" }), "backup", "Cloud", null],
    ["a manual backup without a cloud status", backup({}), "backup", null, null],
  ])("%s", (_name, b, icon, cloud, type) => {
    expect(backupKindIcon(b)).toBe(icon);
    // A missing badge makes the optional chain undefined; toBe(null) would fail on that without
    // the fallback.
    expect(cloudBadge(b)?.text ?? null).toBe(cloud);
    expect(typeBadge(b)?.text ?? null).toBe(type);
  });
});
