// The nameplate administrators' dialog: find a member, then grant or withdraw each cosmetic.
import { Crown, Search } from 'lucide-react';
import { Avatar, AvatarFallback, AvatarImage } from '../../../components/avatar';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../components/dialog';
import { Input } from '../../../components/input';
import type { FounderMember } from '../../../core/community/communityRecords';
import type { GrantUsersState } from './useNameplates';
import { cn } from '../../../lib/cn';
import { COSMETICS } from './cosmetics';
import { ANIMATED_BACKDROP } from './NameplateEffect';

export const GRANTS_TITLE = 'Attribuer des nameplates';
export const GRANTS_EMPTY_TEXT = 'Aucun membre ne correspond.';
export const GRANTS_LOADING_TEXT = 'Chargement des membres…';
export const GRANTS_LOCKED_TEXT = "Déverrouille d'abord l'espace fondateur pour voir les membres de la communauté.";
export const GRANTS_FAILED_TEXT = 'Impossible de lire les membres de la communauté pour le moment.';

/**
 * The text shown in place of an empty list. `ready` maps to the "no match" text, since a loaded
 * list that is empty means the search found nobody. Typing it as a Record makes a new state a
 * compile error until it has a text.
 */
const USERS_STATE_TEXTS: Record<GrantUsersState, string> = {
  loading: GRANTS_LOADING_TEXT,
  locked: GRANTS_LOCKED_TEXT,
  failed: GRANTS_FAILED_TEXT,
  ready: GRANTS_EMPTY_TEXT,
};
/**
 * Serves as both the placeholder and the accessible name of the search box, as the field has no
 * visible label.
 */
const GRANTS_PLACEHOLDER = 'Rechercher un membre…';

/**
 * The dialog keeps no state of its own: the query, the selection and the grants come in as props,
 * and user actions go out through the callbacks. The owner must feed the changed values back, or
 * the view stays as it was.
 */
export interface NameplateGrantsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Already filtered and cut: what the list shows. */
  users: readonly FounderMember[];
  /** Where the member list stands; says why the list is empty. */
  usersState: GrantUsersState;
  /**
   * The raw search text. It is shown in the input and not applied here, because `users` arrives
   * already filtered.
   */
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * Cosmetic ids by VRChat user id. A member without an entry is treated like one with an empty
   * set.
   */
  grants: ReadonlyMap<string, ReadonlySet<string>>;
  /**
   * The member whose cosmetics are unfolded, or null when none is. A single id means that at most
   * one member is open at a time.
   */
  selectedUserId: string | null;
  onSelectUser: (userId: string | null) => void;
  /**
   * Passes on which grant was pressed but not its new state; the owner works out from its own data
   * whether this grants or withdraws.
   */
  onToggleGrant: (targetUserId: string, cosmeticId: string) => void;
}

/** The fallback of a member's picture: two characters of the name, else of the handle, else "?". */
export function grantUserInitials(user: Pick<FounderMember, 'displayName' | 'username'>): string {
  // `||` and not `??`, so that an empty display name also falls through to the handle.
  const name = user.displayName || user.username || '';
  // `Array.from` splits by code point, so an emoji at the start is not cut in half as `slice` on
  // the string could do. 'zoé' gives 'ZO', and a one-letter name gives one letter.
  return name === '' ? '?' : Array.from(name).slice(0, 2).join('').toUpperCase();
}

/**
 * Typing goes to `onQueryChange`, and the list follows once the owner passes new `users`. Clicking
 * a member unfolds the cosmetic buttons under the name, and pressing one of those reports the
 * member and the cosmetic. The state text takes the list's place when `users` is empty; outside
 * `ready` it has the `status` role, so screen readers can announce loading or failure.
 */
