export { WebView as default } from '@/webhost/WebViewScreen';
