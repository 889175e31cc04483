import { memo, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { posProvider } from "../../providers/pos-provider";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { CustomerPickerSheet } from "./customer-picker-sheet";
import { tillText } from "./till-texts";

/** The cart's customer chip: opens the picker; its close control removes the customer. Drawn again only when the customer changes. */
export const CustomerSelector = memo(function CustomerSelector({ customerId, customerName }: { customerId: string | null; customerName: string | null }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);
  const hasCustomer = customerId !== null;
  const label = customerName || l10n.x("counterCustomer");

  return (
    <Box sx={{ px: 1.5, py: 1 }}>
      <Box
        sx={(t) => ({
          display: "flex",
          alignItems: "center",
          borderRadius: "12px",
          border: `1px solid ${alpha(t.palette.primary.main, hasCustomer ? 0.4 : 0.15)}`,
          bgcolor: alpha(t.palette.primary.main, hasCustomer ? 0.08 : 0.04),
        })}
      >
        <ButtonBase
          onClick={() => {
            setSheetKey((k) => k + 1);
            setOpen(true);
          }}
          aria-label={`${l10n.customer}: ${label}`}
          sx={{ flex: 1, justifyContent: "flex-start", gap: 1, px: 1.5, py: 1, borderRadius: "12px", minWidth: 0 }}
        >
          {hasCustomer ? <PersonIcon color="primary" /> : <PersonOutlineIcon sx={{ opacity: 0.5 }} />}
          <Typography noWrap sx={{ fontWeight: hasCustomer ? 600 : 400, color: hasCustomer ? undefined : "text.secondary" }}>
            {label}
          </Typography>
        </ButtonBase>
        {hasCustomer ? (
          <IconButton size="small" aria-label={tillText(l10n, "removeCustomer")} onClick={() => posProvider.notifier.setCustomer(null, null)} sx={{ mr: 0.5 }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
      <BottomSheet open={open} onClose={() => setOpen(false)} label={l10n.customer} drag={{ initial: 0.6, max: 0.9 }}>
        <CustomerPickerSheet
          key={sheetKey}
          onSelect={(id, name) => {
            posProvider.notifier.setCustomer(id, name);
            setOpen(false);
          }}
        />
      </BottomSheet>
    </Box>
  );
});
