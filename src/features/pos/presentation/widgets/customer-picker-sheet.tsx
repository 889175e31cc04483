/*
 * Lists the customers matching the typed text and reports the tapped one through `onSelect`. Each
 * keystroke updates the field and starts `load` without any delay, so several searches can be open
 * together; a request may write to the state only while it is the latest. Spinner, empty notice
 * and list exclude one another, and the spinner takes precedence.
 */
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
import Typography from "@mui/material/Typography";
import PeopleOutlineIcon from "@mui/icons-material/PeopleOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import type { TillCustomer } from "../../models/till-customer";
import { LatestRequest } from "../../../../shared/latest-request";
import { OutlinedField } from "../../../../shared/widgets/outlined-field";
import { TillCustomerSearch } from "../../providers/pos-customers-provider";

export interface CustomerPickerSheetProps {
  /**
   * The name is passed on as stored, so it can be an empty string. The sheet does not close itself
   * after the call.
   */
  onSelect: (id: string, name: string) => void;
  /** The search behind the list (tests); the server's, else the device's kept customers. */
  createSearch?: () => TillCustomerSearch;
}

/**
 * Searches the shop's customers at every keystroke; only the latest answer counts. Without
 * the server, the device's kept customers are searched.
 */
export function CustomerPickerSheet({ onSelect, createSearch }: CustomerPickerSheetProps) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = useLocale();
  const [text, setText] = useState("");
  const [customers, setCustomers] = useState<TillCustomer[]>([]);
  const [loading, setLoading] = useState(false);
  // Kept in a ref because all loads must share one counter across renders; a new one per render
  // could not tell old requests from new.
  const latest = useRef(new LatestRequest());
  // One search per opening of the sheet, so the kept customers are read once.
  const [search] = useState(() => createSearch?.() ?? new TillCustomerSearch());
  const searchRef = useRef(search);

  const load = async (text: string) => {
    // Begun before the first await, so older requests lose their standing at the keystroke, not
    // when an answer arrives: once "fat" is typed, the answer for "fa" is ignored.
    const isLatest = latest.current.begin();
    // A search of the device's kept customers answers before the next task: no spinner
    // flashes between the keystroke and its list.
    const spinner = setTimeout(() => {
      if (isLatest()) setLoading(true);
    }, 0);
    try {
      const found = await searchRef.current.search(text);
      // An outdated request leaves `loading` alone too, since the newer one now decides about the
      // spinner. The `finally` below still runs on this return.
      if (!isLatest()) return;
      setCustomers(found);
      setLoading(false);
    } catch {
      // `customers` is left untouched, so a failed search brings back the list shown before it.
      if (isLatest()) setLoading(false);
    } finally {
      // Without this, a search that settles before the timer fires would be followed by
      // `setLoading(true)`, and the spinner would stay with nothing left to end it.
      clearTimeout(spinner);
    }
  };

  useEffect(() => {
    // Taken once, so the cleanup cancels the same object that the loads used.
    const requests = latest.current;
    void load("");
    // Answers that arrive after the sheet closed are dropped.
    return () => requests.cancel();
  }, []);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2, pb: 1 }}>
        <OutlinedField
          autoFocus
          fullWidth
          size="small"
          value={text}
          placeholder={l10n.x("searchCustomerHint")}
          onChange={(e) => {
            setText(e.target.value);
            // Takes the value from the event, because `text` still holds the previous one until
            // the next render.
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
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 4, gap: 1, color: "text.secondary" }}>
            <PeopleOutlineIcon sx={{ fontSize: 40 }} />
            <Typography>{l10n.x("noCustomersFound")}</Typography>
          </Box>
        ) : (
          <List>
            {customers.map((c, i) => {
              // Can be empty, in which case the avatar shows "?". Spreading the string splits it
              // by code point, so a first character stored as a surrogate pair is not cut in half.
              const name = c.name;
              // Shown just when above zero: 250 appears as a formatted amount, while 0 leaves the
              // row without one.
              const debt = c.totalDebt;
              // The key falls back to the row's position when the id is empty. `bdi` keeps a name
              // or phone number from upsetting the text direction around it.
              return (
                <ListItem key={c.id || i} disablePadding>
                <ListItemButton onClick={() => onSelect(c.id, name)}>
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: "primary.main" }}>{name === "" ? "?" : [...name][0].toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={<bdi>{name}</bdi>} secondary={<bdi>{c.phone}</bdi>} />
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
