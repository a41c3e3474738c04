// The animated layer of a nameplate cosmetic, drawn behind a player row or a picker card. Style
// animations only, with a small fixed number of particles: the page does no work per frame.
import type { CSSProperties } from 'react';
import './nameplates.css';
import persoPicture from './perso-emblem.svg';

/** One particle: horizontal place (% of the row), size (px), delay and duration (s). */
interface Particle {
  left: number;
  size: number;
  delay: number;
  duration: number;
}

/**
 * Places rise from 4% to 93% to cover the row, while delays and durations are mixed so that
 * neighbours do not move in step: the petal at 14% starts 2.3 s in and takes 5.4 s, the one at 24%
 * starts at 1.1 s and takes 6.6 s.
 */
export const PETALS: readonly Particle[] = [
  { left: 4, size: 7, delay: 0, duration: 6 },
  { left: 14, size: 5, delay: 2.3, duration: 5.4 },
  { left: 24, size: 9, delay: 1.1, duration: 6.6 },
  { left: 34, size: 6, delay: 3.2, duration: 5.8 },
  { left: 44, size: 8, delay: 0.6, duration: 7 },
  { left: 54, size: 5, delay: 2.8, duration: 6.2 },
  { left: 64, size: 9, delay: 4.4, duration: 7.8 },
  { left: 74, size: 6, delay: 1.6, duration: 6.4 },
  { left: 84, size: 8, delay: 3.7, duration: 5.6 },
  { left: 93, size: 5, delay: 0.3, duration: 6.8 },
];

const EMBER_COLOURS = ['#fbbf24', '#f97316', '#fdba74'];
/**
 * An ember carries its own colour besides the particle fields. The `??` fallbacks answer a type
 * check that treats an indexed read as possibly undefined; indexes 0 and 1 exist, so they are not
 * reached.
 */
export const EMBERS: ReadonlyArray<Particle & { colour: string }> = [
  { left: 8, size: 3, delay: 0, duration: 2.6, colour: EMBER_COLOURS[0] ?? '' },
  { left: 22, size: 2, delay: 1.5, duration: 3.1, colour: '#fde68a' },
  { left: 38, size: 3, delay: 0.7, duration: 2.8, colour: EMBER_COLOURS[1] ?? '' },
  { left: 52, size: 2, delay: 1.9, duration: 3.4, colour: EMBER_COLOURS[0] ?? '' },
  { left: 67, size: 3, delay: 1.1, duration: 2.5, colour: '#f87171' },
  { left: 81, size: 2, delay: 2.4, duration: 3.0, colour: EMBER_COLOURS[1] ?? '' },
  { left: 93, size: 3, delay: 0.4, duration: 2.9, colour: '#fb923c' },
];

export const OCEAN_PARTICLES: readonly Particle[] = [
  { left: 18, size: 5, delay: 0, duration: 5 },
  { left: 41, size: 3, delay: 1.4, duration: 6.2 },
  { left: 63, size: 6, delay: 0.8, duration: 5.6 },
  { left: 86, size: 4, delay: 2.6, duration: 6.8 },
];

/** Star dots: horizontal and vertical places (%), size (px), twinkle delay (s). */
export const STARS: ReadonlyArray<{ left: number; top: number; size: number; delay: number }> = [
  { left: 8, top: 30, size: 2, delay: 0 },
  { left: 19, top: 68, size: 1.5, delay: 0.8 },
  { left: 31, top: 22, size: 2.5, delay: 1.6 },
  { left: 44, top: 58, size: 1.5, delay: 0.4 },
  { left: 55, top: 18, size: 2, delay: 2.1 },
  { left: 63, top: 74, size: 1.5, delay: 1.2 },
  { left: 72, top: 36, size: 2.5, delay: 2.7 },
  { left: 86, top: 62, size: 1.5, delay: 0.9 },
];

/**
 * The backdrop of the Instance page's dialogs: not blurred, since a blur is drawn again at every
 * frame of the effects animating underneath (measured: 13 frames/s instead of 58 without a GPU).
 */
export const ANIMATED_BACKDROP = 'backdrop-blur-none';

/**
 * Two equal swells of 400 units, closed along the bottom at y = 60 to fill the 800 by 60 view box.
 * The curve begins and ends at y = 20 with the same slope, so copies set side by side would join
 * without a step; keep both ends alike when changing it.
 */
const WAVE_PATH = 'M0 20 C 150 0 250 40 400 20 C 550 0 650 40 800 20 L 800 60 L 0 60 Z';

/**
 * Turns a particle into inline style. React writes bare numbers for width and height as pixels,
 * while the place and the times need their units spelled out: { left: 14, size: 5, delay: 2.3,
 * duration: 5.4 } gives 14%, 5px, 2.3s and 5.4s.
 */
function particleStyle({ left, size, delay, duration }: Particle): CSSProperties {
  return { left: `${left}%`, width: size, height: size, animationDelay: `${delay}s`, animationDuration: `${duration}s` };
}

