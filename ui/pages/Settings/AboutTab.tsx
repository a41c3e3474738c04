// The "À propos" tab: the app's version, its edition and, on the desktop, how it updates.
import { Info, Monitor, RefreshCw } from 'lucide-react';
import { Badge } from '../../components/badge';
import { APP_VERSION } from '../../core/community/community';
import { SettingsRow, SettingsSeparator } from './SettingsRow';
import { SettingsSection } from './SettingsSection';

/**
 * The non-breaking space keeps the two parts of the name on one line, here and in the texts below.
 */
export const ABOUT_SECTION_TITLE = 'Orvex\u00a0VRC';
export const VERSION_TITLE = 'Version';
export const VERSION_DESCRIPTION = "La version d'Orvex\u00a0VRC installée sur cet appareil.";
export const PLATFORM_TITLE = 'Plateforme';
export const DESKTOP_EDITION = 'Édition PC de bureau.';
export const PHONE_EDITION = 'Édition mobile, pour casque autonome et téléphone.';
export const UPDATES_TITLE = 'Mises à jour';
/**
 * Shown only on the desktop, as is the badge that goes with it.
 */
export const UPDATES_DESCRIPTION = 'Les nouvelles versions se téléchargent toutes seules\u00a0; Orvex\u00a0VRC te propose ensuite de les installer.';
export const UPDATES_BADGE = 'Automatiques';

/**
 * The tab keeps no state; this one flag decides everything that varies in it.
 */
export interface AboutTabProps {
  /**
   * Picks the edition text and decides whether the updates row exists at all. With false the tab
   * ends after the platform row.
   */
  desktop: boolean;
}

/**
 * The separator before the updates row sits inside the same condition as the row, so the phone
 * edition doesn't end on a stray line. The version badge puts a "v" in front of APP_VERSION, so
 * that constant must not carry one itself.
 */
export function AboutTab({ desktop }: AboutTabProps) {
  return (
    <div className="flex flex-col gap-8">
      <SettingsSection title={ABOUT_SECTION_TITLE}>
        <SettingsRow
          icon={Info}
          title={VERSION_TITLE}
          description={VERSION_DESCRIPTION}
          controls={
            <Badge variant="secondary" className="font-mono" data-testid="settings-version">
              v{APP_VERSION}
            </Badge>
          }
        />
        <SettingsSeparator />
        <SettingsRow icon={Monitor} title={PLATFORM_TITLE} description={desktop ? DESKTOP_EDITION : PHONE_EDITION} />
        {desktop ? (
          <>
            <SettingsSeparator />
            <SettingsRow icon={RefreshCw} title={UPDATES_TITLE} description={UPDATES_DESCRIPTION} controls={<Badge variant="success">{UPDATES_BADGE}</Badge>} />
          </>
        ) : null}
      </SettingsSection>
    </div>
  );
}
