// A link that comes from outside (a notification's "link", a push message's "screen") is
// opened only as a path of the app itself: one leading "/", no scheme, no second "/" that
// would make it another host, no backslash that a browser reads as one, no control
// characters.
const SAFE_ROUTE = /^\/(?![/\\])[^\\\s]*$/;

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

export const DEFAULT_PUSH_ROUTE = "/notifications";

export function safeAppRoute(link: string | null | undefined): string | null {
  return typeof link === "string" && SAFE_ROUTE.test(link) && !hasControl(link) ? link : null;
}

/** The route a tapped push opens: its own when safe, else the notifications. */
export function pushRoute(screen: string | null | undefined): string {
  return safeAppRoute(screen) ?? DEFAULT_PUSH_ROUTE;
}
