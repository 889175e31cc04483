/*
 * Draws the returns page: a heading, two tabs, and below them either the history or the current
 * step of a new return. The state lives in one notifier owned by the screen; the steps and the
 * history get it through the same props and act by calling the notifier, whose changes redraw the
 * screen. The history has a notifier of its own inside it, read here for the count on its tab.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import HistoryIcon from "@mui/icons-material/History";
import UndoIcon from "@mui/icons-material/Undo";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { returnsText, type ReturnsTextName } from "../../domain/returns-texts";
import { ReturnsScreenNotifier, type ReturnsTab } from "../../providers/returns-screen-notifier";
import { ConfirmStep, DoneStep } from "../widgets/confirm-done-steps";
import { HistoryTab } from "../widgets/history-tab";
import { StepIndicator, type StepProps } from "../widgets/returns-parts";
import { SearchStep } from "../widgets/search-step";
import { SelectStep } from "../widgets/select-step";

/** Returns and exchanges of goods against a recorded sale, and the history of those recorded. */
export function ReturnsScreen() {
  const l10n = useAppLocalizations();
  // The notifier gets a function that reads this ref, so it sees the locale of the latest render.
  // Passing `l10n` itself would tie it to the language in force when it was built.
  const locale = useRef(l10n);
  locale.current = l10n;
  const currency = useCurrency();
  // The total is loaded here, apart from the list, so that the History tab can show its count
  // before it is opened.
  const notifier = useOwnedNotifier(
    () => new ReturnsScreenNotifier({ locale: () => locale.current }),
    (n) => void n.loadHistoryTotal(),
  );
  const s = useNotifier(notifier);
  // Subscribed to separately because the history is a notifier of its own. A total of 0 shows no
  // badge.
  const historyTotal = useNotifier(notifier.history).total;
  const t = (name: ReturnsTextName) => returnsText(l10n, name);
  const money = (amount: number) => CurrencyUtils.format(amount, { currency, locale: l10n.localeName });
  // `s` is the state as of this render; changes go through `notifier`.
  const props: StepProps = { notifier, s, t, money };

  // The steps after the search need a sale, and the last one an outcome as well. If the state
  // lacks them, nothing is drawn below the step indicator, so the step widgets are mounted only
  // with their data present.
  let step = null;
  if (s.step === "search") step = <SearchStep {...props} />;
  else if (s.step === "select" && s.sale) step = <SelectStep {...props} />;
  else if (s.step === "confirm" && s.sale) step = <ConfirmStep {...props} />;
  else if (s.step === "done" && s.sale && s.outcome) step = <DoneStep {...props} />;

  // Only the open tab's content is mounted. Going to the history removes the step widget, so
  // whatever must survive a change of tab belongs in the notifier, not in a widget's own React
  // state.
  return (
    <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 960, marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <UndoIcon aria-hidden sx={{ color: "text.accent" }} />
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
            {t("title")}
          </Typography>
        </Box>
        <Typography sx={{ color: "text.secondary", fontSize: 14 }}>{t("subtitle")}</Typography>
      </Box>
      <Tabs
        value={s.tab}
        onChange={(_e, tab: ReturnsTab) => notifier.switchTab(tab)}
        variant="fullWidth"
        sx={{ bgcolor: "action.hover", borderRadius: 3, minHeight: 44 }}
      >
        <Tab value="new" icon={<UndoIcon fontSize="small" />} iconPosition="start" label={t("tabNew")} sx={{ minHeight: 44 }} />
        <Tab
          value="history"
          icon={<HistoryIcon fontSize="small" />}
          iconPosition="start"
          sx={{ minHeight: 44 }}
          label={
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1.5 }}>
              {t("tabHistory")}
              {historyTotal > 0 && (
                <Box
                  component="span"
                  sx={{ px: 0.875, minWidth: 20, lineHeight: "20px", borderRadius: 99, bgcolor: "primary.main", color: "#FFFFFF", fontSize: 12, fontWeight: 700 }}
                >
                  {historyTotal}
                </Box>
              )}
            </Box>
          }
        />
      </Tabs>
      {s.tab === "history" ? (
        <HistoryTab {...props} />
      ) : (
        <>
          <StepIndicator step={s.step} t={t} />
          {step}
        </>
      )}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
