// The honest placeholder of a screen that this version does not have yet.
import { Construction } from 'lucide-react';

/**
 * Fills its parent's height but keeps at least min-h-64 (16rem), so the centred message holds its
 * shape in a parent without a set height. The caller chooses the heading; the sentence below is
 * fixed.
 */
export function ComingSoon({ title }: { title: string }) {
  return (
    <div data-slot="coming-soon" className="flex h-full min-h-64 flex-col items-center justify-center gap-3 p-8 text-center">
      <span className="flex size-12 items-center justify-center rounded-xl bg-muted text-muted-foreground">
        <Construction className="size-6" aria-hidden="true" />
      </span>
      <h2 className="text-base font-semibold">{title}</h2>
      <p className="max-w-sm text-sm text-muted-foreground">Bientôt disponible&nbsp;: cette page arrive dans une prochaine version d'Orvex&nbsp;VRC.</p>
    </div>
  );
}
