import { useEffect } from 'react';
import { MainFrameServices } from '../../services/main_frame_services';
import { useController } from './use_controller';

/** Starts the main frame's services while the frame is mounted (see `MainFrameServices`). */
export function useMainFrameServices(): void {
  const services = useController(MainFrameServices);
  useEffect(() => services.start(), [services]);
}
