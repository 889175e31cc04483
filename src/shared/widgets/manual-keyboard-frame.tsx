/*
 * Draws the on-screen keyboard in a bottom drawer: the title, the text so far, number or letter
 * keys, then cancel and apply. The text lives in the sheet's own state and the keys change it
 * through callbacks. It leaves only through `onDone`, as the text on apply or null on cancel and
 * on the close button; dismissing the drawer itself goes through `onClose`. The host owns `open`
 * and `request`, and the two change separately, which lets the drawer slide out with its content
 * still drawn.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CleaningServicesIcon from "@mui/icons-material/CleaningServices";
import CloseIcon from "@mui/icons-material/Close";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import type { SheetRequest } from "./manual-keyboard-sheet";

/** The keyboard's sheet, drawn by `ManualKeyboardSheetHost` from its first request on. */
export function ManualKeyboardFrame({
  open,
  request,
  onClose,
  onDone,
  onExited,
}: {
  open: boolean;
  request: SheetRequest | null;
  onClose: () => void;
  /**
   * The id lets the host ignore an answer to a request that is no longer the current one.
   */
  onDone: (id: number, value: string | null) => void;
  /**
   * Runs when the slide-out has ended; the host then drops the request, unless a new one has
   * opened the sheet again.
   */
  onExited: () => void;
}) {
  // The request's id is the sheet's `key`, so a new request mounts a new `KeyboardSheet` with its
  // own initial text and small letters. Without it the text of the previous request would stay,
  // since `useState` reads its initial value only at mount. `SwipeableDrawer` requires `onOpen`,
  // but with swiping open turned off there is nothing for it to do.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: "100dvh" } },
        transition: { onExited },
      }}
    >
      {request ? <KeyboardSheet key={request.id} request={request} onDone={(v) => onDone(request.id, v)} /> : null}
    </SwipeableDrawer>
  );
}

function KeyboardSheet({ request, onDone }: { request: SheetRequest; onDone: (value: string | null) => void }) {
  const l10n = useAppLocalizations();
  const { title, type } = request.options;
  const [value, setValue] = useState(request.options.initialValue ?? "");
  const [upperCase, setUpperCase] = useState(false);

  // A number takes one point at most: "12.5" then "." stays "12.5", while "12" becomes "12.". The
  // check sits inside the updater so that it sees the latest text even when several taps come
  // before a redraw. Nothing else is checked, so the caller gets text such as "." or "007" and
  // must parse it itself.
  const append = (text: string) =>
    setValue((v) => (type === "number" && text === "." && v.includes(".") ? v : v + text));
  // `Array.from` splits by code point, so a character stored as two units, which an initial value
  // may bring in, goes whole and not by half. On empty text nothing changes.
  const backspace = () => setValue((v) => (v === "" ? v : Array.from(v).slice(0, -1).join("")));
  const clear = () => setValue("");

  // The label's key is named for the cart, yet what the button empties is the typed text. The
  // sheet stays open, and applying afterwards gives "", not null.
  const clearButton = (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<CleaningServicesIcon />}
      onClick={clear}
      sx={{ mt: 1, minHeight: 44, borderRadius: "14px" }}
    >
      {AppLocalizationUtils.resolve(l10n, "clearCartLabel")}
    </Button>
  );

  // The text is shown in a read-only box and not in an input, so the device's own keyboard has no
  // field to open for. Its direction follows the text, while the keys below keep theirs. The
  // bottom padding adds the safe-area inset, so the buttons clear the edge of the screen.
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))", display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <IconButton aria-label={AppLocalizationUtils.t(l10n.localeName, "close", "Fermer")} onClick={() => onDone(null)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-label={title}
        dir="auto"
        sx={{
          minHeight: 56,
          px: 2,
          display: "flex",
          alignItems: "center",
          borderRadius: "14px",
          border: 1,
          borderColor: "divider",
          fontSize: 22,
          fontWeight: 600,
          overflowWrap: "anywhere",
          color: value === "" ? "text.disabled" : "text.primary",
        }}
      >
        {value === "" ? l10n.x("keyboard.typeHere") : value}
      </Box>
      {/* Key layouts do not mirror with the page direction. */}
      <Box dir="ltr">
        {type === "number" ? (
          <NumberKeyboard onAppend={append} onBackspace={backspace} />
        ) : (
          <TextKeyboard
            upperCase={upperCase}
            spaceLabel={l10n.x("keyboard.space")}
            onAppend={append}
            onBackspace={backspace}
            onToggleCase={() => setUpperCase((u) => !u)}
          />
        )}
        {clearButton}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => onDone(null)} sx={{ minHeight: 48 }}>
          {l10n.cancel}
        </Button>
        <Button fullWidth variant="contained" onClick={() => onDone(value)} sx={{ minHeight: 48 }}>
          {l10n.x("keyboard.apply")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Keys in a flex row share its width in the ratio of their `grow`, from a zero basis; in the
 * number grid the columns set the width and `grow` has no effect. The zero minimum width lets ten
 * keys fit a narrow screen, and `textTransform` is off because the label must show the real case.
 */
function KeyboardKey({
  label,
  onTap,
  highlighted = false,
  grow = 1,
}: {
  label: ReactNode;
  onTap: () => void;
  highlighted?: boolean;
  grow?: number;
}) {
  return (
    <Button
      onClick={onTap}
      disableElevation
      sx={(t) => ({
        flex: `${grow} 1 0`,
        minWidth: 0,
        height: 48,
        px: 0.5,
        borderRadius: "14px",
        fontWeight: 700,
        fontSize: 18,
        textTransform: "none",
        color: "text.primary",
        bgcolor: highlighted ? alpha(t.palette.primary.main, 0.15) : alpha(t.palette.text.primary, 0.07),
        "&:hover": { bgcolor: highlighted ? alpha(t.palette.primary.main, 0.22) : alpha(t.palette.text.primary, 0.12) },
      })}
    >
      {label}
    </Button>
  );
}

/**
 * Read row by row into a grid of three columns. "⌫" is the one entry that is not typed;
 * `NumberKeyboard` compares with it to pick the backspace.
 */
const NUMBER_ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  [".", "0", "⌫"],
];

