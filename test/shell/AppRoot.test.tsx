import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot, mountIntoAppRoot } from '../../src/shell/AppRoot';

// The library's own mock: it knows the window's insets at launch, as a device does.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('the registered root component', () => {
  it('shows nothing until start-up mounts the root screen into it', () => {
    render(<AppRoot />);
    expect(screen.queryByText('root screen')).toBeNull();
    act(() => mountIntoAppRoot(<Text>root screen</Text>));
    expect(screen.getByText('root screen')).toBeTruthy();
  });
});
