import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** On Android the app's gestures take their touches from the system outright: nothing to add. */
export const noBrowserFling: RefCallback<View> | undefined = undefined;
