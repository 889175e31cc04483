import { useEffect, useRef, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import PeopleOutlineIcon from "@mui/icons-material/PeopleOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { ApiConstants } from "../../../../core/constants/api-constants";
import { ApiClient } from "../../../../core/network/api-client";
import { CurrencyUtils } from "../../../../core/utils/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { parseCustomersResponse, type TillCustomer } from "../../models/till-customer";
import { LatestRequest } from "../../../../shared/latest-request";

export const CUSTOMER_SEARCH_LIMIT = "30";

export interface CustomerPickerSheetProps {
  onSelect: (id: string, name: string) => void;
}

/** Searches the shop's customers at every keystroke; only the latest answer counts. */
export function CustomerPickerSheet({ onSelect }: CustomerPickerSheetProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const [text, setText] = useState("");
  const [customers, setCustomers] = useState<TillCustomer[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(new LatestRequest());

  const load = async (search: string) => {
    const isLatest = latest.current.begin();
    setLoading(true);
    try {
      const response = await ApiClient.instance.get(ApiConstants.customers, { search, limit: CUSTOMER_SEARCH_LIMIT });
      if (!isLatest()) return;
      setCustomers(parseCustomersResponse(response.data));
      setLoading(false);
    } catch {
      if (isLatest()) setLoading(false);
    }
  };

  useEffect(() => {
    const requests = latest.current;
    void load("");
    // Answers that arrive after the sheet closed are dropped.
    return () => requests.cancel();
  }, []);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={text}
          placeholder={l10n.x("searchCustomerHint")}
          onChange={(e) => {
            setText(e.target.value);
            void load(e.target.value);
          }}
          slotProps={{
            htmlInput: { "aria-label": l10n.x("searchCustomerHint") },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {loading ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        ) : customers.length === 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 4, gap: 1, opacity: 0.6 }}>
            <PeopleOutlineIcon sx={{ fontSize: 40 }} />
            <Typography>{l10n.x("noCustomersFound")}</Typography>
          </Box>
        ) : (
          <List>
            {customers.map((c, i) => {
              const name = c.name;
              const debt = c.totalDebt;
              return (
                <ListItem key={c.id || i} disablePadding>
                <ListItemButton onClick={() => onSelect(c.id, name)}>
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: "primary.main" }}>{name === "" ? "?" : [...name][0].toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={name} secondary={c.phone} />
                  {debt > 0 ? (
                    <Typography sx={{ color: "error.main", fontWeight: 600, fontSize: 13 }}>
                      {CurrencyUtils.format(debt, { currency, locale: localeTag(locale) })}
                    </Typography>
                  ) : null}
                </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
