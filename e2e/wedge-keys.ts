import type { Page } from "@playwright/test";

/**
 * A code's keys and its closing Enter as a keyboard-wedge scanner sends them: each key carries its
 * own time, 5 ms after the last, however late the page handles it. Typed one key at a time, each
 * waiting for the page, a busy page stretched the pauses between keys past a scanner's and the
 * code was split.
 */
export async function wedgeKeys(page: Page, code: string, gapMs = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const keys = [...code].map((ch) => ({ key: ch, code: /\d/.test(ch) ? `Digit${ch}` : `Key${ch.toUpperCase()}`, text: ch, vk: ch.toUpperCase().charCodeAt(0) }));
    keys.push({ key: "Enter", code: "Enter", text: "\r", vk: 13 });
    await Promise.all(
      keys.flatMap((k, i) => {
        const key = { key: k.key, code: k.code, windowsVirtualKeyCode: k.vk, timestamp: start + (i * gapMs) / 1000 };
        return [
          cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text: k.text, unmodifiedText: k.text, ...key }),
          cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key }),
        ];
      }),
    );
  } finally {
    await cdp.detach();
  }
}
