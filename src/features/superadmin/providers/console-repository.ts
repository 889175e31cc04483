import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { readAppsAnswer, readVersionConfig, readVersionConfigs, type AppsAnswer, type AppStatusBody, type VersionBody, type VersionConfig } from "../shared/app-registry";
import { categoriesAnswer, type ConsoleCategory } from "../shared/console-categories";
import { objectAnswer, storesAnswer } from "../shared/console-readers";
import {
  readAuditEntry, readConsoleMe, readConsoleRole, readConsoleShop, readConsoleStaff, readConsoleStats as readStats, readConsoleUser, readSecurityEvent,
  type AuditEntry, type ConsoleMe, type ConsoleRole, type ConsoleShopRow, type ConsoleStaff, type ConsoleStats, type ConsoleUser, type SecurityEvent,
} from "../shared/console-records";
import {
  auditAnswer, profileAnswer, rolesAnswer, securityAnswer, staffAnswer, usersAnswer, type ProfileChange, type RoleSaveBody, type StaffSaveBody, type UserActionBody,
} from "../shared/people-rules";
import { productsAnswer, type ConsoleProduct } from "../shared/product-monitor";
import { parseShopDetail, type ShopChange, type ShopDetail } from "../shared/shop-detail";
import type { DeskChange } from "../shared/support-desk";

// The console's calls to the server, each read by its reader where the answer arrives. The
// screens reach the server only through these and the notifiers that use them.

const api = () => ApiClient.instance;
const dataOf = async (request: Promise<{ data: unknown }>): Promise<unknown> => (await request).data;

const staffPath = (id: string): string => `${ApiConstants.superAdminStaff}/${encodeURIComponent(id)}`;
const rolePath = (id: string): string => `${ApiConstants.superAdminRoles}/${encodeURIComponent(id)}`;
const appPath = (id: string): string => `${ApiConstants.superAdminApps}?id=${id}`;
const ticketPath = (id: unknown): string => `${ApiConstants.superAdminSupport}/${String(id)}`;
const SUPPORT_FIRST_PAGE = `${ApiConstants.superAdminSupport}?page=1`;

/** The server's address, which relative picture paths are joined to. */
export const consoleServerAddress = (): string => api().baseUrl;

export const readConsoleStats = async (): Promise<ConsoleStats> => readStats(objectAnswer(await dataOf(api().get(ApiConstants.superAdminStats))));

// ---- Shops and their workers ----

export const readConsoleShops = async (): Promise<ConsoleShopRow[]> => storesAnswer(await dataOf(api().get(ApiConstants.superAdminStores))).map(readConsoleShop);

export const readShopDetail = async (id: string): Promise<ShopDetail> => parseShopDetail(await dataOf(api().get(ApiConstants.superAdminStore(id))));

/** Edits a shop, or suspends or activates it (`{ action }`). */
export const patchShop = async (id: string, body: ShopChange): Promise<void> => {
  await api().patch(ApiConstants.superAdminStore(id), body);
};

export const deleteShop = async (id: string): Promise<void> => {
  await api().delete(ApiConstants.superAdminStore(id));
};

export const readConsoleUsers = async (): Promise<ConsoleUser[]> => usersAnswer(await dataOf(api().get(ApiConstants.superAdminUsers))).map(readConsoleUser);

/** Suspends or activates a shop's user (`{ userId, action }`). */
export const patchConsoleUser = async (body: UserActionBody): Promise<void> => {
  await api().patch(ApiConstants.superAdminUsers, body);
};

export const deleteConsoleUser = async (id: string): Promise<void> => {
  await api().delete(ApiConstants.superAdminUser(id));
};

// ---- Platform staff and roles ----

export const readStaff = async (): Promise<{ staff: ConsoleStaff[]; total: number }> => {
  const { staff, total } = staffAnswer(await dataOf(api().get(ApiConstants.superAdminStaff)));
  return { staff: staff.map(readConsoleStaff), total };
};

