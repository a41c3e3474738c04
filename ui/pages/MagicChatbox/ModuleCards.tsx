// The module cards in their fixed screen order, each with its own options; the send order is
// shown by the cards' numbers, never by their place on the screen.
import { BatteryMedium, Cake, CalendarDays, Clock, CloudSun, Cpu, Globe, Mic2, Music, Timer, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DATE_FORMAT_LONG,
  DATE_FORMAT_SHORT,
  WEATHER_CITY_MAX_LENGTH,
  WEATHER_UNIT_CELSIUS,
  WEATHER_UNIT_FAHRENHEIT,
  type BuiltInModuleId,
} from '../../../common/chatbox/types';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import { DatePicker } from '../../components/date-picker';
import { Field } from '../../components/field';
import { Input } from '../../components/input';
import type { ChatboxSettingsEditor } from '../../core/chatbox/useChatboxSettings';
import { cutToUnits } from '../../lib/textUnits';
import { orderPlaceOf } from './cardEdits';
import { InstanceOptions, type LogAccess } from './InstanceOptions';
import { ModuleCard } from './ModuleCard';
import { MusicOptions } from './MusicOptions';
import type { SetModuleOption } from './setModuleOption';
import { EmojiField, FieldRow, MessageField, OptionNote, OptionSwitch, SegmentedChoice } from './OptionControls';
import * as texts from './texts';

/**
 * The type checks that each entry is a known id, not that every id is listed. An id left out here
 * simply gets no card, and one listed twice would give two cards the same React key.
 */
const SCREEN_ORDER: readonly BuiltInModuleId[] = ['clock', 'date', 'sessionTime', 'lyrics', 'battery', 'music', 'instance', 'performance', 'weather', 'birthday'];

/**
 * Unlike the list above, a `Record` over the id union must be complete: a new module id does not
 * compile until it has an icon here.
 */
const ICONS: Record<BuiltInModuleId, LucideIcon> = {
  clock: Clock,
  date: CalendarDays,
  sessionTime: Timer,
  lyrics: Mic2,
  battery: BatteryMedium,
  music: Music,
  instance: Globe,
  performance: Cpu,
  weather: CloudSun,
  birthday: Cake,
};

/** The modules whose value follows an emoji and a caption. */
type CaptionedModuleId = 'clock' | 'date' | 'sessionTime' | 'weather';

export interface ModuleCardsProps {
  /**
   * Holds both the settings shown and the functions that change them; the cards keep no copy of
   * their own, so what they show follows this object.
   */
  editor: ChatboxSettingsEditor;
  /**
   * True leaves out the battery card and puts the unavailable badge on music and lyrics; the
   * instance options receive it as well.
   */
  desktop: boolean;
  /**
   * Used by the instance card alone, which is handed null as it stands.
   */
  instanceInfo: InstanceInfo | null;
  logAccess: LogAccess;
  onRequestLogAccess: () => void;
}

/**
 * Each pass rebuilds the cards from `editor.settings`. Edits go back by three routes: `setOption`
 * for a value inside a module's options, `setItemEnabled` for the card's switch and `moveItem` for
 * its place in the send order.
 */
