import { observer } from 'mobx-react-lite';
import { Dialog, Portal } from 'react-native-paper';
import { useEffect } from 'react';
import { backLayers } from '../../utils/back_layers';
import { dialogs, type DialogEntry } from '../../utils/dialogs';

function HostedDialog({ entry }: { entry: DialogEntry }) {
  useEffect(() => backLayers.add(() => dialogs.dismiss(entry.id)), [entry.id]);
  return (
    <Dialog visible onDismiss={() => dialogs.dismiss(entry.id)} style={entry.style}>
      {entry.render(() => dialogs.close(entry.id))}
    </Dialog>
  );
}

/** Draws every open dialog over the page on top; a tap outside a dialog dismisses it. */
export const DialogHost = observer(function DialogHost() {
  return (
    <Portal>
      {dialogs.entries.map((entry) => (
        <HostedDialog key={entry.id} entry={entry} />
      ))}
    </Portal>
  );
});
