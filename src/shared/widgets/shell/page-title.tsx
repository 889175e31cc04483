/*
 * Shows the current page's icon and title, looked up from the location through pageEntryFor. The
 * entry holds a text key and an icon name, which the localizations and PAGE_ICONS turn into what
 * is drawn. The entrance animation depends on a module-level flag shared by all mounts: the first
 * title appears at rest, and titles mounted after it slide in. This relies on the parent giving a
 * new key for each location, because a mounted title decides once whether it enters.
 */
import { useEffect, useState, type ElementType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountCircleRounded from "@mui/icons-material/AccountCircleRounded";
import AnalyticsRounded from "@mui/icons-material/AnalyticsRounded";
import AppsRounded from "@mui/icons-material/AppsRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import DescriptionRounded from "@mui/icons-material/DescriptionRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import ManageAccountsRounded from "@mui/icons-material/ManageAccountsRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import StoreRounded from "@mui/icons-material/StoreRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { APP_TITLE } from "../../../core/constants/app-config";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { pageEntryFor, type PageIconName } from "./app-scaffold-rules";

/**
 * The Record type ties this table to PageIconName: a name added there without a component here
 * fails type checking, so the lookup below needs no check for a missing icon.
 */
const PAGE_ICONS: Record<PageIconName, ElementType<SvgIconProps>> = {
  dashboard: DashboardRounded,
  pointOfSale: PointOfSaleRounded,
  inventory2: Inventory2Rounded,
  category: CategoryRounded,
  people: PeopleRounded,
  receiptLong: ReceiptLongRounded,
  localShipping: LocalShippingRounded,
  warehouse: WarehouseRounded,
  creditCard: CreditCardRounded,
  payments: PaymentsRounded,
  barChart: BarChartRounded,
  description: DescriptionRounded,
  manageAccounts: ManageAccountsRounded,
  settings: SettingsRounded,
  notifications: NotificationsRounded,
  sync: SyncRounded,
  analytics: AnalyticsRounded,
  history: HistoryRounded,
  store: StoreRounded,
  apps: AppsRounded,
  supportAgent: SupportAgentRounded,
  playCircle: PlayCircleRounded,
  accountCircle: AccountCircleRounded,
  gridView: GridViewRounded,
};

// The app's first screen is final when drawn: only the titles of later pages come in.
let firstTitleShown = false;

/** Keyed by the location by its parent, so every page change plays the entrance again. */
export function PageTitle({ location }: { location: string }) {
  const l10n = useAppLocalizations();
  // The initializer runs at mount and its answer is kept, so a later render, such as one for a new
  // language, neither adds nor drops the entrance class. Reading the flag directly in the render
  // would give the first title the class on its next render, and it would animate late.
  const [enters] = useState(() => firstTitleShown);
  // Effects run after the render is committed, so the first title has already read false when this
  // sets the flag. Titles mounted later read true. The flag lives as long as the loaded module,
  // not the component, so it goes back to false on a page reload.
  useEffect(() => {
    firstTitleShown = true;
  }, []);
  const entry = pageEntryFor(location);
  const title = entry ? l10n[entry.title] : APP_TITLE;
  // A location without an entry is still drawn, with the app's title and the grid icon.
  const Icon = PAGE_ICONS[entry ? entry.icon : "gridView"];
  return (
    <div className={enters ? "qv-page-title qv-page-title--enter" : "qv-page-title"}>
      <div className="qv-page-title__icon">
        <Icon className="qv-page-title__glyph" />
      </div>
      <div className="qv-page-title__text" data-testid="page-title">
        {title}
      </div>
    </div>
  );
}
