import { act, fireEvent, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { anyNavigation, renderRoutes, renderWithProviders } from '../../test/render';
import { PlatFormAwareDialog } from './platform_aware_dialog';

describe('PlatFormAwareDialog', () => {
  it.each([
    ['android', 'dialog-material'],
    ['ios', 'dialog-cupertino'],
    ['web', 'dialog-material'],
  ] as const)('on %s shows the %s look with the same texts and actions', (platform, look) => {
    const onPress = jest.fn();
    renderWithProviders(
      <PlatFormAwareDialog
        platform={platform}
        title="Update"
        content="Version 1.0.6 is available!"
        actions={[
          <Button key="ok" onPress={onPress}>
            OK
          </Button>,
        ]}
      />,
    );
    expect(screen.getByTestId(look)).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.6 is available!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s leaves out an empty title and keeps the actions in order', (platform) => {
    renderWithProviders(
      <PlatFormAwareDialog
        platform={platform}
        title=""
        content="Oops! Something went wrong."
        actions={[<Button key="a">FIRST</Button>, <Button key="b">SECOND</Button>]}
      />,
    );
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['Oops! Something went wrong.', 'FIRST', 'SECOND']);
  });
});

describe('PlatFormAwareDialog backdrop', () => {
  it('asks Android for a real blur of the pages behind it (a blur method and the target to blur)', () => {
    renderRoutes([{ name: 'home', build: () => <Text>home</Text> }], 'home');
    act(() => void anyNavigation.dialog(() => <PlatFormAwareDialog title="" content="Oops!" actions={[]} />));
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(blur.props.blurTarget?.current).toBeTruthy();
  });
});
