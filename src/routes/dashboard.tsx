export { Dashboard as default } from '@/webhost/Dashboard';
