import type { Static } from "@sinclair/typebox";
import type { TicketActionBody } from "../../../contract/desk-bodies";
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, readText } from "../../../core/utils/lenient-json";
import { pickImage, type PickImageOptions, type PickedImage } from "../../../platform/image-picker";
import { parseSupportReply, parseSupportTicket, parseSupportTicketList, type SupportReply, type SupportTicket } from "../../../shared/types/support-ticket";
import type { NewTicket, TicketReply } from "../domain/support-values";

// The support screen's calls to the server, behind one interface so the screen tests answer them.

export interface SupportApi {
  listTickets(): Promise<SupportTicket[]>;
  /** The created ticket, or null when the answer named none. */
  createTicket(body: NewTicket): Promise<SupportTicket | null>;
  markRead(ticketId: string): Promise<void>;
  /** The added reply, or null when the answer named none. */
  reply(ticketId: string, body: TicketReply): Promise<SupportReply | null>;
  /** The stored picture's address, or null when the answer named none. */
  uploadPicture(file: File): Promise<string | null>;
  /** A picture from the gallery; null when the user chose none. */
  pickPicture(): Promise<PickedImage | null>;
}

// No size limit: the picture is re-encoded at this quality only.
const PICK_OPTIONS: PickImageOptions = { source: "gallery", maxWidth: Number.POSITIVE_INFINITY, quality: 0.85 };

export const serverSupportApi: SupportApi = {
  async listTickets() {
    return parseSupportTicketList((await ApiClient.instance.get(ApiConstants.support)).data);
  },
  async createTicket(body) {
    const data = (await ApiClient.instance.post(ApiConstants.support, body)).data;
    return isJsonMap(data) && isJsonMap(data.ticket) ? parseSupportTicket(data.ticket) : null;
  },
  async markRead(ticketId) {
    const body: Static<typeof TicketActionBody> = { action: "mark-read" };
    await ApiClient.instance.patch(ApiConstants.supportTicket(ticketId), body);
  },
  async reply(ticketId, body) {
    const data = (await ApiClient.instance.post(ApiConstants.supportTicket(ticketId), body)).data;
    return isJsonMap(data) && isJsonMap(data.reply) ? parseSupportReply(data.reply) : null;
  },
  async uploadPicture(file) {
    const answer = await ApiClient.instance.uploadFile(ApiConstants.uploadSupport, file);
    return answer.url === null || answer.url === undefined ? null : readText(answer.url);
  },
  pickPicture: () => pickImage(PICK_OPTIONS),
};
