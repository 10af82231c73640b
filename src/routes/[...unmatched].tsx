export { Unmatched as default } from '@/screens/Unmatched';
