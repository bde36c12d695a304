import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { DialogHost } from '../src/views/widgets/dialog_host';
import { renderInApp, type TestApp } from './test_app';

/** Renders `ui` inside the app's providers with the dialog host, as the shell does. */
export async function renderWithDialogs(app: TestApp, ui: ReactElement = <></>) {
  const result = renderInApp(
    app,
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
