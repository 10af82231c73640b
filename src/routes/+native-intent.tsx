export { redirectSystemPath } from '@/webhost/links/redirectSystemPath';
