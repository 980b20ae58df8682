import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ProviderProps } from 'react-native-paper';

type IconProps = ComponentProps<typeof MaterialIcons>;

/** Paper draws its icons with the Material Icons font, like the rest of the app. */
export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={props.name as IconProps['name']} color={props.color} size={props.size} />
  ),
} satisfies ProviderProps['settings'];
