import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { PHONE_FRAME_MAX_WIDTH } from '../../platform/screen/index.web';
import { SPINNER_CSS } from './centred_spinner.web';
import { PICTURE_CSS } from './picture_layers.web';
import { SIDEWAYS_SWIPE_CSS } from './sideways_swipe_area.web';
import { TILE_FACE_CSS } from './tile_face.web';

/**
 * What the page needs to behave as an app: a sideways swipe never becomes the browser's history swipe
 * (or a bounce), and the keyboard's focus is always visible.
 */
const PAGE_CSS = `
html, body { overscroll-behavior: none; }
:focus-visible { outline: 2px solid #1565C0 !important; outline-offset: 2px; }
${PICTURE_CSS}
${TILE_FACE_CSS}
${SIDEWAYS_SWIPE_CSS}
${SPINNER_CSS}
`;

function usePageStyle(): void {
  useEffect(() => {
    const style = document.createElement('style');
    style.id = 'vistaro-page';
    style.textContent = PAGE_CSS;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}

/** In a browser the app draws inside a phone-sized frame, centred on a neutral ground. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  usePageStyle();
  return (
    <View style={styles.ground}>
      <View role="main" style={styles.phone}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#E6E8EB', alignItems: 'center' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_FRAME_MAX_WIDTH,
    backgroundColor: 'white',
    // Clipped, not hidden: an element hidden overflows to is a scroll container that the browser
    // scrolls whenever something asks for a part of the page off the screen (scrollIntoView, or a
    // tap's retries under a closing drawer), and the whole screen then stays shifted sideways with the
    // closed drawer's edge in view. Nothing can scroll a clipped one.
    overflow: 'clip' as ViewStyle['overflow'],
    // Lets the snack bar, toast and dialogs position themselves against the frame, not the window.
    transform: [{ translateX: 0 }],
  },
});
