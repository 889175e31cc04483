// Decodes pictures and reads their barcodes off the server's main thread; plain JavaScript so
// that the worker starts the same under every runner.
import { parentPort } from "node:worker_threads";
import zxing from "@zxing/library";
import jpeg from "jpeg-js";
import pngjs from "pngjs";

const { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } = zxing;

const FORMATS = [
  BarcodeFormat.CODE_128, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_39, BarcodeFormat.ITF, BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX,
];

/** RGBA pixels of a JPEG or PNG picture. */
function decodePicture(bytes, type) {
  if (type === "image/png") {
    const png = pngjs.PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  // The limits stand behind the header check the server made before sending the picture.
  const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 512, maxResolutionInMP: 50 });
  return { width: image.width, height: image.height, data: image.data };
}

/** The text of the first barcode read in the pixels; null when none can be read. */
function readBarcode({ width, height, data }) {
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
  }
  const hints = new Map([
    [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
    return new MultiFormatReader().decode(bitmap, hints).getText();
  } catch {
    return null;
  }
}

parentPort.on("message", ({ id, bytes, type }) => {
  let pixels;
  try {
    pixels = decodePicture(Buffer.from(bytes), type);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  parentPort.postMessage({ id, code: readBarcode(pixels) });
});
