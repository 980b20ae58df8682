import type { Ref } from 'react';
import type { HostInstance, View } from 'react-native';

/**
 * Paper types the refs of its buttons as refs to `View`, which React Native's own types now
 * name the component rather than what a ref receives. What a ref receives is the host view
 * behind the button, as for every view.
 */
export function paperRef(ref: Ref<HostInstance> | undefined): Ref<View> | undefined {
  return ref as Ref<View> | undefined;
}
