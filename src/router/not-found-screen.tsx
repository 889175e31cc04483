import { useContext } from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import TravelExploreOutlined from "@mui/icons-material/TravelExploreOutlined";
import { localeCode } from "../l10n/app-locale";
import { AppLocalizationUtils } from "../l10n/app-localization-utils";
import { LocaleContext } from "../l10n/locale-context";
import type { TextNames } from "../l10n/text-tables";
import { isRootOnlyLocation } from "../features/superadmin/shared/console-shell-rules";
import { useAuth } from "../shared/providers/auth-provider";

/** The texts of the locale above, or English where there is none. */
function useNotFoundText(): (name: TextNames<"notFound">) => string {
  const locale = useContext(LocaleContext);
  const localeName = locale ? localeCode(locale) : "en";
  return (name) => AppLocalizationUtils.resolve({ localeName }, `notFound.${name}`);
}

/** The page of an address that matches no route, with the way back that suits the session. */
export function NotFoundScreen() {
  const text = useNotFoundText();
  const { user } = useAuth();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Under a root-only page, an address a root would open is no dead end for the other staff:
  // they go home, as from the page itself.
  if (user?.isSuperAdmin && !user.isRoot && isRootOnlyLocation(pathname)) return <Navigate to="/superadmin/dashboard" replace />;
  const [label, target] = !user
    ? [text("toLogin"), "/login"]
    : user.isSuperAdmin
      ? [text("toConsole"), "/superadmin/dashboard"]
      : [text("toDashboard"), "/dashboard"];
  return (
    <Box
      component="main"
      sx={{ minHeight: "100vh", display: "grid", placeItems: "center", p: 3, bgcolor: "background.default", color: "text.primary" }}
    >
      <Box sx={{ maxWidth: 420, textAlign: "center", display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <TravelExploreOutlined aria-hidden sx={{ fontSize: 64, color: "primary.main" }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {text("title")}
        </Typography>
        <Typography sx={{ color: "text.secondary" }}>{text("body")}</Typography>
        <Button variant="contained" size="large" onClick={() => void navigate(target, { replace: true })}>
          {label}
        </Button>
      </Box>
    </Box>
  );
}
