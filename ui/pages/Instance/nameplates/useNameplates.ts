// The nameplate state of the Instance page, for as long as the page is mounted: the own choice
// (redrawn at each change), the cosmetics others wear (polled every minute), the viewer's access,
// and for administrators the grants and the members, read each time the grants dialog opens so
// that a founder area unlocked meanwhile counts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getFounderToken, getFounderUsers } from '../../../core/community/community';
import type { FounderMember } from '../../../core/community/communityRecords';
import { useRemoteRead } from '../../../core/query/useRemoteRead';
import { grantsMapOf, grantUsersShown, onOwnCosmeticChange, readOwnCosmetic, saveOwnCosmetic, toggledSet, type CosmeticId, type NameplateAccess } from './cosmetics';
import { equipNameplate, getEquippedNameplates, getNameplateAccess, getNameplateGrants, setNameplateGrants } from './nameplateApi';

export const EQUIPPED_POLL_MS = 60_000;

const NONE_EQUIPPED: ReadonlyMap<string, string> = new Map();

/**
 * Where the grants dialog's member list stands: being read, read, refused for want of the founder
 * area's unlocking (the members are founder data), or failed for another reason.
 */
export type GrantUsersState = 'loading' | 'ready' | 'locked' | 'failed';

export interface Nameplates {
  own: CosmeticId;
  equipped: ReadonlyMap<string, string>;
  access: NameplateAccess | null;
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  grantsOpen: boolean;
  setGrantsOpen: (open: boolean) => void;
  query: string;
  setQuery: (query: string) => void;
  /** The grant users the dialog lists (filtered, without the viewer, at most 25). */
  shownUsers: FounderMember[];
  usersState: GrantUsersState;
  grants: ReadonlyMap<string, ReadonlySet<string>>;
  selectedUserId: string | null;
  setSelectedUserId: (userId: string | null) => void;
  choose: (id: CosmeticId) => void;
  toggleGrant: (targetUserId: string, cosmeticId: string) => void;
}

export function useNameplates(userId: string): Nameplates {
  const [own, setOwn] = useState<CosmeticId>(() => readOwnCosmetic());
  // A failed poll keeps the map last read (empty at first).
  const equipped = useRemoteRead({ key: ['equippedNameplates', userId], read: () => getEquippedNameplates(userId), periodMs: EQUIPPED_POLL_MS }).data ?? NONE_EQUIPPED;
  const [access, setAccess] = useState<NameplateAccess | null>(null);
  // Null until a read of the members answered.
  const [users, setUsers] = useState<FounderMember[] | null>(null);
  const [usersState, setUsersState] = useState<GrantUsersState>('loading');
  const [grants, setGrants] = useState<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  // The grants as last drawn, so that quick toggles each start from the one before.
  const grantsRef = useRef<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [grantsOpen, setGrantsOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [selectedUserId, setSelectedUserId] = useState<string | null>(null);
  const currentUser = useRef(userId);
  currentUser.current = userId;

  useEffect(() => onOwnCosmeticChange(() => setOwn(readOwnCosmetic())), []);

  useEffect(() => {
    let current = true;
    setAccess(null);
    void getNameplateAccess(userId).then((answer) => {
      if (current) {
        setAccess(answer);
      }
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const isAdmin = access?.isAdmin === true;
  useEffect(() => {
    if (!isAdmin) {
      return;
    }
    let current = true;
    void getNameplateGrants(userId).then((rows) => {
      if (current && rows) {
        grantsRef.current = grantsMapOf(rows);
        setGrants(grantsRef.current);
      }
    });
    return () => {
      current = false;
    };
  }, [isAdmin, userId]);

  const showsGrants = isAdmin && grantsOpen;
  useEffect(() => {
    if (!showsGrants) {
      return undefined;
    }
    let current = true;
    void readGrantUsers(userId).then((answer) => {
      if (!current) {
        return;
      }
      if (answer === 'locked' || answer === 'failed') {
        // A list read before stays shown; the state tells only when there is none.
        setUsersState((state) => (state === 'ready' ? state : answer));
        return;
      }
      setUsers(answer);
      setUsersState('ready');
    });
    return () => {
      current = false;
    };
  }, [showsGrants, userId]);

  const choose = useCallback(
    (id: CosmeticId) => {
      saveOwnCosmetic(id);
      // Others see it at their next poll if the backend takes it; the own row shows it already.
      void equipNameplate(userId, id);
    },
    [userId],
  );

  const storeGrants = useCallback((target: string, set: ReadonlySet<string>) => {
    grantsRef.current = new Map(grantsRef.current).set(target, set);
    setGrants(grantsRef.current);
  }, []);

  const toggleGrant = useCallback(
    (target: string, cosmeticId: string) => {
      const next = toggledSet(grantsRef.current.get(target), cosmeticId);
      const added = next.has(cosmeticId);
      storeGrants(target, next);
      const viewer = currentUser.current;
      void setNameplateGrants(viewer, target, [...next]).then((saved) => {
        if (saved || currentUser.current !== viewer) {
          return;
        }
        // Only this cosmetic goes back: a toggle made meanwhile keeps its own change.
        const latest = new Set(grantsRef.current.get(target) ?? []);
        if (added) {
          latest.delete(cosmeticId);
        } else {
          latest.add(cosmeticId);
        }
        storeGrants(target, latest);
      });
    },
    [storeGrants],
  );

  const shownUsers = useMemo(() => grantUsersShown(users ?? [], query, userId), [users, query, userId]);

  return { own, equipped, access, pickerOpen, setPickerOpen, grantsOpen, setGrantsOpen, query, setQuery, shownUsers, usersState, grants, selectedUserId, setSelectedUserId, choose, toggleGrant };
}

/** The community's members for the grants dialog; without a founder token none can be read. */
async function readGrantUsers(userId: string): Promise<FounderMember[] | 'locked' | 'failed'> {
  if (getFounderToken() === null) {
    return 'locked';
  }
  const members = await getFounderUsers(userId);
  if (members) {
    return members;
  }
  return getFounderToken() === null ? 'locked' : 'failed';
}