function NumberKeyboard({ onAppend, onBackspace }: { onAppend: (t: string) => void; onBackspace: () => void }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
      {NUMBER_ROWS.flat().map((key) =>
        key === "⌫" ? (
          <KeyboardKey key={key} label={key} highlighted onTap={onBackspace} />
        ) : (
          <KeyboardKey key={key} label={key} onTap={() => onAppend(key)} />
        ),
      )}
    </Box>
  );
}

/**
 * Each character becomes one key and also its React key, so a character may not appear twice in a
 * row.
 */
const TEXT_ROWS = ["1234567890", "qwertyuiop", "asdfghjkl", "zxcvbnm"].map((row) => row.split(""));

/**
 * The case is held by the parent and stays as set until the case key is tapped again; typing a
 * letter does not reset it. That key's label shows the case now in force, not the one a tap would
 * bring.
 */
function TextKeyboard({
  upperCase,
  spaceLabel,
  onAppend,
  onBackspace,
  onToggleCase,
}: {
  upperCase: boolean;
  spaceLabel: string;
  onAppend: (t: string) => void;
  onBackspace: () => void;
  onToggleCase: () => void;
}) {
  const row = (children: ReactNode, key: string | number) => (
    <Box key={key} sx={{ display: "flex", gap: 1, mb: 1 }}>
      {children}
    </Box>
  );
  // In the last row the widths are 2, 5 and 2 parts, so the space bar takes five ninths of what
  // the gaps leave.
  return (
    <Box>
      {TEXT_ROWS.map((keys, i) =>
        row(
          keys.map((k) => {
            // The same string is drawn and typed, so the two cannot differ. Digits have no upper
            // case and stay as they are.
            const shown = upperCase ? k.toUpperCase() : k;
            return <KeyboardKey key={k} label={shown} onTap={() => onAppend(shown)} />;
          }),
          i,
        ),
      )}
      {row(
        <>
          <KeyboardKey label={upperCase ? "ABC" : "abc"} highlighted={upperCase} grow={2} onTap={onToggleCase} />
          <KeyboardKey label={spaceLabel} grow={5} onTap={() => onAppend(" ")} />
          <KeyboardKey label="⌫" highlighted grow={2} onTap={onBackspace} />
        </>,
        "controls",
      )}
    </Box>
  );
}
