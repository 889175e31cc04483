import { ApiConstants } from "../../../core/constants/api-constants";
import { HttpError, HttpErrorCode, requestUrl, type HttpRequest } from "../../../core/network/http-transport";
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
  const headers: Record<string, string> = { accept: "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const config: HttpRequest = {
    method: "POST",
    url: ApiConstants.upload,
    baseURL: baseUrl,
    headers,
    timeout: UPLOAD_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status < 300,
  };
  const form = new FormData();
  form.append("file", new Blob([image.bytes as BlobPart], { type: image.type }), image.name);
  const data = await send(config, form, onProgress);
  const url = isJsonMap(data) ? readText(data.url).trim() : "";
  if (url === "") throw new UploadException(MISSING_URL_MESSAGE);
  return url;
};

// Over XMLHttpRequest: fetch cannot report how much of a request body has been sent.
function send(config: HttpRequest, body: FormData, onProgress?: (share: number) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(config.method, requestUrl(config));
    for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = config.timeout;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () => {
      let data: unknown = xhr.responseText;
      try {
        data = JSON.parse(xhr.responseText);
      } catch {
        // Not JSON: kept as text, which carries no address.
      }
      if (config.validateStatus(xhr.status)) {
        resolve(data);
        return;
      }
      const code = xhr.status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest;
      reject(new HttpError(`Request failed with status code ${xhr.status}`, code, config, { status: xhr.status, statusText: xhr.statusText, headers: {}, data, config }));
    };
    xhr.ontimeout = () => reject(new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timeout, config));
    xhr.onerror = () => reject(new HttpError("Network Error", HttpErrorCode.network, config));
    xhr.send(body);
  });
}
