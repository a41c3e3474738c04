// The appearance tab: background (glass, picture or preset, dim) and accent colour. Every control
// changes the app root's record, so the whole window follows at once.
import { Check, ImageIcon, Paintbrush, Sparkles, SunDim, Upload } from 'lucide-react';
import { Alert, AlertDescription } from '../../components/alert';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { Slider } from '../../components/slider';
import { Switch } from '../../components/switch';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { ACCENT_COLORS, BACKGROUND_PRESETS, type Appearance } from '../../core/appearance/appearance';
import { cn } from '../../lib/cn';
import {
  backgroundPreviewOf,
  dimPercentOf,
  isGlassOn,
  isPresetSelected,
  withDimPercent,
  withFields,
  withPreset,
  type SetAppearance,
} from './appearanceChoices';
import { SettingsBlock, SettingsRow, SettingsSeparator } from './SettingsRow';
import { SettingsSection } from './SettingsSection';

export const BACKGROUND_SECTION_TITLE = 'Arrière\u2011plan';
/**
 * Also the accessible name of the group of swatches, so changing it changes how the group is
 * announced and found by the tests.
 */
export const ACCENT_SECTION_TITLE = "Couleur d'accent";
export const GLASS_TITLE = 'Effet verre';
/**
 * Shown beside the glass title only when glass is available; otherwise the next text takes its
 * place.
 */
export const GLASS_BADGE = 'Windows 11';
export const GLASS_UNAVAILABLE_BADGE = 'Indisponible';
export const GLASS_AVAILABLE_DESCRIPTION = 'Rend la fenêtre translucide\u00a0: ton bureau transparaît derrière Orvex\u00a0VRC.';
export const GLASS_UNAVAILABLE_DESCRIPTION = "L'effet verre n'est pas disponible dans cette version d'Orvex\u00a0VRC.";
export const IMAGE_PREVIEW_LABEL = 'Image personnalisée';
/**
 * The lead and the end enclose the preset's name: "Forêt" gives "Préréglage « Forêt »". The
 * non-breaking spaces keep the quotation marks on the same line as the name.
 */
export const PRESET_PREVIEW_LEAD = 'Préréglage «\u00a0';
export const PRESET_PREVIEW_END = '\u00a0»';
export const IMPORT_IMAGE_LABEL = 'Importer une image';
/**
 * Only a text for the user: the limits it names are not checked in this tab, which just asks the
 * parent to pick an image.
 */
export const PRESET_NOTE = "PNG, JPEG, WebP ou GIF animé, 20 Mo au maximum. L'image reste sur cet ordinateur.";
export const SAVE_FAILED_NOTICE =
  "Cette image est trop lourde pour être conservée après un redémarrage\u00a0: elle reste affichée jusqu'à la fermeture d'Orvex\u00a0VRC.";
/**
 * Serves as both the row title and the switch's accessible name, as GLASS_TITLE does for its own
 * row.
 */
export const DIM_TITLE = 'Assombrir le fond';
export const DIM_DESCRIPTION = 'Améliore la lisibilité du texte par\u2011dessus ton fond.';
export const DIM_SLIDER_LABEL = "Intensité de l'assombrissement";
export const ACCENT_TITLE = 'Couleur du thème';
export const ACCENT_DESCRIPTION = 'Colore les boutons, les onglets actifs, les interrupteurs et les liens.';
/**
 * The "group" class is needed by the parts inside the tile: their group-hover styles react when
 * the pointer is anywhere on the tile, not just on that part.
 */
const TILE_CLASS = 'group flex cursor-pointer flex-col gap-1.5 rounded-lg text-left outline-none focus-visible:ring-[3px] focus-visible:ring-ring';
/**
 * The border has the same width whether selected or not and only its colour changes, so choosing a
 * tile doesn't shift the grid. "relative" anchors the check mark in the corner.
 */
const SWATCH_CLASS = 'relative aspect-[16/10] w-full overflow-hidden rounded-lg border-2 transition-colors duration-150';

/**
 * The tab holds no state of its own, so a control moves only after the parent has applied the
 * change and passed the new record back.
 */
export interface AppearanceTabProps {
  appearance: Appearance;
  /**
   * Takes a change built by one of the helpers, a function from the current record to the next,
   * rather than a finished record.
   */
  setAppearance: SetAppearance;
  /**
   * Whether glass can be used, as opposed to appearance.glass, which is whether the user wants it.
   * Both are needed for glass to be on.
   */
  glassAvailable: boolean;
  /**
   * Decides only whether the glass row and its separator exist.
   */
  desktop: boolean;
  /**
   * True adds a warning under the preview. The warning belongs to the background block, so it is
   * hidden along with it while glass is on.
   */
  backgroundSaveFailed: boolean;
  /**
   * The parent does the picking. The result comes back as a changed record, not as a return value.
   */
  onPickImage: () => void;
}

