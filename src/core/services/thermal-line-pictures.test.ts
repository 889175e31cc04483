import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { escPosText } from "../../platform/escpos";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { SimulatedPrinterLink } from "../../platform/printer-link";
import { forgetLineFonts } from "../../platform/text-line-pixels";
import { setFontFileLoader } from "../utils/receipt-fonts";
import { BluetoothPrinterService } from "./bluetooth-printer-service";
import { EscPosLine } from "./escpos-line";
import { lineFonts, needsPicture, textLineOf } from "./thermal-line-pictures";

describe("which lines print as pictures", () => {
  it.each([
    ["French with accents and an amount", EscPosLine.text("Reste dû: 30,00 €"), false],
    ["typographic quotes, dashes and the check mark", EscPosLine.center("“Menthe” – 2… ✓"), false],
    ["the dirham's Arabic symbol, printed as DH", EscPosLine.text("TOTAL: 12.50 د.م."), false],
    ["an Arabic title", EscPosLine.center("وصل الدفع"), true],
    ["an Arabic name after a French label", EscPosLine.text("Client: أحمد العلوي"), true],
    ["a Tifinagh name", EscPosLine.bold("ⵢⵓⵙⴼ"), true],
    ["French with an Arabic thanks", EscPosLine.center("✓ CRÉDIT SOLDÉ - شكراً"), true],
    ["an emoji", EscPosLine.bold("Thé 🍵"), true],
    ["a letter the code page has only without its accent", EscPosLine.text("Client: Şahin"), true],
    ["a divider", EscPosLine.divider(), false],
    ["a feed", EscPosLine.feed(), false],
  ])("%s: %s", (_name, line, expected) => {
    // One unprintable character is enough to turn the whole line, label included, into a picture.
    // Dividers and feeds are ruled out by their type before their text is looked at.
    expect(needsPicture(line)).toBe(expected);
  });
});

describe("how a line is drawn", () => {
  it.each([
    [
      "a label keeps its column, the Arabic value reads right to left at its side",
      EscPosLine.text("Client: أحمد العلوي"),
      { lead: "Client: ", text: "أحمد العلوي", textStart: 96, size: 24, bold: false, align: "start", rtl: true },
    ],
    [
      "a padded label keeps its padding",
      EscPosLine.bold("Reste dû:       ⵢⵓⵙⴼ"),
      { lead: "Reste dû:       ", text: "ⵢⵓⵙⴼ", textStart: 192, size: 24, bold: true, align: "start", rtl: false },
    ],
    [
      "a big centred title is bold and twice as high",
      EscPosLine.center("بقالة البركة", true),
      { lead: "", text: "بقالة البركة", textStart: 0, size: 48, bold: true, align: "center", rtl: true },
    ],
    [
      "a centred line starting in French reads left to right",
      EscPosLine.center("✓ CRÉDIT SOLDÉ - شكراً"),
      { lead: "", text: "✓ CRÉDIT SOLDÉ - شكراً", textStart: 0, size: 24, bold: true, align: "center", rtl: false },
    ],
    [
      "an Arabic product name with a colon has no French label",
      EscPosLine.bold("شاي: نعناع"),
      { lead: "", text: "شاي: نعناع", textStart: 0, size: 24, bold: true, align: "start", rtl: true },
    ],
  ])("%s", (_name, line, expected) => {
    // The value starts at the label's length times 12 dots: "Client: " has 8 characters, so 96,
    // and the padded label has 16, so 192. Direction comes from the first letter after the label,
    // which is why a line beginning with "Client" can still be right to left. The check mark is no
    // letter and is passed over, so the C of "CRÉDIT" decides. A label the code page cannot print
    // is not split off.
    expect(textLineOf(line)).toEqual(expected);
  });

  it.each([
    ["Client: Karim", false, [["Receipt Latin", 400], ["Receipt Latin Extended", 400]]],
    ["أحمد", true, [["Receipt Latin", 700], ["Receipt Latin Extended", 700], ["Receipt Arabic", 700]]],
    // The Tifinagh face has no bold file: its regular one serves bold text too.
    ["ⵢⵓⵙⴼ", true, [["Receipt Latin", 700], ["Receipt Latin Extended", 700], ["Receipt Tifinagh", 400]]],
  ])("the fonts of %s (bold %s)", (text, bold, expected) => {
    // Both Latin faces lead even when the text has no Latin letter; a script's own face follows
    // only if that script occurs. The weight is 700 only when the bold file differs from the
    // regular one.
    expect(lineFonts(text, bold).map((f) => [f.family, f.weight])).toEqual(expected);
  });
});

