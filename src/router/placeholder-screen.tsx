import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Outlet } from "react-router";
import type { TextKey } from "../l10n/text-tables";
import { useAppLocalizations } from "../l10n/use-app-localizations";

/** The plain page of a route whose screen is not part of the app yet: its title only. */
export function PlaceholderScreen({ title }: { title: TextKey }) {
  const l10n = useAppLocalizations();
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {l10n.x(title)}
      </Typography>
    </Box>
  );
}

/** A shell frame that shows its current page only. */
export function PlaceholderShell({ name }: { name: string }) {
  return (
    <Box data-shell={name} sx={{ minHeight: "100vh" }}>
      <Outlet />
    </Box>
  );
}
