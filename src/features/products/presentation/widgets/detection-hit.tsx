import { useState } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

// A hit of the duplicate lookup as its cards and the confirmation show it.

/** The first letter of a name, upper-cased; "P" for no name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? "P" : first.toUpperCase();
}

/** A picture, 48 × 48 unless told, or the name's letter when there is none or it cannot be loaded. */
export function ProductThumb({ image, name, accent, size = 48, radius = 12 }: { image: string; name: string; accent: string; size?: number; radius?: number }) {
  // The address is used as the lookup gives it.
  const [failed, setFailed] = useState<string | null>(null);
  if (image !== "" && failed !== image) {
    return (
      <Box
        component="img"
        src={image}
        alt=""
        onError={() => setFailed(image)}
        sx={{ width: size, height: size, borderRadius: `${radius}px`, objectFit: "cover", flexShrink: 0, display: "block" }}
      />
    );
  }
  return <LetterAvatar name={name} accent={accent} size={size} radius={radius} />;
}

export function LetterAvatar({ name, accent, size, radius }: { name: string; accent: string; size: number; radius: number }) {
  return (
    <Box
      data-testid="letter-avatar"
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        bgcolor: alpha(accent, 0.12),
        color: accent,
        fontWeight: 800,
        fontSize: size * 0.4,
        display: "grid",
        placeItems: "center",
        flexShrink: 0,
      }}
    >
      {avatarLetter(name)}
    </Box>
  );
}
