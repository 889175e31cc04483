/*
 * Supplies the drawing side of the backup badges: a table from icon names to Material icons, and
 * the small label that shows them. The domain code deals in names, and the widgets look the
 * component up here.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import BackupIcon from "@mui/icons-material/Backup";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import HistoryIcon from "@mui/icons-material/History";
import ScheduleIcon from "@mui/icons-material/Schedule";
import type { BackupIconName } from "../../domain/backup-badges";

/**
 * The Record type demands an entry for every icon name, so adding a name without a component fails
 * to compile. The values are components, not elements, so each user sets its own size.
 */
export const BACKUP_ICONS: Record<BackupIconName, ElementType<SvgIconProps>> = {
  history: HistoryIcon,
  schedule: ScheduleIcon,
  backup: BackupIcon,
  cloudDone: CloudDoneIcon,
  cloudOff: CloudOffIcon,
  autorenew: AutorenewIcon,
};

/** A small framed label in its colour: icon, text, tinted background and border. */
export function BackupBadge({ icon, color, text }: { icon?: ElementType<SvgIconProps>; color: string; text: string }) {
  // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.25,
        paddingInline: 0.75,
        paddingBlock: 0.125,
        borderRadius: 1,
        border: 1,
        borderColor: alpha(color, 0.4),
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 13 }} aria-hidden /> : null}
      {text}
    </Box>
  );
}
