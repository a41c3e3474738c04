// The pieces the founder pages and the staff view draw alike: a member's avatar
// with its online dot, the rank and role badges, the toolbar of a member list and a member row
// that opens and closes.
import { ChevronDown, ChevronRight, ChevronUp, type LucideIcon } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { DropdownMenu, DropdownMenuContent, DropdownMenuRadioGroup, DropdownMenuRadioItem, DropdownMenuTrigger } from '../../components/dropdown-menu';
import { SearchField } from '../../components/input';
import { Switch } from '../../components/switch';
import { VirtualList, type VirtualListProps } from '../../components/virtual-list';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { rankStyle, staffRoleStyle } from './members';

/** The page holder of every founder page: centred, scrolling inside the content area. */
export const FOUNDER_PAGE_CLASS = 'mx-auto flex w-full max-w-4xl flex-col gap-6 px-8 pt-8 pb-12';

export interface MemberAvatarProps {
  thumbnail?: string | null;
  /** The shown name; its initials stand in for a missing picture, else those of the id. */
  name?: string | null;
  id: string;
  online?: boolean;
  className?: string;
  fallbackClassName?: string;
}

export function MemberAvatar({ thumbnail, name, id, online = false, className, fallbackClassName }: MemberAvatarProps) {
  return (
    <span className="relative inline-flex shrink-0">
      <Avatar className={cn('size-9', className)}>
        {thumbnail ? <AvatarImage src={thumbnail} alt="" /> : null}
        <AvatarFallback className={fallbackClassName}>{initialsOf(name || id)}</AvatarFallback>
      </Avatar>
      {online ? (
        <span data-slot="online-dot" aria-label="En ligne" className="absolute -right-0.5 -bottom-0.5 flex size-3 items-center justify-center rounded-full bg-card">
          <span className="absolute size-2 animate-ping rounded-full bg-success/60" />
          <span className="size-2 rounded-full bg-success" />
        </span>
      ) : null}
    </span>
  );
}

const BADGE_CLASS = 'inline-flex shrink-0 items-center gap-1 rounded-full border font-semibold whitespace-nowrap';
const BADGE_SIZES = { small: 'px-2 py-0.5 text-[11px] leading-4', large: 'px-2.5 py-1 text-xs' };

export interface MemberBadgeProps {
  size?: keyof typeof BADGE_SIZES;
}

/** The rank's badge; nothing for a rank the app does not know. */
export function RankBadge({ rank, size = 'small' }: MemberBadgeProps & { rank: unknown }) {
  const style = rankStyle(rank);
  if (!style) {
    return null;
  }
  const Icon = style.icon;
  return (
    <span data-slot="rank-badge" className={cn(BADGE_CLASS, BADGE_SIZES[size], style.colorClass)}>
      {Icon ? <Icon className="size-3" aria-hidden="true" /> : null}
      {style.label}
    </span>
  );
}

/** The staff role's badge; nothing without a role or for a role the app does not know. */
export function StaffRoleBadge({ role, size = 'small' }: MemberBadgeProps & { role: unknown }) {
  const style = staffRoleStyle(role);
  if (!style) {
    return null;
  }
  return (
    <span data-slot="role-badge" className={cn(BADGE_CLASS, BADGE_SIZES[size], style.colorClass)}>
      <style.icon className="size-3" aria-hidden="true" />
      {style.label}
    </span>
  );
}

export interface SortChoice {
  id: string;
  menuLabel: string;
  buttonLabel: string;
}

export interface MemberListToolbarProps {
  search: string;
  onSearchChange: (text: string) => void;
  searchPlaceholder: string;
  sorts: readonly SortChoice[];
  sort: string;
  onSortChange: (sort: string) => void;
  onlineOnly: boolean;
  onOnlineOnlyChange: (on: boolean) => void;
}

export const SORT_PREFIX = 'Trier\u202f:';
export const ONLINE_ONLY_LABEL = 'En ligne uniquement';

