// The Settings page: account, appearance, crasher protection and "À propos", one tab each. It keeps
// only what the page shows; the appearance belongs to the app root, the rest to the plug-in clients.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../components/tabs';
import type { Appearance } from '../../core/appearance/appearance';
import { useUserStatus } from '../../core/community/useUserStatus';
import type { CurrentUser } from '../../core/vrchat/vrchatAuth';
import { isDesktop } from '../../platform/bridge';
import {
  getAutoLaunchVrchat,
  getCrasherGuardEnabled,
  isCrasherGuardAvailable,
  isVrchatInstalled,
  setAutoLaunchVrchat,
  setCrasherGuardEnabled,
} from '../../platform/clients';
import { hasLogAccess } from '../../platform/vrchatLog';
import { AboutTab } from './AboutTab';
import { AccountTab } from './AccountTab';
import { AppearanceTab } from './AppearanceTab';
import type { SetAppearance } from './appearanceChoices';
import { communityRankOf } from './communityRank';
import { BACKGROUND_FILE_TYPES, importBackgroundImage, MAX_BACKGROUND_BYTES } from './importBackgroundImage';
import { SecurityTab } from './SecurityTab';
import { activeSettingsTab, FIRST_SETTINGS_TAB, visibleSettingsTabs } from './settingsTabs';
import { PageHeader } from '../../parts/PageHeader';

/**
 * Divides MAX_BACKGROUND_BYTES for the figure quoted in TOO_LARGE_TEXT. A limit that is not a
 * whole multiple of 1,048,576 bytes would print with decimals.
 */
const BYTES_PER_MEBIBYTE = 1024 * 1024;

export const SETTINGS_TITLE = 'Paramètres';
export const SETTINGS_SUBTITLE = "Ton compte, l'apparence d'Orvex\u00a0VRC et ses protections.";
export const TOO_LARGE_TITLE = 'Image trop volumineuse';
/**
 * The number is computed from the constant exported next to the import function, so changing that
 * constant changes this sentence too.
 */
export const TOO_LARGE_TEXT = `Cette image dépasse la limite de ${MAX_BACKGROUND_BYTES / BYTES_PER_MEBIBYTE} Mo. Choisis un fichier plus léger.`;
export const TOO_LARGE_ACTION = 'Compris';
export const FILE_INPUT_LABEL = 'Choisir une image de fond';

export interface SettingsProps {
  appearance: Appearance;
  setAppearance: SetAppearance;
  glassAvailable: boolean;
  user: CurrentUser;
  onLogout: () => void;
  /** The sign-out is waiting for VRChat. */
  signingOut?: boolean;
  /** The picture could not be stored: it holds for this run only. */
  backgroundSaveFailed?: boolean;
}

/**
 * Holds the page state and hands each tab its values and handlers, so a tab's switches keep their
 * state here when another tab is chosen. The file input and the size dialog sit outside the tabs,
 * which leaves them mounted whichever tab is active.
 */
