import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import FirstScreenIcon, { provideIcon } from './FirstScreenIcon.web';

/** The icon set, standing in: it spells the icon it draws. */
function IconSet({ name, size }: { name: string; size?: number }) {
  return <Text>{`${name} at ${size}`}</Text>;
}

describe('an icon drawn before sign-in, in the browser', () => {
  it('keeps its place until the icon set comes, then draws from it, as do icons drawn later', () => {
    const { toJSON } = render(<FirstScreenIcon name="cloud-offline-outline" size={16} />);
    expect(screen.queryByText(/cloud-offline-outline/)).toBeNull();
    // An empty box the icon's size, so the text beside it does not move when it comes.
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 16, height: 16 } } });

    act(() => provideIcon(IconSet as never));
    expect(screen.getByText('cloud-offline-outline at 16')).toBeTruthy();

    render(<FirstScreenIcon name="close" size={12} />);
    expect(screen.getByText('close at 12')).toBeTruthy();
  });
});
