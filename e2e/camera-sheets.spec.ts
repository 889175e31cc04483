/*
 * Opens three barcode-scanning sheets in a real browser under three camera conditions: a fake
 * device playing a white video, a context without camera permission, and a getUserMedia that
 * rejects. The video is written while this module loads, and the worker's launch options point the
 * browser at it. A table holds the steps that open each sheet, and loops over it generate the
 * shared tests; two more tests cover one sheet apiece. Changes to browser globals go in as init
 * scripts before a sheet is opened, because opening it navigates.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { LaunchOptions, Locator, Page } from "@playwright/test";
import { openTill, signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

// The three camera sheets with a real (fake-device) camera, a refused one and none at all; the
// app's simulated reader is off here, so the browser's own camera answers.

/** A still white page in front of the camera: the fake device plays this file in a loop. */
const WHITE_VIDEO = path.join(tmpdir(), `camera-sheets-white-${process.pid}.y4m`);
// Runs at module load, so the file exists before this process launches its browser. The process id
// in its name keeps parallel workers from overwriting one another's file.
{
  const [w, h] = [320, 240];
  // One 4:2:0 frame: 320 × 240 = 76,800 brightness bytes at full white, then two quarter-size
  // colour planes, 38,400 bytes together, at the neutral 128. A size that disagrees with the
  // header would make the file unreadable as video.
  const frame = Buffer.concat([Buffer.from("FRAME\n"), Buffer.alloc(w * h, 255), Buffer.alloc((w / 2) * (h / 2) * 2, 128)]);
  writeFileSync(WHITE_VIDEO, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

// A camera device that plays the white page; whether the page may use it is each context's
// permission, as no prompt is answered.
test.use({
  launchOptions: [
    async ({ launchOptions }: { launchOptions: LaunchOptions }, use: (o: LaunchOptions) => Promise<void>) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${WHITE_VIDEO}`] }),
    { scope: "worker" },
  ],
});

interface SheetCase {
  name: string;
  /** Opens the sheet from its screen and gives it. */
  open(page: Page): Promise<Locator>;
  /**
   * Accessible name of the torch button. The catalogue's is French even when the app starts in
   * English; with a wrong name here, the checks that the button is absent would pass without
   * testing anything.
   */
  torch: string;
}

/**
 * The order matters: the test that types the code instead takes the product form as SHEETS[1].
 */
const SHEETS: SheetCase[] = [
  {
    name: "till",
    torch: "Torch",
    async open(page) {
      await openTill(page);
      await page.getByRole("button", { name: "Scan barcode with camera" }).click();
      return page.getByRole("dialog", { name: "Point the camera at a barcode or QR code" });
    },
  },
  {
    name: "product form",
    torch: "Torch",
    async open(page) {
      await signIn(page, "admin@demo.ma");
      await page.goto("/products/new");
      await page.getByRole("button", { name: "Scan barcode" }).click();
      return page.getByRole("dialog", { name: "Scan barcode" });
    },
  },
  {
    name: "catalogue",
    torch: "Lampe",
    async open(page) {
      await signIn(page, "manager@demo.ma");
      await page.goto("/products");
      await expect(page.getByTestId("product-row").first()).toBeVisible();
      await page.getByRole("button", { name: "Camera search" }).click();
      return page.getByRole("dialog", { name: "Recherche intelligente" });
    },
  },
];

test.beforeEach(async ({ page }) => startInEnglish(page));

/** Takes a picture of the page once the sheet has risen, for a person to look at. */
async function shot(page: Page, file: string) {
  // Waits for CSS transitions alone; an endlessly looping keyframe animation would stay in the
  // list and hold the wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
  await page.screenshot({ path: file });
}

/** Waits until the sheet's preview shows the camera's picture. */
async function previewPlays(sheet: Locator) {
  // A readyState of 2 means the current frame is there, and a width above 0 that its size is
  // known; a video element without a stream has neither.
  await expect.poll(() => sheet.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 20_000 }).toBe(true);
}

/** Contrast of the button's icon with its own background laid over white paper, the worst picture behind it. */
async function contrastOverWhite(button: Locator): Promise<number> {
  const [bg, fg] = await button.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector("svg")!).color]);
  const rgba = (css: string) => {
    // Computed colours come as rgb() or rgba() text, and rgb() leaves alpha out, hence the default
    // of 1: "rgba(0, 0, 0, 0.5)" gives 0, 0, 0, 0.5.
    const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
    return { r, g, b, a };
  };
  const back = rgba(bg);
  // Black at alpha 0.5 over white becomes 0 × 0.5 + 255 × 0.5 = 127.5.
  const over = (c: number) => c * back.a + 255 * (1 - back.a);
  const luminance = (r: number, g: number, b: number) => {
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const icon = rgba(fg);
  // The lighter of the two goes first, so the ratio is at least 1 whichever of icon and background
  // is brighter. A white icon on half-transparent black gives 1.05 / 0.264, about 3.98.
  const [l1, l2] = [luminance(icon.r, icon.g, icon.b), luminance(over(back.r), over(back.g), over(back.b))].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

test.describe("a working camera over a white page", () => {
  test.use({ permissions: ["camera"] });

  for (const c of SHEETS) {
    test(`the ${c.name} sheet shows the picture, no error, and no torch the camera lacks`, async ({ page, standin }, testInfo) => {
      // Naming the fixture in the arguments is what makes Playwright set it up; this line just
      // marks it as used.
      void standin;
      const sheet = await c.open(page);
      await previewPlays(sheet);
      // Checked once the picture plays, since a count of zero would also hold before the camera
      // had answered.
      await expect(sheet.getByRole("alert")).toHaveCount(0);
      await expect(sheet.getByRole("button", { name: c.torch })).toHaveCount(0);
      await shot(page, testInfo.outputPath(`${c.name.replace(" ", "-")}-running.png`));
    });

    test(`the ${c.name} sheet's torch stands out from white paper and switches`, async ({ page, standin }, testInfo) => {
      void standin;
      // The fake device has no torch: its track says it has one, and takes the switch.
      await page.addInitScript(() => {
        const caps = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function () {
          return { ...caps.call(this), torch: true } as MediaTrackCapabilities;
        };
        // Resolves without asking the device, so switching the torch succeeds whatever constraints
        // are passed.
        MediaStreamTrack.prototype.applyConstraints = async () => undefined;
      });
      const sheet = await c.open(page);
      await previewPlays(sheet);
      const torch = sheet.getByRole("button", { name: c.torch });
      await expect(torch).toBeVisible();
      expect(await contrastOverWhite(torch)).toBeGreaterThanOrEqual(3);
      await shot(page, testInfo.outputPath(`${c.name.replace(" ", "-")}-torch.png`));
      await torch.click();
      await expect(torch).toHaveAttribute("aria-pressed", "true");
    });
  }
});

