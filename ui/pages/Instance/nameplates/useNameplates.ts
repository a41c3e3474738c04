// The nameplate state of the Instance page, for as long as the page is mounted: the own choice
// (redrawn at each change), the cosmetics others wear (polled every minute), the viewer's access,
// and for administrators the members and their grants.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getFounderUsers } from '../../../core/community/community';
import type { FounderMember } from '../../../core/community/communityRecords';
import { grantsMapOf, grantUsersShown, onOwnCosmeticChange, readOwnCosmetic, saveOwnCosmetic, toggledSet, type CosmeticId, type NameplateAccess } from './cosmetics';
import { equipNameplate, getEquippedNameplates, getNameplateAccess, getNameplateGrants, setNameplateGrants } from './nameplateApi';

export const EQUIPPED_POLL_MS = 60_000;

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
  grants: ReadonlyMap<string, ReadonlySet<string>>;
  selectedUserId: string | null;
  setSelectedUserId: (userId: string | null) => void;
  choose: (id: CosmeticId) => void;
  toggleGrant: (targetUserId: string, cosmeticId: string) => void;
}

export function useNameplates(userId: string): Nameplates {
  const [own, setOwn] = useState<CosmeticId>(() => readOwnCosmetic());
  const [equipped, setEquipped] = useState<ReadonlyMap<string, string>>(new Map());
  const [access, setAccess] = useState<NameplateAccess | null>(null);
  const [users, setUsers] = useState<FounderMember[]>([]);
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
    const load = () =>
      void getEquippedNameplates(userId).then((map) => {
        if (current && map) {
          setEquipped(map);
        }
      });
    load();
    const poll = setInterval(load, EQUIPPED_POLL_MS);
    return () => {
      current = false;
      clearInterval(poll);
    };
  }, [userId]);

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
    void Promise.all([getFounderUsers(userId), getNameplateGrants(userId)]).then(([members, rows]) => {
      if (!current) {
        return;
      }
      if (members) {
        setUsers(members);
      }
      if (rows) {
        grantsRef.current = grantsMapOf(rows);
        setGrants(grantsRef.current);
      }
    });
    return () => {
      current = false;
    };
  }, [isAdmin, userId]);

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

  const shownUsers = useMemo(() => grantUsersShown(users, query, userId), [users, query, userId]);

  return { own, equipped, access, pickerOpen, setPickerOpen, grantsOpen, setGrantsOpen, query, setQuery, shownUsers, grants, selectedUserId, setSelectedUserId, choose, toggleGrant };
}
