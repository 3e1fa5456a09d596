/*
 * Renders the whole gallery and walks through its sections with the same menu a user would use,
 * then checks that the busy overlay comes and goes. Timers are faked throughout, so the two-second
 * wait costs no time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalVariables } from '../../core/helper/global_variables';
import { setScreenSize } from '../../core/utils/size_utils';
import { GalleryScreen } from './gallery_screen';

// Rendering uses sizes scaled by the same module, so the screen size is set before the first
// render.
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

function showSection(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Gallery section' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

describe('GalleryScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are run while the fake clock is still installed, and inside act because they
    // may update components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws every section', () => {
    render(<GalleryScreen />);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    showSection('Styles');
    expect(screen.getByText('titleMediumPoppinsYellow800')).toBeTruthy();
    showSection('Views');
    expect(screen.getByText('No orders found.')).toBeTruthy();
    showSection('Paginated list');
    // The first row is 100000 + 1.
    expect(screen.getByText('Order #100001')).toBeTruthy();
    showSection('Loading list');
    expect(screen.getAllByTestId('order-shimmer-card')).toHaveLength(10);
  });

  it('shows the busy overlay on demand', () => {
    render(<GalleryScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show the loader for 2 seconds' }));
    expect(GlobalVariables.showLoader.value).toBe(true);
    expect(screen.getByTestId('loader-view')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loader-view')).toBeNull();
  });
});