export function ModuleCards({ editor, desktop, instanceInfo, logAccess, onRequestLogAccess }: ModuleCardsProps) {
  const { settings, setSettings, setItemEnabled, moveItem } = editor;
  const { options } = settings;

  // The one writer for all module options, also handed to the music and instance options. It works
  // on the `current` settings it is given rather than on the `options` read in this render, so an
  // edit does not write back older values of other fields.
  const setOption: SetModuleOption = (id, key, value) => {
    // Each spread keeps the siblings at one level: the other settings, the other modules, the
    // module's other options. For ('clock', 'showSeconds', true) only `options.clock` becomes a
    // new object with that one key changed; dropping the innermost spread would lose its emoji,
    // label and `format24h`.
    setSettings((current) => ({ ...current, options: { ...current.options, [id]: { ...current.options[id], [key]: value } } }));
  };

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on every render, so React would remount the inputs and the caret would be lost after
  // each typed character.
  function emojiAndMessage(id: CaptionedModuleId): ReactNode {
    return (
      <FieldRow>
        <EmojiField emoji={options[id].emoji} onChange={(value) => setOption(id, 'emoji', value)} />
        <MessageField label={options[id].label} onChange={(value) => setOption(id, 'label', value)} />
      </FieldRow>
    );
  }

  // Also a plain call, for the same reason as `emojiAndMessage`. The cases match the keys of
  // `ICONS`, so a new module needs its case here besides its icon and its place in `SCREEN_ORDER`.
  function optionsFor(id: BuiltInModuleId): ReactNode {
    switch (id) {
      case 'clock':
        return (
          <>
            {emojiAndMessage('clock')}
            <OptionSwitch label={texts.CLOCK_24H} checked={options.clock.format24h} onCheckedChange={(value) => setOption('clock', 'format24h', value)} />
            <OptionSwitch label={texts.CLOCK_SECONDS} checked={options.clock.showSeconds} onCheckedChange={(value) => setOption('clock', 'showSeconds', value)} />
          </>
        );
      case 'date':
        return (
          <>
            {emojiAndMessage('date')}
            <SegmentedChoice
              caption={texts.DATE_FORMAT_CAPTION}
              value={options.date.format}
              choices={[
                { value: DATE_FORMAT_SHORT, label: texts.DATE_SHORT },
                { value: DATE_FORMAT_LONG, label: texts.DATE_LONG },
              ]}
              onChange={(value) => setOption('date', 'format', value)}
            />
          </>
        );
      case 'sessionTime':
        return (
          <>
            {emojiAndMessage('sessionTime')}
            <OptionNote>{texts.SESSION_NOTE}</OptionNote>
          </>
        );
      // Lyrics take an emoji but no caption, which is why this id is not among the captioned
      // modules.
      case 'lyrics':
        return (
          <>
            <EmojiField emoji={options.lyrics.emoji} onChange={(value) => setOption('lyrics', 'emoji', value)} />
            <OptionNote>{texts.LYRICS_NOTE}</OptionNote>
          </>
        );
      // Has a caption too, but builds its own row because the charging emoji stands between the
      // usual emoji and the message.
      case 'battery':
        return (
          <FieldRow>
            <EmojiField emoji={options.battery.emoji} onChange={(value) => setOption('battery', 'emoji', value)} />
            <EmojiField
              label={texts.CHARGING_EMOJI_CAPTION}
              emoji={options.battery.chargingEmoji}
              onChange={(value) => setOption('battery', 'chargingEmoji', value)}
            />
            <MessageField label={options.battery.label} onChange={(value) => setOption('battery', 'label', value)} />
          </FieldRow>
        );
      case 'music':
        return <MusicOptions options={options.music} setOption={setOption} />;
      case 'instance':
        return (
          <InstanceOptions
            options={options.instance}
            setOption={setOption}
            desktop={desktop}
            info={instanceInfo}
            logAccess={logAccess}
            onRequestLogAccess={onRequestLogAccess}
          />
        );
      // The comparisons turn a missing flag into a real boolean for the switch. With `showGpu`
      // undefined the switch is on, and its first press stores an explicit false; with `showCpu`
      // undefined it is off, and its first press stores true.
      case 'performance':
        return (
          <>
            <EmojiField emoji={options.performance.emoji} onChange={(value) => setOption('performance', 'emoji', value)} />
            <div className="grid gap-x-8 gap-y-1 sm:grid-cols-2">
              {/* GPU and VRAM read as on unless switched off on purpose; the others only when set. */}
              <OptionSwitch label={texts.PERFORMANCE_SWITCHES.showCpu} checked={options.performance.showCpu === true} onCheckedChange={(value) => setOption('performance', 'showCpu', value)} />
              <OptionSwitch label={texts.PERFORMANCE_SWITCHES.showGpu} checked={options.performance.showGpu !== false} onCheckedChange={(value) => setOption('performance', 'showGpu', value)} />
              <OptionSwitch label={texts.PERFORMANCE_SWITCHES.showVram} checked={options.performance.showVram !== false} onCheckedChange={(value) => setOption('performance', 'showVram', value)} />
              <OptionSwitch label={texts.PERFORMANCE_SWITCHES.showRam} checked={options.performance.showRam === true} onCheckedChange={(value) => setOption('performance', 'showRam', value)} />
              <OptionSwitch label={texts.PERFORMANCE_SWITCHES.showTemp} checked={options.performance.showTemp === true} onCheckedChange={(value) => setOption('performance', 'showTemp', value)} />
            </div>
          </>
        );
      // `maxLength` limits what can be typed, and `cutToUnits` holds the stored city to the same
      // limit. The city is stored with its spaces as typed; only the warning trims, so a city of
      // blanks still counts as missing.
      case 'weather':
        return (
          <>
            {emojiAndMessage('weather')}
            <FieldRow>
              <Field label={texts.CITY_CAPTION} className="min-w-0 flex-1">
                <Input
                  value={options.weather.city}
                  maxLength={WEATHER_CITY_MAX_LENGTH}
                  placeholder={texts.CITY_PLACEHOLDER}
                  onChange={(event) => setOption('weather', 'city', cutToUnits(event.currentTarget.value, WEATHER_CITY_MAX_LENGTH))}
                />
              </Field>
              <SegmentedChoice
                caption={texts.UNIT_CAPTION}
                value={options.weather.unit}
                choices={[
                  { value: WEATHER_UNIT_CELSIUS, label: '°C' },
                  { value: WEATHER_UNIT_FAHRENHEIT, label: '°F' },
                ]}
                onChange={(value) => setOption('weather', 'unit', value)}
              />
            </FieldRow>
            <div className="grid gap-x-8 gap-y-1 sm:grid-cols-2">
              <OptionSwitch label={texts.SHOW_HUMIDITY} checked={options.weather.showHumidity} onCheckedChange={(value) => setOption('weather', 'showHumidity', value)} />
              <OptionSwitch label={texts.SHOW_WIND} checked={options.weather.showWind} onCheckedChange={(value) => setOption('weather', 'showWind', value)} />
            </div>
            {options.weather.city.trim() === '' ? <OptionNote warning>{texts.CITY_WARNING}</OptionNote> : null}
          </>
        );
      // An empty string stands for no date chosen, and the warning stays until the picker hands
      // over a value.
      case 'birthday':
        return (
          <>
            <FieldRow>
              <EmojiField emoji={options.birthday.emoji} onChange={(value) => setOption('birthday', 'emoji', value)} />
              <Field label={texts.BIRTHDAY_DATE_CAPTION} className="w-48">
                <DatePicker value={options.birthday.date} onChange={(value) => setOption('birthday', 'date', value)} />
              </Field>
            </FieldRow>
            {options.birthday.date === '' ? <OptionNote warning>{texts.BIRTHDAY_WARNING}</OptionNote> : null}
          </>
        );
    }
  }

  // Leaving out the battery card changes no setting: the filter makes a new list, and the module's
  // options and switch stay stored.
  return (
    <>
      {SCREEN_ORDER.filter((id) => !(desktop && id === 'battery')).map((id) => {
        // Spread onto the card as `order`, `canMoveUp` and `canMoveDown`. With an order of clock
        // then music, the music card gets 1, true and false, while a card that is off gets -1 and
        // can move neither way.
        const place = orderPlaceOf(settings.order, id);
        // Only a badge text: the card still receives its options, its switch state and its move
        // handler.
        const unavailable = desktop && (id === 'music' || id === 'lyrics') ? texts.UNAVAILABLE_BADGE : undefined;
        // `checked` reads `settings.modules` while the place reads `settings.order`. Switching a
        // card touches both fields, so it goes through `setItemEnabled` and not through a plain
        // option write.
        return (
          <ModuleCard
            key={id}
            testId={`chatbox-card-${id}`}
            icon={ICONS[id]}
            emoji={options[id].emoji}
            label={texts.MODULE_TITLES[id]}
            checked={settings.modules[id]}
            onCheckedChange={(on) => setItemEnabled(id, on)}
            {...place}
            onMove={(delta) => moveItem(id, delta)}
            unavailable={unavailable}
          >
            {optionsFor(id)}
          </ModuleCard>
        );
      })}
    </>
  );
}