// A browser stand-in: fonts that load (or not) and a canvas whose text is black from edge to edge.
class FakeFontFace {
  /**
   * Static, because the code under test creates the faces itself and a test never holds one to
   * switch.
   */
  static failing = false;
  constructor(
    readonly family: string,
    readonly source: unknown,
    readonly descriptors: { weight: string },
  ) {}
  load(): Promise<this> {
    return FakeFontFace.failing ? Promise.reject(new Error("bad font")) : Promise.resolve(this);
  }
}

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    const { width, height } = this;
    return {
      font: "",
      direction: "ltr",
      textAlign: "left",
      textBaseline: "alphabetic",
      fillStyle: "",
      fillRect() {},
      fillText() {},
      // Every text is 10 dots wide per character and 18 + 6 = 24 dots high, whatever font is set.
      measureText: (text: string) => ({ width: text.length * 10, actualBoundingBoxAscent: 18, actualBoundingBoxDescent: 6 }),
      // Four bytes a pixel: indexes 3, 7, 11 and so on are the opacity, set to 255, and the
      // colours stay 0, which makes each pixel solid black.
      getImageData: () => ({ data: new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : 0)) }),
    };
  }
}

const printer = { name: "Simulated printer", address: "SIM:00:00:01", type: 2, connected: false };
const GS_V_0 = [0x1d, 0x76, 0x30, 0x00];

/**
 * Finds the first picture header, or gives -1 when the job is text only. The bound leaves room for
 * all four header bytes: in 10 bytes the last start tried is 6.
 */
function rasterAt(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length - 3; i++) if (GS_V_0.every((b, k) => bytes[i + k] === b)) return i;
  return -1;
}

