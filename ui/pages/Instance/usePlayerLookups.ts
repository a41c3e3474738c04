// The pictures and community statuses of the players present, looked up as they join, at most a
// few at a time. The reads go through the query cache under the keys the profile pages use, and
// the answers stay here by user id for the page's life, so a player who left keeps them for a
// later return.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isUserId } from '../../../common/vrchatIds';
import { getUserStatus } from '../../core/community/community';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { answerOrFailure } from '../../core/query/useRemoteRead';
import { pickUserImage } from '../../core/vrchat/vrchatUserRecords';
import { getUserProfile } from '../../core/vrchat/vrchatUsers';
import type { InstancePlayer } from './instanceModel';
import { createLimiter } from './lookupLimiter';
import { pictureRetryDelay, statusRetryDelay } from './playerLookupPolicy';

export interface PlayerLookups {
  playerPictures: ReadonlyMap<string, string>;
  communityStatuses: ReadonlyMap<string, CommunityUserStatus>;
  /** Looks up a player's picture; with `recheckMs`, once more after that delay (a new avatar). */
  lookupPlayerPicture: (userId: string, recheckMs?: number) => void;
  lookupCommunityStatus: (userId: string) => void;
  /** After a replay: the missing pictures, and the statuses of everyone present with an id. */
  refreshPresent: (players: Iterable<InstancePlayer>) => void;
}

export function usePlayerLookups(): PlayerLookups {
  const queryClient = useQueryClient();
  const [playerPictures, setPlayerPictures] = useState<ReadonlyMap<string, string>>(new Map());
  const [communityStatuses, setCommunityStatuses] = useState<ReadonlyMap<string, CommunityUserStatus>>(new Map());
  const mounted = useRef(true);
  const book = useRef({
    limiter: createLimiter(),
    pictureUnderWay: new Set<string>(),
    pictureRetried: new Set<string>(),
    statusUnderWay: new Set<string>(),
    statusKnown: new Set<string>(),
    statusRetries: new Map<string, number>(),
    pictures: new Map<string, string>(),
  }).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A read's failure value comes back as null, as the request core gives it.
  const read = useCallback(
    <T>(key: readonly unknown[], call: () => Promise<T | null>): Promise<T | null> =>
      queryClient.fetchQuery({ queryKey: key, queryFn: () => book.limiter(() => answerOrFailure(call())), staleTime: 0 }).catch(() => null),
    [book, queryClient],
  );

  const lookupPlayerPicture = useCallback(
    (id: string, recheckMs?: number): void => {
      if (book.pictureUnderWay.has(id) || !isUserId(id)) {
        return;
      }
      book.pictureUnderWay.add(id);
      void read(['userProfile', id], () => getUserProfile(id)).then((profile) => {
        book.pictureUnderWay.delete(id);
        if (!mounted.current) {
          return;
        }
        const url = pickUserImage(profile);
        if (url) {
          if (book.pictures.get(id) !== url) {
            book.pictures.set(id, url);
            setPlayerPictures((pictures) => new Map(pictures).set(id, url));
          }
          return;
        }
        const delay = pictureRetryDelay({ failed: profile === null, retried: book.pictureRetried.has(id) });
        if (delay !== null) {
          book.pictureRetried.add(id);
          setTimeout(() => mounted.current && lookupPlayerPicture(id), delay);
        }
      });
      if (recheckMs !== undefined) {
        setTimeout(() => {
          book.pictureUnderWay.delete(id);
          if (mounted.current) {
            lookupPlayerPicture(id);
          }
        }, recheckMs);
      }
    },
    [book, read],
  );

  const lookupCommunityStatus = useCallback(
    (id: string): void => {
      if (book.statusUnderWay.has(id) || book.statusKnown.has(id) || !isUserId(id)) {
        return;
      }
      book.statusUnderWay.add(id);
      void read(['communityStatus', id], () => getUserStatus(id)).then((status) => {
        book.statusUnderWay.delete(id);
        if (!mounted.current) {
          return;
        }
        if (status) {
          book.statusKnown.add(id);
          setCommunityStatuses((statuses) => new Map(statuses).set(id, status));
          return;
        }
        const retries = book.statusRetries.get(id) ?? 0;
        const delay = statusRetryDelay(retries);
        if (delay !== null) {
          book.statusRetries.set(id, retries + 1);
          setTimeout(() => mounted.current && lookupCommunityStatus(id), delay);
        }
      });
    },
    [book, read],
  );

  const refreshPresent = useCallback(
    (players: Iterable<InstancePlayer>): void => {
      const ids = [...players].map((player) => player.userId).filter((id): id is string => id !== undefined);
      for (const id of ids) {
        if (!book.pictures.has(id)) {
          lookupPlayerPicture(id);
        }
      }
      ids.forEach(lookupCommunityStatus);
    },
    [book, lookupCommunityStatus, lookupPlayerPicture],
  );

  return { playerPictures, communityStatuses, lookupPlayerPicture, lookupCommunityStatus, refreshPresent };
}
