// The splash screen: logo and name fade and grow in, the tracking status is read, then the main screen replaces it.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useNavigation, type Navigation } from '../app/navigation';
import { LAUNCH_STATUS_ROOM_PX } from '../app/launchScreen';
import { usePlatform } from '../app/services';
import type { TrackingAuthorizationStatus, TrackingStatus } from '../platform/types';
import { SPLASH_GRADIENT, SPLASH_TEAL, WHITE_CSS } from '../ui/colors';

export const SPLASH_ANIMATION_MS = 1200;
export const SPLASH_WAIT_MS = 1200;
export const LOGO_PATH = 'assets/logo/logo.png';
/** Performance mark set once the splash has been painted, read by the speed bench. */
export const SPLASH_PAINTED_MARK = 'zarvela:splash-painted';

const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const grow = keyframes`from { transform: scale(0.8); } to { transform: scale(1); }`;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Status names as the log has always printed them (the enum's own printed form). */
function printed(status: TrackingAuthorizationStatus): string {
  return `TrackingStatus.${status}`;
}

/** Only reads the status; the user is never asked here. A failing read is logged and the flow goes on. */
async function requestTrackingPermission(tracking: TrackingStatus): Promise<void> {
  try {
    const status = await tracking.status();
    if (status === 'notDetermined') {
      console.log(`📱 ATT Status: ${printed(await tracking.status())}`);
    } else {
      console.log(`📱 ATT Status already: ${printed(status)}`);
    }
  } catch (error) {
    console.log(`⚠️ ATT error: ${String(error)}`);
  }
}

export function SplashScreen() {
  const platform = usePlatform();
  const navigation = useNavigation();
  const navigationRef = useRef<Navigation>(navigation);
  const hasNavigated = useRef(false);
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    // The frame after this one is drawn once the splash's first frame is on screen.
    const frame = globalThis.requestAnimationFrame?.(() =>
      globalThis.performance?.mark?.(SPLASH_PAINTED_MARK),
    );
    return () => {
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    };
  }, []);

  useEffect(() => {
    // This showing of the screen; a later effect run (or an unmount) ends it, and its flow with it.
    let shown = true;
    // Fetched while the splash shows, so the hand-over does not wait for the main screen's code.
    void import('../widgets/bottom_nav_bar');
    let cancelWait = () => {};

    // Acts at most once, whoever calls it; replacing the splash means back leaves the app instead of returning here.
    const navigateToHome = () => {
      if (hasNavigated.current || !shown) return;
      hasNavigated.current = true;
      navigationRef.current.handOverToMain();
    };

    const startAppFlow = async () => {
      await requestTrackingPermission(platform.tracking);
      if (!shown) return;
      await new Promise<void>((resolve) => {
        cancelWait = platform.clock.setTimeout(resolve, SPLASH_WAIT_MS);
      });
      if (shown && !hasNavigated.current) navigateToHome();
    };
    void startAppFlow();

    return () => {
      shown = false;
      cancelWait();
    };
  }, [platform]);

  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100dvh',
        backgroundColor: SPLASH_TEAL,
        backgroundImage: SPLASH_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ animation: `${fade} ${SPLASH_ANIMATION_MS}ms ${EASE_OUT} both` }}>
        <Box
          data-testid="splash-content"
          sx={{
            animation: `${grow} ${SPLASH_ANIMATION_MS}ms ${EASE_OUT_CUBIC} both`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {/*
           * The launch screen's room for the download status, kept below the name and as much above the logo: the
           * logo and name are centred as ever and stay where the launch screen had them at the hand-over.
           */}
          <Box aria-hidden="true" sx={{ mb: '32px', minHeight: LAUNCH_STATUS_ROOM_PX }} />
          <Box
            sx={{
              width: 160,
              height: 160,
              borderRadius: '50%',
              boxShadow: '0 10px 30px 5px rgba(0, 0, 0, 0.15)',
              // Clips the round logo picture; no text lives in this box.
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: logoFailed ? 'rgba(255, 255, 255, 0.15)' : undefined,
            }}
          >
            {logoFailed ? (
              <MenuBookIcon
                data-testid="splash-fallback-icon"
                sx={{ fontSize: 80, color: 'rgba(255, 255, 255, 0.8)' }}
              />
            ) : (
              <img
                src={`${import.meta.env.BASE_URL}${LOGO_PATH}`}
                alt=""
                width={160}
                height={160}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                onError={() => setLogoFailed(true)}
              />
            )}
          </Box>
          <Box
            component="h1"
            dir="rtl"
            lang="ur"
            sx={{
              m: 0,
              mt: '32px',
              color: WHITE_CSS,
              fontSize: 34,
              fontWeight: 700,
              // As the launch screen's: the Nastaliq face's own line height, whichever face is drawn.
              lineHeight: 2.5,
              textShadow: '0 4px 20px rgba(0, 0, 0, 0.12)',
            }}
          >
            زرویلا
          </Box>
          <Box aria-hidden="true" sx={{ mt: '32px', minHeight: LAUNCH_STATUS_ROOM_PX }} />
        </Box>
      </Box>
    </Box>
  );
}