export function NameplateEffect({ id }: { id: string }) {
  // Called as a plain function and not rendered as a component, so that a null result is known
  // here and the wrapper span is left out too.
  const layers = layersOf(id);
  if (layers === null) {
    return null;
  }
  // The wrapper is hidden from assistive technology because the effect is pure decoration.
  return (
    <span className="nameplate-effect" aria-hidden="true" data-effect={id}>
      {layers}
    </span>
  );
}

/**
 * Picks the layers for a cosmetic id. Order matters within a case: where the stylesheet gives
 * siblings the same stacking level, later ones paint over earlier ones, hence base layers first
 * and `top` layers last. Index keys are enough for the particles because their lists are constants
 * that never reorder.
 */
function layersOf(id: string) {
  switch (id) {
    case 'perso':
      return (
        <>
          <span className="np-layer np-perso-halo" />
          <span className="np-layer np-perso-sheen" />
          <img className="np-perso-picture" src={persoPicture} alt="" draggable={false} />
          <span className="np-layer np-perso-top" />
        </>
      );
    // The inline delays set the glow 1.2 s and the spot 2 s behind, so the soft lights do not
    // start together. The petals come before the top layer in the markup.
    case 'sakura':
      return (
        <>
          <span className="np-layer np-sakura-base" />
          <span className="np-layer np-sakura-mist" />
          <span className="np-layer np-sakura-glow" style={{ animationDelay: '1.2s' }} />
          <span className="np-sakura-spot" style={{ animationDelay: '2s' }} />
          {PETALS.map((petal, index) => (
            <span key={index} className="np-petal" style={particleStyle(petal)} />
          ))}
          <span className="np-layer np-sakura-top" />
        </>
      );
    case 'neon':
      return (
        <>
          <span className="np-layer np-neon-base" />
          <span className="np-layer np-neon-pulse" />
          <span className="np-layer np-neon-edge" />
          <span className="np-layer np-neon-sweep" />
          <span className="np-layer np-neon-scan" />
          <span className="np-layer np-fade-left" />
        </>
      );
    // A negative delay starts an animation as if it had already been running: the second nebula
    // begins 5 s into its cycle, while the first waits 1.5 s. The second accent reuses the class
    // of the first and overrides its place and delay inline.
    case 'galaxie':
      return (
        <>
          <span className="np-layer np-galaxy-base" />
          <span className="np-layer np-galaxy-nebula" style={{ animationDelay: '1.5s' }} />
          <span className="np-layer np-galaxy-nebula-second" style={{ animationDelay: '-5s' }} />
          <span className="np-galaxy-swirl" />
          <StarField />
          <span className="np-galaxy-accent" />
          <span className="np-galaxy-accent" style={{ right: '48%', animationDelay: '2.2s' }} />
          <span className="np-layer np-galaxy-top" />
        </>
      );
    case 'ocean':
      return (
        <>
          <span className="np-layer np-ocean-base" />
          <span className="np-layer np-ocean-caustics" />
          <span className="np-ocean-light" />
          {OCEAN_PARTICLES.map((bubble, index) => (
            <span key={index} className="np-bubble" style={particleStyle(bubble)} />
          ))}
          <WaveLayers />
          <span className="np-layer np-ocean-top" />
        </>
      );
    // The ember's colour is used twice, for the dot and for its 6px glow, so the two cannot drift
    // apart. Spreading the particle style first keeps place, size and timing.
    case 'braise':
      return (
        <>
          <span className="np-layer np-ember-bed" />
          {EMBERS.map((ember, index) => (
            <span key={index} className="np-ember" style={{ ...particleStyle(ember), background: ember.colour, boxShadow: `0 0 6px ${ember.colour}` }} />
          ))}
        </>
      );
    default:
      // `or` takes its look from its classes alone; `none` and unknown ids draw nothing.
      return null;
  }
}

/**
 * Stars stay where they are put, so they need a `top` as well and do not go through
 * `particleStyle`. Inline style sets the delay but no duration, which leaves the length of the
 * twinkle to the stylesheet.
 */
function StarField() {
  return (
    <>
      {STARS.map((star, index) => (
        <span key={index} className="np-star" style={{ left: `${star.left}%`, top: `${star.top}%`, width: star.size, height: star.size, animationDelay: `${star.delay}s` }} />
      ))}
    </>
  );
}

/**
 * Both waves share one path and differ by class and fill. With `preserveAspectRatio` set to none,
 * the drawing stretches to the box it is given instead of keeping its 800 by 60 shape. The front
 * wave is filled with `currentColor`, so it follows the text colour it inherits, while the back
 * one has a fixed translucent blue.
 */
function WaveLayers() {
  return (
    <>
      <svg className="np-wave np-wave-back" viewBox="0 0 800 60" preserveAspectRatio="none">
        <path d={WAVE_PATH} fill="rgba(56, 189, 248, 0.18)" />
      </svg>
      <svg className="np-wave np-wave-front" viewBox="0 0 800 60" preserveAspectRatio="none">
        <path d={WAVE_PATH} fill="currentColor" />
      </svg>
    </>
  );
}