export function NameplateGrantsDialog({ open, onOpenChange, users, usersState, query, onQueryChange, grants, selectedUserId, onSelectUser, onToggleGrant }: NameplateGrantsDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent overlayClassName={ANIMATED_BACKDROP} className="flex max-h-[80vh] flex-col gap-4 sm:max-w-[560px]">
        <div className="flex flex-col gap-1">
          <DialogTitle className="flex items-center gap-2">
            <Crown className="size-4 text-primary-text" aria-hidden="true" />
            {GRANTS_TITLE}
          </DialogTitle>
          <DialogDescription>Choisis un membre, puis active les nameplates qu'il peut porter.</DialogDescription>
        </div>
        <Input leadingIcon={<Search aria-hidden="true" />} placeholder={GRANTS_PLACEHOLDER} aria-label={GRANTS_PLACEHOLDER} value={query} onChange={(event) => onQueryChange(event.target.value)} autoFocus />
        <ul className="-mx-1 flex min-h-0 flex-col gap-1 overflow-y-auto px-1">
          {users.length === 0 ? (
            <li className="py-6 text-center text-sm text-muted-foreground" role={usersState === 'ready' ? undefined : 'status'} data-testid="grant-users-state">
              {USERS_STATE_TEXTS[usersState]}
            </li>
          ) : null}
          {users.map((user) => {
            // Undefined for a member who was never granted anything; the count badge is then left
            // out and the buttons below read as not pressed. The badge shows the size of the set,
            // so it also counts an id that has no button in `COSMETICS`.
            const granted = grants.get(user.vrchatUserId);
            // Drives the border, `aria-expanded` and the unfolded group together. It also decides
            // the click: the open member sends null and folds up, another one sends its id and
            // takes over the selection.
            const selected = user.vrchatUserId === selectedUserId;
            return (
              <li key={user.vrchatUserId} data-testid="grant-user" className={cn('rounded-lg border', selected ? 'border-primary/40 bg-primary-soft/40' : 'border-transparent')}>
                <button
                  type="button"
                  aria-expanded={selected}
                  onClick={() => onSelectUser(selected ? null : user.vrchatUserId)}
                  className="flex w-full cursor-pointer items-center gap-3 rounded-lg px-3 py-2 text-left outline-none hover:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/60"
                >
                  <Avatar className="size-8">
                    {user.avatarThumbnailUrl ? <AvatarImage src={user.avatarThumbnailUrl} alt="" /> : null}
                    <AvatarFallback className="text-[11px]">{grantUserInitials(user)}</AvatarFallback>
                  </Avatar>
                  <span className="min-w-0 flex-1 truncate text-sm font-medium">{user.displayName || user.username}</span>
                  {granted && granted.size > 0 ? (
                    <span data-testid="grant-count" className="rounded-full bg-primary-soft px-2 py-0.5 text-[11px] font-semibold text-primary-text">
                      {granted.size}
                    </span>
                  ) : null}
                </button>
                {selected ? (
                  <div role="group" aria-label="Nameplates accordés" className="flex flex-wrap gap-1.5 px-3 pb-3">
                    {COSMETICS.filter((cosmetic) => cosmetic.id !== 'none').map((cosmetic) => {
                      // The `?? false` keeps this a real boolean. With undefined, React would drop
                      // `aria-pressed` and the button would no longer be announced as a toggle.
                      const on = granted?.has(cosmetic.id) ?? false;
                      // `none` is filtered out before this point, as wearing no nameplate is not
                      // something to grant. The pressed look comes from `grants`, so a click shows
                      // here when the owner passes an updated map.
                      return (
                        <button
                          key={cosmetic.id}
                          type="button"
                          aria-pressed={on}
                          onClick={() => onToggleGrant(user.vrchatUserId, cosmetic.id)}
                          className={cn(
                            'cursor-pointer rounded-full border px-3 py-1 text-xs font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60',
                            on ? 'border-primary/40 bg-primary-soft text-primary-text' : 'border-border text-muted-foreground hover:bg-hover hover:text-foreground',
                          )}
                        >
                          {cosmetic.label}
                        </button>
                      );
                    })}
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      </DialogContent>
    </Dialog>
  );
}
