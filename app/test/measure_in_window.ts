import type { ReactTestInstance } from 'react-test-renderer';

export interface WindowPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Answers measureInWindow for the host view at or above `element` as the native side does, with its
 * place in the window (x, y, width, height). The jest preset's mock of a native view gives each
 * instance a bare jest.fn (mockNativeComponent.js), which never calls back.
 */
export function placeInWindow(element: ReactTestInstance, { x, y, width, height }: WindowPlace): void {
  let host: ReactTestInstance | null = element;
  while (host && typeof host.instance?.measureInWindow !== 'function') host = host.parent;
  if (!host) throw new Error('no host view with measureInWindow above the element');
  (host.instance.measureInWindow as jest.Mock).mockImplementation((report) => report(x, y, width, height));
}
