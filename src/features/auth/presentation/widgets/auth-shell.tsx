/*
 * Frames a sign-in screen as layers inside one fixed, clipped box: the gradient, the decorative
 * background, a scrolling layer with the content and, last so that it paints on top, the optional
 * top action. Only the middle layer scrolls, and its padding keeps content clear of notches and
 * system bars. The column uses auto margins, which centre it when it is short and still let a tall
 * one scroll from its top edge. Its limit of 508 px includes 24 px of padding per side, leaving
 * 460 px for content. Mounting the shell also releases the native splash.
 */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { releaseNativeSplash } from "../../../../platform/native-splash";
import { DARK_SURFACE } from "../../../../shared/theme/app-theme";

/**
 * The leading slash makes the path absolute, so it resolves the same from nested routes.
 */
const LOGO_SRC = "/assets/images/logo.png";
const BRAND_BANNER = "QUVELO POS SYSTEM";

/**
 * `footer` and `topAction` are tested against null: null or undefined drops the wrapper too, while
 * `false` or an empty string would still leave an empty box with its spacing.
 */
export interface AuthShellProps {
  title: string;
  subtitle: string;
  /** The screen's own content, drawn inside the card. */
  children: ReactNode;
  /** Drawn under the card (e.g. the link back to the login). */
  footer?: ReactNode;
  /** Pinned to the top corner, over everything (e.g. a language menu). */
  topAction?: ReactNode;
}

/** The frame of the sign-in, registration and password screens. */
export function AuthShell({ title, subtitle, children, footer, topAction }: AuthShellProps) {
  // Runs as an effect, so the cover is released only after the frame has been committed to the
  // DOM.
  useReleaseNativeSplash();
  return (
    <Box
      data-testid="auth-shell"
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        color: "#FFFFFF",
        background: "linear-gradient(135deg, #0B1B4A 0%, #123A8F 50%, #0A2463 100%)",
        ...DARK_SURFACE,
      }}
    >
      <AuthBackground />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          display: "flex",
        }}
      >
        <Box
          component="main"
          sx={{
            margin: "auto",
            width: "100%",
            maxWidth: 460 + 2 * 24,
            boxSizing: "border-box",
            px: "24px",
            py: "32px",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
          }}
        >
          <BrandHeader />
          <Typography
            component="h1"
            sx={{ mt: "24px", color: "#FFFFFF", fontSize: 28, fontWeight: 700, textAlign: "center" }}
          >
            {title}
          </Typography>
          <Typography
            sx={{
              mt: "8px",
              color: "rgba(255, 255, 255, 0.78)",
              fontSize: 15,
              lineHeight: 1.45,
              textAlign: "center",
            }}
          >
            {subtitle}
          </Typography>
          <Box sx={{ mt: "28px" }}>
            <AuthCard>{children}</AuthCard>
          </Box>
          {footer != null && <Box sx={{ mt: "20px" }}>{footer}</Box>}
        </Box>
      </Box>
      {topAction != null && (
        <Box
          data-testid="auth-shell-top-action"
          sx={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top) + 8px)",
            insetInlineEnd: "calc(env(safe-area-inset-right) + 8px)",
          }}
        >
          {topAction}
        </Box>
      )}
    </Box>
  );
}

/**
 * A sign-in screen opened straight from a link never passes the splash route, which
 * otherwise takes the start-up cover away.
 */
export function useReleaseNativeSplash(): void {
  // The empty dependency list ties the call to mounting, not to later renders. The arrow hands the
  // call's result to React as the effect's cleanup, so that result has to be undefined or a
  // function.
  useEffect(() => releaseNativeSplash(), []);
}

/** The translucent card holding a sign-in screen's content. */
export function AuthCard({ children }: { children: ReactNode }) {
  // The fill is only 10% white, so the card takes its colour from whatever lies behind it and
  // needs a dark backdrop for white text to stay readable.
  return (
    <Box
      sx={{
        borderRadius: "28px",
        backgroundColor: "rgba(255, 255, 255, 0.10)",
        border: "1px solid rgba(255, 255, 255, 0.18)",
        boxShadow: "0 18px 32px rgba(0, 0, 0, 0.20)",
        p: "24px",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With border-box sizing the tile stays 112 px square: minus 12 px of padding and a 1 px border
 * per side, the logo gets 86 px. The empty `alt` makes screen readers skip the image; the brand
 * text below is read instead.
 */
function BrandHeader() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box
        sx={{
          width: 112,
          height: 112,
          boxSizing: "border-box",
          borderRadius: "30px",
          backgroundColor: "rgba(255, 255, 255, 0.08)",
          border: "1px solid rgba(255, 255, 255, 0.18)",
          p: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box component="img" src={LOGO_SRC} alt="" sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
      </Box>
      <Typography
        sx={{
          mt: "16px",
          color: "#FFFFFF",
          fontSize: 20,
          fontWeight: 800,
          letterSpacing: "0.8px",
          textAlign: "center",
        }}
      >
        {BRAND_BANNER}
      </Typography>
    </Box>
  );
}

/**
 * Negative offsets push the orbs past the edges, where the shell's hidden overflow cuts them: the
 * 220 px orb at -70/-100 shows 150 by 120 px. `pointerEvents: "none"` keeps the layer from
 * catching clicks.
 */
function AuthBackground() {
  return (
    <Box aria-hidden sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <GlowOrb diameter={220} color="rgba(96, 165, 250, 0.18)" sx={{ left: -70, top: -100 }} />
      <GlowOrb diameter={180} color="rgba(245, 158, 11, 0.16)" sx={{ right: -60, bottom: 100 }} />
      <GridPainter />
    </Box>
  );
}

/**
 * The gradient reaches full transparency at the corners of the square, not at the circle's edge,
 * so some colour is left there and the 50% radius is what gives the orb its round outline. `sx` is
 * spread last and supplies the position.
 */
function GlowOrb({ diameter, color, sx }: { diameter: number; color: string; sx: Record<string, number> }) {
  return (
    <Box
      sx={{
        position: "absolute",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: `radial-gradient(circle, ${color} 0%, transparent 100%)`,
        ...sx,
      }}
    />
  );
}

/** 1-px lines every 36 px, starting at the top-left corner. */
function GridPainter() {
  // Each gradient changes from colour to transparent at the same 1 px stop, which keeps the line
  // sharp; the 36 px tile then repeats it at 0, 36, 72 and so on.
  const line = "rgba(255, 255, 255, 0.06)";
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: `linear-gradient(to right, ${line} 1px, transparent 1px), linear-gradient(to bottom, ${line} 1px, transparent 1px)`,
        backgroundSize: "36px 36px",
      }}
    />
  );
}
