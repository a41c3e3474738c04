// The release settings of the app for the one founder who publishes releases: newest and minimum
// version, store item and message, read once and saved whole. A failed read is never shown as an
// empty record: saving it would overwrite the stored versions and store id with blanks.
import { Download, Loader2, Save } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Input } from '../../components/input';
import { Textarea } from '../../components/textarea';
import { APP_VERSION } from '../../core/community/community';
import { useQueryClient } from '@tanstack/react-query';
import { APP_CONFIG_KEY, getAppConfig, saveAppConfig, type AppConfig } from '../../core/community/appConfig';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { cn } from '../../lib/cn';
import { RetryNote } from '../../parts/RetryNote';
import { LabeledField } from './LabeledField';
import { RELEASE_SAVED_TEXT, releaseErrorText } from './releaseMessages';

/**
 * Counted in UTF-16 units, as `slice` and `length` do, and applied only when the message itself is
 * edited. A longer stored message is shown and sent as it is until then.
 */
export const RELEASE_MESSAGE_MAX_LENGTH = 300;
export const RELEASE_LOADING = 'Chargement des paramètres de version…';
/**
 * Replaces the whole form, not just a line above it, when no record has been read.
 */
export const RELEASE_READ_FAILED = "Impossible de lire les paramètres de version. Rien ne peut être enregistré tant qu'ils ne sont pas chargés.";
export const SAVE_LABEL = 'Enregistrer';
export const SAVING_LABEL = 'Enregistrement…';

/**
 * The outcome of the last save. `ok` picks the colour and also the role: `status` is announced
 * politely by screen readers, `alert` at once.
 */
interface SaveStatus {
  text: string;
  ok: boolean;
}

/**
 * The id is passed to saveAppConfig as the one making the change; the read does not use it.
 */
export interface ReleaseSettingsPanelProps {
  founderId: string;
}

/**
 * Shows the record that was read, collects edits in a full local copy and sends that copy in one
 * request. While there is no record, the fields are not rendered and Save is disabled.
 */
export function ReleaseSettingsPanel({ founderId }: ReleaseSettingsPanelProps) {
  // handleSave invalidates this same key, so the two must stay equal for a save to trigger a new
  // read.
  const read = useRemoteRead({ key: [APP_CONFIG_KEY], read: getAppConfig });
  // The founder's edits; until the first one the form shows what was read. Later reads never
  // overwrite what is being typed.
  const [edited, setEdited] = useState<AppConfig | null>(null);
  // Once something has been typed, the local copy wins for as long as the panel is mounted, even
  // after a successful save. Null means there is nothing to show and nothing that may be saved.
  const settings = edited ?? read.data;
  const queryClient = useQueryClient();
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<SaveStatus | null>(null);

  // Copies the whole current record and replaces one field, so the untouched fields travel with
  // the save. Typing 1.9.0 over a read latest of 1.8.0 keeps the read minimum, store id and
  // message.
  function edit(field: keyof AppConfig, text: string) {
    // Only the message is cut: a stored text of 350 characters with one more typed becomes 300,
    // while editing another field leaves it at 350.
    const value = field === 'message' ? text.slice(0, RELEASE_MESSAGE_MAX_LENGTH) : text;
    setEdited(settings ? { ...settings, [field]: value } : null);
    // The status describes the values last sent, so it goes as soon as the form differs from them.
    setStatus(null);
  }

  async function handleSave() {
    // Repeats the button's disabled condition, so the handler itself never sends a missing record
    // or starts a second save during the first.
    if (!settings || saving) {
      return;
    }
    setSaving(true);
    // Sends the record as it stood when Save was pressed. A refusal comes back as a result with an
    // error, which is turned into text below.
    const result = await saveAppConfig(founderId, settings);
    setSaving(false);
    setStatus(result.ok ? { text: RELEASE_SAVED_TEXT, ok: true } : { text: releaseErrorText(result.error), ok: false });
    if (result.ok) {
      // Makes readers of this key fetch the saved record. The form itself keeps the local copy if
      // there is one, so the new read does not disturb typing.
      void queryClient.invalidateQueries({ queryKey: [APP_CONFIG_KEY] });
    }
  }

  return (
    <Card className="gap-4 px-5" data-testid="release-settings">
      <p className="flex items-center gap-2 text-[13px] text-muted-foreground">
        <Download className="size-4 text-primary-text" aria-hidden="true" />
        Ta version actuelle{'\u202f'}: <span className="font-semibold text-foreground">{APP_VERSION}</span>
      </p>
      {settings === null ? (
        read.failed ? (
          <RetryNote text={RELEASE_READ_FAILED} onRetry={read.retry} testId="release-read-failed" />
        ) : (
          <p className="text-sm text-muted-foreground">{RELEASE_LOADING}</p>
        )
      ) : (
        <>
          <div className="grid gap-4 sm:grid-cols-2">
            <LabeledField label="Dernière version" hint={"Message «\u00a0mise à jour disponible\u00a0», fermable"}>
              <Input value={settings.latest} placeholder="1.8.0" onChange={(event) => edit('latest', event.target.value)} />
            </LabeledField>
            <LabeledField label="Version minimale" hint="En dessous, la mise à jour devient obligatoire">
              <Input value={settings.minimum} placeholder="1.6.0" onChange={(event) => edit('minimum', event.target.value)} />
            </LabeledField>
          </div>
          <LabeledField label="ID dans la boutique" hint="L'identifiant numérique de l'app dans la boutique des éditions mobiles">
            <Input value={settings.storeItemId} placeholder="1234567890" inputMode="numeric" onChange={(event) => edit('storeItemId', event.target.value)} />
          </LabeledField>
          <LabeledField label="Message">
            <Textarea value={settings.message} placeholder="Ce qui change dans cette version…" rows={3} onChange={(event) => edit('message', event.target.value)} />
          </LabeledField>
          <p className="text-xs leading-relaxed text-muted-foreground">
            Un champ vide ne publie rien. Les versions et l'identifiant sont vérifiés par le serveur avant d'être enregistrés.
          </p>
        </>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <Button onClick={() => void handleSave()} disabled={settings === null || saving}>
          {saving ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Save aria-hidden="true" />}
          {saving ? SAVING_LABEL : SAVE_LABEL}
        </Button>
        {status ? (
          <p role={status.ok ? 'status' : 'alert'} className={cn('text-[13px]', status.ok ? 'text-success-text' : 'text-destructive-text')}>
            {status.text}
          </p>
        ) : null}
      </div>
    </Card>
  );
}
