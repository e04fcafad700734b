// On phones the sign-in screens' button and text field are the widget kit's own.
import type { ComponentType, ForwardRefExoticComponent, RefAttributes } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { Button as KitButton, TextInput as KitTextInput } from './index';
import type { LightButtonProps, LightTextInputProps } from './lightTypes';

export const Button: ComponentType<LightButtonProps> = KitButton;

export const TextInput = KitTextInput as ForwardRefExoticComponent<
  LightTextInputProps & RefAttributes<NativeTextInput>
>;
