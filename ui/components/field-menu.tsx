import { ClipboardPaste, Copy, Scissors, TextSelect } from 'lucide-react';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { ContextMenu, ContextMenuContent, ContextMenuItem, ContextMenuSeparator, ContextMenuShortcut, ContextMenuTrigger } from './context-menu';

/** Input types whose value is text a user edits. */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'password', 'url', 'tel', 'number', '']);

type EditableField = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

/** The text field (input, text area or editable block) an event happened in, or null. */
export function editableFieldOf(target: EventTarget | null): EditableField | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element) {
    return null;
  }
  const field = element.closest('textarea, input');
  if (field instanceof HTMLTextAreaElement) {
    return field;
  }
  if (field instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(field.getAttribute('type') ?? '') ? field : null;
  }
  const editable = element.closest('[contenteditable]');
  return editable instanceof HTMLElement && editable.isContentEditable ? editable : null;
}

interface FieldState {
  hasSelection: boolean;
  readOnly: boolean;
  /** Password fields give nothing away, as the browser's own menu does. */
  secret: boolean;
}

function fieldState(field: EditableField): FieldState {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    return {
      hasSelection: (field.selectionStart ?? 0) !== (field.selectionEnd ?? 0),
      readOnly: field.readOnly || field.disabled,
      secret: field instanceof HTMLInputElement && field.type === 'password',
    };
  }
  const selection = document.getSelection();
  return { hasSelection: selection !== null && !selection.isCollapsed && field.contains(selection.anchorNode), readOnly: false, secret: false };
}

function selectAllOf(field: EditableField): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.select();
    return;
  }
  const range = document.createRange();
  range.selectNodeContents(field);
  document.getSelection()?.removeAllRanges();
  document.getSelection()?.addRange(range);
}

/**
 * The app's own edit menu for every text field inside it: Couper, Copier, Coller, Tout
 * sélectionner, in the app's look. Elsewhere a right-click opens nothing.
 */
export function FieldMenu({ children }: { children: ReactNode }) {
  const field = useRef<EditableField | null>(null);
  const [state, setState] = useState<FieldState>({ hasSelection: false, readOnly: false, secret: false });

  function handleContextMenu(event: MouseEvent) {
    const target = editableFieldOf(event.target);
    field.current = target;
    if (!target) {
      // Keeps the menu closed: Radix opens it only for an event nobody prevented.
      event.preventDefault();
      return;
    }
    setState(fieldState(target));
  }

  function run(action: (target: EditableField) => void | Promise<void>) {
    const target = field.current;
    if (!target) {
      return;
    }
    target.focus();
    void action(target);
  }

  async function paste(target: EditableField) {
    let text: string;
    try {
      text = await navigator.clipboard.readText();
    } catch {
      // The clipboard could not be read (nothing in it, or no text): nothing to paste.
      return;
    }
    target.focus();
    // Typed as if by the user: the field's own input handlers and its undo history see it.
    document.execCommand('insertText', false, text);
  }

  const { hasSelection, readOnly, secret } = state;
  return (
    <ContextMenu modal={false}>
      <ContextMenuTrigger asChild onContextMenu={handleContextMenu}>
        <div className="contents">{children}</div>
      </ContextMenuTrigger>
      <ContextMenuContent
        data-testid="field-menu"
        className="min-w-48"
        onCloseAutoFocus={(event) => {
          event.preventDefault();
          field.current?.focus();
        }}
      >
        <ContextMenuItem disabled={!hasSelection || readOnly || secret} onSelect={() => run(() => void document.execCommand('cut'))}>
          <Scissors aria-hidden="true" />
          Couper
          <ContextMenuShortcut>Ctrl+X</ContextMenuShortcut>
        </ContextMenuItem>
        <ContextMenuItem disabled={!hasSelection || secret} onSelect={() => run(() => void document.execCommand('copy'))}>
          <Copy aria-hidden="true" />
          Copier
          <ContextMenuShortcut>Ctrl+C</ContextMenuShortcut>
        </ContextMenuItem>
        <ContextMenuItem disabled={readOnly} onSelect={() => run(paste)}>
          <ClipboardPaste aria-hidden="true" />
          Coller
          <ContextMenuShortcut>Ctrl+V</ContextMenuShortcut>
        </ContextMenuItem>
        <ContextMenuSeparator />
        <ContextMenuItem onSelect={() => run(selectAllOf)}>
          <TextSelect aria-hidden="true" />
          Tout sélectionner
          <ContextMenuShortcut>Ctrl+A</ContextMenuShortcut>
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
}
