import { useContext } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import TravelExploreOutlined from "@mui/icons-material/TravelExploreOutlined";
import { localeCode } from "../l10n/app-locale";
import { LocaleContext } from "../l10n/locale-context";
import { useAuth } from "../shared/providers/auth-provider";

type Language = "ar" | "ar_MA" | "en" | "fr" | "es" | "zgh";

interface NotFoundTexts {
  readonly title: string;
  readonly body: string;
  readonly toDashboard: string;
  readonly toConsole: string;
  readonly toLogin: string;
}

const TEXTS: Readonly<Record<Language, NotFoundTexts>> = {
  en: {
    title: "Page not found",
    body: "This address does not lead to any page of the app.",
    toDashboard: "Back to the dashboard",
    toConsole: "Back to the console",
    toLogin: "Back to sign-in",
  },
  fr: {
    title: "Page introuvable",
    body: "Cette adresse ne mène à aucune page de l'application.",
    toDashboard: "Retour au tableau de bord",
    toConsole: "Retour à la console",
    toLogin: "Retour à la connexion",
  },
  es: {
    title: "Página no encontrada",
    body: "Esta dirección no lleva a ninguna página de la aplicación.",
    toDashboard: "Volver al panel",
    toConsole: "Volver a la consola",
    toLogin: "Volver al inicio de sesión",
  },
  ar: {
    title: "الصفحة غير موجودة",
    body: "هذا العنوان لا يؤدي إلى أي صفحة في التطبيق.",
    toDashboard: "العودة إلى لوحة التحكم",
    toConsole: "العودة إلى وحدة التحكم",
    toLogin: "العودة إلى تسجيل الدخول",
  },
  ar_MA: {
    title: "الصفحة ما كايناش",
    body: "هاد العنوان ما كيوصل لحتى صفحة فالتطبيق.",
    toDashboard: "رجع للوحة التحكم",
    toConsole: "رجع للكونسول",
    toLogin: "رجع للدخول",
  },
  zgh: {
    title: "ⵜⴰⵙⵏⴰ ⵓⵔ ⵜⵍⵍⵉ",
    body: "ⵜⴰⵏⵙⴰ ⴰ ⵓⵔ ⵜⵙⵙⵉⴷⵉⴷ ⵖⵔ ⴽⵔⴰ ⵏ ⵜⴰⵙⵏⴰ ⴳ ⵓⵙⵏⵙ.",
    toDashboard: "ⵓⵖⵓⵍ ⵖⵔ ⵜⴼⵍⵡⵉⵜ ⵏ ⵓⵙⵡⵓⴷⴷⵓ",
    toConsole: "ⵓⵖⵓⵍ ⵖⵔ ⴽⵓⵏⵙⵓⵍ",
    toLogin: "ⵓⵖⵓⵍ ⵖⵔ ⵓⴽⵛⴰⵎ",
  },
};

function textsOf(code: string): NotFoundTexts {
  return Object.hasOwn(TEXTS, code) ? TEXTS[code as Language] : TEXTS.en;
}

/** The page of an address that matches no route, with the way back that suits the session. */
export function NotFoundScreen() {
  const locale = useContext(LocaleContext);
  const t = textsOf(locale ? localeCode(locale) : "en");
  const { user } = useAuth();
  const navigate = useNavigate();
  const [label, target] = !user
    ? [t.toLogin, "/login"]
    : user.isSuperAdmin
      ? [t.toConsole, "/superadmin/dashboard"]
      : [t.toDashboard, "/dashboard"];
  return (
    <Box
      component="main"
      sx={{ minHeight: "100vh", display: "grid", placeItems: "center", p: 3, bgcolor: "background.default", color: "text.primary" }}
    >
      <Box sx={{ maxWidth: 420, textAlign: "center", display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <TravelExploreOutlined aria-hidden sx={{ fontSize: 64, color: "primary.main" }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {t.title}
        </Typography>
        <Typography sx={{ opacity: 0.7 }}>{t.body}</Typography>
        <Button variant="contained" size="large" onClick={() => void navigate(target, { replace: true })}>
          {label}
        </Button>
      </Box>
    </Box>
  );
}
