/*
 * Plays the opening animation while a SplashGate deals with the version check and the session and
 * chooses the next route. The two sides are independent: the visuals run on CSS delays, and the
 * gate receives its access to the app as callbacks from a hook. The start time taken on the first
 * render is shared with the progress bar, so its fill and its percentage follow one clock. Leaving
 * the screen disposes of the gate, cancels the frame loop and restores the browser's theme colour.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { VersionCheckService } from "../../../../core/services/version-check-service";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { releaseNativeSplash } from "../../../../platform/native-splash";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { settingsProvider } from "../../../../shared/providers/settings-provider";
import { versionCheckResultProvider } from "../../../../shared/providers/version-check-provider";
import { SplashGate, splashProgress } from "../../providers/splash-gate";
import { SPLASH_BLUE, SPLASH_CYAN, SPLASH_VIOLET, SplashParticleField } from "../widgets/splash-particles";

/**
 * Used for the start of the background gradient and for the theme colour, so that the browser's
 * bar and the top of the page match.
 */
const NAVY = "#060B1F";
// The content column is laid out for a phone; wider screens keep that column.
const W = "min(100vw, 480px)";
/**
 * The dynamic viewport height follows the browser's bars as they appear and hide. Vertical spacing
 * is a share of it: with 800px visible, the top padding of 0.12 comes to 96px.
 */
const H = "100dvh";

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;
/**
 * Played for 1200ms after a wait of 800ms. The logo is opaque at 40% (1280ms after the start),
 * overshoots to 1.06 at 70% (1640ms) and settles at 2000ms, exactly when the title begins. The 40%
 * step names no transform, so the growth runs unbroken from 0% to 70%.
 */
const logoIn = keyframes`
  0% { opacity: 0; transform: translateY(12%) scale(0); animation-timing-function: cubic-bezier(0.33, 1, 0.68, 1); }
  40% { opacity: 1; }
  70% { transform: translateY(0) scale(1.06); animation-timing-function: ease-in-out; }
  100% { opacity: 1; transform: translateY(0) scale(1); }
`;
/**
 * Used by both the title and the progress block, each 900ms long after 2000ms. Full opacity comes
 * at 65% (2585ms) and the movement ends at 75% (2675ms); the rest is a hold.
 */
const titleIn = keyframes`
  0% { opacity: 0; transform: translateY(30%); }
  65% { opacity: 1; }
  75%, 100% { opacity: 1; transform: translateY(0); }
`;
/**
 * Shares the title's duration and delay, but stays hidden for the first 30%. The badge therefore
 * starts to rise at 2270ms and arrives at 2900ms, shortly after the title has settled.
 */
const badgeIn = keyframes`
  0%, 30% { opacity: 0; transform: translateY(40%); }
  95% { opacity: 1; }
  100% { opacity: 1; transform: translateY(0); }
`;
// Only transforms and opacity are animated: the compositor runs them, so the intro costs
// the main thread nothing while the session and the version check settle.
const glow = keyframes`from { opacity: 0.5 } to { opacity: 1 }`;
/**
 * A percentage in translateY refers to the moving element's own height. That is why a wrapper as
 * tall as the logo is moved and not the thin line inside it: 100% of the line would be 1.5px.
 */
const scan = keyframes`from { transform: translateY(0) } to { transform: translateY(100%) }`;
const pulse = keyframes`from { opacity: 0.4 } to { opacity: 1 }`;
/**
 * The dot's shadow sits on a layer of its own and is faded, since animating box-shadow directly
 * would mean repainting. It has the same 1100ms alternating rhythm as pulse, so dot and glow
 * brighten together.
 */
const pulseGlow = keyframes`from { opacity: 0 } to { opacity: 0.9 }`;
// The eased 0 → 1 of the progress bar, from 2.3 s to 4.5 s (an ease-in-out quad).
const fill = keyframes`from { transform: scaleX(0) } to { transform: scaleX(1) }`;

/**
 * Connects the gate to the services, providers and router. State is passed as functions, so the
 * gate sees the current session and version result whenever it asks, not those of the moment it
 * was created.
 */
