// The security tab: the crasher protection switch, usable only while VRChat's log can be read.
import { ShieldAlert } from 'lucide-react';
import { Alert, AlertDescription, AlertTitle } from '../../components/alert';
import { Switch } from '../../components/switch';
import { SettingsRow } from './SettingsRow';
import { SettingsSection } from './SettingsSection';

export const CRASHER_SECTION_TITLE = 'Protection anti\u2011crash';
/**
 * Serves both as the row's visible title and as the switch's aria-label, so the control is
 * announced by the same words the player reads.
 */
export const CRASHER_TITLE = 'Alerte crasher';
export const CRASHER_DESCRIPTION = "Te prévient dès qu'un joueur signalé pour crash rejoint ton instance.";
/**
 * Joined after CRASHER_DESCRIPTION with a single space, and only when `desktop` is true; on the
 * phone the row shows the first sentence alone.
 */
export const CRASHER_DESKTOP_DESCRIPTION = "Tant qu'elle est active, Orvex\u00a0VRC reste dans la zone de notification quand tu fermes la fenêtre.";
export const NO_LOG_TITLE = 'Journal de VRChat introuvable';
export const NO_LOG_DESKTOP_TEXT =
  "Aucun journal de VRChat n'a été trouvé sur ce PC. Lance VRChat une première fois, puis reviens sur cette page pour activer la protection.";
export const NO_LOG_PHONE_TEXT =
  "Orvex\u00a0VRC n'a pas accès au dossier des journaux de VRChat. Autorise l'accès depuis la page Instance, puis reviens sur cette page.";

export interface SecurityTabProps {
  desktop: boolean;
  crasherGuardOn: boolean;
  /**
   * When false, the row is dimmed, the switch is disabled and shown off, and a warning appears
   * below it.
   */
  logAccess: boolean;
  onCrasherGuardChange: (enabled: boolean) => void;
}

/**
 * Holds no state: the switch reflects the props and hands each toggle straight to
 * onCrasherGuardChange. `checked` needs both flags, so crasherGuardOn true with logAccess false
 * shows off, yet the callback is not called and the caller's setting stays as it was. The warning
 * has its own listitem wrapper because SettingsSection puts its children inside a role="list"
 * element.
 */
export function SecurityTab({ desktop, crasherGuardOn, logAccess, onCrasherGuardChange }: SecurityTabProps) {
  return (
    <div className="flex flex-col gap-8">
      <SettingsSection title={CRASHER_SECTION_TITLE}>
        <SettingsRow
          icon={ShieldAlert}
          title={CRASHER_TITLE}
          description={desktop ? `${CRASHER_DESCRIPTION} ${CRASHER_DESKTOP_DESCRIPTION}` : CRASHER_DESCRIPTION}
          disabled={!logAccess}
          controls={
            <Switch aria-label={CRASHER_TITLE} checked={crasherGuardOn && logAccess} disabled={!logAccess} onCheckedChange={onCrasherGuardChange} />
          }
        />
        {logAccess ? null : (
          <div role="listitem" className="px-4 pb-4">
            <Alert variant="warning" data-testid="settings-log-warning">
              <AlertTitle>{NO_LOG_TITLE}</AlertTitle>
              <AlertDescription>{desktop ? NO_LOG_DESKTOP_TEXT : NO_LOG_PHONE_TEXT}</AlertDescription>
            </Alert>
          </div>
        )}
      </SettingsSection>
    </div>
  );
}