test.describe("a refused camera", () => {
  // The camera exists, but the page has no permission for it.
  test.use({ permissions: [] });

  for (const c of SHEETS) {
    test(`the ${c.name} sheet says the camera was refused and how to allow it again`, async ({ page, standin }, testInfo) => {
      void standin;
      const sheet = await c.open(page);
      const alert = sheet.getByRole("alert");
      await expect(alert).toContainText("Camera access refused");
      await expect(alert).toContainText("site settings");
      // Both absences are read after the alert has shown, so they describe the settled sheet and
      // not one still starting.
      await expect(sheet.getByText("Pointez vers un code-barres ou QR code")).toHaveCount(0);
      await expect(sheet.getByRole("button", { name: c.torch })).toHaveCount(0);
      await shot(page, testInfo.outputPath(`${c.name.replace(" ", "-")}-refused.png`));
    });
  }

  test("the product form's sheet closes onto the barcode field to type the code instead", async ({ page, standin }) => {
    void standin;
    const sheet = await SHEETS[1].open(page);
    await sheet.getByRole("button", { name: "Type the code instead" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId("barcode-input")).toBeFocused();
    // These keys go to whatever has the focus, so the focus check above has to pass first.
    await page.keyboard.type("6111999000017");
    await expect(page.getByTestId("barcode-value")).toHaveText("6111999000017");
  });

  test("the till's sheet says it in the cashier's language", async ({ page, standin }, testInfo) => {
    void standin;
    await openTill(page);
    await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
    await page.reload();
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // The till's opener in SHEETS looks for the English button name, so its last steps are spelled
    // out here in French.
    await page.getByRole("button", { name: "Scanner le code-barres avec la caméra" }).click();
    const alert = page.getByRole("dialog").getByRole("alert");
    await expect(alert).toContainText("Accès à la caméra refusé");
    await expect(alert).toContainText("paramètres du site du navigateur");
    await shot(page, testInfo.outputPath("till-refused-fr.png"));
  });
});

test.describe("no camera on the device", () => {
  test.use({ permissions: ["camera"] });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // NotFoundError is the browser's own name for a missing device. Permission is granted in
      // this group, so the message can come from this rejection and not from a refusal.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
    });
  });

  for (const c of SHEETS) {
    test(`the ${c.name} sheet says no camera was found`, async ({ page, standin }, testInfo) => {
      void standin;
      const sheet = await c.open(page);
      const alert = sheet.getByRole("alert");
      await expect(alert).toContainText("No camera found");
      await expect(alert).not.toContainText("refused");
      await shot(page, testInfo.outputPath(`${c.name.replace(" ", "-")}-missing.png`));
    });
  }
});
