// The magic chatbox page: the auto-send switch with the preview, one card per module and custom
// text, and the format card. It keeps no composition of its own: the store holds the settings, the
// host's engine sends, and the shell's engine sync hands it every change while it runs.
import { CircleHelp, FlaskConical, Palette, Send, Sparkles } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Switch } from '../../components/switch';
import { useChatboxSettings } from '../../core/chatbox/useChatboxSettings';
import { buildEngineConfig } from '../../core/chatbox/engineConfig';
import { useOscSettings } from '../../core/chatbox/oscSettings';
import { cn } from '../../lib/cn';
import { isDesktop } from '../../platform/bridge';
import { hasLogAccess, requestLogAccess } from '../../platform/vrchatLog';
import { orderPlaceOf } from './cardEdits';
import { ChatboxHelpDialog } from './ChatboxHelpDialog';
import { CustomTextCard } from './CustomTextCard';
import type { LogAccess } from './InstanceOptions';
import { ModuleCards } from './ModuleCards';
import { checkNotificationAccess, openNotificationAccess } from '../../platform/nowPlaying';
import * as texts from './texts';
import { useChatboxEngine } from './useChatboxEngine';
import { useChatboxPreview } from './useChatboxPreview';
import { needsInstance, useInstancePoll } from './useInstancePoll';
import { PageHeader } from '../../parts/PageHeader';

/**
 * The id goes to three places: the engine hook, the instance poll and the engine config the
 * preview is built from.
 */
export interface MagicChatboxProps {
  userId: string;
}

/**
 * Settings flow one way: from the store through buildEngineConfig into the preview. Edits flow
 * back through the editor and come round again as new settings on the next render. The state kept
 * here covers only the help dialog and the two access answers.
 */