function useSplashGate(): void {
  const navigate = useNavigate();
  useEffect(() => {
    const gate = new SplashGate({
      checkVersion: () => VersionCheckService.instance.check(),
      publishVersionResult: (result) => versionCheckResultProvider.notifier.set(result),
      currentVersionResult: () => versionCheckResultProvider.state,
      session: () => authProvider.state,
      subscribeSession: (listener) => authProvider.notifier.subscribe(listener),
      releaseNativeSplash,
      // The void discards the promise, so the gate cannot wait for the currency and a slow sync
      // does not hold up the route change through this callback.
      syncCurrency: () => void settingsProvider.notifier.syncCurrencyFromServer(),
      // Replacing the entry keeps the splash out of the history; Back would otherwise play the
      // intro and route again.
      go: (route) => navigate(route, { replace: true }),
    });
    gate.start();
    // Ends the gate together with the screen. A new navigate function would also pass through
    // here, disposing of the old gate before a fresh one starts.
    return () => gate.dispose();
  }, [navigate]);
}

/** A light status bar over the dark intro. */
function useDarkThemeColor(): void {
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Pages without the tag are left alone: none is created, and there is nothing to restore.
    if (!meta) return;
    // Has to be read before the next line overwrites it, because the cleanup puts this value back
    // for the screens that follow.
    const previous = meta.content;
    meta.content = NAVY;
    return () => {
      meta.content = previous;
    };
  }, []);
}

export function SplashScreen() {
  // The lazy initialiser takes the time once, and later renders keep it. performance.now() counts
  // on the same clock as the timestamps given to animation frame callbacks, so the progress bar
  // can subtract one from the other.
  const [startedAt] = useState(() => performance.now());
  useSplashGate();
  useDarkThemeColor();

  // The decorative layers come first and the content column last, so the column is painted over
  // them without any z-index. In the dot pattern a circle sits at the centre of each 32px tile;
  // the -16px offset moves those centres to 0, 32, 64 and so on, starting at the screen's corner.
  // The title's colour is transparent so that the gradient clipped to its letters shows through.
  return (
    <Box
      data-testid="splash"
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        background: `linear-gradient(135deg, ${NAVY} 0%, #0B1437 50%, #121A4A 100%)`,
        animation: `${fadeIn} 800ms ease-out both`,
        color: "#FFFFFF",
      }}
    >
      <AmbientBlob color="59, 130, 246" opacity={0.13} size="95vw" sx={{ top: "-12dvh", right: "-25vw" }} />
      <AmbientBlob color="139, 92, 246" opacity={0.1} size="80vw" sx={{ left: "-20vw", bottom: "-8dvh" }} />
      <AmbientBlob color="34, 211, 238" opacity={0.07} size="55vw" sx={{ left: "-10vw", top: "35dvh" }} />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          backgroundImage: "radial-gradient(circle, rgba(255, 255, 255, 0.028) 0.9px, transparent 1.2px)",
          backgroundSize: "32px 32px",
          backgroundPosition: "-16px -16px",
        }}
      />
      <SplashParticleField />
      <AccentLines />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pt: `calc(${H} * 0.12)`,
          pb: `calc(${H} * 0.055)`,
          boxSizing: "border-box",
        }}
      >
        <LogoBlock />
        <Typography
          component="h1"
          sx={{
            mt: `calc(${H} * 0.04)`,
            fontSize: 52,
            fontWeight: 800,
            letterSpacing: "5px",
            lineHeight: 1.1,
            background: "linear-gradient(135deg, #FFFFFF 0%, #93C5FD 100%)",
            backgroundClip: "text",
            WebkitBackgroundClip: "text",
            color: "transparent",
            animation: `${titleIn} 900ms cubic-bezier(0.33, 1, 0.68, 1) 2000ms both`,
          }}
        >
          Quvel
        </Typography>
        <PosBadge />
        <GlowProgressBar startedAt={startedAt} />
      </Box>
    </Box>
  );
}

/**
 * The colour is given as bare "r, g, b" numbers because it is needed at two opacities: "59, 130,
 * 246" with 0.13 fades from rgba(59, 130, 246, 0.13) to the same colour at 0. The caller's sx is
 * spread last, so it sets the position and could override the defaults.
 */
