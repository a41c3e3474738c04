// The navigation column: sections of pages, the staff tools, settings, and the player's card.
import { ChevronDown, Loader2, LogOut, Settings, ShieldCheck } from 'lucide-react';
import { useState } from 'react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { OutsideLink } from '../../components/outside-link';
import { ScrollArea } from '../../components/scroll-area';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { cn } from '../../lib/cn';
import { AppLogo } from '../../components/app-logo';
import { COMMUNITY_INVITE_URL, JOIN_COMMUNITY_LABEL } from './CommunityDialog';
import { COMMUNITY_RANKS, isFounder } from '../community/community';
import { DiscordLogo } from './DiscordLogo';
import { initialsOf } from '../../lib/initials';
import { COMING_SOON_PAGE_ID, FOUNDER_SECTION_ICON, NAV_SECTIONS, sidebarLayout, STAFF_TOOL_ITEMS, type NavItem, type NavSection } from './navigation';
import type { PageId } from './pageIds';
import type { CurrentUser } from '../vrchat/vrchatAuth';

export interface SidebarProps {
  /**
   * Typed as a plain string, wider than PageId: an id that matches no item highlights nothing and
   * opens no section.
   */
  page: string;
  onNavigate: (page: PageId) => void;
  user: CurrentUser;
  staffRole: string | null;
  /**
   * When left out, the avatar button stays visible but is disabled.
   */
  onOpenProfile?: () => void;
  /**
   * When left out, the sign-out button is not rendered at all.
   */
  onLogout?: () => void;
  /** The sign-out is running: its button waits, disabled. */
  signingOut?: boolean;
}

const FALLBACK_NAME = 'Joueur';

/**
 * The current page, the user and the role come from the parent, and clicks go back to it through
 * the callbacks. The only state held here is which sections are unfolded, so it is lost when the
 * sidebar unmounts.
 */
