// What the content area shows for each page id. Each page module is fetched the first time its
// page is shown.
import type { ReactNode } from 'react';
import { ChatboxOscPage, DiscoverPage, HomePage, MagicChatboxPage, MagicChatboxPresetsPage, SettingsPage } from './lazyPages';
import {
  FounderActiveMembersPage,
  FounderAnnouncementsPage,
  FounderLogsPage,
  FounderMembersPage,
  FounderOverviewPage,
  FounderStaffPage,
  StaffMembersPage,
} from './lazyPages';
import { InstancePage } from './lazyPages';
import { AmisPage, ProfilePage, RecherchePage } from './lazyPages';
import { AvatarsPage } from './lazyPages';
import { GroupePage } from './lazyPages';
import type { Appearance } from '../core/appearance/appearance';
import type { PageId } from '../core/frame/pageIds';
import type { AppearanceUpdate } from '../core/appearance/useAppearance';
import type { CurrentUser } from '../core/vrchat/vrchatAuth';

/** What the root hands to the pages. */
export interface PageContext {
  /**
   * Not nullable: AppScreens builds the context only after it has ruled out a missing user.
   */
  user: CurrentUser;
  appearance: Appearance;
  setAppearance: (next: AppearanceUpdate) => void;
  glassAvailable: boolean;
  /** The imported picture could not be kept for the next start. */
  backgroundSaveFailed: boolean;
  /**
   * Null when the player holds no staff role.
   */
  staffRole: string | null;
  /**
   * True for the founder as well as for a player with a staff role, so it can be true while
   * staffRole is null.
   */
  isStaffViewer: boolean;
  /**
   * The profile to show, which is the signed-in player's own until another one has been opened.
   */
  profileUserId: string;
  /**
   * Set by onOpenAvatarSearch and back to null after onAuthorQueryConsumed.
   */
  authorQuery: string | null;
  /**
   * Opens the profile page and records the calling page as the one to go back to.
   */
  onOpenProfile: (userId: string) => void;
  onOpenAvatarSearch: (query: string) => void;
  onAuthorQueryConsumed: () => void;
  /**
   * Passes the changed user to the session, from which every page then gets it.
   */
  onAvatarChanged: (user: CurrentUser) => void;
  onBack: () => void;
  /**
   * Swaps the profile on show without touching the page that onBack leads to.
   */
  onProfileChange: (userId: string) => void;
  onLogout: () => void;
  /** The sign-out is waiting for VRChat. */
  signingOut: boolean;
}

/**
 * A plain function, not a component: its element lands directly in the keyed wrapper of
 * AppScreens, which decides when the page is remounted. It does no access check; AppScreens puts
 * FounderGate around the call for gated ids. There is no default case, so a new PageId needs its
 * own case here or its page stays empty.
 */
export function renderPage(page: PageId, context: PageContext): ReactNode {
  switch (page) {
    case 'settings':
      return (
        <SettingsPage
          appearance={context.appearance}
          setAppearance={context.setAppearance}
          glassAvailable={context.glassAvailable}
          backgroundSaveFailed={context.backgroundSaveFailed}
          user={context.user}
          onLogout={context.onLogout}
          signingOut={context.signingOut}
        />
      );
    // The chatbox pages get just the id they need, not the whole context, so their props show what
    // they depend on.
    case 'chatbox-magic':
      return <MagicChatboxPage userId={context.user.id} />;
    case 'chatbox-presets':
      return <MagicChatboxPresetsPage userId={context.user.id} />;
    case 'chatbox-osc':
      return <ChatboxOscPage />;
    case 'home':
      return <HomePage user={context.user} onOpenProfile={context.onOpenProfile} />;
    case 'discover':
      return <DiscoverPage />;
    // The founder pages take the signed-in player's own id as founderId.
    case 'founder-overview':
      return <FounderOverviewPage founderId={context.user.id} />;
    case 'founder-members':
      return <FounderMembersPage founderId={context.user.id} />;
    case 'founder-active-members':
      return <FounderActiveMembersPage founderId={context.user.id} />;
    case 'instance':
      // The one page outside the avatar tabs that can start an author search, and the one that is
      // told whether the viewer is staff.
      return (
        <InstancePage
          userId={context.user.id}
          isStaffViewer={context.isStaffViewer}
          onOpenAvatarSearch={context.onOpenAvatarSearch}
          onOpenProfile={context.onOpenProfile}
        />
      );
    case 'amis':
      return <AmisPage userId={context.user.id} onOpenProfile={context.onOpenProfile} />;
    case 'recherche':
      return <RecherchePage onOpenProfile={context.onOpenProfile} />;
    // Links inside a profile use onProfileChange, not context.onOpenProfile, so the return page
    // survives. Opening A from 'amis' and then B from A's profile still leads back to 'amis'.
    case 'profile':
      return <ProfilePage userId={context.profileUserId} viewerUserId={context.user.id} onBack={context.onBack} onOpenProfile={context.onProfileChange} />;
    // The three avatar ids share one component and differ by tab. This tab and the favourites can
    // send an author's name to the discovery tab.
    case 'avatars-mine':
      return <AvatarsPage user={context.user} tab="Mes avatars" onAvatarChanged={context.onAvatarChanged} onOpenAuthorAvatars={context.onOpenAvatarSearch} />;
    // The receiving end of the author search: it takes the query and reports when it has used it,
    // and so gets no onOpenAuthorAvatars.
    case 'avatars-discover':
      return (
        <AvatarsPage
          user={context.user}
          tab="Découvrir"
          onAvatarChanged={context.onAvatarChanged}
          authorQuery={context.authorQuery}
          onAuthorQueryConsumed={context.onAuthorQueryConsumed}
        />
      );
    case 'avatars-favorites':
      return <AvatarsPage user={context.user} tab="Favoris" onAvatarChanged={context.onAvatarChanged} onOpenAuthorAvatars={context.onOpenAvatarSearch} />;
    case 'founder-announcements':
      return <FounderAnnouncementsPage founderId={context.user.id} />;
    case 'founder-logs':
      return <FounderLogsPage userId={context.user.id} />;
    case 'founder-staff':
      return <FounderStaffPage founderId={context.user.id} />;
    case 'staff-members':
      return <StaffMembersPage userId={context.user.id} staffRole={context.staffRole} />;
    case 'groupe':
      return <GroupePage userId={context.user.id} />;
  }
}