function AmbientBlob({ color, opacity, size, sx }: { color: string; opacity: number; size: string; sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        width: size,
        height: size,
        borderRadius: "50%",
        background: `radial-gradient(circle, rgba(${color}, ${opacity}) 0%, rgba(${color}, 0) 70%)`,
        ...sx,
      }}
    />
  );
}

/**
 * With a 100 by 100 viewBox and no preserved aspect ratio, coordinates act as percentages of the
 * screen: on 400 by 800 pixels, the point (45, 45) lands at (180, 360). Such stretching would
 * distort the stroke too, so non-scaling-stroke holds it at 1px. The gradients use the same end
 * points as their lines, which makes each line fade out at both ends.
 */
function AccentLines() {
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      <defs>
        <linearGradient id="splash-accent-blue" x1="95" y1="0" x2="45" y2="45" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={SPLASH_BLUE} stopOpacity="0" />
          <stop offset="0.5" stopColor={SPLASH_BLUE} stopOpacity="0.12" />
          <stop offset="1" stopColor={SPLASH_BLUE} stopOpacity="0" />
        </linearGradient>
        <linearGradient id="splash-accent-violet" x1="5" y1="100" x2="52" y2="58" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={SPLASH_VIOLET} stopOpacity="0" />
          <stop offset="0.5" stopColor={SPLASH_VIOLET} stopOpacity="0.1" />
          <stop offset="1" stopColor={SPLASH_VIOLET} stopOpacity="0" />
        </linearGradient>
      </defs>
      <line x1="95" y1="0" x2="45" y2="45" stroke="url(#splash-accent-blue)" strokeWidth="1" vectorEffect="non-scaling-stroke" />
      <line x1="5" y1="100" x2="52" y2="58" stroke="url(#splash-accent-violet)" strokeWidth="1" vectorEffect="non-scaling-stroke" />
    </Box>
  );
}

function LogoBlock() {
  // Set when the image fails to load, after which a large letter takes its place. The glow, the
  // scan line and the entrance belong to the surrounding boxes and carry on unchanged.
  const [logoFailed, setLogoFailed] = useState(false);
  // Width and height use the same formula and the same cap, so the block stays square. A 400px
  // wide screen gives 208px, but with a height of 500px the 34dvh limit reduces that to 170px. The
  // last layer clips its content, which hides the scan line once it passes the bottom edge.
  return (
    <Box
      sx={{
        position: "relative",
        flexShrink: 0,
        width: `calc(${W} * 0.52)`,
        height: `calc(${W} * 0.52)`,
        maxHeight: "34dvh",
        maxWidth: "34dvh",
        display: "grid",
        placeItems: "center",
        animation: `${logoIn} 1200ms 800ms both`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          width: "86%",
          height: "86%",
          borderRadius: "50%",
          boxShadow: "0 0 90px 10px rgba(59, 130, 246, 0.5), 0 0 55px 5px rgba(139, 92, 246, 0.22)",
          animation: `${glow} 2400ms ease-in-out infinite alternate`,
          willChange: "opacity",
        }}
      />
      {logoFailed ? (
        <Typography sx={{ position: "relative", fontSize: `calc(${W} * 0.22)`, fontWeight: 900, color: "#FFFFFF" }}>Q</Typography>
      ) : (
        <Box
          component="img"
          src="/assets/images/logo.png"
          alt="Quvel"
          onError={() => setLogoFailed(true)}
          sx={{ position: "relative", width: "96%", height: "96%", objectFit: "contain" }}
        />
      )}
      <Box aria-hidden sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <Box sx={{ position: "absolute", inset: 0, animation: `${scan} 1600ms ease-in-out infinite`, willChange: "transform" }}>
          <Box
            sx={{
              position: "absolute",
              top: 0,
              left: "2%",
              width: "96%",
              height: "1.5px",
              background: `linear-gradient(90deg, transparent, ${SPLASH_CYAN}, ${SPLASH_BLUE}, ${SPLASH_CYAN}, transparent)`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The dot is built from two stacked layers, one for the glow and one for the disc, so each can be
 * faded to its own range. The label uses whiteSpace "pre" because the doubled spaces between its
 * words would otherwise collapse into one.
 */
function PosBadge() {
  return (
    <Box
      sx={{
        mt: `calc(${H} * 0.015)`,
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "14px",
        py: "6px",
        borderRadius: "30px",
        background: "linear-gradient(90deg, rgba(59, 130, 246, 0.18), rgba(139, 92, 246, 0.18))",
        border: "1px solid rgba(59, 130, 246, 0.45)",
        animation: `${badgeIn} 900ms cubic-bezier(0.33, 1, 0.68, 1) 2000ms both`,
      }}
    >
      <Box aria-hidden sx={{ position: "relative", width: 6, height: 6 }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            boxShadow: "0 0 8px rgba(59, 130, 246, 1)",
            animation: `${pulseGlow} 1100ms ease-in-out infinite alternate`,
          }}
        />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            backgroundColor: SPLASH_BLUE,
            animation: `${pulse} 1100ms ease-in-out infinite alternate`,
          }}
        />
      </Box>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: "2.8px", whiteSpace: "pre" }}>POINT  OF  SALE</Typography>
    </Box>
  );
}

