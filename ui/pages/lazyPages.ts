// The pages, each fetched the first time it is shown; one entry per page module.
import { lazy } from 'react';

/**
 * `lazy` is called once per page at module level, which keeps each component's identity stable;
 * calling it during a render would remount the page and lose its state. Each module must have its
 * page as default export, and the pages must be rendered under a `Suspense` boundary, since they
 * suspend while loading. React keeps the outcome of the import, so later renders reuse the module,
 * and a rejected import is thrown again rather than retried.
 */
export const SettingsPage = lazy(() => import('./Settings/index'));
export const MagicChatboxPage = lazy(() => import('./MagicChatbox/index'));
export const ChatboxOscPage = lazy(() => import('./ChatboxOsc/index'));
export const HomePage = lazy(() => import('./Home/index'));
export const DiscoverPage = lazy(() => import('./Discover/index'));
export const FounderOverviewPage = lazy(() => import('./FounderOverview/index'));
export const FounderMembersPage = lazy(() => import('./FounderMembers/index'));
export const FounderActiveMembersPage = lazy(() => import('./FounderActiveMembers/index'));
export const MagicChatboxPresetsPage = lazy(() => import('./MagicChatboxPresets/index'));
export const InstancePage = lazy(() => import('./Instance/index'));
export const AmisPage = lazy(() => import('./Amis/index'));
export const RecherchePage = lazy(() => import('./Recherche/index'));
export const ProfilePage = lazy(() => import('./Profile/index'));
export const AvatarsPage = lazy(() => import('./Avatars/index'));
export const FounderAnnouncementsPage = lazy(() => import('./FounderAnnouncements/index'));
export const FounderLogsPage = lazy(() => import('./FounderLogs/index'));
export const FounderStaffPage = lazy(() => import('./FounderStaff/index'));
export const StaffMembersPage = lazy(() => import('./StaffMembers/index'));
export const GroupePage = lazy(() => import('./Groupe/index'));
