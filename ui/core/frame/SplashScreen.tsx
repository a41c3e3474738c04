// The one splash of the app: the entry page paints the same markup before any script runs
// (ui/index.html), so nothing moves or changes text when the interface takes over.
import { Progress } from '../../components/progress';
import { AppLogo } from '../../components/app-logo';

/** The frame every screen of the root is laid in: it carries the background and scrolls. */
export const APP_FRAME_CLASS = 'flex h-screen flex-col overflow-y-auto bg-cover bg-center [&>*]:flex-1';
export const CENTERED_SCREEN_CLASS = 'flex min-h-full flex-col items-center justify-center-safe gap-5 p-6 text-center';
export const SPLASH_TEXT = 'Connexion à VRChat en cours…';

export function SplashScreen() {
  return (
    <div className={CENTERED_SCREEN_CLASS} data-testid="splash">
      <AppLogo className="size-16" />
      <div className="w-56">
        <Progress value={null} aria-label="Vérification de la session" />
      </div>
      <p className="text-sm text-muted-foreground">{SPLASH_TEXT}</p>
    </div>
  );
}
