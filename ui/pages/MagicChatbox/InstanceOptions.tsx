// The instance card's options: the live row of where the player is, the emoji, the three switches
// and the note or box about VRChat's log, which the join and leave announcements read.
import { FolderSearch, MapPin } from 'lucide-react';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import { PLAYER_COUNT_SUFFIX } from '../../../common/chatbox/lookupTexts';
import type { InstanceOptions as InstanceOptionValues } from '../../../common/chatbox/types';
import { Button } from '../../components/button';
import { cn } from '../../lib/cn';
import { accessTypeClass } from './accessTypeClass';
import type { SetModuleOption } from './setModuleOption';
import { EmojiField, OptionNote, OptionSwitch } from './OptionControls';
import * as texts from './texts';

/** The answer of the log-access query; unknown until it answers. */
export type LogAccess = 'unknown' | 'granted' | 'denied';

export interface InstanceOptionsProps {
  options: InstanceOptionValues;
  setOption: SetModuleOption;
  desktop: boolean;
  info: InstanceInfo | null;
  logAccess: LogAccess;
  onRequestLogAccess: () => void;
}

export function InstanceOptions({ options, setOption, desktop, info, logAccess, onRequestLogAccess }: InstanceOptionsProps) {
  const showLogBox = options.announceJoinLeave && logAccess === 'denied';
  return (
    <>
      <div data-testid="chatbox-instance-live" className="flex flex-col gap-2 rounded-lg border border-border bg-muted/50 px-3 py-2.5">
        <div className="flex min-w-0 items-center gap-2.5">
          <div aria-hidden="true" className="flex size-7 shrink-0 items-center justify-center rounded-md bg-background/60 text-muted-foreground">
            <MapPin className="size-4" />
          </div>
          {info ? (
            <>
              <span className="truncate text-sm font-medium text-foreground">{info.worldName}</span>
              <span aria-hidden="true" className="size-1.5 shrink-0 rounded-full bg-success shadow-[0_0_6px_var(--success)]" />
            </>
          ) : (
            <span className="text-sm text-muted-foreground">{texts.INSTANCE_PLACEHOLDER}</span>
          )}
        </div>
        {info && (info.accessType !== '' || info.userCount !== null) ? (
          <div className="flex flex-wrap gap-1.5 pl-[38px]">
            {info.accessType === '' ? null : (
              <Chip className={accessTypeClass(info.accessType)} muted={!options.showAccessType}>
                {info.accessType}
              </Chip>
            )}
            {info.userCount === null ? null : (
              <Chip className="border-border bg-background/60 text-foreground" muted={!options.showPlayerCount}>
                {`${info.userCount}${PLAYER_COUNT_SUFFIX}`}
              </Chip>
            )}
          </div>
        ) : null}
      </div>
      <EmojiField emoji={options.emoji} onChange={(value) => setOption('instance', 'emoji', value)} />
      <div className="grid gap-1">
        <OptionSwitch label={texts.SHOW_ACCESS_TYPE} checked={options.showAccessType} onCheckedChange={(value) => setOption('instance', 'showAccessType', value)} />
        <OptionSwitch label={texts.SHOW_PLAYER_COUNT} checked={options.showPlayerCount} onCheckedChange={(value) => setOption('instance', 'showPlayerCount', value)} />
        <OptionSwitch label={texts.ANNOUNCE_JOIN_LEAVE} checked={options.announceJoinLeave} onCheckedChange={(value) => setOption('instance', 'announceJoinLeave', value)} />
      </div>
      {desktop ? null : (
        <OptionNote>
          {texts.PHONE_LOG_NOTE}
          {logAccess === 'granted' ? texts.PHONE_LOG_GRANTED : null}
        </OptionNote>
      )}
      {showLogBox ? (
        <div data-testid="chatbox-log-box" className="flex items-start gap-3 rounded-lg border border-warning/30 bg-warning/8 px-3.5 py-3">
          <FolderSearch aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning-text" />
          <div className="flex min-w-0 flex-1 flex-col items-start gap-2.5">
            <p className="text-[13px] leading-relaxed text-foreground">{desktop ? texts.DESKTOP_LOG_BOX : texts.PHONE_LOG_BOX}</p>
            <Button size="sm" variant="secondary" onClick={onRequestLogAccess}>
              {desktop ? texts.DESKTOP_LOG_BUTTON : texts.PHONE_LOG_BUTTON}
            </Button>
          </div>
        </div>
      ) : null}
    </>
  );
}

function Chip({ className, muted, children }: { className: string; muted: boolean; children: string }) {
  return (
    <span
      data-muted={muted || undefined}
      className={cn('inline-flex h-6 items-center rounded-full border px-2.5 text-xs font-medium transition-opacity', className, muted && 'opacity-40')}
    >
      {children}
    </span>
  );
}
