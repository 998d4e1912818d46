/*
 * Checks what assistive technology is told by the shared widgets: the dialog, the slider, the
 * chips, the drop-down and the app bar. Each test mounts its widget through `renderInApp`, which
 * supplies the safe area, the theme and the modal background. Widgets that take their value as a
 * prop sit in small components holding the state, so an action can be followed through to the
 * roles, names and states it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperProvider } from '../../core/paper';
import { ThemeConfig } from '../../config/theme_config';
import { AppBar } from './app_bar';
import { ChoiceChipGroup } from './choice_chip';
import { DropdownField } from './dropdown_field';
import { PaperIcon } from './icon';
import { DialogScope, ModalBackground } from '../dialogs/modal_layer';
import { StepSlider } from './step_slider';

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. No native measurement
 * arrives in a test, so without these first metrics nothing would be drawn.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `ui` goes inside `ModalBackground` and `overlay` beside it, both under the same providers. A
 * dialog placed in `ui` would be hidden together with the screen it covers.
 */
function renderInApp(ui: React.ReactElement, overlay?: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={ThemeConfig.lightTheme} settings={{ icon: PaperIcon }}>
        <ModalBackground>{ui}</ModalBackground>
        {overlay}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A button that opens a dialog, and the dialog itself. The dialog is mounted only while `open` is
 * true, so "Batal" takes it out of the tree altogether.
 */
function WithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buka"
        onPress={() => {
          setOpen(true);
        }}
      >
        <Text>Layar di belakang</Text>
      </Pressable>
      {open ? (
        <DialogScope open title="Konfirmasi Logout">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Batal"
            onPress={() => {
              setOpen(false);
            }}
          />
        </DialogScope>
      ) : null}
    </>
  );
}

test('an open dialog is a dialog named by its title, and hides the screens behind it', () => {
  // The dialog stands outside the background, as Paper's portal host puts it.
  const Dialogs = () => <WithDialog />;
  renderInApp(<Text>Beranda</Text>, <Dialogs />);
  expect(screen.getByText('Beranda')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Buka' }));
  // A container, not one element to read: found by its name, not as a single accessible element.
  expect(screen.getByLabelText('Konfirmasi Logout')).toHaveProp('role', 'dialog');
  // Tells web screen readers that the content outside the dialog is out of reach for now.
  expect(screen.getByLabelText('Konfirmasi Logout')).toHaveProp('aria-modal', true);
  // Queries skip elements hidden from accessibility by default. Finding nothing here and the text
  // on the next line shows that the screen is hidden but still mounted.
  expect(screen.queryByText('Beranda')).toBeNull();
  expect(screen.getByText('Beranda', { includeHiddenElements: true })).toBeTruthy();

  // Closing must also lift the hiding, or the screen would stay silent for good.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(screen.queryByLabelText('Konfirmasi Logout')).toBeNull();
  expect(screen.getByText('Beranda')).toBeTruthy();
});

test('a slider tells its name, range, value and the value as said', () => {
  function Nominal() {
    // Starts within the range and on a step, so one action moves it by exactly 500000. The spoken
    // text divides by 1000: 2000000 is said as "Rp 2000 ribu".
    const [value, setValue] = useState(2000000);
    return (
      <StepSlider
        label="Nominal Pinjaman"
        min={500000}
        max={15000000}
        step={500000}
        value={value}
        onChange={setValue}
        valueText={(v) => `Rp ${String(v / 1000)} ribu`}
        testID="slider"
      />
    );
  }
  renderInApp(<Nominal />);
  // A function rather than a stored element, so each check queries the tree as it stands after the
  // latest action.
  const slider = () => screen.getByTestId('slider');
  expect(slider()).toHaveProp('role', 'slider');
  expect(slider()).toHaveProp('accessibilityLabel', 'Nominal Pinjaman');
  expect(slider()).toHaveProp('accessibilityValue', {
    min: 500000,
    max: 15000000,
    now: 2000000,
    text: 'Rp 2000 ribu',
  });
  // Screen readers adjust a slider through this action rather than by dragging. One increment
  // gives 2000000 + 500000 = 2500000, and number and text must move together.
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(slider()).toHaveProp('accessibilityValue', {
    min: 500000,
    max: 15000000,
    now: 2500000,
    text: 'Rp 2500 ribu',
  });
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // Only `now` is compared, to show that a decrement undoes the increment.
  expect(slider().props.accessibilityValue).toMatchObject({ now: 2000000 });
});

test('chips are a named radio group with one checked radio', () => {
  function Tenor() {
    // The group shows whatever `selected` it is given, so the state has to live here for a press
    // to move the mark.
    const [tenor, setTenor] = useState(6);
    return (
      <ChoiceChipGroup
        label="Jangka Waktu (Tenor Bulan)"
        options={[3, 6, 12].map((value) => ({ value, label: `${value} Bln` }))}
        selected={tenor}
        onSelect={setTenor}
      />
    );
  }
  renderInApp(<Tenor />);
  expect(screen.getByLabelText('Jangka Waktu (Tenor Bulan)')).toHaveProp(
    'accessibilityRole',
    'radiogroup',
  );
  expect(screen.getByRole('radio', { name: '6 Bln' })).toBeChecked();
  // Choosing 12 must also release 6, which the last two checks cover together.
  fireEvent.press(screen.getByRole('radio', { name: '12 Bln' }));
  expect(screen.getByRole('radio', { name: '12 Bln' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '6 Bln' })).not.toBeChecked();
});

test('the drop-down is a combobox that opens a list of options, the chosen one selected', () => {
  function Programme() {
    const [value, setValue] = useState<'a' | 'b'>('a');
    return (
      <DropdownField
        options={[
          { value: 'a', label: 'Pinjaman 0% (Bunga 0%)' },
          { value: 'b', label: 'Pinjaman BPR' },
        ]}
        value={value}
        onChange={setValue}
        accessibilityLabel="Pilih Program Pinjaman"
        closeLabel="Tutup daftar program"
      />
    );
  }
  renderInApp(<Programme />);
  // Taken while the list is closed, as the default query no longer finds the field once the list
  // is open.
  const field = screen.getByRole('combobox', { name: 'Pilih Program Pinjaman' });
  expect(field).not.toBeExpanded();
  fireEvent.press(field);
  // The open list is modal: the field behind it is out of reach of screen readers until it closes.
  expect(screen.queryByRole('combobox')).toBeNull();
  // The expanded state can still be read, but only by asking for hidden elements too.
  expect(screen.getByRole('combobox', { includeHiddenElements: true })).toBeExpanded();
  expect(screen.getByRole('option', { name: 'Pinjaman 0% (Bunga 0%)' })).toBeSelected();
  expect(screen.getByRole('option', { name: 'Pinjaman BPR' })).not.toBeSelected();
  // Choosing an option does three things at once: it closes the list, brings the field back within
  // reach and shows the new label in it.
  fireEvent.press(screen.getByRole('option', { name: 'Pinjaman BPR' }));
  expect(screen.queryByRole('option')).toBeNull();
  expect(screen.getByRole('combobox')).toHaveTextContent('Pinjaman BPR');
});

test('icon-only buttons of the app bar carry Indonesian names', () => {
  // The two names have different sources: "Segarkan Data" is the label given here, while "Kembali"
  // comes from the bar itself once `onBack` is set.
  const actions = [{ icon: 'refresh' as const, label: 'Segarkan Data', onPress: () => undefined }];
  renderInApp(<AppBar title="PORTAL ANGGOTA" onBack={() => undefined} actions={actions} />);
  expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Segarkan Data' })).toBeTruthy();
});
