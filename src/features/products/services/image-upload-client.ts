import axios from "axios";
import { ApiConstants } from "../../../core/constants/api-constants";
import { isJsonMap, readText } from "../../../core/utils/lenient-json";
import type { PickedImage } from "../../../platform/image-picker";

// Pictures go to the server on a client of their own: the upload reports its progress, may
// take longer than a REST call, and carries only "Accept" and the bearer token (no token
// refresh, no error mapping).

const UPLOAD_TIMEOUT_MS = 120_000;

/** A failure the form raises itself; shown as "Exception: " and its message. */
export class UploadException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const MISSING_URL_MESSAGE = "URL manquante dans la réponse";

export interface UploadRequest {
  baseUrl: string;
  token: string | null;
  image: PickedImage;
  /** Called with the share sent, 0 to 1, whenever the total is known. */
  onProgress?: (share: number) => void;
}

export type ImageUploader = (request: UploadRequest) => Promise<string>;

/** POSTs the picture as the multipart field "file"; gives the address the server answers. */
export const uploadImage: ImageUploader = async ({ baseUrl, token, image, onProgress }) => {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const client = axios.create({ baseURL: baseUrl, headers, timeout: UPLOAD_TIMEOUT_MS });
  const form = new FormData();
  form.append("file", new Blob([image.bytes as BlobPart], { type: image.type }), image.name);
  const response = await client.post<unknown>(ApiConstants.upload, form, {
    onUploadProgress: (event) => {
      if (event.total && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    },
  });
  const url = isJsonMap(response.data) ? readText(response.data.url).trim() : "";
  if (url === "") throw new UploadException(MISSING_URL_MESSAGE);
  return url;
};
