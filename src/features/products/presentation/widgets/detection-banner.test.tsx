/*
 * Renders the banner with English texts inside the app's theme root and checks what a user or a
 * screen reader finds there. Hits go through parseDetectionHit, so the cases work on records
 * shaped as the lookup yields them, and show() supplies the props a case leaves out. Together the
 * cases follow a hit from its list, through the confirmation dialog, to the onUse callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { lookupAppLocalizations } from "../../../../l10n/lookup-app-localizations";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { parseDetectionHit, type DetectionHit } from "../../models/detection-hit-record";
import { DetectionBanner, type DetectionBannerProps } from "./detection-banner";
import { avatarLetter } from "./detection-hit";

// Unmounts the tree after each case. Screen queries search the whole document, so a banner left
// over from an earlier case would be matched as well.
afterEach(cleanup);

const l10n = lookupAppLocalizations({ languageCode: "en" });

/**
 * Props given by a case are spread last and win over the idle defaults. The returned onUse is the
 * mock made here, so its calls can be checked as long as the case passes no onUse of its own.
 */
function show(props: Partial<DetectionBannerProps>) {
  const onUse = vi.fn(async () => {});
  const all: DetectionBannerProps = { l10n, status: "idle", results: [], onUse, prefillingId: null, ...props };
  const view = render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <DetectionBanner {...all} />
    </ThemeRoot>,
  );
  return { onUse, view };
}

/** A hit as the server sends it, beside the fields each case sets. */
type HitAnswer = Parameters<typeof parseDetectionHit>[0];

/**
 * The extra fields come after the defaults, so a case can also replace the name, as the hit with
 * an empty name does below.
 */
const own = (id: string, extra: HitAnswer = {}): DetectionHit => parseDetectionHit({ id, name: `Own ${id}`, isCurrentStore: true, ...extra });
const other = (id: string, extra: HitAnswer = {}): DetectionHit => parseDetectionHit({ id, name: `Other ${id}`, storeName: "Boutique Yasmine", isCurrentStore: false, ...extra });

describe("detection banner", () => {
  // The last row feeds an unknown status, which has to fall back to the idle card instead of
  // leaving the banner empty.
  it.each([
    ["idle", "Detection inactive"],
    ["searching", "Searching..."],
    ["new", "New product"],
    ["something else", "Detection inactive"],
  ])("shows %s as %s", (status, title) => {
    show({ status });
    expect(screen.getByTestId("detection-info")).toHaveTextContent(title);
  });

  it("lists two own hits and four others when both kinds are found, the own ones not selectable", () => {
    // Three own hits and five others exceed what each section shows. The only hit with a picture
    // comes last, so its place in the result reveals the ordering.
    const results = [own("o1"), own("o2"), own("o3"), other("x1"), other("x2"), other("x3"), other("x4"), other("x5", { image: "http://h/x5.png" })];
    show({ status: "found_both", results });
    const ownSection = screen.getByRole("region", { name: "Product already in your store" });
    expect(within(ownSection).getAllByRole("listitem").map((e) => e.getAttribute("aria-label"))).toEqual(["Own o1", "Own o2"]);
    expect(within(ownSection).getAllByText("Already added")).toHaveLength(2);
    // Own cards are list items without a button, so a product the store already has cannot be
    // picked.
    expect(within(ownSection).queryAllByRole("button")).toHaveLength(0);
    const otherSection = screen.getByRole("region", { name: "Product found in other stores" });
    // x5 moves to the front because it has a picture, the rest keep their order, and the cut to
    // four drops x4.
    expect(within(otherSection).getAllByRole("button").map((e) => e.getAttribute("aria-label"))).toEqual(["Other x5", "Other x1", "Other x2", "Other x3"]);
  });

  it("marks exactly the hits with a picture, also when the picture cannot be loaded", () => {
    show({ status: "found_other", results: [other("x1", { image: "http://h/broken.png" }), other("x2", { name: "" })] });
    const [withImage, without] = screen.getAllByRole("button");
    expect(within(withImage).getByTestId("image-chip")).toHaveTextContent("img");
    // The error event is fired by hand to stand for a failed download. ProductThumb then swaps the
    // picture for the letter of "Other x1", while the chip stays because it depends on the address
    // alone.
    fireEvent.error(withImage.querySelector("img") as HTMLImageElement);
    expect(within(withImage).getByTestId("letter-avatar")).toHaveTextContent("O");
    expect(within(withImage).getByTestId("image-chip")).toBeInTheDocument();
    expect(within(without).queryByTestId("image-chip")).toBeNull();
    expect(within(without).getByTestId("letter-avatar")).toHaveTextContent("P");
  });

  it.each([
    ["caftan", "C"],
    [" émeraude", "É"],
    ["", "P"],
    ["قفطان", "ق"],
  ])("the avatar of %j is %s", (name, letter) => {
    // The leading space is trimmed before the first letter is taken, and the Arabic letter has no
    // upper case, so it comes back unchanged.
    expect(avatarLetter(name)).toBe(letter);
  });

  it("asks before using a hit, and hands over the hit itself only on Use Product", async () => {
    const hit = other("x1", { barcode: "6111237000015", categoryName: "Femme" });
    const { onUse } = show({ status: "found_other", results: [hit] });
    fireEvent.click(screen.getByRole("button", { name: "Other x1" }));
    const dialog = await screen.findByRole("dialog", { name: "Use this product?" });
    expect(dialog).toHaveTextContent("6111237000015");
    expect(dialog).toHaveTextContent("Femme");
    expect(dialog).toHaveTextContent("Boutique Yasmine");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Waits until the first dialog has left the document. Otherwise the findByRole after the
    // second click could pick up the one that is still closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onUse).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Other x1" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Use Product" }));
    // Comparing the whole call list proves there was exactly one call with the hit as its only
    // argument, so the cancelled round added nothing.
    expect(onUse.mock.calls).toEqual([[hit]]);
  });

  it("shows the hit being filled in as busy and takes no tap meanwhile", () => {
    show({ status: "found_other", results: [other("x1"), other("x2")], prefillingId: "x1" });
    // The buttons come in the order of the results: x1 matches prefillingId and is busy, x2 is
    // merely locked.
    const [busy, locked] = screen.getAllByRole("button", { hidden: true });
    expect(busy).toHaveAttribute("aria-busy", "true");
    expect(within(busy).getByRole("progressbar")).toBeInTheDocument();
    expect(locked).toBeDisabled();
    // The chevron is looked up in the locked card because the busy one shows a spinner in its
    // place.
    expect(within(locked).getByTestId("hit-chevron")).toHaveStyle({ opacity: "0.35" });
    fireEvent.click(locked);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
