export { HomeRoute as default } from '@/screens/HomeRoute';
