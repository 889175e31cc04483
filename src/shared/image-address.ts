// Picture values of the catalogue are absolute web addresses or paths on the shop's server.

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/** The server address to join paths to: the setting, else the built-in one; no trailing "/". */
export function imageBaseUrl(serverUrl: string, defaultServerUrl: string): string {
  const setting = serverUrl.trim();
  return (setting === "" ? defaultServerUrl : setting).trim().replace(/\/+$/, "");
}

/**
 * The address a picture value can be shown from: "" for no picture, an absolute address as it
 * stands, a path joined to the server address with exactly one "/".
 */
export function resolveImageAddress(value: string, serverUrl: string, defaultServerUrl: string): string {
  const raw = value.trim();
  if (raw === "") return "";
  if (ABSOLUTE_WEB_ADDRESS.test(raw)) return raw;
  return `${imageBaseUrl(serverUrl, defaultServerUrl)}/${raw.replace(/^\/+/, "")}`;
}
