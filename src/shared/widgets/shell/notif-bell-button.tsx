import { useState, type CSSProperties } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { badgeText, bellMotionAfter, initialBellMotion } from "./app-scaffold-rules";
import { VISUALLY_HIDDEN } from "../hidden-heading";

/** The bell with the unread count; a rise shakes it and pulses the badge. */
export function NotifBellButton({ count, size, onTap }: { count: number; size: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [motion, setMotion] = useState(() => initialBellMotion(count));
  if (motion.lastCount !== count) setMotion(bellMotionAfter(motion, count));
  const Icon = count < 1 ? NotificationsNoneRounded : NotificationsRounded;
  return (
    // The name comes from the content, badge included, so what is read is what is drawn.
    <ButtonBase
      onClick={onTap}
      className="qv-bell"
      style={{ "--qv-size": `${size}px` } as CSSProperties}
    >
      <span style={VISUALLY_HIDDEN}>{l10n.notifications}</span>
      <span key={motion.shakeRun} className={motion.shakeRun > 0 ? "qv-bell__swing qv-bell__swing--shaking" : "qv-bell__swing"}>
        <Icon className="qv-bell__icon" />
      </span>
      {count > 0 ? (
        <span className={motion.pulsing ? "qv-bell__badge qv-bell__badge--pulsing" : "qv-bell__badge"}>{badgeText(count)}</span>
      ) : null}
    </ButtonBase>
  );
}
