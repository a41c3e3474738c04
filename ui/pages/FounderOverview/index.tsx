// The founder's summary of the community: the latest rank promotion, four counters, who is online
// now, and the daily growth of the member count over the last two weeks.
import { Clock, Crown, Sparkles, Star, UserCheck, Users, X } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { StatTile } from '../../components/stat-tile';
import { Hint, Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { RetryNote } from '../../parts/RetryNote';
import { getMemberCountHistory, getRecentMilestones } from '../../core/community/community';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { useFounderMembers } from '../../parts/founder/useFounderMembers';
import { FOUNDER_PAGE_CLASS, MemberAvatar, SectionHeading } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { FOUNDER_POLL_MS, isRecentlyOnline, rankStyle } from '../../parts/founder/members';
import { CommunityGrowthChart } from './CommunityGrowthChart';
import { memberWord } from './growth';
import { overviewCounters } from './overviewCounters';

export const OVERVIEW_TITLE = "Vue d'ensemble";
export const ONLINE_TILE_LABEL = 'En ligne (5 min)';
export const MILESTONE_TITLE = 'Nouveau grade dans la communauté';
export const GROWTH_TITLE = 'Croissance de la communauté';
export const OVERVIEW_FAILED = "Impossible de lire l'état de la communauté pour le moment.";
/**
 * Limits the avatars only; the number beside them is the full count of people online.
 */
const ONLINE_STRIP_SIZE = 8;
/**
 * Stands in for an empty display name in the promotion banner. The avatar tooltips fall back to
 * the user id instead.
 */
const PLACEHOLDER_NAME = 'Un membre';
/**
 * Groups thousands the French way. It is used for the two totals of members; the other counters
 * are shown as plain numbers.
 */
const NUMBER_FORMAT = new Intl.NumberFormat('fr-FR');

export interface FounderOverviewProps {
  founderId: string;
}

/**
 * The declared type is not checked at run time, so a reply of another shape becomes null here.
 * Without this, `milestones?.[0]` or the chart's `slice` would run on something that is not a
 * list.
 */
function arrayOrNull<T>(reply: T[] | null): T[] | null {
  return Array.isArray(reply) ? reply : null;
}

/**
 * Three polled reads feed separate parts of the page: members give the counters and the online
 * strip, history gives the total and the chart, milestones give the banner. Everything else is
 * derived again at each render, and the one piece of state is the dismissed milestone.
 */
export function FounderOverview({ founderId }: FounderOverviewProps) {
  // Independent reads: each answer replaces its own part, a failed one keeps what was shown.
  const membersRead = useFounderMembers(founderId);
  // The founder's id is part of the key, so two founders never share a cached history.
  const historyRead = useRemoteRead({
    key: ['memberCountHistory', founderId],
    // The check sits inside the read, so what is cached is already a list or null.
    read: async () => arrayOrNull(await getMemberCountHistory(founderId)),
    periodMs: FOUNDER_POLL_MS,
  });
  // Same period as the history read but under its own key, so either can fail or refresh without
  // the other.
  const milestonesRead = useRemoteRead({
    key: ['rankMilestones', founderId],
    read: async () => arrayOrNull(await getRecentMilestones(founderId)),
    periodMs: FOUNDER_POLL_MS,
  });
  // Holds the id of the last dismissed milestone, not a yes/no flag, so a milestone with another
  // id brings the banner back. It lives in component state: leaving the page forgets it, and a
  // second dismissal replaces the first.
  const [dismissedId, setDismissedId] = useState<unknown>(null);
  const members = membersRead.data;
  const history = historyRead.data;
  const milestones = milestonesRead.data;
  // `find` stops at the first failure, in the order members, history, milestones. Several failures
  // therefore show one note, and its retry button restarts only that read.
  const failedRead = [membersRead, historyRead, milestonesRead].find((read) => read.failed);

  // Taken once per render and shared, so the counters and the online strip judge members against
  // the same instant. With two clock readings, someone right at the limit could be online in one
  // and not in the other.
  const now = Date.now();
  // Only the first entry is considered, so the banner relies on the list coming newest first. An
  // empty list gives undefined and no banner.
  const milestone = milestones?.[0];
  // Null means the members have not arrived yet. The counters section is hidden in that case and
  // also when the count is 0.
  const counters = members ? overviewCounters(members, now) : null;
  // The empty list used while members are missing lets the strip below test the length alone.
  const online = members?.filter((member) => isRecentlyOnline(member.lastSeenAt, now)) ?? [];
  // The history runs from oldest to newest, the order the growth calculation also relies on, so
  // the last entry holds the current total. An empty or absent history gives undefined, and the
  // total is left out.
  const lastSnapshot = history?.at(-1);

  // The banner, counters and online strip each appear only when they have something to show. The
  // growth section is rendered in all cases, because the chart has its own text for a history that
  // is null or too short.
  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-overview">
      <PageHeader
        icon={Crown}
        tint="bg-amber-500/15 text-amber-300 ring-amber-500/30"
        title={OVERVIEW_TITLE}
        subtitle="L'état de la communauté en un coup d'œil, mis à jour toutes les 8 secondes."
      />
      {failedRead ? <RetryNote text={OVERVIEW_FAILED} onRetry={failedRead.retry} testId="overview-failed" /> : null}

      {milestone && milestone.id !== dismissedId ? (
        <div
          data-testid="milestone-banner"
          className="flex items-center gap-3 rounded-xl border border-violet-500/25 bg-[linear-gradient(100deg,rgb(139_92_246/0.16),rgb(139_92_246/0.04))] px-4 py-3"
        >
          <span aria-hidden="true" className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-violet-500/20 text-violet-300">
            <Sparkles className="size-[18px]" />
          </span>
          <div className="min-w-0 flex-1">
            <p className="text-sm font-semibold">{MILESTONE_TITLE}</p>
            <p className="truncate text-[13px] text-muted-foreground">
              <span className="font-medium text-foreground">{milestone.displayName || PLACEHOLDER_NAME}</span> vient d'atteindre le grade{' '}
              <span className="font-medium text-violet-300">{rankStyle(milestone.toRank)?.label ?? 'supérieur'}</span>.
            </p>
          </div>
          <Hint text="Masquer">
            <Button variant="ghost" size="icon" className="size-8" aria-label="Masquer" onClick={() => setDismissedId(milestone.id)}>
              <X aria-hidden="true" />
            </Button>
          </Hint>
        </div>
      ) : null}

      {counters && counters.members > 0 ? (
        <section className="flex flex-col gap-2.5" aria-labelledby="overview-counters">
          <SectionHeading id="overview-counters">Aujourd'hui</SectionHeading>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4" data-testid="overview-counters">
            <StatTile icon={Users} value={NUMBER_FORMAT.format(counters.members)} label="Membres" tint="bg-sky-500/15 text-sky-300" />
            <StatTile icon={UserCheck} value={counters.online} label={ONLINE_TILE_LABEL} tint="bg-success/15 text-success-text" />
            <StatTile icon={Clock} value={counters.newToday} label="Nouveaux aujourd'hui" tint="bg-amber-500/15 text-amber-300" />
            <StatTile icon={Star} value={counters.veterans} label="Vétérans et fondateurs" tint="bg-violet-500/15 text-violet-300" />
          </div>
        </section>
      ) : null}

      {online.length > 0 ? (
        <Card className="flex-row items-center gap-3 px-4 py-3" data-testid="online-strip">
          <span className="relative flex size-2.5 shrink-0" aria-hidden="true">
            <span className="absolute inline-flex size-full animate-ping rounded-full bg-success/60" />
            <span className="relative inline-flex size-2.5 rounded-full bg-success" />
          </span>
          <p className="text-sm">
            <span className="font-semibold tabular-nums">{online.length}</span> <span className="text-muted-foreground">en ligne en ce moment</span>
          </p>
          <div className="ml-auto flex -space-x-2">
            {online.slice(0, ONLINE_STRIP_SIZE).map((member) => (
              <Tooltip key={member.vrchatUserId}>
                <TooltipTrigger asChild>
                  <span tabIndex={0} className="rounded-full ring-2 ring-card focus-visible:outline-none focus-visible:ring-primary">
                    <MemberAvatar thumbnail={member.avatarThumbnailUrl} name={member.displayName} id={member.vrchatUserId} className="size-8" />
                  </span>
                </TooltipTrigger>
                <TooltipContent>{member.displayName || member.vrchatUserId}</TooltipContent>
              </Tooltip>
            ))}
          </div>
        </Card>
      ) : null}

      <section className="flex flex-col gap-2.5" aria-labelledby="overview-growth">
        <SectionHeading id="overview-growth">Croissance</SectionHeading>
        <Card className="gap-4 px-5">
          <div className="flex items-start justify-between gap-4">
            <div className="flex flex-col gap-0.5">
              <h2 className="text-[15px] font-semibold tracking-tight">{GROWTH_TITLE}</h2>
              <p className="text-[13px] text-muted-foreground">Nouveaux membres par jour sur les deux dernières semaines.</p>
            </div>
            {lastSnapshot ? (
              <p className="shrink-0 text-right" data-testid="growth-total">
                <span className="text-lg font-bold tabular-nums">{NUMBER_FORMAT.format(Number(lastSnapshot.totalMembers))}</span>{' '}
                <span className="text-xs text-muted-foreground">{memberWord(Number(lastSnapshot.totalMembers))}</span>
              </p>
            ) : null}
          </div>
          <CommunityGrowthChart history={history} />
        </Card>
      </section>
    </div>
  );
}

export default FounderOverview;
