import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import LogoutOutlined from "@mui/icons-material/LogoutOutlined";
import { Outlet } from "react-router";
import { APP_TITLE } from "../core/constants/app-config";
import type { TextKey } from "../l10n/text-tables";
import { useAppLocalizations } from "../l10n/use-app-localizations";
import { LogoutConfirmDialog } from "../shared/widgets/logout-confirm-dialog";

/** The plain page of a route whose screen is not part of the app yet: its title only. Its frame holds the `main`. */
export function PlaceholderScreen({ title }: { title: TextKey }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {l10n.x(title)}
      </Typography>
    </Box>
  );
}

/** A shell frame that shows its current page under a bar with the app's name and a sign-out. */
export function PlaceholderShell({ name }: { name: string }) {
  const l10n = useAppLocalizations();
  const [confirmOpen, setConfirmOpen] = useState(false);
  return (
    <Box data-shell={name} sx={{ minHeight: "100vh" }}>
      <Box
        component="header"
        sx={{ display: "flex", alignItems: "center", gap: 2, px: 3, py: 1.5, borderBottom: 1, borderColor: "divider" }}
      >
        <Typography dir="ltr" sx={{ flex: 1, fontWeight: 700, overflowWrap: "anywhere" }}>
          {APP_TITLE}
        </Typography>
        <Button
          color="error"
          startIcon={<LogoutOutlined sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />}
          onClick={() => setConfirmOpen(true)}
        >
          {l10n.logout}
        </Button>
      </Box>
      <Box component="main">
        <Outlet />
      </Box>
      <LogoutConfirmDialog open={confirmOpen} onClose={() => setConfirmOpen(false)} />
    </Box>
  );
}