export function MagicChatbox({ userId }: MagicChatboxProps) {
  const desktop = isDesktop();
  // The whole editor goes to ModuleCards, its item methods serve the custom text cards, and
  // setSettings serves the format switch, so every card edits the same settings.
  const editor = useChatboxSettings();
  const { settings, setSettings } = editor;
  const { oscSettings } = useOscSettings();
  const [helpOpen, setHelpOpen] = useState(false);
  const [helpDismissed, setHelpDismissed] = useState(false);
  // Starts as false, so access counts as missing until the first check has resolved.
  const [notifGranted, setNotifGranted] = useState(false);
  // Stays 'unknown' until the first answer arrives, which lets the cards tell "not asked yet" from
  // a refusal.
  const [logAccess, setLogAccess] = useState<LogAccess>('unknown');

  // Asked once per mount. Unlike notification access it is not asked again on focus; after this,
  // only handleRequestLogAccess changes the answer.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the page is gone no longer sets state.
    let current = true;
    void hasLogAccess().then((granted) => {
      if (current) {
        setLogAccess(granted ? 'granted' : 'denied');
      }
    });
    return () => {
      current = false;
    };
  }, []);

  // The answer can change outside the page, so it is read on mount and again each time the window
  // regains focus.
  useEffect(() => {
    let current = true;
    // One function serves the first call and the listener. The cleanup needs this same reference,
    // because removeEventListener ignores a function that was never registered.
    function check() {
      void checkNotificationAccess().then((granted) => {
        if (current) {
          setNotifGranted(granted);
        }
      });
    }
    check();
    // Back from the system's settings screen, the answer may have changed.
    window.addEventListener('focus', check);
    // Both steps are needed: the flag silences a check already under way, and removing the
    // listener prevents new ones.
    return () => {
      current = false;
      window.removeEventListener('focus', check);
    };
  }, []);

  // While busy is true the auto-send switch is disabled, so a second toggle cannot start from it.
  const { busy, toggleAutoSend } = useChatboxEngine(userId);
  // The poll is enabled only when the current settings need instance data. Its result feeds both
  // the preview and the module cards.
  const instance = useInstancePoll({ userId, enabled: needsInstance(settings) });
  // Taken out as plain values so that the memo below compares the host and port themselves, not
  // the identity of the object that holds them.
  const { host, port } = oscSettings;
  // Memoised so that renders caused by the help dialog or an access answer hand the preview hook
  // the same object. A new config appears only when the settings, the address or the user changes.
  // A field read here but left out of the dependency list would leave the preview stale.
  const engineConfig = useMemo(() => buildEngineConfig(settings, { host, port }, userId), [settings, host, port, userId]);
  const previewText = useChatboxPreview({ config: engineConfig, instance });

  // Serves both the help dialog and the music notice. If opening the settings screen resolves
  // before the user has decided there, the check below still reads the old answer, and the focus
  // listener picks up the new one on return.
  async function handleAllowNotifications() {
    try {
      await openNotificationAccess();
    } catch {
      // The phone could not open its settings screen: nothing changed, so there is nothing to check.
      return;
    }
    setNotifGranted(await checkNotificationAccess());
  }

  // Writes the answer both ways, so a refused request also moves the state from 'unknown' to
  // 'denied'.
  async function handleRequestLogAccess() {
    setLogAccess((await requestLogAccess()) ? 'granted' : 'denied');
  }

  // Both flags have to change. With helpOpen alone set to false, a phone without notification
  // access would keep the dialog open through the second half of helpShown. The dismissal is
  // component state, so it lasts until the page unmounts.
  function handleDismissHelp() {
    setHelpDismissed(true);
    setHelpOpen(false);
  }

  // Builds on the current settings passed to the updater and copies format as well as the outer
  // record, so the other format fields and all other settings survive.
  function handleEggModeChange(eggMode: boolean) {
    setSettings((current) => ({ ...current, format: { ...current.format, eggMode } }));
  }

  // The dialog opens by button anywhere, and by itself only on a phone that lacks notification
  // access and has not dismissed it. For example, on desktop with helpOpen false it stays closed
  // whatever the access answer; on a phone, granting access ends the automatic part.
  const helpShown = helpOpen || (!desktop && !notifGranted && !helpDismissed);
  // Decides two things: whether the cards are numbered and whether they can be removed. With two
  // texts they show 1 and 2 and each has a remove action; with one there is neither, so the last
  // text cannot be deleted from here.
  const showIndex = settings.customTexts.length > 1;

  // A custom text card's index counts its place in customTexts, while its order props come from
  // settings.order, which is looked up by id. The two can differ, so moving a card does not by
  // itself renumber it. The music notice needs both the music module on and notification access
  // missing.
  return (
    <div data-testid="chatbox-page" className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-8 pb-12">
      <ChatboxHelpDialog open={helpShown} notifGranted={notifGranted} onAllowNotifications={handleAllowNotifications} onDismiss={handleDismissHelp} />

      <PageHeader icon={Sparkles} title={texts.PAGE_TITLE} subtitle={texts.PAGE_SUBTITLE}>
        <Button variant="outline" size="sm" onClick={() => setHelpOpen(true)}>
          <CircleHelp aria-hidden="true" />
          {texts.HELP_BUTTON}
        </Button>
      </PageHeader>

      <Card className="gap-4 py-4" data-testid="chatbox-auto-send">
        <div className="flex items-center gap-3.5 px-5">
          <div
            aria-hidden="true"
            className={cn(
              'flex size-10 shrink-0 items-center justify-center rounded-lg border transition-colors',
              settings.enabled ? 'border-primary/30 bg-primary-soft text-primary-text' : 'border-border bg-muted text-muted-foreground',
            )}
          >
            <Send className="size-[18px]" />
          </div>
          <div className="flex min-w-0 flex-1 flex-col gap-0.5">
            <div className="flex items-center gap-2">
              <h2 className="text-[15px] leading-snug font-semibold tracking-tight">{texts.AUTO_SEND_TITLE}</h2>
              {settings.enabled ? (
                <Badge variant="success">
                  <span aria-hidden="true" className="size-1.5 rounded-full bg-success" />
                  {texts.AUTO_SEND_ACTIVE}
                </Badge>
              ) : null}
            </div>
            <p className="text-[13px] leading-relaxed text-muted-foreground">{texts.AUTO_SEND_DESCRIPTION}</p>
          </div>
          <Switch aria-label={texts.AUTO_SEND_TITLE} checked={settings.enabled} disabled={busy} onCheckedChange={(on) => void toggleAutoSend(on)} />
        </div>
        <div className="flex flex-col gap-3 px-5">
          <PreviewBox text={previewText} />
          {settings.modules.music && !notifGranted ? (
            <div className="flex items-center justify-between gap-3 rounded-lg border border-warning/30 bg-warning/8 px-3.5 py-2.5">
              <p className="text-[13px] leading-relaxed text-foreground">{texts.MUSIC_NOTICE}</p>
              <Button size="sm" variant="secondary" onClick={() => void handleAllowNotifications()}>
                {texts.MUSIC_NOTICE_BUTTON}
              </Button>
            </div>
          ) : null}
        </div>
      </Card>

      <section className="flex flex-col gap-2.5" aria-labelledby="chatbox-modules-title">
        <div className="flex items-baseline justify-between gap-4 px-1">
          <h2 id="chatbox-modules-title" className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            {texts.SECTION_TITLE}
          </h2>
          <p className="text-xs text-muted-foreground">{texts.SECTION_HINT}</p>
        </div>
        <ModuleCards
          editor={editor}
          desktop={desktop}
          instanceInfo={instance}
          logAccess={logAccess}
          onRequestLogAccess={() => void handleRequestLogAccess()}
        />
        {settings.customTexts.map((entry, index) => (
          <CustomTextCard
            key={entry.id}
            index={index + 1}
            showIndex={showIndex}
            entry={entry}
            {...orderPlaceOf(settings.order, entry.id)}
            onMove={(delta) => editor.moveItem(entry.id, delta)}
            onCheckedChange={(on) => editor.setItemEnabled(entry.id, on)}
            onTextChange={(text) => editor.updateCustomText(entry.id, text)}
            onRemove={showIndex ? () => editor.removeCustomText(entry.id) : undefined}
            onAdd={editor.addCustomText}
            desktop={desktop}
          />
        ))}
      </section>

      <Card className="gap-0 py-0" data-testid="chatbox-format">
        <div className="flex items-center gap-3.5 px-5 pt-4 pb-3">
          <div aria-hidden="true" className="flex size-9 shrink-0 items-center justify-center rounded-lg border border-border bg-muted text-muted-foreground">
            <Palette className="size-[18px]" />
          </div>
          <div className="flex min-w-0 flex-col gap-0.5">
            <h2 className="text-[15px] leading-snug font-semibold tracking-tight">{texts.FORMAT_TITLE}</h2>
            <p className="text-[13px] leading-relaxed text-muted-foreground">{texts.FORMAT_DESCRIPTION}</p>
          </div>
        </div>
        <div className="flex items-center gap-3 border-t border-border px-5 py-3.5">
          <FlaskConical aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="min-w-0 flex-1 text-[13px] text-foreground">{texts.EGG_CAPTION}</span>
          <Switch aria-label={texts.EGG_CAPTION} checked={settings.format.eggMode} onCheckedChange={handleEggModeChange} />
        </div>
      </Card>
    </div>
  );
}

/**
 * Only an exactly empty string brings up the hint; a text of spaces alone is still drawn as a
 * message. The bubble keeps the line breaks of the text and wraps long words, so a message of
 * several lines keeps its shape.
 */
function PreviewBox({ text }: { text: string }) {
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-border bg-background/70 px-4 py-3">
      <span className="text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">{texts.PREVIEW_CAPTION}</span>
      <div className="flex min-h-16 items-center justify-center">
        {text === '' ? (
          <p className="text-center text-[13px] text-muted-foreground">{texts.PREVIEW_EMPTY}</p>
        ) : (
          <p
            data-testid="chatbox-preview"
            className="max-w-md rounded-2xl bg-[rgb(20_20_28/0.9)] px-4 py-2.5 text-center text-sm leading-relaxed font-medium break-words whitespace-pre-wrap text-white shadow-overlay"
          >
            {text}
          </p>
        )}
      </div>
    </div>
  );
}

export default MagicChatbox;