/**
 * Glass and a painted background exclude each other on screen: while glass is on, the preview, the
 * warning and the presets are left out, but the stored picture or preset is not touched. The dim
 * rows stay in both cases, since dimming applies to either.
 */
export function AppearanceTab({ appearance, setAppearance, glassAvailable, desktop, backgroundSaveFailed, onPickImage }: AppearanceTabProps) {
  // False when glass is wanted but unavailable. The switch then shows off and the background
  // controls stay reachable, though the stored wish is still true.
  const glassOn = isGlassOn(appearance, glassAvailable);
  // The record holds a fraction and the slider works in whole percent: 0.7 shows as 70.
  const dimPercent = dimPercentOf(appearance.dim);

  function handleGlassChange(glass: boolean) {
    // Changes the one field and leaves picture and preset in the record, so they show again when
    // glass is turned off.
    setAppearance(withFields({ glass }));
  }

  // Touches only the flag: a dim of 0.42 stays 0.42 while the slider is hidden and is back when
  // the switch is turned on.
  function handleDimEnabledChange(dimEnabled: boolean) {
    setAppearance(withFields({ dimEnabled }));
  }

  // Gets the colour's value, not its name, because the value is what the record stores and what
  // the selected swatch is matched by.
  function handleAccentClick(accent: string) {
    setAppearance(withFields({ accent }));
  }

  // The slider reports a list with one number per thumb, and this one has a single thumb, so only
  // the first entry counts.
  function handleDimChange(values: number[]) {
    const [percent] = values;
    // Compared with undefined and not tested for truthiness, because 0 is a valid position: it
    // must write a dim of 0. An empty list changes nothing.
    if (percent !== undefined) {
      setAppearance(withDimPercent(percent));
    }
  }

  return (
    <div className="flex flex-col gap-8">
      <SettingsSection title={BACKGROUND_SECTION_TITLE}>
        {desktop ? (
          <>
            <SettingsRow
              icon={Sparkles}
              title={GLASS_TITLE}
              badge={<Badge variant="secondary">{glassAvailable ? GLASS_BADGE : GLASS_UNAVAILABLE_BADGE}</Badge>}
              description={glassAvailable ? GLASS_AVAILABLE_DESCRIPTION : GLASS_UNAVAILABLE_DESCRIPTION}
              disabled={!glassAvailable}
              controls={
                <Switch
                  aria-label={GLASS_TITLE}
                  checked={glassOn}
                  disabled={!glassAvailable}
                  onCheckedChange={handleGlassChange}
                />
              }
            />
            <SettingsSeparator />
          </>
        ) : null}
        {glassOn ? null : (
          <>
            <SettingsBlock className="flex flex-col gap-4 py-4">
              <BackgroundPreviewBox appearance={appearance} onPickImage={onPickImage} />
              {backgroundSaveFailed ? (
                <Alert variant="warning">
                  <AlertDescription>{SAVE_FAILED_NOTICE}</AlertDescription>
                </Alert>
              ) : null}
              <PresetGrid appearance={appearance} setAppearance={setAppearance} />
              <p className="text-xs leading-relaxed text-muted-foreground">{PRESET_NOTE}</p>
            </SettingsBlock>
            <SettingsSeparator />
          </>
        )}
        <SettingsRow
          icon={SunDim}
          title={DIM_TITLE}
          description={DIM_DESCRIPTION}
          controls={
            <Switch
              aria-label={DIM_TITLE}
              checked={appearance.dimEnabled}
              onCheckedChange={handleDimEnabledChange}
            />
          }
        />
        {appearance.dimEnabled ? (
          <SettingsBlock className="flex items-center gap-4 pt-0 pb-4 pl-[66px]">
            <Slider aria-label={DIM_SLIDER_LABEL} min={0} max={100} step={1} value={[dimPercent]} onValueChange={handleDimChange} />
            <span data-testid="settings-dim-value" className="w-10 shrink-0 text-right text-[13px] font-medium text-foreground tabular-nums">
              {dimPercent}&nbsp;%
            </span>
          </SettingsBlock>
        ) : null}
      </SettingsSection>

      <SettingsSection title={ACCENT_SECTION_TITLE}>
        <SettingsRow icon={Paintbrush} title={ACCENT_TITLE} description={ACCENT_DESCRIPTION} />
        <SettingsBlock className="pt-1 pb-4">
          <div role="group" aria-label={ACCENT_SECTION_TITLE} className="flex flex-wrap gap-3 pl-[50px]">
            {ACCENT_COLORS.map((color) => {
              // Exactly this value has to be stored for the mark to appear. An accent that isn't
              // in the list leaves all swatches unmarked, while the rest of the tab works as
              // usual.
              const selected = color.value === appearance.accent;
              return (
                <Tooltip key={color.value}>
                  <TooltipTrigger asChild>
                    <button
                      type="button"
                      aria-label={color.name}
                      aria-pressed={selected}
                      data-accent={color.value}
                      onClick={() => handleAccentClick(color.value)}
                      className={cn(
                        'grid size-8 cursor-pointer place-items-center rounded-full shadow-[inset_0_1px_0_rgb(255_255_255/0.25),0_1px_3px_rgb(0_0_0/0.5)] transition-transform duration-150',
                        'outline-none hover:scale-110 focus-visible:ring-[3px] focus-visible:ring-ring',
                      )}
                      style={{
                        backgroundColor: color.value,
                        boxShadow: selected ? `0 0 0 2px var(--card), 0 0 0 4px ${color.value}` : undefined,
                      }}
                    >
                      {selected ? <Check className="size-4 text-white drop-shadow" strokeWidth={3} aria-hidden="true" /> : null}
                    </button>
                  </TooltipTrigger>
                  <TooltipContent>{color.name}</TooltipContent>
                </Tooltip>
              );
            })}
          </div>
        </SettingsBlock>
      </SettingsSection>
    </div>
  );
}

