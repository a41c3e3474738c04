// The OSC target page: the host and port the chatbox engine sends to. Every edit is stored at
// once; a port that is not a whole number from 1 to 65535 is shown as an error and not stored.
import { Radio } from 'lucide-react';
import { useState, type ChangeEvent } from 'react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../components/card';
import { Field } from '../../components/field';
import { Input } from '../../components/input';
import { DEFAULT_OSC_HOST, DEFAULT_OSC_PORT, parseOscPort, useOscSettings } from '../../core/chatbox/oscSettings';
import { PageHeader } from '../../parts/PageHeader';

export const OSC_TITLE = 'OSC';
export const OSC_SUBTITLE = 'Choisis où Orvex\u00a0VRC envoie les messages de ta chatbox.';
export const TARGET_CARD_TITLE = 'Cible OSC';
export const TARGET_CARD_DESCRIPTION =
  "VRChat écoute sur ce PC, port 9000, tant que l'OSC est activé dans son menu rapide. Change la cible pour un autre PC ou un relais OSC.";
export const HOST_LABEL = 'Adresse';
export const PORT_LABEL = 'Port';
export const HOST_HINT = `Vide\u00a0: ${DEFAULT_OSC_HOST}.`;
export const PORT_ERROR = 'Un nombre entier entre 1 et 65535.';

export function ChatboxOsc() {
  const { oscSettings, setOscSettings } = useOscSettings();
  // The field's own text, so a port can be cleared and retyped; only a usable port is stored.
  const [portText, setPortText] = useState<string | null>(null);
  const shownPortText = portText ?? String(oscSettings.port);
  const portInvalid = portText !== null && parseOscPort(portText) === null;

  function handleHostChange(event: ChangeEvent<HTMLInputElement>) {
    const host = event.currentTarget.value;
    setOscSettings((current) => ({ ...current, host }));
  }

  function handlePortChange(event: ChangeEvent<HTMLInputElement>) {
    const text = event.currentTarget.value;
    setPortText(text);
    const port = parseOscPort(text);
    if (port !== null) {
      setOscSettings((current) => ({ ...current, port }));
    }
  }

  function handlePortBlur() {
    // Leaving the field shows the port that holds.
    setPortText(null);
  }

  return (
    <div data-testid="osc-page" className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-8 pb-12">
      <PageHeader title={OSC_TITLE} subtitle={OSC_SUBTITLE} />

      <Card>
        <CardHeader className="grid-cols-[auto_1fr] items-center gap-x-3.5">
          <div
            aria-hidden="true"
            className="row-span-2 flex size-9 items-center justify-center rounded-lg border border-border bg-muted text-muted-foreground"
          >
            <Radio className="size-[18px]" />
          </div>
          <CardTitle>{TARGET_CARD_TITLE}</CardTitle>
          <CardDescription>{TARGET_CARD_DESCRIPTION}</CardDescription>
        </CardHeader>
        <CardContent className="flex items-start gap-4">
          <Field label={HOST_LABEL} hint={HOST_HINT} className="min-w-0 flex-1">
            <Input
              // The page exists to type the target: the cursor waits in the first field.
              autoFocus
              spellCheck={false}
              autoComplete="off"
              value={oscSettings.host}
              placeholder="127.0.0.1"
              onChange={handleHostChange}
            />
          </Field>
          <Field label={PORT_LABEL} error={portInvalid ? PORT_ERROR : undefined} className="w-36 shrink-0">
            <Input
              inputMode="numeric"
              autoComplete="off"
              value={shownPortText}
              placeholder={String(DEFAULT_OSC_PORT)}
              onChange={handlePortChange}
              onBlur={handlePortBlur}
              className="tabular-nums"
            />
          </Field>
        </CardContent>
      </Card>
    </div>
  );
}

export default ChatboxOsc;