/** Creates a staff account (no id) or changes one. */
export const saveStaff = async (id: string | null, body: StaffSaveBody): Promise<void> => {
  if (id === null) await api().post(ApiConstants.superAdminStaff, body);
  else await api().put(staffPath(id), body);
};

export const deleteStaff = async (id: string): Promise<void> => {
  await api().delete(staffPath(id));
};

export const readRoles = async (): Promise<ConsoleRole[]> => rolesAnswer(await dataOf(api().get(ApiConstants.superAdminRoles))).map(readConsoleRole);

/** Creates a role (no id) or changes one. */
export const saveRole = async (id: string | null, body: RoleSaveBody): Promise<void> => {
  if (id === null) await api().post(ApiConstants.superAdminRoles, body);
  else await api().put(rolePath(id), body);
};

export const deleteRole = async (id: string): Promise<void> => {
  await api().delete(rolePath(id));
};

// ---- Logs and the operator's own account ----

export const readSecurityLog = async (): Promise<SecurityEvent[]> => securityAnswer(await dataOf(api().get(ApiConstants.superAdminSecurity))).map(readSecurityEvent);

export const readAuditLog = async (): Promise<AuditEntry[]> => auditAnswer(await dataOf(api().get(ApiConstants.superAdminAudit))).map(readAuditEntry);

export const readProfile = async (): Promise<ConsoleMe> => readConsoleMe(profileAnswer(await dataOf(api().get(ApiConstants.superAdminMe))));

/** One change of the operator's account: the personal data, the avatar or the password. */
export const patchProfile = async (body: ProfileChange): Promise<void> => {
  await api().patch(ApiConstants.superAdminMe, body);
};

/** A console picture; the server's answer as it came (its "url"). */
export const uploadConsolePicture = (file: File): Promise<Record<string, unknown>> => api().uploadFile(ApiConstants.superAdminUpload, file);

// ---- Catalogue, apps and versions ----

export const readConsoleProducts = async (): Promise<ConsoleProduct[]> => productsAnswer(await dataOf(api().get(ApiConstants.superAdminProducts)));

export const readConsoleCategories = async (): Promise<ConsoleCategory[]> => categoriesAnswer(await dataOf(api().get(ApiConstants.superAdminCategories)));

/** Deletes a category by the path its reader built. */
export const deleteConsoleCategory = async (path: string): Promise<void> => {
  await api().delete(path);
};

export const readApps = async (): Promise<AppsAnswer> => readAppsAnswer(await dataOf(api().get(ApiConstants.superAdminApps)));

export const deleteApp = async (id: string): Promise<void> => {
  await api().delete(appPath(id));
};

export const setAppStatus = async (id: string, status: string): Promise<void> => {
  const body: AppStatusBody = { status };
  await api().patch(appPath(id), body);
};

export const readVersions = async (): Promise<VersionConfig[]> => readVersionConfigs(await dataOf(api().get(ApiConstants.superAdminMobileVersions))).map(readVersionConfig);

export const saveVersion = async (body: VersionBody): Promise<void> => {
  await api().put(ApiConstants.superAdminMobileVersions, body);
};

// ---- Support desk ----

/** Any desk read by its path and query; the answer's body as it came. */
export const readDeskPath = (path: string): Promise<unknown> => dataOf(api().get(path));

/** The first page of tickets, which the sidebar's unread badge counts; an empty body is an empty page. */
export const readDeskFirstPage = async (): Promise<unknown> => (await dataOf(api().get(SUPPORT_FIRST_PAGE))) ?? {};

/** A change of a ticket (mark-read, a reply, close or reopen); the answer's body. */
export const patchTicket = (id: unknown, body: DeskChange): Promise<unknown> => dataOf(api().patch(ticketPath(id), body));

export const uploadDeskPicture = (file: File): Promise<Record<string, unknown>> => api().uploadFile(ApiConstants.superAdminSupportUpload, file);
