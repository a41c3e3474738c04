// The colour of an instance's access label chip, by how open the instance is.

const GROUP_PREFIX = 'Groupe';
const NEUTRAL_CLASS = 'border-border bg-muted text-muted-foreground';

const LABEL_CLASSES: Readonly<Record<string, string>> = {
  Public: 'border-success/30 bg-success/12 text-success-text',
  'Amis+': 'border-violet-400/30 bg-violet-400/12 text-violet-300',
  Amis: 'border-sky-400/30 bg-sky-400/12 text-sky-300',
  'Amis uniquement': 'border-blue-400/30 bg-blue-400/12 text-blue-300',
};
const GROUP_CLASS = 'border-amber-400/30 bg-amber-400/12 text-amber-300';

export function accessTypeClass(label: string): string {
  // Asks for own keys only, so a label such as "constructor" does not pick up a member inherited
  // from `Object.prototype`.
  if (Object.hasOwn(LABEL_CLASSES, label)) {
    return LABEL_CLASSES[label] ?? NEUTRAL_CLASS;
  }
  // Exact labels come first; a group label needs only its beginning to match, whatever follows.
  return label.startsWith(GROUP_PREFIX) ? GROUP_CLASS : NEUTRAL_CLASS;
}
