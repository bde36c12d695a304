/** The packaged Jaldi faces (TTF), as Android loads them. */
export { Jaldi_400Regular, Jaldi_700Bold } from '@expo-google-fonts/jaldi';
