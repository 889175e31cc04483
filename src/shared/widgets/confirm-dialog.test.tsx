/*
 * Checks the confirm dialog from the outside: the look of its yes button for each tone, the answer
 * each way of closing gives, and its behaviour while it fades out. The dialog does not close
 * itself; the tests act as its owner, passing a request to open it and null to close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ConfirmDialog, type ConfirmRequest, type ConfirmTone } from "./confirm-dialog";

/**
 * Has no tone, so tests that use it as it stands get the plain look.
 */
const REQUEST: ConfirmRequest = { title: "Restore Backup?", body: "Line one\nLine two", cancelLabel: "Cancel", confirmLabel: "Restore" };

afterEach(cleanup);

describe("ConfirmDialog", () => {
  it.each<[ConfirmTone | undefined, string, string]>([
    [undefined, "MuiButton-colorPrimary", "MuiButton-text"],
    ["alert", "MuiButton-colorError", "MuiButton-text"],
    ["destructive", "MuiButton-colorError", "MuiButton-contained"],
  ])("tone %s gives the yes %s", (tone, colourClass, variantClass) => {
    render(<ConfirmDialog request={{ ...REQUEST, tone }} onAnswer={() => {}} />);
    // Finding the dialog by this name also proves that its title labels it.
    const yes = within(screen.getByRole("dialog", { name: "Restore Backup?" })).getByRole("button", { name: "Restore" });
    expect(yes).toHaveClass(colourClass, variantClass);
  });

  // The actions are functions because their buttons exist only after the render.
  it.each([
    ["the yes", true, () => fireEvent.click(screen.getByRole("button", { name: "Restore" }))],
    ["the no", false, () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", false, () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("%s answers %s", (_how, yes, act) => {
    const onAnswer = vi.fn();
    render(<ConfirmDialog request={REQUEST} onAnswer={onAnswer} />);
    act();
    // Fails on a second call too, so one action can't answer twice.
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(yes);
  });

  it("keeps the question while it fades out, taking no further answer", async () => {
    const onAnswer = vi.fn();
    const { rerender } = render(<ConfirmDialog request={REQUEST} onAnswer={onAnswer} />);
    // With a null request the dialog shows the last question it remembers, but its buttons no
    // longer call onAnswer.
    rerender(<ConfirmDialog request={null} onAnswer={onAnswer} />);
    // The hidden option lets the query match a closing dialog that is already kept from assistive
    // technology.
    fireEvent.click(screen.getByRole("button", { name: "Restore", hidden: true }));
    expect(onAnswer).not.toHaveBeenCalled();
    // The dialog leaves the document only when its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
  });
});