/** Search field, sort menu and online-only switch above a member list. */
export function MemberListToolbar({ search, onSearchChange, searchPlaceholder, sorts, sort, onSortChange, onlineOnly, onOnlineOnlyChange }: MemberListToolbarProps) {
  const switchId = useId();
  const searchRef = useFocusAfterPaint<HTMLInputElement>();
  const current = sorts.find((choice) => choice.id === sort) ?? sorts[0];
  return (
    <div className="flex flex-wrap items-center gap-2.5">
      <SearchField
        ref={searchRef}
        label={searchPlaceholder}
        value={search}
        onValueChange={onSearchChange}
        className="w-full sm:w-[280px]"
      />
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm" className="h-9">
            <span className="text-muted-foreground">{SORT_PREFIX}</span>
            {current?.buttonLabel}
            <ChevronDown className="text-muted-foreground" aria-hidden="true" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          <DropdownMenuRadioGroup value={current?.id} onValueChange={onSortChange}>
            {sorts.map((choice) => (
              <DropdownMenuRadioItem key={choice.id} value={choice.id}>
                {choice.menuLabel}
              </DropdownMenuRadioItem>
            ))}
          </DropdownMenuRadioGroup>
        </DropdownMenuContent>
      </DropdownMenu>
      <label htmlFor={switchId} className="ml-auto flex cursor-pointer items-center gap-2 text-[13px] text-muted-foreground select-none">
        {ONLINE_ONLY_LABEL}
        <Switch id={switchId} checked={onlineOnly} onCheckedChange={onOnlineOnlyChange} />
      </label>
    </div>
  );
}

export interface StateCardProps {
  children: ReactNode;
  /** The card's height class: the loading and empty texts stand in a card of a fixed height. */
  height?: string;
  icon?: LucideIcon;
  className?: string;
}

/** A card holding one centred muted text: loading, empty or no match. */
export function StateCard({ children, height = 'min-h-40', icon: Icon, className }: StateCardProps) {
  return (
    <Card data-slot="state-card" className={cn('items-center justify-center gap-3 px-6 py-6 text-center text-sm text-muted-foreground', height, className)}>
      {Icon ? <Icon className="size-8 text-muted-foreground/50" aria-hidden="true" /> : null}
      <p>{children}</p>
    </Card>
  );
}

/** The small upper-case title above a section of a founder page. */
export function SectionHeading({ id, children, className }: { id?: string; children: ReactNode; className?: string }) {
  return (
    <h2 id={id} className={cn('flex items-center gap-2 px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase', className)}>
      {children}
    </h2>
  );
}

/** One fact of an open member row: the value above its small caption. */
export function MemberFact({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="flex min-w-0 flex-col gap-0.5 rounded-lg border border-border bg-card/60 px-3 py-2">
      <span className="truncate text-sm font-medium">{value}</span>
      <span className="text-[11px] text-muted-foreground">{caption}</span>
    </div>
  );
}

/** A member row's height before it is measured: picture, name and handle. */
export const MEMBER_ROW_HEIGHT = 61;

/** The card of a member list; it draws only the rows near the view, a community has hundreds. */
export function MemberRowsCard<T>({ testId, ...list }: Omit<VirtualListProps<T>, 'divided' | 'estimateSize'> & { testId: string }) {
  return (
    <Card className="gap-0 overflow-hidden py-0" data-testid={testId}>
      <VirtualList divided estimateSize={MEMBER_ROW_HEIGHT} {...list} />
    </Card>
  );
}

export interface ExpandableMemberRowProps {
  testId: string;
  memberId: string;
  expanded: boolean;
  onToggle: () => void;
  /** What the row's button shows before its chevron. */
  header: ReactNode;
  /** The open part, shown only while expanded. */
  children?: ReactNode;
}

/** A member row: one button that opens or closes it, and its open part under it. */
export function ExpandableMemberRow({ testId, memberId, expanded, onToggle, header, children }: ExpandableMemberRowProps) {
  const Chevron = expanded ? ChevronUp : ChevronRight;
  return (
    <div data-testid={testId} data-member-id={memberId} className={cn(expanded && 'bg-muted/35')}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={onToggle}
        className="flex w-full items-center gap-3 px-4 py-3 text-left transition-colors hover:bg-hover focus-visible:bg-hover focus-visible:outline-none"
      >
        {header}
        <Chevron className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
      </button>
      {expanded ? <div className="flex flex-col gap-4 px-4 pt-1 pb-4 sm:pl-16">{children}</div> : null}
    </div>
  );
}
