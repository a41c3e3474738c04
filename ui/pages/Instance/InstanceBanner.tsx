// The banner of the current world: its picture (or the group's banner) blurred behind the name.
import { UserRound, Users } from 'lucide-react';
import { useState } from 'react';
import { keepLoadedPicture } from '../../lib/keptPictures';
import { worldHue } from './instanceFormat';

/**
 * Stands in the heading while worldName is null, so the banner keeps its shape before a name is
 * known.
 */
export const UNKNOWN_WORLD_TEXT = 'Monde en cours de chargement';
const CAPTION = 'Instance actuelle';
const GROUP_LEAD = 'Groupe';
/**
 * Goes to worldHue in place of a missing world name, so the gradient still has a hue to draw with.
 */
const HUE_FALLBACK = 'orvex-instance';

export interface InstanceBannerProps {
  worldName: string | null;
  /**
   * Null draws the gradient at once; a URL that fails to load ends at the same gradient.
   */
  picture: string | null;
  groupName: string | null;
  presentCount: number;
}

export function InstanceBanner({ worldName, picture, groupName, presentCount }: InstanceBannerProps) {
  // Computed even when a picture is shown, because a failed load falls back to the gradient in a
  // later render. The other two colours are offsets wrapped by % 360 to stay on the colour wheel:
  // a hue of 300 gives 80 for the second and 320 for the third.
  const hue = worldHue(worldName ?? HUE_FALLBACK);
  // Holds the URL that failed rather than a flag, so a new picture is tried without any reset when
  // the world changes.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // If picture A fails, failedPicture becomes A and the gradient shows; when the prop turns to B,
  // B differs from A and is loaded. One URL is remembered, so after B fails too, a return to A
  // tries A again. A null picture gives null on both branches.
  const shownPicture = picture !== failedPicture ? picture : null;
  return (
    <section data-testid="instance-banner" className="relative isolate min-h-[132px] overflow-hidden rounded-xl border border-border bg-card">
      {shownPicture ? (
        <img src={shownPicture} alt="" draggable={false} onLoad={keepLoadedPicture} onError={() => setFailedPicture(shownPicture)} className="absolute inset-0 -z-10 size-full scale-110 object-cover blur-[6px]" />
      ) : (
        <div
          aria-hidden="true"
          className="absolute inset-0 -z-10"
          style={{
            background: `radial-gradient(120% 140% at 0% 0%, hsl(${hue} 70% 45% / 0.55), transparent 60%), radial-gradient(90% 120% at 100% 100%, hsl(${(hue + 140) % 360} 70% 40% / 0.45), transparent 60%), radial-gradient(60% 80% at 70% 20%, hsl(${(hue + 20) % 360} 80% 60% / 0.25), transparent 70%)`,
          }}
        />
      )}
      <div aria-hidden="true" className="absolute inset-0 -z-10 bg-gradient-to-t from-black/75 via-black/40 to-black/10" />
      <span className="absolute top-4 right-4 inline-flex items-center gap-1.5 rounded-full border border-white/15 bg-black/35 px-2.5 py-1 text-xs font-medium text-white/90 backdrop-blur">
        <UserRound className="size-3.5" aria-hidden="true" />
        {presentCount}
      </span>
      <div className="flex min-h-[132px] flex-col justify-end gap-1.5 p-5 pr-20">
        <p className="text-[11px] font-semibold tracking-[0.14em] text-white/70 uppercase">{CAPTION}</p>
        <h2 className="truncate text-2xl font-bold tracking-tight text-white drop-shadow">{worldName ?? UNKNOWN_WORLD_TEXT}</h2>
        {groupName ? (
          <span className="inline-flex w-fit max-w-full items-center gap-1.5 rounded-full border border-white/15 bg-black/35 px-2.5 py-0.5 text-xs text-white/90 backdrop-blur">
            <Users className="size-3.5 shrink-0" aria-hidden="true" />
            <span className="truncate">
              {GROUP_LEAD} · {groupName}
            </span>
          </span>
        ) : null}
      </div>
    </section>
  );
}
