// The pages, each fetched the first time it is shown; one entry per page module.
import { lazy } from 'react';

/**
 * These calls stay at module level: lazy called inside a component would give a new component type
 * on each render and lose the page's state. Each imported module must have the page as its default
 * export, and a Suspense boundary must stand above it; AppShell provides one.
 */
export const SettingsPage = lazy(() => import('../pages/Settings/index'));
export const MagicChatboxPage = lazy(() => import('../pages/MagicChatbox/index'));
export const ChatboxOscPage = lazy(() => import('../pages/ChatboxOsc/index'));
export const HomePage = lazy(() => import('../pages/Home/index'));
/**
 * Shown for the id 'discover'; 'avatars-discover' is a tab of AvatarsPage instead.
 */
export const DiscoverPage = lazy(() => import('../pages/Discover/index'));
export const FounderOverviewPage = lazy(() => import('../pages/FounderOverview/index'));
export const FounderMembersPage = lazy(() => import('../pages/FounderMembers/index'));
export const FounderActiveMembersPage = lazy(() => import('../pages/FounderActiveMembers/index'));
export const MagicChatboxPresetsPage = lazy(() => import('../pages/MagicChatboxPresets/index'));
export const InstancePage = lazy(() => import('../pages/Instance/index'));
export const AmisPage = lazy(() => import('../pages/Amis/index'));
export const RecherchePage = lazy(() => import('../pages/Recherche/index'));
export const ProfilePage = lazy(() => import('../pages/Profile/index'));
/**
 * Serves three page ids, which differ by the tab they pass, so the module is fetched once for all
 * of them.
 */
export const AvatarsPage = lazy(() => import('../pages/Avatars/index'));
export const FounderAnnouncementsPage = lazy(() => import('../pages/FounderAnnouncements/index'));
export const FounderLogsPage = lazy(() => import('../pages/FounderLogs/index'));
export const FounderStaffPage = lazy(() => import('../pages/FounderStaff/index'));
export const StaffMembersPage = lazy(() => import('../pages/StaffMembers/index'));
export const GroupePage = lazy(() => import('../pages/Groupe/index'));