describe("printing a line the code page cannot print", () => {
  let link: SimulatedPrinterLink;
  let service: BluetoothPrinterService;
  let fontLoads: string[];
  let fontsFail: boolean;
  let registered: string[];

  beforeEach(async () => {
    setPreferences(new MemoryPreferences());
    link = new SimulatedPrinterLink();
    service = BluetoothPrinterService.resetForTests(link);
    await service.connect(printer);
    fontLoads = [];
    fontsFail = false;
    registered = [];
    // The file name is noted before the failure, and the flag is read at each call, so a test can
    // change it between two receipts. Four empty bytes will do, as the fake face never parses
    // them.
    setFontFileLoader(async (file) => {
      fontLoads.push(file);
      if (fontsFail) throw new Error("offline");
      return new Uint8Array(4);
    });
    // Loaded fonts are kept between receipts; without this a font from an earlier test would not
    // be fetched again and the load counts would be wrong.
    forgetLineFonts();
    FakeFontFace.failing = false;
  });

  afterEach(() => {
    setFontFileLoader(null);
    forgetLineFonts();
    setPreferences(null);
    delete (document as { fonts?: unknown }).fonts;
  });

  function withBrowser() {
    vi.stubGlobal("FontFace", FakeFontFace);
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    // Must be configurable, or the teardown could not delete it from the document.
    Object.defineProperty(document, "fonts", {
      value: { add: (face: FakeFontFace) => registered.push(`${face.family} ${face.descriptors.weight}`) },
      configurable: true,
    });
  }

  it.each([
    [58, 48],
    [80, 72],
  ])("on %i mm paper sends it as a GS v 0 picture %i bytes across, and the other lines as text", async (width, bytesPerRow) => {
    withBrowser();
    service.paperWidth = width;
    expect(await service.printLines([EscPosLine.text("Date: 2026-03-05"), EscPosLine.text("Client: أحمد العلوي")])).toBe(true);
    const bytes = link.bytes();
    const at = rasterAt(bytes);
    // Above 0, not merely found: the text line and the alignment command come before the picture.
    expect(at).toBeGreaterThan(0);
    // Left-aligned first, as the picture spans the paper.
    expect([...bytes.slice(at - 3, at + 6)]).toEqual([0x1b, 0x61, 0, ...GS_V_0, bytesPerRow, 0]);
    // The height is stored low byte first: 24 and 0 make 24, while 0 and 1 would make 256.
    const height = bytes[at + 6] + bytes[at + 7] * 256;
    expect(height).toBeGreaterThanOrEqual(24);
    // The pixels start after the 8-byte header; 0xff is eight black dots in a row.
    expect(bytes[at + 8]).toBe(0xff);
    // The label "Client: " is missing here because it is drawn inside the picture with its value.
    expect(escPosText(bytes)).toBe("Date: 2026-03-05\n\n\n\n");
  });

  it("puts a line wider than the paper on further rows at its spaces, not off the edge", async () => {
    withBrowser();
    service.paperWidth = 58;
    const heightOf = async (text: string) => {
      // Drops the earlier jobs, so the height read below belongs to this text alone.
      link.jobs.splice(0);
      await service.printLines([EscPosLine.bold(text)]);
      const bytes = link.bytes();
      const at = rasterAt(bytes);
      return bytes[at + 6] + bytes[at + 7] * 256;
    };
    // 10 dots a letter in the stand-in canvas: 50 letters need two rows of 384 dots.
    const one = await heightOf("شاي أخضر");
    // The short text takes 80 dots and fits one row. The long one takes 500, and 384 dots hold at
    // most 38 letters, so it breaks at a space into two rows of equal height.
    expect(await heightOf("شاي أخضر بالنعناع من الأطلس المتوسط، علبة من مئتين")).toBe(2 * one);
  });

  it("fetches and registers each font once, however many lines and receipts it draws", async () => {
    withBrowser();
    await service.printLines([EscPosLine.center("وصل الدفع"), EscPosLine.center("شكراً")]);
    await service.printLines([EscPosLine.center("وصل الدفع")]);
    // Three centred lines want three bold faces each, nine requests in all, yet only three files
    // load. Sorting keeps the order of parallel loads out of the comparison.
    expect(fontLoads.sort()).toEqual(["Cairo-Arabic-Bold.ttf", "Cairo-Latin-Bold.ttf", "Cairo-LatinExt-Bold.ttf"]);
    expect(registered.sort()).toEqual(["Receipt Arabic 700", "Receipt Latin 700", "Receipt Latin Extended 700"]);
  });

  it("draws the Arabic shop name of a sale receipt", async () => {
    withBrowser();
    await service.printReceipt("MAD", { invoiceNumber: "F-1", items: [], total: 5, paid: 5 }, { name: "بقالة البركة" });
    expect(rasterAt(link.bytes())).toBeGreaterThan(0);
    // "bqal" is how the transliterated shop name would begin; finding it would mean the name also
    // went out as text.
    expect(escPosText(link.bytes())).not.toMatch(/bqal|\?/);
  });

  it.each([
    ["the browser has no canvas or FontFace", () => {}],
    ["the font file cannot be fetched", () => {
      withBrowser();
      fontsFail = true;
    }],
    ["the browser refuses the font", () => {
      withBrowser();
      FakeFontFace.failing = true;
    }],
  ])("when %s, prints the line transliterated", async (_name, arrange) => {
    arrange();
    // A line that cannot be drawn does not fail the job: the print still reports success, and
    // label and value both go out as text.
    expect(await service.printLines([EscPosLine.text("Client: أحمد العلوي")])).toBe(true);
    expect(rasterAt(link.bytes())).toBe(-1);
    expect(escPosText(link.bytes())).toBe("Client: ahmd alalwi\n\n\n\n");
  });

  it("tries a font that failed again at the next receipt", async () => {
    withBrowser();
    fontsFail = true;
    // This print fails to load its fonts, and nothing clears the kept fonts before the next one,
    // so the failure itself must not be remembered.
    await service.printLines([EscPosLine.text("Client: أحمد")]);
    fontsFail = false;
    // Emptied so that a picture found below can only come from the second print.
    link.jobs.splice(0);
    await service.printLines([EscPosLine.text("Client: أحمد")]);
    expect(rasterAt(link.bytes())).toBeGreaterThan(0);
  });
});