/**
 * Gets no setter: the box only shows the current background and passes on the wish to import
 * another.
 */
interface BackgroundPreviewBoxProps {
  appearance: Appearance;
  onPickImage: () => void;
}

/**
 * Shows what the record holds as background, with the import button laid over it. Both label and
 * button have a dark, half-transparent ground so that they stay readable on any picture or
 * gradient.
 */
function BackgroundPreviewBox({ appearance, onPickImage }: BackgroundPreviewBoxProps) {
  // Either an image with its url or a preset with its gradient and name. The kind must be checked
  // before reading the other fields, and a stored picture comes before a stored preset.
  const preview = backgroundPreviewOf(appearance);
  // A picture is scaled to cover the box and centred, so its edges may be cut off. A gradient
  // fills the box by itself and needs no size. The quotes inside url() let the address contain
  // characters such as parentheses or blanks.
  const style =
    preview.kind === 'image'
      ? { backgroundImage: `url("${preview.url}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
      : { backgroundImage: preview.preset.gradient };
  // Follows the same choice as the style above, so the text and the background shown can't
  // disagree.
  const label = preview.kind === 'image' ? IMAGE_PREVIEW_LABEL : `${PRESET_PREVIEW_LEAD}${preview.preset.name}${PRESET_PREVIEW_END}`;
  return (
    <div
      data-testid="settings-background-preview"
      className="relative flex h-40 items-end justify-between gap-3 overflow-hidden rounded-lg border border-border bg-background p-3"
      style={style}
    >
      <span className="inline-flex min-w-0 items-center gap-1.5 rounded-md border border-white/10 bg-black/55 px-2 py-1 text-xs font-medium text-white backdrop-blur-sm">
        <ImageIcon className="size-3.5 shrink-0" aria-hidden="true" />
        <span className="truncate">{label}</span>
      </span>
      <Button size="sm" variant="secondary" onClick={onPickImage} className="border-white/10 bg-black/55 text-white backdrop-blur-sm hover:bg-black/70">
        <Upload aria-hidden="true" />
        {IMPORT_IMAGE_LABEL}
      </Button>
    </div>
  );
}

/**
 * Needs the whole record and not just the preset's name, because a picture in use also decides
 * whether a tile is marked.
 */
interface PresetGridProps {
  appearance: Appearance;
  setAppearance: SetAppearance;
}

/**
 * Draws one tile per preset in the order of the list, four to a row. The colour sample is hidden
 * from screen readers, so the button is known by its name text and its pressed state.
 */
function PresetGrid({ appearance, setAppearance }: PresetGridProps) {
  // Presets are stored by name, not by position. The change also drops a picture in use and its
  // animated flag; otherwise the picture would go on hiding the preset just chosen. The dim is
  // kept.
  function handlePresetClick(name: string) {
    setAppearance(withPreset(name));
  }

  return (
    <div className="grid grid-cols-4 gap-3">
      {BACKGROUND_PRESETS.map((preset) => {
        // With "Forêt" stored and no picture, only that tile is selected; with a picture stored as
        // well, none is.
        const selected = isPresetSelected(appearance, preset.name);
        // The name is the React key as well as the value stored on a click, so two presets must
        // not share one.
        return (
          <button key={preset.name} type="button" aria-pressed={selected} onClick={() => handlePresetClick(preset.name)} className={TILE_CLASS}>
            <span
              aria-hidden="true"
              className={cn(SWATCH_CLASS, selected ? 'border-primary' : 'border-border group-hover:border-input')}
              style={{ backgroundImage: preset.gradient }}
            >
              {selected ? (
                <span className="absolute top-1.5 right-1.5 grid size-5 place-items-center rounded-full bg-primary text-primary-foreground shadow">
                  <Check className="size-3" strokeWidth={3} />
                </span>
              ) : null}
            </span>
            <span className={cn('text-xs', selected ? 'font-medium text-primary-text' : 'text-muted-foreground group-hover:text-foreground')}>
              {preset.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}
