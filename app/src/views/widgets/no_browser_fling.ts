import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** On Android the gesture handlers take their view's touches from the system outright: nothing to add. */
export const noBrowserFling: RefCallback<View> | undefined = undefined;
