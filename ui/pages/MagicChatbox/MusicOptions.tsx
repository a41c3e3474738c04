// The music card's options: emoji, artist, progress style (with the custom bar's characters and
// length), small digits and the title/artist order.
import { Minus, Plus } from 'lucide-react';
import {
  CUSTOM_BAR_MAX_LENGTH,
  CUSTOM_BAR_MIN_LENGTH,
  MUSIC_ORDER_ARTIST_FIRST,
  MUSIC_ORDER_TITLE_FIRST,
  PROGRESS_STYLE_CUSTOM,
  PROGRESS_STYLE_NONE,
  PROGRESS_STYLES,
  type MusicOptions as MusicOptionValues,
} from '../../../common/chatbox/types';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { stepBarLength } from './cardEdits';
import type { SetModuleOption } from './setModuleOption';
import { EmojiField, FieldRow, OptionSwitch, SegmentedChoice } from './OptionControls';
import * as texts from './texts';

export interface MusicOptionsProps {
  options: MusicOptionValues;
  /**
   * The setter shared by the cards; each call here passes 'music' as the id and changes one key.
   */
  setOption: SetModuleOption;
}

/**
 * Keeps no state: which controls appear is worked out from `options` on each render. Hiding a
 * control resets nothing, so the custom bar's characters and length, the small digits and the
 * title/artist order come back as they were when their control returns.
 */
export function MusicOptions({ options, setOption }: MusicOptionsProps) {
  // Only this style uses the two bar characters and the length, so their row is left out for the
  // others.
  const custom = options.progressStyle === PROGRESS_STYLE_CUSTOM;
  // A progress style without a label shows its own id, so its button is never blank. The length
  // buttons are disabled at the limits, and `stepBarLength` clamps as well. With limits of 3 and
  // 20, "−" at 4 gives 3 and is then disabled; a stored 25 disables "+", and "−" brings it to 20,
  // not 24. Small digits need a progress display, so they go with the "none" style; the order
  // choice goes when the artist is hidden, since a title alone has no order.
  return (
    <>
      <EmojiField emoji={options.emoji} onChange={(value) => setOption('music', 'emoji', value)} />
      <OptionSwitch label={texts.HIDE_ARTIST} checked={options.hideArtist} onCheckedChange={(value) => setOption('music', 'hideArtist', value)} />
      <SegmentedChoice
        caption={texts.PROGRESS_CAPTION}
        value={options.progressStyle}
        choices={PROGRESS_STYLES.map((style) => ({ value: style, label: texts.PROGRESS_LABELS[style] ?? style }))}
        onChange={(value) => setOption('music', 'progressStyle', value)}
      />
      {custom ? (
        <FieldRow>
          <EmojiField label={texts.BAR_FILLED} emoji={options.customBarFilled} onChange={(value) => setOption('music', 'customBarFilled', value)} />
          <EmojiField label={texts.BAR_EMPTY} emoji={options.customBarEmpty} onChange={(value) => setOption('music', 'customBarEmpty', value)} />
          <div className="grid gap-2">
            <span className="text-[13px] leading-none font-medium text-foreground">
              {texts.BAR_LENGTH_LEAD}
              {options.customBarLength})
            </span>
            <div className="flex h-9 items-center gap-1">
              <Hint text={texts.BAR_SHORTER}>
                <Button
                  variant="outline"
                  size="icon"
                  className="size-8"
                  aria-label={texts.BAR_SHORTER}
                  disabled={options.customBarLength <= CUSTOM_BAR_MIN_LENGTH}
                  onClick={() => setOption('music', 'customBarLength', stepBarLength(options.customBarLength, -1))}
                >
                  <Minus aria-hidden="true" />
                </Button>
              </Hint>
              <Hint text={texts.BAR_LONGER}>
                <Button
                  variant="outline"
                  size="icon"
                  className="size-8"
                  aria-label={texts.BAR_LONGER}
                  disabled={options.customBarLength >= CUSTOM_BAR_MAX_LENGTH}
                  onClick={() => setOption('music', 'customBarLength', stepBarLength(options.customBarLength, 1))}
                >
                  <Plus aria-hidden="true" />
                </Button>
              </Hint>
            </div>
          </div>
        </FieldRow>
      ) : null}
      {options.progressStyle === PROGRESS_STYLE_NONE ? null : (
        <OptionSwitch label={texts.SMALL_DIGITS} checked={options.smallDigits} onCheckedChange={(value) => setOption('music', 'smallDigits', value)} />
      )}
      {options.hideArtist ? null : (
        <SegmentedChoice
          caption={texts.MUSIC_ORDER_CAPTION}
          value={options.order}
          choices={[
            { value: MUSIC_ORDER_TITLE_FIRST, label: texts.MUSIC_TITLE_FIRST },
            { value: MUSIC_ORDER_ARTIST_FIRST, label: texts.MUSIC_ARTIST_FIRST },
          ]}
          onChange={(value) => setOption('music', 'order', value)}
        />
      )}
    </>
  );
}
