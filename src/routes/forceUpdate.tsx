export { ForceUpdate as default } from '@/webhost/ForceUpdate';
