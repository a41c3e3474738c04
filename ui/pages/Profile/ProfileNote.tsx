// The signed-in player's private note on the shown user: saved when the field loses focus, once per
// change. A later profile read brings a note changed elsewhere only while the field is neither
// focused nor holding unsaved text, so it never replaces what the player is typing.
import { NotebookPen } from 'lucide-react';
import { useState } from 'react';
import { Card } from '../../components/card';
import { saveUserNote } from '../../core/vrchat/vrchatUsers';
import { cn } from '../../lib/cn';

export const PROFILE_NOTE_MAX_LENGTH = 256;
export const NOTE_PLACEHOLDER = 'Ajoute une note visible uniquement par toi…';
export const NOTE_SAVING_TEXT = 'Enregistrement…';
export const NOTE_SAVED_TEXT = 'Note enregistrée';
export const NOTE_FAILED_TEXT = "La note n'a pas pu être enregistrée.";

type NoteState = 'idle' | 'saving' | 'saved' | 'failed';

export interface ProfileNoteProps {
  userId: string;
  /** The note of the latest profile read for this user; null until the first read. */
  loadedNote: string | null;
}

interface NoteText {
  text: string;
  /** The note as VRChat holds it, as far as the page knows: the text is unsaved when it differs. */
  saved: string | null;
}

/** Mounted once per shown user (keyed by the id), so nothing of one user's note reaches another's. */
export function ProfileNote({ userId, loadedNote }: ProfileNoteProps) {
  const [note, setNote] = useState<NoteText>({ text: loadedNote ?? '', saved: loadedNote });
  const [readNote, setReadNote] = useState(loadedNote);
  const [focused, setFocused] = useState(false);
  const [state, setState] = useState<NoteState>('idle');

  if (loadedNote !== readNote) {
    setReadNote(loadedNote);
    const untouched = !focused && note.text === (note.saved ?? '');
    if (loadedNote !== null && (note.saved === null || untouched)) {
      setNote({ text: loadedNote, saved: loadedNote });
    }
  }

  async function handleBlur() {
    setFocused(false);
    if (note.saved === null || note.text === note.saved) {
      return;
    }
    const sending = note.text;
    setState('saving');
    if (await saveUserNote(userId, sending)) {
      setNote((current) => ({ ...current, saved: sending }));
      setState('saved');
    } else {
      setState('failed');
    }
  }

  const shownText = note.text;
  return (
    <Card className="gap-0 py-0">
      <textarea
        value={shownText}
        disabled={note.saved === null}
        onChange={(event) => {
          const text = event.target.value.slice(0, PROFILE_NOTE_MAX_LENGTH);
          setNote((current) => ({ ...current, text }));
          setState('idle');
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => void handleBlur()}
        maxLength={PROFILE_NOTE_MAX_LENGTH}
        rows={3}
        placeholder={NOTE_PLACEHOLDER}
        aria-label="Note privée"
        className="w-full resize-none rounded-t-xl bg-transparent px-4 py-3 text-sm outline-none placeholder:text-muted-foreground/70 focus-visible:bg-field"
      />
      <div className="flex items-center justify-between gap-3 border-t border-border px-4 py-2 text-xs text-muted-foreground">
        <span className="flex items-center gap-1.5">
          <NotebookPen className="size-3.5" aria-hidden="true" />
          Visible uniquement par toi
        </span>
        <span
          data-testid="note-state"
          className={cn(state === 'saved' && 'text-success-text', state === 'failed' && 'text-destructive-text', 'tabular-nums')}
          role={state === 'failed' ? 'alert' : undefined}
        >
          {state === 'saving'
            ? NOTE_SAVING_TEXT
            : state === 'saved'
              ? NOTE_SAVED_TEXT
              : state === 'failed'
                ? NOTE_FAILED_TEXT
                : `${shownText.length} / ${PROFILE_NOTE_MAX_LENGTH} caractères`}
        </span>
      </div>
    </Card>
  );
}
