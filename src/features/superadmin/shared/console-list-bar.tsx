// Pieces the staff, roles and log screens share: the bar above their lists, the floating add
// button and a failed change's text as the dialogs show it.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { CONSOLE_VIOLET } from "./console-shell-rules";
import { ConsoleSearchField, SpinningRefreshButton } from "./console-widgets";

export function ConsoleListBar({ hint, search, onSearch, refreshLabel, onRefresh, children }: {
  hint?: string; search?: string; onSearch?: (text: string) => void; refreshLabel: string; onRefresh: () => void; children?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1.25, p: 2, pb: 1, alignItems: "center", justifyContent: "flex-end", flexWrap: "wrap" }}>
      {onSearch ? <ConsoleSearchField hint={hint ?? ""} value={search ?? ""} onChange={onSearch} /> : null}
      {children}
      <SpinningRefreshButton label={refreshLabel} onRefresh={onRefresh} />
    </Box>
  );
}

export function ConsoleAddButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Fab variant="extended" onClick={onClick} sx={{ position: "absolute", insetInlineEnd: 20, bottom: 20, bgcolor: CONSOLE_VIOLET, color: "#FFFFFF", gap: 1, "&:hover": { bgcolor: "#6D28D9" } }}>
      {icon}
      {label}
    </Fab>
  );
}

/** The error's full text form, as the add and edit dialogs show it: "AppException(422): …". */
export function fullErrorText(error: unknown): string {
  return String(error);
}
