import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { DialogHost } from '../src/views/widgets/dialog_host';

/** Renders `ui` inside the app's providers with the dialog host, as the shell does. */
export async function renderWithDialogs(ui: ReactElement = <></>) {
  const result = render(
    <PaperProvider>
      <Portal.Host>
        {ui}
        <DialogHost />
      </Portal.Host>
    </PaperProvider>,
  );
  // Icon fonts load asynchronously before their glyphs render.
  await act(async () => {});
  return result;
}
