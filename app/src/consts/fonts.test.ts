import * as Font from 'expo-font';
import { FONT_FACES, loadFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('loadFonts', () => {
  beforeEach(() => loadAsync.mockReset());

  it('loads both Jaldi faces, each to be swapped in when it arrives', async () => {
    loadAsync.mockResolvedValue();
    await loadFonts();
    expect(loadAsync).toHaveBeenCalledWith({
      Jaldi_400Regular: { uri: FONT_FACES.Jaldi_400Regular, display: Font.FontDisplay.SWAP },
      Jaldi_700Bold: { uri: FONT_FACES.Jaldi_700Bold, display: Font.FontDisplay.SWAP },
    });
  });

  it('a face that fails to load does not stop the start-up', async () => {
    loadAsync.mockRejectedValue(new Error('font blocked'));
    await expect(loadFonts()).resolves.toBeUndefined();
  });
});
