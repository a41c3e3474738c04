// The member list of the founder members page and of the staff view: the toolbar, the loading,
// failure, empty and no-match states, the rows with one open at a time, and the drafts of the open
// row (its notes, and whatever else a page drafts there), started afresh whenever the open member
// changes and left alone by a poll.
import { Loader2, Save } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Button } from '../../components/button';
import { Textarea } from '../../components/textarea';
import type { RemoteRead } from '../../core/query/useRemoteRead';
import { RetryNote } from '../RetryNote';
import { MemberListToolbar, MemberRowsCard, StateCard, type SortChoice } from './FounderParts';
import { MEMBER_LIST_EMPTY, MEMBER_LIST_LOADING, MEMBER_SEARCH_PLACEHOLDER, memberKeyOf, visibleMembers, type ListedMember } from './members';

export const SAVE_NOTES_LABEL = 'Enregistrer les notes';

export interface SceneMember extends ListedMember {
  notes?: unknown;
}

/** What every open row drafts: the member's notes. */
export interface MemberDrafts {
  notes: string;
}

/** The notes the backend holds for a member, empty when it holds none. */
export function storedNotes(member: SceneMember | null): string {
  return typeof member?.notes === 'string' ? member.notes : '';
}

function freshNotesDrafts(member: SceneMember | null): MemberDrafts {
  return { notes: storedNotes(member) };
}

export interface MemberNotesControl {
  draft: string;
  onDraftChange: (text: string) => void;
  saving: boolean;
  onSave: () => void;
  /** The notes as stored: saving waits for a draft that differs. */
  stored: string;
}

export interface MemberListSceneOptions<Member, Drafts> {
  /** The drafts of a newly opened member (or of none); a page drafting only notes leaves it out. */
  freshDrafts?: (member: Member | null) => Drafts;
  /** Writes the notes as typed; the scene lets one save run at a time. */
  saveNotes: (member: Member, notes: string) => Promise<unknown>;
}

export interface MemberListSceneState<Member, Drafts> {
  members: readonly Member[] | null;
  search: string;
  setSearch: (text: string) => void;
  sort: string;
  setSort: (sort: string) => void;
  onlineOnly: boolean;
  setOnlineOnly: (on: boolean) => void;
  /** The open member, looked up in the whole newest list: a search that hides it keeps it open. */
  expanded: Member | null;
  toggle: (member: Member) => void;
  drafts: Drafts;
  updateDrafts: (changes: Partial<Drafts>) => void;
  notesOf: (member: Member) => MemberNotesControl;
}

export function useMemberListScene<Member extends SceneMember, Drafts extends MemberDrafts = MemberDrafts>(
  members: readonly Member[] | null,
  { freshDrafts = freshNotesDrafts as (member: Member | null) => Drafts, saveNotes }: MemberListSceneOptions<Member, Drafts>,
): MemberListSceneState<Member, Drafts> {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('recent');
  const [onlineOnly, setOnlineOnly] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [drafts, setDrafts] = useState(() => freshDrafts(null));
  const [draftsFor, setDraftsFor] = useState<string | null>(null);
  const [savingNotes, setSavingNotes] = useState(false);

  const expanded = members?.find((member) => member.vrchatUserId === expandedId) ?? null;
  const expandedKey = expanded?.vrchatUserId ?? null;
  // The drafts belong to the open member: another row, a closed row or a member gone from a newer
  // list starts them afresh; a poll with other notes for the same member leaves them alone.
  if (expandedKey !== draftsFor) {
    setDraftsFor(expandedKey);
    setDrafts(freshDrafts(expanded));
  }

  const updateDrafts = (changes: Partial<Drafts>) => setDrafts((current) => ({ ...current, ...changes }));

  async function handleSaveNotes() {
    if (!expanded || savingNotes) {
      return;
    }
    setSavingNotes(true);
    try {
      await saveNotes(expanded, drafts.notes);
    } finally {
      setSavingNotes(false);
    }
  }

  return {
    members,
    search,
    setSearch,
    sort,
    setSort,
    onlineOnly,
    setOnlineOnly,
    expanded,
    toggle: (member) => setExpandedId((current) => (current === member.vrchatUserId ? null : member.vrchatUserId)),
    drafts,
    updateDrafts,
    notesOf: (member) => ({
      draft: drafts.notes,
      onDraftChange: (notes) => updateDrafts({ notes } as Partial<Drafts>),
      saving: savingNotes,
      onSave: () => void handleSaveNotes(),
      stored: storedNotes(member),
    }),
  };
}

