import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import { setBarcodeCamera, type BarcodeCamera, type BarcodeCameraOptions } from "../../../../platform/barcode-camera";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { CAMERA_SEARCH_FORMATS, CameraSearchSheet } from "./camera-search-sheet";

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

beforeEach(() => setBarcodeCamera(camera));
afterEach(() => {
  cleanup();
  setBarcodeCamera(null);
  vi.restoreAllMocks();
});

const answer = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

async function openSheet() {
  const onFound = vi.fn();
  const onClose = vi.fn();
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "ar", themeMode: "light" })}>
      <CameraSearchSheet serverUrl=" http://shop.ma/ " onFound={onFound} onClose={onClose} />
    </ThemeRoot>,
  );
  await act(async () => undefined);
  return { onFound, onClose };
}

const scan = (code: string) => act(async () => detect([code]));

describe("camera search sheet", () => {
  it("reads the nine formats, reporting every detection", async () => {
    await openSheet();
    expect(options).toEqual({ formats: CAMERA_SEARCH_FORMATS, everyDetection: true });
    expect(CAMERA_SEARCH_FORMATS).toHaveLength(9);
  });

  it("one hit closes the sheet, then hands the product on", async () => {
    const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue(answer({ products: [{ id: "p1", name: "Riz" }] }));
    const { onFound, onClose } = await openSheet();
    await scan("611");
    expect(get).toHaveBeenCalledWith("/api/products", { search: "611", limit: "10" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onFound).toHaveBeenCalledWith({ id: "p1", name: "Riz" });
  });

  it("several hits are listed in French, with their pictures on the server address; a tap picks one", async () => {
    vi.spyOn(ApiClient.instance, "get").mockResolvedValue(
      answer({ products: [{ id: "a", name: "A", imageUrl: "uploads/a.png", sellPrice: 7 }, { id: "b", name: "B" }] }),
    );
    const { onFound } = await openSheet();
    await scan("611");
    expect(screen.getByText("2 résultats")).toBeInTheDocument();
    expect(screen.getByText("7.00")).toBeInTheDocument();
    expect(screen.getAllByText("0 pcs")).toHaveLength(2);
    expect(document.querySelector("img")?.getAttribute("src")).toBe("http://shop.ma/uploads/a.png");
    fireEvent.click(screen.getByText("B"));
    expect(onFound).toHaveBeenCalledWith({ id: "b", name: "B" });
  });

  it("no hit says so; the same code searches again only after Réessayer", async () => {
    const get = vi.spyOn(ApiClient.instance, "get").mockResolvedValue(answer({ products: [] }));
    await openSheet();
    await scan("000");
    expect(screen.getByText("Aucun produit pour : 000")).toBeInTheDocument();
    await scan("000");
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    await scan("000");
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a failed search says so; a code seen while one runs is not remembered", async () => {
    let fail: (e: unknown) => void = () => undefined;
    const get = vi.spyOn(ApiClient.instance, "get").mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await openSheet();
    await scan("111");
    await scan("222");
    await act(async () => fail(new Error("offline")));
    expect(screen.getByText("Erreur de recherche")).toBeInTheDocument();
    get.mockResolvedValue(answer({ products: [] }));
    await scan("222");
    expect(get).toHaveBeenLastCalledWith("/api/products", { search: "222", limit: "10" });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("the close button hands nothing on", async () => {
    const { onFound, onClose } = await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalled();
    expect(onFound).not.toHaveBeenCalled();
  });
});
