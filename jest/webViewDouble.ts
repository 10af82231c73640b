// The app project's react-native-webview: a double that records props (jest/mocks/webview.tsx).
import { resetWebViews } from './mocks/webview';

jest.mock('react-native-webview', () => require('./mocks/webview'));

beforeEach(() => {
  resetWebViews();
});
