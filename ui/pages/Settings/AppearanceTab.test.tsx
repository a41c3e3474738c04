/*
 * Renders the appearance tab inside a small stateful parent and checks, for given records, which
 * controls show and what a click or key writes. The parent applies each change to its own state,
 * hands it back to the tab and also writes the record into the page as JSON. A test can therefore
 * act as a user would and then compare the whole record, which catches fields changed by accident
 * as well as the intended one.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { TooltipProvider } from '../../components/tooltip';
import { ACCENT_COLORS, BACKGROUND_PRESETS, DEFAULT_APPEARANCE, type Appearance } from '../../core/appearance/appearance';
import type { AppearanceChange } from './appearanceChoices';
import { AppearanceTab, type AppearanceTabProps } from './AppearanceTab';
import { sameText } from '../../testing/texts';

/**
 * The tests look only at labels and at the record, so what the picture shows doesn't matter. A
 * data URL needs no request.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The record and its setter are left out because the harness owns them; a test passing its own
 * would cut the link between a change and what is shown. The other tab props are optional and get
 * defaults.
 */
interface HarnessProps extends Partial<Omit<AppearanceTabProps, 'appearance' | 'setAppearance'>> {
  initial?: Partial<Appearance>;
  /**
   * Sees each change as the tab sent it, before it is applied.
   */
  onUpdate?: (update: AppearanceChange) => void;
}

/** Holds the record the way the app root does, so the tab shows what it changed. */
function Harness({ initial = {}, onUpdate = () => {}, ...props }: HarnessProps) {
  // The start values are laid over the defaults, so a test names only the fields it cares about.
  // They are read on the first render only: a rerender with another initial doesn't reset the
  // record.
  const [appearance, setAppearance] = useState<Appearance>({ ...DEFAULT_APPEARANCE, ...initial });
  // Passes the same update on twice: to the observer, then to React's setter, which runs a
  // function update on the latest record.
  function handleAppearance(update: AppearanceChange) {
    onUpdate(update);
    setAppearance(update);
  }
  // The provider is there for the tooltips around the accent swatches. The props are spread last
  // so that a test can override the defaults written before them.
  return (
    <TooltipProvider>
      <div data-testid="record" data-record={JSON.stringify(appearance)} />
      <AppearanceTab
        appearance={appearance}
        setAppearance={handleAppearance}
        glassAvailable={false}
        desktop
        backgroundSaveFailed={false}
        onPickImage={() => {}}
        {...props}
      />
    </TooltipProvider>
  );
}

/**
 * Reads the record back from the JSON in the page, so it is the record of the last finished
 * render. A field set to undefined would be missing here, as JSON drops it.
 */
function shownRecord(): Appearance {
  return JSON.parse(screen.getByTestId('record').dataset.record ?? '{}');
}

/**
 * Uses the query functions, which give null for a missing element instead of throwing, so a single
 * comparison covers present and absent parts. Both import names are looked up exactly, so a second
 * button called just "Importer" would raise the count to 2.
 */
function visibleParts() {
  return {
    preview: screen.queryByTestId('settings-background-preview') !== null,
    presets: BACKGROUND_PRESETS.filter((preset) => screen.queryByRole('button', { name: preset.name })).length,
    importButtons: ['Importer une image', 'Importer'].filter((name) => screen.queryByRole('button', { name })).length,
    dimSwitch: screen.queryByRole('switch', { name: 'Assombrir le fond' }) !== null,
    slider: screen.queryByRole('slider') !== null,
  };
}

