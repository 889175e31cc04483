import { useState, type CSSProperties } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { badgeText, bellMotionAfter, initialBellMotion } from "./app-scaffold-rules";

/** The bell with the unread count; a rise shakes it and pulses the badge. */
export function NotifBellButton({ count, size, onTap }: { count: number; size: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [motion, setMotion] = useState(() => initialBellMotion(count));
  if (motion.lastCount !== count) setMotion(bellMotionAfter(motion, count));
  const Icon = count < 1 ? NotificationsNoneRounded : NotificationsRounded;
  return (
    <ButtonBase
      aria-label={count > 0 ? `${l10n.notifications} (${badgeText(count)})` : l10n.notifications}
      onClick={onTap}
      className="qv-bell"
      style={{ "--qv-size": `${size}px` } as CSSProperties}
    >
      <span key={motion.shakeRun} className={motion.shakeRun > 0 ? "qv-bell__swing qv-bell__swing--shaking" : "qv-bell__swing"}>
        <Icon className="qv-bell__icon" />
      </span>
      {count > 0 ? (
        <span aria-hidden className={motion.pulsing ? "qv-bell__badge qv-bell__badge--pulsing" : "qv-bell__badge"}>
          {badgeText(count)}
        </span>
      ) : null}
    </ButtonBase>
  );
}