export function Sidebar({ page, onNavigate, user, staffRole, onOpenProfile, onLogout, signingOut = false }: SidebarProps) {
  const founder = isFounder(user.id);
  // Decides two things from the founder flag and the role: which founder items exist, and where
  // the staff tools go. 'first' puts them above all sections, 'afterFounder' puts them inside the
  // founder block, and any other value leaves them out.
  const layout = sidebarLayout(founder, staffRole);
  // The label also serves as the section's React key and as its entry in openSections, so it must
  // differ from every label in NAV_SECTIONS.
  const founderLabel = COMMUNITY_RANKS.fondateur.label;
  // Builds a new array with the founder section in front, which leaves the shared NAV_SECTIONS
  // untouched. The founder flag on the entry drives the amber styling and marks the place for the
  // staff tools. With no founder items there is no empty header: the shared list is used as it is.
  const sections: (NavSection & { founder?: boolean })[] =
    layout.founderItems.length > 0
      ? [{ label: founderLabel, icon: FOUNDER_SECTION_ICON, items: layout.founderItems, founder: true }, ...NAV_SECTIONS]
      : NAV_SECTIONS;
  // The initialiser runs once, at mount: with page 'amis' the set starts as just 'Social'. Later
  // changes of page do not unfold or fold anything, so the player's own choices stand, and a
  // folded section that holds the current page shows a dot instead.
  const [openSections, setOpenSections] = useState<Set<string>>(
    () => new Set(sections.filter((section) => section.items.some((item) => item.id === page)).map((section) => section.label)),
  );
  // Kept apart from openSections because the staff tools are not an entry of sections. They start
  // open whatever the current page is.
  const [staffToolsOpen, setStaffToolsOpen] = useState(true);
  // An empty display name also falls back, which ?? would not do. The result feeds the visible
  // name, the image's alt text and the initials alike.
  const shownName = user.displayName || FALLBACK_NAME;
  // A missing or empty address renders no image, which leaves the initials as the avatar.
  const thumbnail = user.currentAvatarThumbnailImageUrl;

  function toggle(label: string) {
    // Works from the state React hands in rather than from the rendered one, so two toggles in one
    // batch both count.
    setOpenSections((current) => {
      // The copy is needed: React compares state by identity, and changing the current set in
      // place would not trigger a render.
      const next = new Set(current);
      if (next.has(label)) {
        next.delete(label);
      } else {
        next.add(label);
      }
      return next;
    });
  }

  // Built once as an element and placed at one of two spots below, depending on the layout. The
  // conditions exclude each other, so the block appears at most once.
  const staffTools = (
    <div className="mb-1">
      <button
        type="button"
        onClick={() => setStaffToolsOpen((open) => !open)}
        aria-expanded={staffToolsOpen}
        className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-xs font-semibold tracking-wide text-sky-300/90 uppercase hover:bg-hover"
      >
        <ShieldCheck className="size-3.5" aria-hidden="true" />
        <span className="flex-1 text-left">Outils du staff</span>
        <ChevronDown className={cn('size-3.5 transition-transform', staffToolsOpen && 'rotate-180')} aria-hidden="true" />
      </button>
      {staffToolsOpen ? (
        <div className="mt-0.5 space-y-0.5">
          {STAFF_TOOL_ITEMS.map((item) => (
            <NavButton key={item.id} item={item} active={page === item.id} onNavigate={onNavigate} />
          ))}
        </div>
      ) : null}
    </div>
  );

  // The column has a fixed width and three parts: the logo, the list and the foot. Only the list
  // grows and scrolls, so the settings button and the player's card stay in view however many
  // sections are open.
  return (
    <aside data-testid="sidebar" className="flex h-full w-64 shrink-0 flex-col border-r border-border bg-card/70 backdrop-blur-xl">
      <div className="flex items-center gap-2.5 px-4 pt-4 pb-3">
        <AppLogo className="size-8 drop-shadow-none" />
        <span className="text-[15px] font-semibold tracking-tight">Orvex&nbsp;VRC</span>
      </div>
      {/* The list fades out at its edges, so a cut section reads as "more below", never as clipped. */}
      <ScrollArea className="min-h-0 flex-1 [mask-image:linear-gradient(to_bottom,transparent,black_10px,black_calc(100%-24px),transparent)]">
        <nav aria-label="Navigation principale" className="space-y-1 px-3 pb-3">
          {layout.staffTools === 'first' ? staffTools : null}
          {sections.map((section) => {
            // Looked up by label, the same value that toggle adds and removes.
            const open = openSections.has(section.label);
            // Used only while the section is folded: the header then turns to the foreground
            // colour and shows the dot, so the player can still tell where the current page lives.
            const holdsPage = section.items.some((item) => item.id === page);
            // For a founder, the staff tools are nested in this same block, above its bottom
            // border. 'afterFounder' therefore shows them only when the founder section itself is
            // in the list.
            return (
              <div key={section.label} className={cn(section.founder && 'mb-2 border-b border-border pb-2')}>
                <button
                  type="button"
                  onClick={() => toggle(section.label)}
                  aria-expanded={open}
                  className={cn(
                    'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-xs font-semibold tracking-wide uppercase hover:bg-hover',
                    section.founder ? 'bg-amber-500/10 text-amber-300' : 'text-muted-foreground',
                    !open && holdsPage && 'text-foreground',
                  )}
                >
                  <section.icon className="size-3.5" aria-hidden="true" />
                  <span className="flex-1 text-left">{section.label}</span>
                  {!open && holdsPage ? <span className="size-1.5 rounded-full bg-primary" aria-label="Page actuelle" /> : null}
                  <ChevronDown className={cn('size-3.5 transition-transform', open && 'rotate-180')} aria-hidden="true" />
                </button>
                {open ? (
                  <div className="mt-0.5 space-y-0.5">
                    {section.items.map((item) => (
                      <NavButton key={item.id} item={item} active={page === item.id} founder={section.founder} onNavigate={onNavigate} />
                    ))}
                  </div>
                ) : null}
                {section.founder && layout.staffTools === 'afterFounder' ? <div className="mt-2">{staffTools}</div> : null}
              </div>
            );
          })}
        </nav>
      </ScrollArea>
      <div className="space-y-2 border-t border-border p-3">
        <button
          type="button"
          onClick={() => onNavigate('settings')}
          aria-current={page === 'settings' ? 'page' : undefined}
          className={cn(
            'flex w-full items-center gap-2.5 rounded-md px-2.5 py-2 text-sm transition-colors',
            page === 'settings' ? 'bg-card text-foreground ring-1 ring-border' : 'text-muted-foreground hover:bg-hover hover:text-foreground',
          )}
        >
          <Settings className={cn('size-4', page === 'settings' && 'text-primary-text')} aria-hidden="true" />
          Paramètres
        </button>
        <div className="flex items-center gap-2.5 rounded-lg bg-muted/60 p-2">
          <button type="button" onClick={onOpenProfile} disabled={!onOpenProfile} className="relative shrink-0 rounded-full disabled:cursor-default" aria-label="Ouvrir mon profil">
            <Avatar className="size-9">
              {thumbnail ? <AvatarImage src={thumbnail} alt={shownName} /> : null}
              <AvatarFallback>{initialsOf(shownName)}</AvatarFallback>
            </Avatar>
            <span className="absolute right-0 bottom-0 size-2.5 rounded-full bg-success ring-2 ring-card" aria-hidden="true" />
          </button>
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm font-medium" data-testid="sidebar-user-name">
              {shownName}
            </p>
            <p className="truncate text-xs text-muted-foreground">En ligne</p>
          </div>
          <Tooltip>
            <TooltipTrigger asChild>
              <OutsideLink
                href={COMMUNITY_INVITE_URL}
                aria-label={JOIN_COMMUNITY_LABEL}
                className="flex size-8 items-center justify-center rounded-md text-[#8891f7] hover:bg-hover"
              >
                <DiscordLogo />
              </OutsideLink>
            </TooltipTrigger>
            <TooltipContent>{JOIN_COMMUNITY_LABEL}</TooltipContent>
          </Tooltip>
          {onLogout ? (
            <Tooltip>
              <TooltipTrigger asChild>
                <Button
                  variant="ghost"
                  size="icon"
                  className="size-8"
                  onClick={onLogout}
                  disabled={signingOut}
                  aria-busy={signingOut}
                  aria-label={signingOut ? 'Déconnexion en cours' : 'Se déconnecter'}
                >
                  {signingOut ? <Loader2 className="animate-spin" aria-hidden="true" /> : <LogOut aria-hidden="true" />}
                </Button>
              </TooltipTrigger>
              <TooltipContent>Se déconnecter</TooltipContent>
            </Tooltip>
          ) : null}
        </div>
      </div>
    </aside>
  );
}

