export { NoConnectivity as default } from '@/screens/NoConnectivity';