describe('background controls', () => {
  // Glass that is on hides the preview, presets and import button, while a stored wish for glass
  // that isn't available hides nothing. Dim is independent of glass: its switch shows in all three
  // cases, and only turning it off removes the slider.
  test.each([
    {
      name: 'glass on',
      props: { glassAvailable: true, initial: { glass: true } },
      parts: { preview: false, presets: 0, importButtons: 0, dimSwitch: true, slider: true },
    },
    {
      name: 'glass wanted but unavailable',
      props: { glassAvailable: false, initial: { glass: true } },
      parts: { preview: true, presets: 4, importButtons: 1, dimSwitch: true, slider: true },
    },
    {
      name: 'dim off',
      props: { initial: { dimEnabled: false } },
      parts: { preview: true, presets: 4, importButtons: 1, dimSwitch: true, slider: false },
    },
  ])('with $name', ({ props, parts }) => {
    render(<Harness {...props} />);
    expect(visibleParts()).toEqual(parts);
  });

  // The stored record wants glass in both cases. Only availability differs, so it alone must
  // decide whether the switch shows on and can be used.
  test.each([
    { glassAvailable: true, checked: true, disabled: false, description: /translucide/ },
    { glassAvailable: false, checked: false, disabled: true, description: /pas disponible dans cette version/ },
  ])('the glass switch with glass available $glassAvailable', ({ glassAvailable, checked, disabled, description }) => {
    render(<Harness glassAvailable={glassAvailable} initial={{ glass: true }} />);
    const glass = screen.getByRole('switch', { name: 'Effet verre' });
    expect([glass.getAttribute('aria-checked') === 'true', glass.hasAttribute('disabled')]).toEqual([checked, disabled]);
    expect(screen.getByText(description)).toBeInTheDocument();
  });

  // Unlike glass that is merely unavailable, which keeps a disabled row, the phone edition has no
  // row at all.
  test('off the desktop there is no glass row', () => {
    render(<Harness desktop={false} glassAvailable={false} />);
    expect(screen.queryByRole('switch', { name: 'Effet verre' })).toBeNull();
  });

  // The second case has both a preset and a picture stored: the picture wins, so the label names
  // it and no tile is marked, though "Forêt" is still in the record.
  test.each([
    { name: 'a preset', initial: { backgroundPreset: 'Forêt' }, label: 'Préréglage « Forêt »', pressed: ['Forêt'] },
    { name: 'a picture', initial: { backgroundPreset: 'Forêt', backgroundImage: PICTURE }, label: 'Image personnalisée', pressed: [] },
  ])('the preview label and the selected tile with $name', ({ initial, label, pressed }) => {
    render(<Harness initial={initial} />);
    expect(screen.getByTestId('settings-background-preview')).toHaveTextContent(label);
    const selected = BACKGROUND_PRESETS.filter((preset) => screen.getByRole('button', { name: preset.name }).getAttribute('aria-pressed') === 'true');
    expect(selected.map((preset) => preset.name)).toEqual(pressed);
  });

  test('choosing a preset while a picture is in use removes the picture', async () => {
    const user = userEvent.setup();
    // The dim of 0.4 differs from what the preset click should touch, so the comparison below
    // shows that it survives.
    const initial = { backgroundImage: PICTURE, backgroundIsAnimated: true, dim: 0.4 };
    render(<Harness initial={initial} />);
    await user.click(screen.getByRole('button', { name: 'Forêt' }));
    // The animated flag must be cleared together with the picture it described.
    expect(shownRecord()).toEqual({ ...DEFAULT_APPEARANCE, dim: 0.4, backgroundImage: null, backgroundIsAnimated: false, backgroundPreset: 'Forêt' });
    expect(screen.getByTestId('settings-background-preview')).toHaveTextContent('Préréglage « Forêt »');
  });

  test('the one import button opens the picker', async () => {
    const user = userEvent.setup();
    const onPickImage = vi.fn();
    render(<Harness onPickImage={onPickImage} />);
    await user.click(screen.getByRole('button', { name: 'Importer une image' }));
    expect(onPickImage).toHaveBeenCalledTimes(1);
  });

  test('the notice of a picture that cannot be kept shows only when told', () => {
    const notice = /trop lourde pour être conservée après un redémarrage/;
    const view = render(<Harness initial={{ backgroundImage: PICTURE }} />);
    expect(screen.queryByText(notice)).toBeNull();
    // The record is the same as before; only the flag changes, so the notice depends on what the
    // parent tells and not on the picture.
    view.rerender(<Harness initial={{ backgroundImage: PICTURE }} backgroundSaveFailed />);
    expect(screen.getByText(notice)).toBeInTheDocument();
  });
});

describe('dim', () => {
  // Zero is the edge worth testing: a plain truthiness check on the slider value would ignore it.
  test('the slider at its start writes dim 0 and shows 0 %', async () => {
    const user = userEvent.setup();
    const updates: AppearanceChange[] = [];
    render(<Harness initial={{ dim: 0.7 }} onUpdate={(update) => updates.push(update)} />);
    expect(screen.getByTestId('settings-dim-value')).toHaveTextContent('70 %');
    screen.getByRole('slider').focus();
    // Home moves the focused slider to its minimum, here from 70 to 0.
    await user.keyboard('{Home}');
    expect(shownRecord()).toEqual({ ...DEFAULT_APPEARANCE, dim: 0 });
    expect(screen.getByTestId('settings-dim-value')).toHaveTextContent(sameText('0 %'));
    // Changes must be functions of the current record, not finished records, so that two in a row
    // build on each other. An empty list would pass this check too, but the record above already
    // shows that a change arrived.
    expect(updates.every((update) => typeof update === 'function')).toBe(true);
  });

  // The strength has to outlive the switch, so that turning the dim on again brings back 0.42.
  test('turning the dim off hides the slider and keeps dim', async () => {
    const user = userEvent.setup();
    render(<Harness initial={{ dim: 0.42 }} />);
    await user.click(screen.getByRole('switch', { name: 'Assombrir le fond' }));
    expect(shownRecord()).toEqual({ ...DEFAULT_APPEARANCE, dim: 0.42, dimEnabled: false });
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('accent', () => {
  // The default accent is the first colour of the list, so only the first swatch starts out
  // pressed. The names and states are compared in order, which also fixes the order of the
  // swatches.
  test('one swatch per colour; the current one is marked and clicking another sets it', async () => {
    const user = userEvent.setup();
    const [first, second] = ACCENT_COLORS;
    render(<Harness />);
    const group = screen.getByRole('group', { name: "Couleur d'accent" });
    const swatches = Array.from(group.querySelectorAll('button'));
    expect(swatches.map((swatch) => [swatch.getAttribute('aria-label'), swatch.getAttribute('aria-pressed')])).toEqual(
      ACCENT_COLORS.map((color) => [color.name, String(color.value === first.value)]),
    );
    await user.click(screen.getByRole('button', { name: second?.name ?? '' }));
    expect(shownRecord()).toEqual({ ...DEFAULT_APPEARANCE, accent: second?.value });
    expect(screen.getByRole('button', { name: second?.name ?? '' })).toHaveAttribute('aria-pressed', 'true');
  });
});