export function Settings({ appearance, setAppearance, glassAvailable, user, onLogout, signingOut = false, backgroundSaveFailed = false }: SettingsProps) {
  const desktop = isDesktop();
  const crasherGuardAvailable = isCrasherGuardAvailable();
  const tabs = visibleSettingsTabs(crasherGuardAvailable);
  // A plain string, because it takes whatever id the tab bar reports. It is turned into a tab that
  // is really shown by activeSettingsTab, below.
  const [activeId, setActiveId] = useState<string>(FIRST_SETTINGS_TAB);
  // The function form reads the stored choice on the first render only, not on each one.
  const [autoLaunch, setAutoLaunch] = useState(() => getAutoLaunchVrchat());
  // Assumed installed until the platform answers. Off the desktop the question is not asked, so
  // this stays true.
  const [vrchatInstalled, setVrchatInstalled] = useState(true);
  // Shown as on until the effect has read the real setting; the same holds for logAccess below,
  // which starts as granted.
  const [crasherGuardOn, setCrasherGuardOn] = useState(true);
  const [logAccess, setLogAccess] = useState(true);
  const [tooLargeOpen, setTooLargeOpen] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const userId = user.id;
  const activeTab = activeSettingsTab(tabs, activeId);
  // Keyed by the player, so a rank read for an earlier account never shows.
  const status = useUserStatus(userId, { staleMs: Infinity });
  const rank = communityRankOf(status.data);

  // Reads the platform's state after the first render, and again if one of the two flags changes.
  // The answers come back independently, so the page can render between them with some of the
  // starting values still in place.
  useEffect(() => {
    if (crasherGuardAvailable) {
      void getCrasherGuardEnabled().then(setCrasherGuardOn);
      void hasLogAccess().then(setLogAccess);
    }
    // Tested apart from the guard: being on the desktop and having the guard available are two
    // separate answers.
    if (desktop) {
      void isVrchatInstalled().then(setVrchatInstalled);
    }
  }, [crasherGuardAvailable, desktop]);

  function handleAutoLaunchChange(enabled: boolean) {
    setAutoLaunch(enabled);
    setAutoLaunchVrchat(enabled);
  }

  // Moves the switch at once and undoes it if the write fails. Switching off sets false, and a
  // rejected write then sets !false, so the switch is back on.
  function handleCrasherGuardChange(enabled: boolean) {
    setCrasherGuardOn(enabled);
    setCrasherGuardEnabled(enabled).catch(() => setCrasherGuardOn(!enabled));
  }

  // The real input is hidden, so the appearance tab's button opens the file chooser by clicking it
  // from code. Before the input is mounted the ref is null and nothing happens.
  function handlePickImage() {
    fileInput.current?.click();
  }

  function handleFileChange(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    // Taken before the value is emptied, because emptying it also clears the input's file list;
    // the File object itself stays usable. With nothing selected this is undefined and no import
    // starts.
    const file = input.files?.[0];
    // Emptied at once, so choosing the same file again fires a new change.
    input.value = '';
    if (file) {
      // Not awaited: the import applies its result through setAppearance, and a file over the
      // limit comes back through onTooLarge, which opens the dialog.
      void importBackgroundImage(file, { setAppearance, onTooLarge: () => setTooLargeOpen(true) });
    }
  }

  return (
    <div data-testid="settings-page" className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-8 pb-12">
      <PageHeader title={SETTINGS_TITLE} subtitle={SETTINGS_SUBTITLE} />

      <Tabs value={activeTab} onValueChange={setActiveId} className="gap-6">
        <TabsList variant="line">
          {tabs.map((tab) => (
            <TabsTrigger key={tab.id} value={tab.id}>
              <tab.icon aria-hidden="true" />
              {tab.label}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value="compte">
          <AccountTab
            user={user}
            rank={rank}
            onLogout={onLogout}
            signingOut={signingOut}
            desktop={desktop}
            vrchatInstalled={vrchatInstalled}
            autoLaunch={autoLaunch}
            onAutoLaunchChange={handleAutoLaunchChange}
          />
        </TabsContent>
        <TabsContent value="apparence">
          <AppearanceTab
            appearance={appearance}
            setAppearance={setAppearance}
            glassAvailable={glassAvailable}
            desktop={desktop}
            backgroundSaveFailed={backgroundSaveFailed}
            onPickImage={handlePickImage}
          />
        </TabsContent>
        {crasherGuardAvailable ? (
          <TabsContent value="securite">
            <SecurityTab desktop={desktop} crasherGuardOn={crasherGuardOn} logAccess={logAccess} onCrasherGuardChange={handleCrasherGuardChange} />
          </TabsContent>
        ) : null}
        <TabsContent value="apropos">
          <AboutTab desktop={desktop} />
        </TabsContent>
      </Tabs>

      <input
        ref={fileInput}
        type="file"
        accept={BACKGROUND_FILE_TYPES}
        aria-label={FILE_INPUT_LABEL}
        data-testid="settings-file-input"
        tabIndex={-1}
        className="hidden"
        onChange={handleFileChange}
      />

      <ConfirmDialog
        open={tooLargeOpen}
        onOpenChange={setTooLargeOpen}
        title={TOO_LARGE_TITLE}
        description={TOO_LARGE_TEXT}
        cancelLabel={null}
        confirmLabel={TOO_LARGE_ACTION}
      />
    </div>
  );
}

export default Settings;
