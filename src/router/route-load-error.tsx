import { useRouteError } from "react-router";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import { useAppLocalizations } from "../l10n/use-app-localizations";
import { EmptyStateWidget, ErrorWidget } from "../shared/widgets/error-cards";
import { retryAfterFailedLoad } from "./chunk-recovery";

/** The screen of a route whose code could not be fetched even after a reload. */
export function ScreenLoadFailed() {
  const l10n = useAppLocalizations();
  return (
    <EmptyStateWidget
      icon={CloudOffIcon}
      title={l10n.x("routeLoad.title")}
      message={l10n.x("routeLoad.message")}
      actionLabel={l10n.retry}
      onAction={() => retryAfterFailedLoad()}
    />
  );
}

/** The error card of a route whose screen failed to load or to draw; its retry reloads the page. */
export function RouteLoadError() {
  const error = useRouteError();
  return <ErrorWidget message={String(error)} onRetry={() => retryAfterFailedLoad()} />;
}