/**
 * One page entry, shared by the staff tools and the sections. It keeps no state: the parent says
 * whether it is active, and a click passes the item's id up. The founder flag changes only the
 * colour of the active icon; the staff tools leave it out, so theirs keeps the primary colour.
 */
function NavButton({ item, active, founder, onNavigate }: { item: NavItem; active: boolean; founder?: boolean; onNavigate: (page: PageId) => void }) {
  // The cast widens the id to a plain string, so the comparison compiles whatever type the marker
  // constant has.
  const comingSoon = (item.id as string) === COMING_SOON_PAGE_ID;
  // Built before the choice below, so the plain and the wrapped variants share one markup. For a
  // coming-soon page the disabled attribute alone keeps onNavigate from being called.
  const button = (
    <button
      type="button"
      disabled={comingSoon}
      onClick={() => onNavigate(item.id)}
      aria-current={active ? 'page' : undefined}
      className={cn(
        'flex w-full items-center gap-2.5 rounded-md px-2.5 py-1.5 text-sm transition-colors disabled:opacity-50',
        active ? 'bg-card text-foreground shadow-sm ring-1 ring-border' : 'text-muted-foreground hover:bg-hover hover:text-foreground',
      )}
    >
      <item.icon className={cn('size-4 shrink-0', active && (founder ? 'text-amber-300' : 'text-primary-text'))} aria-hidden="true" />
      <span className="truncate">{item.label}</span>
    </button>
  );
  // Ordinary pages get no tooltip, as their label already says everything.
  if (!comingSoon) {
    return button;
  }
  // A disabled button fires no pointer events, so it could not open its own tooltip. The span
  // around it receives the hover in its place and acts as the trigger.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span>{button}</span>
      </TooltipTrigger>
      <TooltipContent>Bientôt disponible</TooltipContent>
    </Tooltip>
  );
}