export interface MemberRowContext {
  expanded: boolean;
  onToggle: () => void;
  now: number;
}

export interface MemberListSceneProps<Member, Drafts> {
  scene: MemberListSceneState<Member, Drafts>;
  read: Pick<RemoteRead<unknown>, 'failed' | 'retry'>;
  failedText: string;
  failedTestId: string;
  sorts: readonly SortChoice[];
  listTestId: string;
  /** The no-match text around the search as typed. */
  noMatch: { before: string; after: string };
  renderRow: (member: Member, row: MemberRowContext) => ReactNode;
}

/** The failure line, the toolbar once there are members, and one card: loading, empty, no match or the rows. */
export function MemberListScene<Member extends SceneMember, Drafts>({
  scene,
  read,
  failedText,
  failedTestId,
  sorts,
  listTestId,
  noMatch,
  renderRow,
}: MemberListSceneProps<Member, Drafts>) {
  const { members, search, expanded } = scene;
  const now = Date.now();
  const rows = members ? visibleMembers(members, { query: search, onlineOnly: scene.onlineOnly, sort: scene.sort }, now) : [];
  const expandedKey = expanded?.vrchatUserId ?? null;
  return (
    <>
      {read.failed ? <RetryNote text={failedText} onRetry={read.retry} testId={failedTestId} /> : null}
      {members && members.length > 0 ? (
        <MemberListToolbar
          search={search}
          onSearchChange={scene.setSearch}
          searchPlaceholder={MEMBER_SEARCH_PLACEHOLDER}
          sorts={sorts}
          sort={scene.sort}
          onSortChange={scene.setSort}
          onlineOnly={scene.onlineOnly}
          onOnlineOnlyChange={scene.setOnlineOnly}
        />
      ) : null}
      {members === null ? (
        read.failed ? null : <StateCard>{MEMBER_LIST_LOADING}</StateCard>
      ) : members.length === 0 ? (
        <StateCard>{MEMBER_LIST_EMPTY}</StateCard>
      ) : rows.length === 0 ? (
        <StateCard height="min-h-30">
          {noMatch.before} «{'\u202f'}
          <span className="font-medium text-foreground">{search}</span>
          {'\u202f'}»{noMatch.after}
        </StateCard>
      ) : (
        <MemberRowsCard
          testId={listTestId}
          items={rows}
          keyOf={memberKeyOf}
          pinnedKey={expandedKey}
          renderItem={(member) => renderRow(member, { expanded: member.vrchatUserId === expandedKey, onToggle: () => scene.toggle(member), now })}
        />
      )}
    </>
  );
}

export interface MemberNotesEditorProps {
  /** The field's id, unique on the page. */
  id: string;
  label: string;
  placeholder: string;
  notes: MemberNotesControl;
}

/** The notes part of an open row: the small upper-case title, the field and its save button. */
export function MemberNotesEditor({ id, label, placeholder, notes }: MemberNotesEditorProps) {
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className="text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
        {label}
      </label>
      <Textarea id={id} rows={3} value={notes.draft} placeholder={placeholder} onChange={(event) => notes.onDraftChange(event.target.value)} />
      <div className="flex justify-end">
        <Button size="sm" onClick={notes.onSave} disabled={notes.saving || notes.draft === notes.stored}>
          {notes.saving ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Save aria-hidden="true" />}
          {SAVE_NOTES_LABEL}
        </Button>
      </div>
    </div>
  );
}
