/*
 * Draws the first step, where the cashier types a sale number and starts the lookup. The text
 * lives in the screen state and not in the component, so typing goes out through setSearchText and
 * comes back as the field's value. Submitting passes no argument: searchSale has to work from the
 * text already stored.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import SearchIcon from "@mui/icons-material/Search";
import { RED, SectionCard, useTones, type StepProps } from "./returns-parts";

/**
 * A non-null searchError appears below the form as an alert, so screen readers announce it. The
 * button is disabled while searching, which also blocks submitting with Enter, since browsers
 * don't submit a form whose default button is disabled.
 */
export function SearchStep({ notifier, s, t }: StepProps) {
  const tones = useTones();
  return (
    <SectionCard label={t("findSale")}>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {t("findSale")}
        </Typography>
        <Typography sx={{ color: "text.secondary", fontSize: 14 }}>{t("findSaleHint")}</Typography>
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state of the screen.
          e.preventDefault();
          // The promise is dropped on purpose; progress and failure are shown from searching and
          // searchError.
          void notifier.searchSale();
        }}
        sx={{ display: "flex", gap: 1, alignItems: "flex-start", flexWrap: { xs: "wrap", sm: "nowrap" } }}
      >
        <TextField
          value={s.searchText}
          onChange={(e) => notifier.setSearchText(e.target.value)}
          label={t("saleSearchLabel")}
          placeholder="INV-250517-0001 ..."
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ input: { startAdornment: <SearchIcon sx={{ color: "text.secondary", mr: 1 }} aria-hidden /> } }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={s.searching}
          startIcon={s.searching ? <CircularProgress size={16} sx={{ color: "#FFFFFF" }} /> : <SearchIcon />}
          sx={{ flexShrink: 0, minHeight: 40, width: { xs: "100%", sm: "auto" } }}
        >
          {t("search")}
        </Button>
      </Box>
      {s.searchError !== null && (
        <Box role="alert" sx={{ display: "flex", gap: 1, alignItems: "center", p: 1.5, borderRadius: 2, bgcolor: tones.fill(RED), color: tones.onFill(RED) }}>
          <ErrorOutlineIcon aria-hidden />
          <Typography sx={{ fontSize: 14 }}>{s.searchError}</Typography>
        </Box>
      )}
    </SectionCard>
  );
}
