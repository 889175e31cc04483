import type { Page } from "@playwright/test";

/**
 * A code's keys and its closing Enter as a keyboard-wedge scanner sends them: one every `gapMs`,
 * each stamped with the time it was sent, whether or not the page has handled the last. Typed
 * one key at a time, each waiting for the page, a busy page stretched the pauses between keys
 * past a scanner's and the code was split.
 */
export async function wedgeKeys(page: Page, code: string, gapMs = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const keys = [...code].map((ch) => ({ key: ch, code: /\d/.test(ch) ? `Digit${ch}` : `Key${ch.toUpperCase()}`, text: ch, vk: ch.toUpperCase().charCodeAt(0) }));
    keys.push({ key: "Enter", code: "Enter", text: "\r", vk: 13 });
    const sent: Promise<unknown>[] = [];
    const start = Date.now();
    for (const [i, k] of keys.entries()) {
      const wait = start + i * gapMs - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const key = { key: k.key, code: k.code, windowsVirtualKeyCode: k.vk, timestamp: Date.now() / 1000 };
      sent.push(
        cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text: k.text, unmodifiedText: k.text, ...key }),
        cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key }),
      );
    }
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
}
