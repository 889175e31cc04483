/*
 * Maps each notification category to the icon, colour and label key it is drawn with. The table is
 * typed over the whole category union, so a new category without an entry fails to compile, and
 * callers can index it without a fallback.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import BackupOutlined from "@mui/icons-material/BackupOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import DevicesOutlined from "@mui/icons-material/DevicesOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PointOfSaleOutlined from "@mui/icons-material/PointOfSaleOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import SyncOutlined from "@mui/icons-material/SyncOutlined";
import SystemUpdateOutlined from "@mui/icons-material/SystemUpdateOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { TextKey } from "../../../../l10n/text-tables";
import type { NotifCategory } from "../../../../shared/types/app-notification";

export interface CategoryLook {
  /**
   * The component itself and not a rendered element, so each place that draws it can set its own
   * size and colour.
   */
  readonly icon: SvgIconComponent;
  /**
   * A hex value rather than a palette path, because callers pass it to contrast helpers that
   * compute with it. It is the same in each theme; callers adapt it to the background they draw
   * on.
   */
  readonly color: string;
  /**
   * A key into the text tables and not the text, so it has to go through the localizations before
   * display.
   */
  readonly label: TextKey;
}

/** Icon, colour and label of each category, for the chips, the rows and the preferences. */
export const CATEGORY_LOOK: Readonly<Record<NotifCategory, CategoryLook>> = {
  sales: { icon: PointOfSaleOutlined, color: "#22C55E", label: "catSales" },
  purchases: { icon: ShoppingCartOutlined, color: "#3B82F6", label: "catPurchases" },
  products: { icon: Inventory2Outlined, color: "#8B5CF6", label: "catProducts" },
  stockAlert: { icon: WarningAmberRounded, color: "#F97316", label: "catStockAlert" },
  users: { icon: PeopleOutlined, color: "#0EA5E9", label: "catUsers" },
  devices: { icon: DevicesOutlined, color: "#6366F1", label: "catDevices" },
  security: { icon: ShieldOutlined, color: "#EF4444", label: "catSecurity" },
  backup: { icon: BackupOutlined, color: "#14B8A6", label: "catBackup" },
  sync: { icon: SyncOutlined, color: "#06B6D4", label: "catSync" },
  payments: { icon: PaymentsOutlined, color: "#10B981", label: "catPayments" },
  appUpdate: { icon: SystemUpdateOutlined, color: "#F59E0B", label: "catAppUpdate" },
  marketing: { icon: CampaignOutlined, color: "#EC4899", label: "catMarketing" },
  system: { icon: NotificationsNoneOutlined, color: "#64748B", label: "catSystem" },
};
