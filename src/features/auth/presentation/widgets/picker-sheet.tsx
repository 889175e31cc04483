/*
 * Provides a generic searchable list in a bottom drawer, for entries of whatever type the caller
 * has. The caller supplies the data and its meaning through callbacks, while the body keeps only
 * the search text and the sheet's height. Typing changes the search, which reruns `filter` and
 * redraws the list; a tap on a row passes the entry to `onChoose`. The open flag belongs to the
 * caller, so both `onChoose` and `onClose` have to lead to it being cleared.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import SearchIcon from "@mui/icons-material/Search";
import { REGISTER_ACCENT, registerDecoration } from "./register-field";

const SHEET_BACKGROUND = "#0F1E46";
/**
 * Heights are fractions of the window's height, and this one must lie between the two limits
 * below.
 */
const INITIAL_HEIGHT = 0.7;
const MIN_HEIGHT = 0.4;
const MAX_HEIGHT = 0.92;

/**
 * What a row displays, kept apart from the entry so that the sheet needs no knowledge of the
 * entry's type. A null or absent subtitle leaves the row with its title alone.
 */
export interface PickerEntryView {
  leading: ReactNode;
  title: string;
  subtitle?: string | null;
}

export interface PickerSheetProps<T> {
  open: boolean;
  title: string;
  searchHint: string;
  /** Entries matching the search text, from the whole table each time. */
  filter(search: string): readonly T[];
  /**
   * Must be unique within a filtered result, since React matches rows by it as the search narrows
   * the list.
   */
  keyOf(entry: T): string;
  isCurrent(entry: T): boolean;
  view(entry: T): PickerEntryView;
  /**
   * The sheet does not call `onClose` after a choice, so this handler has to close it too.
   */
  onChoose(entry: T): void;
  /**
   * Called by the drawer for a backdrop click or the Escape key.
   */
  onClose(): void;
}

/**
 * A searchable bottom sheet that opens at 70 % of the screen and can be dragged by its
 * handle between 40 % and 92 %. Choosing an entry closes it; closing it otherwise changes nothing.
 */
export function PickerSheet<T>(props: PickerSheetProps<T>) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          "aria-label": props.title,
          sx: {
            backgroundColor: SHEET_BACKGROUND,
            backgroundImage: "none",
            color: "#FFFFFF",
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 560,
            mx: "auto",
            overflow: "hidden",
          },
        },
      }}
    >
      {/* Mounted only while open, so every opening starts with an empty search. */}
      <SheetBody {...props} />
    </Drawer>
  );
}

/**
 * Holds the state of one opening: the dragged height is reset together with the search text when
 * the sheet is opened anew.
 */
function SheetBody<T>({ title, searchHint, filter, keyOf, isCurrent, view, onChoose }: PickerSheetProps<T>) {
  const [search, setSearch] = useState("");
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  // A ref, because the move handler needs the new value at once and the flag itself changes
  // nothing on screen.
  const dragging = useRef(false);
  // Runs on every render, which includes each height change during a drag, so `filter` should stay
  // cheap.
  const entries = filter(search);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    dragging.current = true;
    // Capture keeps the moves coming to the handle when the pointer slips off its narrow strip;
    // without it a fast drag would stall.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    // Moves also arrive from a mouse that merely hovers over the handle; those must not resize the
    // sheet.
    if (!dragging.current) return;
    // The sheet's top edge follows the pointer, measured from the bottom of the window. In a
    // window 800 high, y = 200 gives 600 / 800 = 0.75; y = 20 gives 0.975, which is cut to 0.92,
    // and y = 600 gives 0.25, which is raised to 0.4.
    const fraction = (window.innerHeight - e.clientY) / window.innerHeight;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, fraction)));
  };
  // Also handles a cancelled pointer, so an interrupted gesture does not leave the sheet in
  // dragging mode.
  const onPointerUp = () => {
    dragging.current = false;
  };

  // A height of 0.7 becomes 70vh, and the list takes what the handle and search box leave,
  // scrolling on its own. `touchAction: "none"` on the handle stops the browser from treating the
  // drag as a scroll and cancelling the pointer.
  return (
    <Box sx={{ height: `${height * 100}vh`, display: "flex", flexDirection: "column" }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: "10px", display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: "rgba(255, 255, 255, 0.3)" }} />
      </Box>
      <Box sx={{ px: "20px", pb: "12px" }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: "12px" }}>
          {title}
        </Typography>
        <TextField
          fullWidth
          size="small"
          autoFocus
          value={search}
          placeholder={searchHint}
          onChange={(e) => setSearch(e.target.value)}
          sx={registerDecoration()}
          slotProps={{
            htmlInput: { "aria-label": searchHint, type: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: "auto", px: "8px", pb: "16px" }}>
        {entries.map((entry) => {
          // Drives the row's background, title style and tick together, so they cannot disagree.
          const current = isCurrent(entry);
          const v = view(entry);
          return (
            <ListItemButton
              key={keyOf(entry)}
              selected={current}
              onClick={() => onChoose(entry)}
              sx={{
                borderRadius: "12px",
                "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: "rgba(59, 130, 246, 0.16)" },
              }}
            >
              <ListItemIcon sx={{ minWidth: 44, color: "rgba(219, 234, 254, 0.8)" }}>{v.leading}</ListItemIcon>
              <ListItemText
                primary={v.title}
                secondary={v.subtitle ?? undefined}
                slotProps={{
                  primary: { sx: { color: current ? REGISTER_ACCENT : "#FFFFFF", fontWeight: current ? 700 : 400 } },
                  secondary: { sx: { color: "rgba(191, 219, 254, 0.7)", fontSize: 12 } },
                }}
              />
              {current && <CheckCircleIcon sx={{ color: REGISTER_ACCENT }} aria-hidden />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}
