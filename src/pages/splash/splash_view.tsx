/*
 * Shows the logo for five seconds, then asks the platform's store about a newer version and picks
 * the next screen. checkStore catches its errors, logs them and answers false, so a failed check
 * takes the same path as an up-to-date one. A newer version leads into the update dialog, whose
 * "Later" or dismissal ends in the same routeOn call.
 */
import { useEffect } from 'react';
import { appLog } from '../../utils/loggers';
import { showAppDialog } from '../../utils/page';
import { platform } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { AppColors, pic, useTheme } from '../../utils/theme';
import { sh } from '../../utils/scale';
import { readVersionCheck, versionLines } from './splash_versions';
import './splash.css';

const SPLASH_MS = 5000;

function version(line: string) {
  appLog(`Version ${line}`);
}

/** Sends the customer on by the flags a sign-in, the second-factor set-up and KYC store. */
function routeOn() {
  // The order of the tests matters: the second-factor flag counts once the logged flag is set, and
  // KYC after both. Logged in with 2FA but without KYC gives '/kyc'.
  if (!AppStorages.getLogged()) AppNavigator.replace('/start');
  else if (!AppStorages.get2FAStatus()) void AppNavigator.push('/twoFA');
  else if (AppStorages.getKycStatus()) AppNavigator.clear('/root');
  else AppNavigator.replace('/kyc', { from: 'splash' });
}

/** The update offer: "Update" opens the store page and the splash stays; "Later" or a dismissal goes on. */
async function update(): Promise<void> {
  const answer = await showAppDialog({
    titleKey: 'app_update',
    contentKey: 'app_update_content',
    leftKey: 'later',
    rightKey: 'update',
  });
  if (answer === 'right') {
    await platform.store.openStorePage().catch((error: unknown) => version(error instanceof Error ? error.message : String(error)));
    return;
  }
  routeOn();
}

async function checkStore(): Promise<boolean> {
  try {
    const check = readVersionCheck(await platform.store.check());
    versionLines(check).forEach(version);
    return check.newer;
  } catch (error) {
    version(error instanceof Error ? error.message : String(error));
    return false;
  }
}

export function SplashView() {
  const { isLight } = useTheme();

  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      const newer = await checkStore();
      // Clearing the timer is too late once the store check is running, so a splash that closed
      // during the check must stop here; otherwise it would still open the dialog or change the
      // route.
      if (!live) return;
      if (newer) void update();
      else routeOn();
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className="splash-screen" data-testid="splash-view" style={{ background: AppColors.bar(isLight) }}>
      <img
        className="screen-background"
        src={pic(isLight ? 'bgs-and-images/welcome-bg-l.svg' : 'bgs-and-images/welcome-bg-d.svg')}
        alt=""
      />
      <img className="splash-logo" src={pic('bgs-and-images/quorin-logo-big.svg')} alt="Quorin" style={{ height: sh(7) }} />
    </div>
  );
}