function GlowProgressBar({ startedAt }: { startedAt: number }) {
  const l10n = useAppLocalizations();
  // These refs let the frame loop write past React. The markup gives constant starting values (0
  // for both the text and aria-valuenow), and React does not rewrite props that have not changed,
  // so a later render leaves the live number in place.
  const barRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // The bar itself is a CSS animation; only the percentage is written, straight into the
  // DOM and only when its whole number changes, so no frame re-renders the screen.
  useEffect(() => {
    let frame = 0;
    // No percentage equals -1, so the first tick counts as a change and writes its number.
    let shown = -1;
    const tick = (now: number) => {
      const p = splashProgress(now - startedAt);
      // Truncated rather than rounded, so 100 cannot appear early: 0.996 still reads 99, and 100
      // needs p to reach 1.
      const percent = Math.trunc(p * 100);
      if (percent !== shown) {
        shown = percent;
        if (textRef.current) textRef.current.textContent = String(percent);
        barRef.current?.setAttribute("aria-valuenow", String(percent));
      }
      // The loop ends by itself at full progress instead of running on for as long as the splash
      // stays open.
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame is reassigned on each tick, so this cancels the request that is pending at that
    // moment.
    return () => cancelAnimationFrame(frame);
  }, [startedAt]);
  // Started at the splash's own start time, however late this component mounts.
  const delay = `${Math.round(startedAt + 2300 - performance.now())}ms`;
  // If the bar mounts 40ms after the splash started, the delay is 2300 - 40 = 2260ms, and the
  // 2200ms fill still ends 4500ms after the start. A mount later than 2300ms gives a negative
  // delay, which CSS treats as an animation already under way. The block is fixed to left to
  // right, in keeping with a bar that grows from its left edge.
  return (
    <Box
      dir="ltr"
      sx={{
        mt: `calc(${H} * 0.07)`,
        width: `calc(${W} * 0.6)`,
        animation: `${titleIn} 900ms ease-out 2000ms both`,
      }}
    >
      <Box sx={{ height: 3, borderRadius: 2, backgroundColor: "rgba(255, 255, 255, 0.07)", overflow: "visible" }}>
        <Box
          ref={barRef}
          role="progressbar"
          aria-label={l10n.loading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={0}
          sx={{
            height: "100%",
            width: "100%",
            borderRadius: 2,
            transformOrigin: "left",
            background: `linear-gradient(90deg, ${SPLASH_BLUE}, ${SPLASH_VIOLET})`,
            boxShadow: "0 0 10px rgba(59, 130, 246, 0.7)",
            animation: `${fill} 2200ms cubic-bezier(0.455, 0.03, 0.515, 0.955) ${delay} both`,
          }}
        />
      </Box>
      <Typography
        sx={{ mt: "10px", textAlign: "center", fontSize: 11, letterSpacing: "1px", color: "rgba(255, 255, 255, 0.55)", whiteSpace: "pre" }}
      >
        {"Initializing  "}
        <span ref={textRef}>0</span>%
      </Typography>
    </Box>
  );
}
