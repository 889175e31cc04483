/*
 * Drives the camera search sheet from end to end without a device or a server. A fake camera,
 * installed with `setBarcodeCamera`, keeps the callback and options the sheet starts it with, and
 * `scan` plays a detection by calling that callback. Server replies come from spies on
 * `ApiClient.instance`: `get` for scanned codes, `post` for photos. `openSheet` has to run before
 * `scan`, because the callback is only captured once the sheet has started the camera. The photo
 * tests go through their own helper, which opens the sheet, changes tab and picks a picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import type { PickedImage } from "../../../../platform/image-picker";
import { setBarcodeCamera, type BarcodeCamera, type BarcodeCameraOptions } from "../../../../platform/barcode-camera";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { CAMERA_SEARCH_FORMATS, CameraSearchSheet } from "./camera-search-sheet";

/**
 * Replaced each time the fake camera starts and not reset between tests, so it belongs to the
 * sheet opened last.
 */
let detect: (codes: string[]) => void = () => undefined;
let options: BarcodeCameraOptions | undefined;
const camera: BarcodeCamera = {
  simulated: true,
  start: async (_video, onDetect, opts) => {
    detect = onDetect;
    options = opts;
    return { hasTorch: true, setTorch: async () => undefined, stop: () => undefined };
  },
};

// Installed again for each test, because some tests swap in a camera of their own.
beforeEach(() => setBarcodeCamera(camera));
afterEach(() => {
  // The sheet is unmounted first, while its camera is still the installed one.
  cleanup();
  setBarcodeCamera(null);
  // Puts the real `get` and `post` back, so that no reply or call count reaches the next test.
  vi.restoreAllMocks();
});

const answer = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

/**
 * The default locale is Arabic while the tests look for French texts, which shows that the sheet's
 * own texts ignore the app language. The spaces and trailing slash in the server address matter to
 * the picture test, which expects neither in the final image address.
 */
async function openSheet(pick?: () => Promise<PickedImage | null>, locale = "ar") {
  const onFound = vi.fn();
  const onClose = vi.fn();
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
      <CameraSearchSheet serverUrl=" http://shop.ma/ " onFound={onFound} onClose={onClose} pick={pick} />
    </ThemeRoot>,
  );
  // Lets the camera's asynchronous start finish, so that `detect` is set and the torch button is
  // drawn before the test goes on.
  await act(async () => undefined);
  return { onFound, onClose };
}

/**
 * The async `act` also waits for the mocked reply to be handled, so a test can check the screen
 * right after a scan.
 */
const scan = (code: string) => act(async () => detect([code]));

