import { useState, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { userInitials } from "./app-scaffold-rules";

/** The user's initials, opening the profile; a mouse hover reveals the name and the shop. */
export function UserAvatarButton({ name, storeName, onTap }: { name: string | null; storeName: string | null; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [hovered, setHovered] = useState(false);
  const shown: ReactNode = name ? name : "User";
  return (
    // Named by what it shows (the initials stand for the name, which is in the text) and where it leads.
    <ButtonBase
      onClick={onTap}
      onPointerEnter={(e) => {
        if (e.pointerType === "mouse") setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      className={hovered ? "qv-avatar qv-avatar--hovered" : "qv-avatar"}
    >
      <div aria-hidden className="qv-avatar__initials">
        {userInitials(name)}
      </div>
      {/* Revealed on hover: the grid track animates from nothing to the column's own width. */}
      <div className="qv-avatar__reveal">
        <div className="qv-avatar__clip">
          <div className="qv-avatar__names">
            <div className="qv-avatar__name">
              {shown}
            </div>
            {storeName !== null ? (
              <div className="qv-avatar__store">
                {storeName}
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <span className="qv-avatar__hidden">{`, ${l10n.profile}`}</span>
    </ButtonBase>
  );
}
