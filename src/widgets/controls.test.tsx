/*
 * Drives the dropdown, switch, buttons and bar parts as a user would, finding them by role and
 * accessible name, so those roles and names are part of what is tested. The main question is who
 * holds the state: the dropdown keeps its own choice, while the switch shows what its holder
 * passes in. Other tests check that a control without an action is not offered as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setScreenSize } from '../core/utils/size_utils';
import { CustomButtonStyles } from '../theme/custom_button_style';
import { CustomTextStyles } from '../theme/custom_text_style';
import { AppbarSubtitle } from './appbar_subtitle';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomDropDown } from './custom_drop_down';
import { CustomElevatedButton } from './custom_elevated_button';
import { CustomIconButton, defaultIconDecoration } from './custom_icon_button';
import { CustomSwitch } from './custom_switch';

// Scaled styles can be read only once a size is known. At a width of 375 the scale is 1, so
// expected sizes equal the design's numbers.
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

const periods = ['Today', 'This Month', 'All'];

describe('CustomDropDown', () => {
  // Pressing "rebuild" changes a counter nobody reads, which renders the dropdown again with the
  // same props, `initialValue` "Today" included.
  function Holder({ onChanged }: { onChanged: (value: string) => void }) {
    const [, rebuild] = useState(0);
    return (
      <>
        <Text onPress={() => rebuild((n) => n + 1)}>rebuild</Text>
        <CustomDropDown
          items={periods}
          initialValue="Today"
          hintText="Period"
          onChanged={onChanged}
        />
      </>
    );
  }

  it('starts on the initial value and keeps the choice across rebuilds', () => {
    const onChanged = jest.fn();
    render(<Holder onChanged={onChanged} />);
    // The hint text also serves as the accessible name, even while a value is chosen.
    const menu = screen.getByRole('combobox', { name: 'Period' });
    expect(menu.props.accessibilityValue).toEqual({ text: 'Today' });

    fireEvent.press(menu);
    fireEvent.press(screen.getByRole('menuitem', { name: 'This Month' }));
    expect(onChanged).toHaveBeenCalledWith('This Month');
    // Choosing an item closes the menu, so no menu item is left on screen.
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(screen.getByText('rebuild'));
    // The rebuild passed "Today" in again, so "This Month" can only come from state inside the
    // dropdown.
    expect(screen.getByRole('combobox').props.accessibilityValue).toEqual({ text: 'This Month' });
    expect(screen.getByText('This Month')).toBeTruthy();
  });

  it('shows the hint only while nothing is chosen', () => {
    // The hint has the same text as the last item. `getByText` fails on two matches, so it finds a
    // single "All" here only because the closed menu renders no items.
    render(<CustomDropDown items={periods} hintText="All" />);
    expect(screen.getByText('All')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Today' }));
    expect(screen.getByText('Today')).toBeTruthy();
    // This needs both the hint to be gone and the menu to be closed, as the open menu would show
    // its own "All".
    expect(screen.queryByText('All')).toBeNull();
  });

  it('treats an initial value outside the items as no choice', () => {
    render(<CustomDropDown items={periods} initialValue="Yearly" hintText="Pick one" />);
    expect(screen.getByText('Pick one')).toBeTruthy();
  });
});

describe('CustomSwitch', () => {
  it('reports a flip but shows only the value it is given', () => {
    const onChange = jest.fn();
    render(<CustomSwitch value={false} onChange={onChange} accessibilityLabel="Shop open" />);
    const toggle = screen.getByRole('switch', { name: 'Shop open' });
    fireEvent(toggle, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    // The holder still passes false, so the switch stays off although it has just reported true.
    expect(screen.getByRole('switch').props.value).toBe(false);
  });

  it('shows the new value once its holder passes it back', () => {
    // Passing `setOn` straight in closes the loop: the reported value becomes the next `value`.
    function Holder() {
      const [on, setOn] = useState(false);
      return <CustomSwitch value={on} onChange={setOn} accessibilityLabel="Item" />;
    }
    render(<Holder />);
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.getByRole('switch').props.value).toBe(true);
  });
});

describe('CustomIconButton', () => {
  it('without decoration or tint sits on a light orange rounded square', () => {
    // The default fill is 0xfff69320 at 0.2, which is exactly 51 of 255.
    expect(defaultIconDecoration()).toEqual({
      backgroundColor: 'rgba(246, 147, 32, 0.2)',
      borderRadius: 13,
    });
    // A tint gets a fainter wash than the default: 0.1 rounds to the alpha byte 26, which reads
    // back as 0.102.
    expect(defaultIconDecoration('#2196F3').backgroundColor).toBe('rgba(33, 150, 243, 0.102)');
  });

  it('is inert without a tap action', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <CustomIconButton height={27} width={27} accessibilityLabel="Orders" />,
    );
    // Without `onTap` there is no button role at all, so a screen reader does not announce an
    // action that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<CustomIconButton height={27} width={27} accessibilityLabel="Orders" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('buttons and bar', () => {
  it('run their actions from a tap on their label', () => {
    const login = jest.fn();
    const visit = jest.fn();
    const subtitle = jest.fn();
    render(
      <>
        <CustomElevatedButton
          text="LOGIN "
          onPressed={login}
          buttonStyle={CustomButtonStyles.fillSecondaryContainer}
          buttonTextStyle={CustomTextStyles.titleSmallWhiteA70002}
          width={325}
          alignment="topCenter"
        />
        <CustomButton buttonText="Visit" onTap={visit} />
        <CustomAppBar
          leadingWidth={49}
          title={<AppbarSubtitle text="Hello, Shop" onTap={subtitle} />}
        />
      </>,
    );
    // The label is written with a trailing space, yet the button is found by the name without it.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Visit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hello, Shop' }));
    // One call each shows that a tap runs its own action once and does not set off the other two.
    expect([login, visit, subtitle].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('gives the subtitle no action when it has none', () => {
    render(<AppbarSubtitle text="Hello" />);
    // The text is still shown; only the button role is missing.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});