describe("camera search sheet", () => {
  // Rendered in French because the failure notice, unlike the sheet's own texts, follows the app
  // language.
  it.each([
    [new DOMException("Permission denied", "NotAllowedError"), "Accès à la caméra refusé", /paramètres du site/],
    [new DOMException("Requested device not found", "NotFoundError"), "Aucune caméra trouvée", /pas de caméra/],
  ])("a camera that fails with %s says %s in the user's language, not to point it at a code", async (error, title, hint) => {
    setBarcodeCamera({ simulated: false, start: () => Promise.reject(error) });
    await openSheet(undefined, "fr");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(hint);
    expect(screen.queryByText("Pointez vers un code-barres ou QR code")).toBeNull();
    expect(screen.queryByRole("button", { name: "Lampe" })).toBeNull();
  });

  it("offers the torch only where the camera has one", async () => {
    setBarcodeCamera({ simulated: false, start: async () => ({ hasTorch: false, setTorch: async () => undefined, stop: () => undefined }) });
    await openSheet();
    expect(screen.getByText("Pointez vers un code-barres ou QR code")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Lampe" })).toBeNull();
    // Removes the first sheet, so the second query can only find the button of the camera that has
    // a torch.
    cleanup();
    setBarcodeCamera(camera);
    await openSheet();
    expect(screen.getByRole("button", { name: "Lampe" })).toBeInTheDocument();
  });

  it("reads the nine formats, reporting every detection", async () => {
    await openSheet();
    expect(options).toEqual({ formats: CAMERA_SEARCH_FORMATS, everyDetection: true });
    // The check above compares the list with itself and would pass for any content; the length is
    // what catches an added or dropped format.
    expect(CAMERA_SEARCH_FORMATS).toHaveLength(9);
  });

  it("one hit closes the sheet, then hands the product on", async () => {
    const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue(answer({ products: [{ id: "p1", name: "Riz" }] }));
    const { onFound, onClose } = await openSheet();
    await scan("611");
    expect(get).toHaveBeenCalledWith("/api/products", { search: "611", limit: "10" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onFound).toHaveBeenCalledWith(expect.objectContaining({ id: "p1", name: "Riz" }));
  });

  it("several hits are listed in French, with their pictures on the server address; a tap picks one", async () => {
    vi.spyOn(ApiClient.instance, "get").mockResolvedValue(
      answer({ products: [{ id: "a", name: "A", imageUrl: "uploads/a.png", sellPrice: 7 }, { id: "b", name: "B" }] }),
    );
    const { onFound } = await openSheet();
    await scan("611");
    expect(screen.getByText("2 résultats")).toBeInTheDocument();
    expect(screen.getByText("7.00")).toBeInTheDocument();
    // Neither product carries a quantity or a unit, so both rows fall back to the same text.
    expect(screen.getAllByText("0 pcs")).toHaveLength(2);
    expect(document.querySelector("img")?.getAttribute("src")).toBe("http://shop.ma/uploads/a.png");
    fireEvent.click(screen.getByText("B"));
    expect(onFound).toHaveBeenCalledWith(expect.objectContaining({ id: "b", name: "B" }));
  });

  it("no hit says so; the same code searches again only after Réessayer", async () => {
    const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue(answer({ products: [] }));
    await openSheet();
    await scan("000");
    expect(screen.getByText("Aucun produit pour : 000")).toBeInTheDocument();
    // The sheet still remembers "000", so this scan sends nothing and the count stays at one.
    await scan("000");
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    await scan("000");
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a failed search says so; a code seen while one runs is not remembered", async () => {
    // Holds the first request's reject function, which keeps that search running until the test
    // ends it.
    let fail: (e: unknown) => void = () => undefined;
    const get = vi.spyOn(ApiClient.instance, "get").mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await openSheet();
    await scan("111");
    // Arrives while "111" is still being searched, so it is dropped without being remembered;
    // otherwise the later scan of "222" would be ignored as a repeat.
    await scan("222");
    await act(async () => fail(new Error("offline")));
    expect(screen.getByText("Erreur de recherche")).toBeInTheDocument();
    get.mockResolvedValue(answer({ products: [] }));
    await scan("222");
    expect(get).toHaveBeenLastCalledWith("/api/products", { search: "222", limit: "10" });
    // One call for "111" and one for the second "222"; the first "222" sent nothing.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("the close button hands nothing on", async () => {
    const { onFound, onClose } = await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalled();
    expect(onFound).not.toHaveBeenCalled();
  });

  describe("photo tab", () => {
    const picture: PickedImage = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: "a.jpg", type: "image/jpeg" };
    // Takes the reply to give: an `Error` makes the request fail, anything else becomes the
    // response data. Returns once the pick and the search have both settled.
    const photo = async (answerOrError: unknown, pick = vi.fn().mockResolvedValue(picture)) => {
      const post = vi.spyOn(ApiClient.instance, "post");
      if (answerOrError instanceof Error) post.mockRejectedValue(answerOrError);
      else post.mockResolvedValue(answer(answerOrError));
      const opened = await openSheet(pick);
      fireEvent.click(screen.getByRole("tab", { name: "Photo" }));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Galerie" })));
      return { ...opened, post, pick };
    };

    it("sends the picture as the image field and lists even a single hit until it is tapped", async () => {
      const { post, pick, onFound } = await photo({ products: [{ id: "r", name: "Riz" }], barcode: "611" });
      expect(pick).toHaveBeenCalledWith({ source: "gallery", maxWidth: 1920, quality: 0.85 });
      const form = post.mock.calls[0][1] as FormData;
      expect(post.mock.calls[0][0]).toBe("/api/products/search-by-image");
      // The upload has a fixed file name, not the picked picture's "a.jpg".
      expect((form.get("image") as File).name).toBe("product.jpg");
      expect(screen.getByText("1 résultat")).toBeInTheDocument();
      // A scanned code with one match is handed on at once; a photo match waits for the tap.
      expect(onFound).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText("Riz"));
      expect(onFound).toHaveBeenCalledWith(expect.objectContaining({ id: "r", name: "Riz" }));
    });

    // Covers the ways to end without a product: a code nobody carries, no code at all, a reply
    // whose products are not a list, and a failed request. The last two show the same text.
    it.each([
      [{ products: [], barcode: "611" }, "Code détecté (611) — produit introuvable"],
      [{ products: [] }, "Aucun code-barres détecté dans l'image"],
      [{ products: "x" }, "Erreur lors de l'analyse"],
      [new Error("offline"), "Erreur lors de l'analyse"],
    ])("%j shows %s", async (reply, text) => {
      await photo(reply);
      expect(screen.getByRole("alert")).toHaveTextContent(text);
      // The buttons give way to a spinner during the search, so finding one shows that loading has
      // ended.
      expect(screen.getByRole("button", { name: "Appareil photo" })).toBeInTheDocument();
    });

    it("a cancelled picker changes nothing and sends nothing", async () => {
      const { post } = await photo({ products: [] }, vi.fn().mockResolvedValue(null));
      expect(post).not.toHaveBeenCalled();
      expect(screen.queryByRole("alert")).toBeNull();
    });
  });
});
