import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { TextKey } from "../l10n/text-tables";
import { useAppLocalizations } from "../l10n/use-app-localizations";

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
